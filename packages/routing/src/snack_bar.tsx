import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { routeAnimationsEnabled, runRouteTransition } from './route_animations';

export type SnackBarClosedReason = 'timeout' | 'hide' | 'remove';

export interface SnackBarOptions {
  readonly content: ReactNode;
  /** A CSS colour; a dark grey when absent. */
  readonly backgroundColor?: string;
  /** How long it shows, in milliseconds; 4 seconds when absent. */
  readonly duration?: number;
  /** `fixed` spans the bottom edge; `floating` sits above it with a margin. */
  readonly behavior?: 'fixed' | 'floating';
  /** A screen's bottom bar: the snack bar sits on top of it instead of covering its buttons. */
  readonly above?: { readonly current: HTMLElement | null };
  readonly testId?: string;
}

export interface SnackBarController {
  /** Resolves once the snack bar has left the screen (or was dropped before it showed). */
  readonly closed: Promise<SnackBarClosedReason>;
  /** Hides this snack bar (or drops it from the queue). */
  close(): void;
}

export interface SnackBarMessengerHandle {
  /** Queues a snack bar; one shows at a time, the next when the one before has gone. */
  showSnackBar(options: SnackBarOptions): SnackBarController;
  /** Hides the snack bar on screen, with its animation. */
  hideCurrentSnackBar(): void;
  /** Takes the snack bar on screen away at once. */
  removeCurrentSnackBar(): void;
  /** Drops the queue and takes the current snack bar away. */
  clearSnackBars(): void;
}

interface QueuedSnackBar {
  readonly id: number;
  readonly options: SnackBarOptions;
  readonly resolve: (reason: SnackBarClosedReason) => void;
  leaving?: SnackBarClosedReason;
}

const MessengerContext = createContext<SnackBarMessengerHandle | undefined>(undefined);

/** The nearest snack-bar messenger; a view outside every messenger is a programming error. */
export function useSnackBarMessenger(): SnackBarMessengerHandle {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useSnackBarMessenger was called outside a SnackBarMessenger.');
  return messenger;
}

const defaultDuration = 4000;
let nextSnackBarId = 1;

/** Shows snack bars over its child at the bottom of the screen, one at a time. */
export function SnackBarMessenger({ children }: { children?: ReactNode }) {
  const [queue, setQueue] = useState<readonly QueuedSnackBar[]>([]);
  const queueRef = useRef(queue);
  useLayoutEffect(() => {
    queueRef.current = queue;
  });

  const handle = useMemo<SnackBarMessengerHandle>(() => {
    const finish = (id: number, reason: SnackBarClosedReason) => {
      setQueue((items) => {
        const item = items.find((candidate) => candidate.id === id);
        if (!item) return items;
        item.resolve(reason);
        return items.filter((candidate) => candidate.id !== id);
      });
    };
    const leave = (id: number, reason: SnackBarClosedReason) => {
      const [current] = queueRef.current;
      if (current?.id !== id || !routeAnimationsEnabled()) {
        finish(id, reason);
        return;
      }
      setQueue((items) => items.map((item) => (item.id === id ? { ...item, leaving: item.leaving ?? reason } : item)));
    };
    return {
      showSnackBar(options) {
        const id = nextSnackBarId++;
        let resolve!: (reason: SnackBarClosedReason) => void;
        const closed = new Promise<SnackBarClosedReason>((r) => (resolve = r));
        setQueue((items) => [...items, { id, options, resolve }]);
        return { closed, close: () => leave(id, 'hide') };
      },
      hideCurrentSnackBar() {
        const [current] = queueRef.current;
        if (current) leave(current.id, 'hide');
      },
      removeCurrentSnackBar() {
        const [current] = queueRef.current;
        if (current) finish(current.id, 'remove');
      },
      clearSnackBars() {
        for (const item of queueRef.current) finish(item.id, 'remove');
      },
    };
  }, []);

  const [current] = queue;
  return (
    <MessengerContext.Provider value={handle}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {children}
        {current && (
          <SnackBarView
            key={current.id}
            item={current}
            onTimeout={() => handle.hideCurrentSnackBar()}
            onGone={(reason) => {
              setQueue((items) => {
                if (items[0]?.id !== current.id) return items;
                current.resolve(reason);
                return items.slice(1);
              });
            }}
          />
        )}
      </div>
    </MessengerContext.Provider>
  );
}

function SnackBarView({
  item,
  onTimeout,
  onGone,
}: {
  item: QueuedSnackBar;
  onTimeout: () => void;
  onGone: (reason: SnackBarClosedReason) => void;
}) {
  const element = useRef<HTMLDivElement>(null);
  const { options } = item;
  const duration = options.duration ?? defaultDuration;
  const latest = useRef({ onTimeout, onGone });
  useEffect(() => {
    latest.current = { onTimeout, onGone };
  });

  useEffect(() => {
    if (element.current && routeAnimationsEnabled()) runRouteTransition(element.current, 'fade', 'in').catch(() => {});
    const timer = setTimeout(() => latest.current.onTimeout(), duration);
    return () => clearTimeout(timer);
  }, [duration]);

  const leaving = item.leaving;
  useEffect(() => {
    if (!leaving) return;
    const target = element.current;
    if (!target) {
      latest.current.onGone(leaving);
      return;
    }
    runRouteTransition(target, 'fade', 'out')
      .catch(() => {})
      .finally(() => latest.current.onGone(leaving));
  }, [leaving]);

  const [barHeight, setBarHeight] = useState(0);
  const above = options.above;
  useLayoutEffect(() => {
    const bar = above?.current;
    const host = element.current?.offsetParent;
    if (!bar || !host) return;
    setBarHeight(Math.max(0, host.getBoundingClientRect().bottom - bar.getBoundingClientRect().top));
  }, [above]);

  const floating = options.behavior === 'floating';
  const style: CSSProperties = {
    position: 'absolute',
    left: floating ? 16 : 0,
    right: floating ? 16 : 0,
    bottom: (floating ? 16 : 0) + barHeight,
    zIndex: 10_000,
    padding: '14px 16px',
    paddingBottom: floating || barHeight > 0 ? 14 : 'calc(14px + env(safe-area-inset-bottom))',
    background: options.backgroundColor ?? '#323232',
    color: '#fff',
    borderRadius: floating ? 4 : 0,
    boxShadow: '0 3px 5px rgba(0, 0, 0, 0.2)',
  };
  return (
    <div ref={element} role="status" aria-live="polite" data-testid={options.testId} style={style}>
      {options.content}
    </div>
  );
}
