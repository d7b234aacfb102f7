import { type NavigatorObserver } from '@velou/analytics';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { ErrorBoundary } from './error_boundary';
import { useRoutingLocalizations } from './localization/routing_localizations_scope';
import { NavigatorHistory, type ModalRouteOptions, type NavigatorRoute } from './navigator_history';
import { routeAnimationsEnabled, runBarrierTransition, runRouteTransition, type TransitionStyle } from './route_animations';
import { type NavigatorPage, type PageBuilder } from './single_domain_page';

export interface BottomSheetOptions<T> {
  /** Builds the sheet's content; `close` closes the sheet with a result. */
  readonly builder: (close: (result: T) => void) => ReactNode;
  /** The route name, reported as a screen view while the sheet is current. */
  readonly name?: string;
  /** The barrier's CSS colour. */
  readonly barrierColor?: string;
  /** Whether a tap on the barrier closes the sheet; true when absent. */
  readonly isDismissible?: boolean;
  /** Whether dragging the sheet down closes it; true when absent. */
  readonly enableDrag?: boolean;
  /** Whether the sheet may take the full height; otherwise at most 9/16 of it. */
  readonly isScrollControlled?: boolean;
  readonly testId?: string;
}

export interface DialogOptions<T> {
  /** Builds the dialog; `close` closes it with a result. */
  readonly builder: (close: (result: T) => void) => ReactNode;
  readonly name?: string;
  readonly barrierColor?: string;
  /** Whether a tap on the barrier closes the dialog; true when absent. */
  readonly barrierDismissible?: boolean;
  /** Whether the content fills the screen instead of sitting centred. */
  readonly fullscreen?: boolean;
  readonly testId?: string;
}

/** What screens and the router delegate can ask of a navigator. */
export interface NavigatorHandle {
  /** The back action: closes the top sheet or dialog, or hands the top page to its router. */
  maybePop(result?: unknown): boolean;
  /** Pops the top route with a result (`maybePop` under the name screens use for closing). */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** Resolves with the sheet's result, or undefined when it was closed otherwise. */
  showModalBottomSheet<T>(options: BottomSheetOptions<T>): Promise<T | undefined>;
  /** Resolves with the dialog's result, or undefined when it was closed otherwise. */
  showDialog<T>(options: DialogOptions<T>): Promise<T | undefined>;
}

/** Reaches the one navigator from outside its tree (the router delegate's back action). */
export class NavigatorKey {
  private state: NavigatorHandle | undefined;

  /** The navigator now showing, if any. */
  get currentState(): NavigatorHandle | undefined {
    return this.state;
  }

  attach(navigator: NavigatorHandle): void {
    this.state = navigator;
  }

  detach(navigator: NavigatorHandle): void {
    if (this.state === navigator) this.state = undefined;
  }
}

interface RouteContextValue {
  readonly route: NavigatorRoute;
  readonly isCurrent: boolean;
}

const NavigatorContext = createContext<NavigatorHandle | undefined>(undefined);
const RouteContext = createContext<RouteContextValue | undefined>(undefined);

/** The nearest navigator; a view outside every navigator is a programming error. */
export function useNavigator(): NavigatorHandle {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator was called outside a Navigator.');
  return navigator;
}

/**
 * The route that contains the view (its page, sheet or dialog). The object is the same for the
 * route's whole life, so it can be handed to a route observer.
 */
export function usePageRoute(): NavigatorRoute | undefined {
  return useContext(RouteContext)?.route;
}

/**
 * While mounted, `guard` is asked before a back action pops the page of this screen; it answers
 * whether the pop may go ahead (false: the screen keeps the page, and may ask the user first).
 */
export function usePopGuard(guard: () => boolean): void {
  const route = usePageRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!route) return;
    return route.guardPop(() => latest.current());
  }, [route]);
}

/** Whether the containing route is the top one; the view re-renders when that changes. */
export function useIsCurrentRoute(): boolean {
  return useContext(RouteContext)?.isCurrent ?? false;
}

const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

export interface NavigatorProps {
  readonly navigatorKey?: NavigatorKey;
  /** The page-backed routes, bottom first. */
  readonly pages: readonly NavigatorPage[];
  /** A page route was popped; answers whether its owner removed the page. */
  readonly onPopPage: (route: NavigatorRoute, result: unknown) => boolean;
  readonly observers?: readonly NavigatorObserver[];
}

const noObservers: readonly NavigatorObserver[] = [];

/**
 * Shows a stack of pages and the sheets and dialogs over them. Every route stays mounted while
 * covered: a page under an opaque route is hidden (`visibility: hidden`) and every route but the
 * top one is inert, so scroll positions and input survive.
 */
export function Navigator({ navigatorKey, pages, onPopPage, observers = noObservers }: NavigatorProps) {
  const [history] = useState(() => new NavigatorHistory({ animated: routeAnimationsEnabled }));
  useLayoutEffect(() => history.configure({ observers, onPopPage }), [history, observers, onPopPage]);
  useSyncExternalStore(history.subscribe, history.getVersion, history.getVersion);
  useLayoutEffect(() => history.updatePages(pages), [history, pages]);

  const handle = useMemo<NavigatorHandle>(
    () => ({
      maybePop: (result) => history.maybePop(result),
      pop: (result) => void history.maybePop(result),
      canPop: () => history.canPop(),
      showModalBottomSheet: <T,>(options: BottomSheetOptions<T>) =>
        history.pushModal<T>({
          kind: 'bottomSheet',
          name: options.name,
          builder: options.builder as ModalRouteOptions['builder'],
          barrierColor: options.barrierColor,
          barrierDismissible: options.isDismissible ?? true,
          enableDrag: options.enableDrag ?? true,
          isScrollControlled: options.isScrollControlled ?? false,
          testId: options.testId,
        }).result,
      showDialog: <T,>(options: DialogOptions<T>) =>
        history.pushModal<T>({
          kind: 'dialog',
          name: options.name,
          builder: options.builder as ModalRouteOptions['builder'],
          barrierColor: options.barrierColor,
          barrierDismissible: options.barrierDismissible ?? true,
          fullscreen: options.fullscreen ?? false,
          testId: options.testId,
        }).result,
    }),
    [history],
  );

  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.attach(handle);
    return () => navigatorKey.detach(handle);
  }, [navigatorKey, handle]);

  const routes = history.routes;
  const exiting = history.exiting;
  const layers = [
    ...routes.map((route, index) => ({
      route,
      zIndex: index + 1,
      covered: routes.slice(index + 1).some((above) => above.opaque && above.phase === 'idle'),
    })),
    ...exiting.map((route, index) => ({ route, zIndex: routes.length + index + 1, covered: false })),
  ].sort((a, b) => a.route.id - b.route.id); // a stable DOM order: layers never move, so nothing loses its scroll

  return (
    <NavigatorContext.Provider value={handle}>
      <div data-testid="navigator" style={navigatorStyle}>
        {layers.map(({ route, zIndex, covered }) => (
          <RouteLayer key={route.id} route={route} history={history} zIndex={zIndex} covered={covered} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

const navigatorStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
const fill: CSSProperties = { position: 'absolute', inset: 0 };

interface LayerProps {
  readonly route: NavigatorRoute;
  readonly history: NavigatorHistory;
  readonly zIndex: number;
  readonly covered: boolean;
}

function RouteLayer({ route, history, zIndex, covered }: LayerProps) {
  const isCurrent = route.isCurrent;
  const context = useMemo(() => ({ route, isCurrent }), [route, isCurrent]);
  const inert = !isCurrent;
  const layerStyle: CSSProperties = { ...fill, zIndex, visibility: covered ? 'hidden' : undefined };
  let body: ReactNode;
  if (route.modal) body = <ModalLayer route={route} history={history} options={route.modal} />;
  else body = <PageLayer route={route} history={history} />;
  return (
    <div style={layerStyle} inert={inert} data-route-name={route.name} data-route-current={isCurrent ? 'true' : 'false'}>
      <RouteContext.Provider value={context}>{body}</RouteContext.Provider>
    </div>
  );
}

/** Runs the entering animation once after mount and the leaving one when the route exits. */
function useRouteTransition(
  route: NavigatorRoute,
  history: NavigatorHistory,
  element: React.RefObject<HTMLElement | null>,
  style: TransitionStyle,
  barrier?: React.RefObject<HTMLElement | null>,
) {
  const started = useRef<'in' | 'out' | undefined>(undefined);
  const phase = route.phase;
  useLayoutEffect(() => {
    const target = element.current;
    if (phase === 'entering' && started.current === undefined && target) {
      started.current = 'in';
      void Promise.all([runRouteTransition(target, style, 'in'), barrier?.current && runBarrierTransition(barrier.current, 'in')])
        .catch(() => {})
        .finally(() => history.markEntered(route));
    } else if (phase === 'exiting' && started.current !== 'out' && target) {
      started.current = 'out';
      void Promise.all([runRouteTransition(target, style, 'out'), barrier?.current && runBarrierTransition(barrier.current, 'out')])
        .catch(() => {})
        .finally(() => history.finishExit(route));
    }
  }, [phase, route, history, element, style, barrier]);
}

function PageContent({ builder }: { builder: PageBuilder }) {
  return <>{builder()}</>;
}

/** A page's or sheet's content; a failure to show it stays inside, with a way back while it is on top. */
function RouteContent({ route, back, children }: { route: NavigatorRoute; back: (() => void) | undefined; children: ReactNode }) {
  return <ErrorBoundary back={back && (() => route.isCurrent && back())}>{children}</ErrorBoundary>;
}

function PageLayer({ route, history }: { route: NavigatorRoute; history: NavigatorHistory }) {
  const pageRoute = route.pageRoute!;
  const surface = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const localizations = useRoutingLocalizations();
  const presentation = pageRoute.presentation ?? 'slide';
  const style: TransitionStyle =
    presentation === 'dialog' ? 'dialog' : presentation === 'fade' ? 'fade' : pageRoute.fullscreenDialog ? 'slideUp' : 'slide';
  useRouteTransition(route, history, surface, style, presentation === 'dialog' ? barrier : undefined);

  const dismiss = () => {
    if (route.isCurrent && pageRoute.barrierDismissible !== false) history.maybePop();
  };
  useEscapeDismiss(presentation === 'dialog', surface, dismiss);

  if (presentation === 'dialog') {
    return (
      <>
        <div ref={barrier} style={{ ...fill, background: pageRoute.barrierColor ?? defaultBarrierColor }} onClick={dismiss} aria-hidden="true" />
        <div style={dialogFrame} onClick={(event) => event.target === event.currentTarget && dismiss()}>
          <div ref={surface} role="dialog" aria-modal="true" aria-label={localizations.dialogLabel} style={dialogBox}>
            <RouteContent route={route} back={history.routes[0] === route ? undefined : () => void history.maybePop()}>
              <PageContent builder={pageRoute.builder} />
            </RouteContent>
          </div>
        </div>
      </>
    );
  }
  return (
    <div ref={surface} style={{ ...fill, overflow: 'auto', background: 'var(--velou-page-background, #fff)' }}>
      <RouteContent route={route} back={history.routes[0] === route ? undefined : () => void history.maybePop()}>
        <PageContent builder={pageRoute.builder} />
      </RouteContent>
    </div>
  );
}

const dialogFrame: CSSProperties = {
  ...fill,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
};
const dialogBox: CSSProperties = { maxWidth: '100%', maxHeight: '100%', overflow: 'auto', outline: 'none' };

function ModalLayer({ route, history, options }: { route: NavigatorRoute; history: NavigatorHistory; options: ModalRouteOptions }) {
  const surface = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const localizations = useRoutingLocalizations();
  const isSheet = options.kind === 'bottomSheet';
  useRouteTransition(route, history, surface, isSheet ? 'sheet' : 'dialog', barrier);
  const [close] = useState(() => (result?: unknown) => history.removeModal(route, result));
  const dismiss = () => {
    if (route.isCurrent && options.barrierDismissible) close(undefined);
  };
  useEscapeDismiss(true, surface, dismiss);

  useEffect(() => {
    surface.current?.focus({ preventScroll: true });
  }, []);

  const content = (
    <RouteContent route={route} back={() => close(undefined)}>
      <ModalContent builder={options.builder} close={close} />
    </RouteContent>
  );
  const barrierElement = (
    <div
      ref={barrier}
      data-testid="modal_barrier"
      style={{ ...fill, background: options.barrierColor ?? defaultBarrierColor }}
      onClick={dismiss}
      aria-hidden="true"
    />
  );
  if (isSheet) {
    return (
      <>
        {barrierElement}
        <BottomSheetPanel
          surface={surface}
          label={localizations.bottomSheetLabel}
          options={options}
          onDragDismiss={() => route.isCurrent && close(undefined)}
        >
          {content}
        </BottomSheetPanel>
      </>
    );
  }
  return (
    <>
      {barrierElement}
      <div style={options.fullscreen ? fill : dialogFrame} onClick={(event) => event.target === event.currentTarget && dismiss()}>
        <div
          ref={surface}
          role="dialog"
          aria-modal="true"
          aria-label={localizations.dialogLabel}
          tabIndex={-1}
          data-testid={options.testId}
          style={options.fullscreen ? { ...fill, outline: 'none' } : dialogBox}
        >
          {content}
        </div>
      </div>
    </>
  );
}

function ModalContent({ builder, close }: { builder: ModalRouteOptions['builder']; close: (result?: unknown) => void }) {
  return <>{builder(close)}</>;
}

/**
 * Escape does what a tap on the barrier does. Every open sheet and dialog listens; `dismiss` acts only
 * for the current one, and one under a covering (inert) layer leaves the key alone.
 */
function useEscapeDismiss(enabled: boolean, surface: React.RefObject<HTMLElement | null>, dismiss: () => void): void {
  const latest = useRef(dismiss);
  useLayoutEffect(() => {
    latest.current = dismiss;
  });
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      const element = surface.current;
      if (!element || element.closest('[inert]')) return;
      latest.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [enabled, surface]);
}

// A drag is a drag once it has moved this far; shorter ones stay taps.
const dragSlop = 4;
// Released past half the height, or flung down fast enough, the sheet closes.
const closeProgressThreshold = 0.5;
const minFlingVelocity = 0.7; // px per ms

function applyDragOffset(element: HTMLElement | null, offset: number, animated: boolean): void {
  if (!element) return;
  element.style.transition = animated ? 'transform 200ms ease-out' : '';
  element.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
}

function BottomSheetPanel({
  surface,
  label,
  options,
  onDragDismiss,
  children,
}: {
  surface: React.RefObject<HTMLDivElement | null>;
  label: string;
  options: ModalRouteOptions;
  onDragDismiss: () => void;
  children: ReactNode;
}) {
  const drag = useRef<{ pointerId: number; startY: number; lastY: number; lastTime: number; velocity: number; active: boolean } | undefined>(
    undefined,
  );
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollable, setScrollable] = useState(false);

  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const measure = () => setScrollable(element.scrollHeight > element.clientHeight + 1);
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    for (const child of Array.from(element.children)) observer.observe(child);
    measure();
    return () => observer.disconnect();
  }, []);

  const setOffset = (offset: number, animated: boolean) => applyDragOffset(surface.current, offset, animated);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (options.enableDrag === false || event.button !== 0) return;
    // Content scrolled away from its top scrolls back first.
    if ((scroller.current?.scrollTop ?? 0) > 0) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, lastY: event.clientY, lastTime: event.timeStamp, velocity: 0, active: false };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    const offset = event.clientY - state.startY;
    if (!state.active) {
      if (Math.abs(offset) < dragSlop) return;
      if (offset < 0) {
        drag.current = undefined;
        return;
      }
      state.active = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const elapsed = event.timeStamp - state.lastTime;
    if (elapsed > 0) state.velocity = (event.clientY - state.lastY) / elapsed;
    state.lastY = event.clientY;
    state.lastTime = event.timeStamp;
    setOffset(Math.max(0, offset), false);
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    drag.current = undefined;
    if (!state?.active || state.pointerId !== event.pointerId) return;
    const height = surface.current?.getBoundingClientRect().height ?? 1;
    const offset = Math.max(0, event.clientY - state.startY);
    if (event.type === 'pointerup' && (offset / height > closeProgressThreshold || state.velocity > minFlingVelocity)) {
      onDragDismiss();
    } else {
      setOffset(0, true);
    }
  };

  const panelStyle: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: options.isScrollControlled ? '100%' : '56.25%',
    display: 'flex',
    flexDirection: 'column',
    background: '#fff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    outline: 'none',
    touchAction: 'none',
  };
  return (
    <div
      ref={surface}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      data-testid={options.testId}
      style={panelStyle}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div ref={scroller} style={{ overflow: 'auto', touchAction: scrollable ? 'pan-y' : 'none', minHeight: 0 }}>
        {children}
      </div>
    </div>
  );
}
