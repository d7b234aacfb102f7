import { ChangeNotifier } from '@platform/foundation';
import { type NavigatorObserver } from '@velou/analytics';
import { type ReactNode } from 'react';
import { type NavigatorPage, type PageRoute } from './single_domain_page';

/** How a route that no page backs (a sheet, a dialog) is shown. */
export interface ModalRouteOptions {
  readonly kind: 'bottomSheet' | 'dialog';
  /** The route name: a named modal is reported as a screen view when it becomes current. */
  readonly name?: string;
  /** Builds the content; `close` pops this route with a result. */
  readonly builder: (close: (result?: unknown) => void) => ReactNode;
  readonly barrierColor?: string;
  /** Whether a tap on the barrier closes the route. */
  readonly barrierDismissible: boolean;
  /** Sheets: whether dragging the sheet down closes it. */
  readonly enableDrag?: boolean;
  /** Sheets: whether the sheet may take the full height (otherwise at most 9/16 of it). */
  readonly isScrollControlled?: boolean;
  /** Dialogs: whether the content fills the screen instead of sitting centred. */
  readonly fullscreen?: boolean;
  readonly testId?: string;
}

/** Where a route is in its life on screen. */
export type RoutePhase = 'entering' | 'idle' | 'exiting';

let nextRouteId = 1;

/**
 * One route of the navigator: page-backed (a page of an area) or modal (a sheet, a dialog). The
 * object stays the same for the route's life, so observers and route-aware views can key on it;
 * a page-backed route follows the latest page with an equal key.
 */
export class NavigatorRoute {
  readonly id = nextRouteId++;
  phase: RoutePhase;
  /**
   * Asked before a back action pops this page: false keeps the page (its screen asks the user
   * first, say). Set by the page's screen with `usePopGuard`.
   */
  private popGuardValue: (() => boolean) | undefined = undefined;
  private resultResolver: ((result: unknown) => void) | undefined;
  private popped = false;

  private constructor(
    private readonly history: NavigatorHistory,
    private pageValue: NavigatorPage | undefined,
    private pageRouteValue: PageRoute | undefined,
    readonly modal: ModalRouteOptions | undefined,
    animated: boolean,
  ) {
    this.phase = animated ? 'entering' : 'idle';
  }

  static forPage(history: NavigatorHistory, page: NavigatorPage, animated: boolean): NavigatorRoute {
    return new NavigatorRoute(history, page, page.createRoute(), undefined, animated);
  }

  static forModal(
    history: NavigatorHistory,
    options: ModalRouteOptions,
    animated: boolean,
    onResult: (result: unknown) => void,
  ): NavigatorRoute {
    const route = new NavigatorRoute(history, undefined, undefined, options, animated);
    route.resultResolver = onResult;
    return route;
  }

  /** The page behind the route, or for a modal route its name. */
  get settings(): { readonly name?: string | undefined } {
    return this.pageValue ?? { name: this.modal?.name };
  }

  get page(): NavigatorPage | undefined {
    return this.pageValue;
  }

  get pageRoute(): PageRoute | undefined {
    return this.pageRouteValue;
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get isPageBacked(): boolean {
    return this.pageValue !== undefined;
  }

  /** The top-most route of its navigator. Read live. */
  get isCurrent(): boolean {
    return this.history.current === this;
  }

  /** Still in the navigator's history (not popped or removed). */
  get isActive(): boolean {
    return this.history.routes.includes(this);
  }

  /** Whether the route hides what lies below it once it is fully shown. */
  get opaque(): boolean {
    return this.pageRouteValue !== undefined && this.pageRouteValue.presentation !== 'dialog';
  }

  /** Sets the question asked before a back action pops this page; returns the call that takes it away. */
  guardPop(guard: () => boolean): () => void {
    this.popGuardValue = guard;
    return () => {
      if (this.popGuardValue === guard) this.popGuardValue = undefined;
    };
  }

  /** Whether a back action may pop this page now. */
  mayPop(): boolean {
    return this.popGuardValue?.() ?? true;
  }

  /** The route agrees to be popped with the result; routes here always do. */
  didPop(result: unknown): boolean {
    this.complete(result);
    return true;
  }

  updatePage(page: NavigatorPage): void {
    this.pageValue = page;
    this.pageRouteValue = page.createRoute();
  }

  complete(result: unknown): void {
    if (this.popped) return;
    this.popped = true;
    this.resultResolver?.(result);
  }
}

/**
 * The route history of one navigator: the page-backed routes in page order, each followed by
 * the modal routes shown over it. Observers are told after every change, when the newly
 * visible route is already current.
 */
export class NavigatorHistory extends ChangeNotifier {
  private entries: NavigatorRoute[] = [];
  private exitingEntries: NavigatorRoute[] = [];

  private versionValue = 0;
  private observers: readonly NavigatorObserver[] = [];
  private onPopPage: (route: NavigatorRoute, result: unknown) => boolean = () => false;

  constructor(private readonly options: { animated: () => boolean }) {
    super();
  }

  /** The observers told of changes, and the callback a popped page goes to. */
  configure(callbacks: {
    observers: readonly NavigatorObserver[];
    onPopPage: (route: NavigatorRoute, result: unknown) => boolean;
  }): void {
    this.observers = callbacks.observers;
    this.onPopPage = callbacks.onPopPage;
  }

  /** Changes with every notification: an external-store snapshot for the navigator view. */
  readonly getVersion = (): number => this.versionValue;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  protected override notifyListeners(): void {
    this.versionValue++;
    super.notifyListeners();
  }

  get routes(): readonly NavigatorRoute[] {
    return this.entries;
  }

  /** The routes leaving the screen with an animation, no longer in the history. */
  get exiting(): readonly NavigatorRoute[] {
    return this.exitingEntries;
  }

  get current(): NavigatorRoute | undefined {
    return this.entries[this.entries.length - 1];
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * Brings the history in line with the pages: a page whose key matches a route keeps that route,
   * a new page gets a new route, a route whose page is gone leaves with its modal routes. A new
   * top page is pushed with an animation; an old top page that left while the new top was
   * already there is popped with one; all other changes are silent additions and removals.
   */
  updatePages(pages: readonly NavigatorPage[]): void {
    const oldEntries = this.entries;
    const oldTop = this.current;
    const available = oldEntries.filter((route) => route.isPageBacked);
    const modalsOf = new Map<NavigatorRoute, NavigatorRoute[]>();
    let owner: NavigatorRoute | undefined;
    const orphanModals: NavigatorRoute[] = [];
    for (const route of oldEntries) {
      if (route.isPageBacked) {
        owner = route;
        modalsOf.set(route, []);
      } else if (owner) modalsOf.get(owner)!.push(route);
      else orphanModals.push(route);
    }

    const created = new Set<NavigatorRoute>();
    const kept: NavigatorRoute[] = [];
    pages.forEach((page, index) => {
      const matchIndex = available.findIndex((route) => route.page!.key.equals(page.key));
      if (matchIndex >= 0) {
        const [route] = available.splice(matchIndex, 1);
        route!.updatePage(page);
        kept.push(route!);
      } else {
        const isTop = index === pages.length - 1;
        const route = NavigatorRoute.forPage(this, page, isTop && oldEntries.length > 0 && this.options.animated());
        created.add(route);
        kept.push(route);
      }
    });

    const next: NavigatorRoute[] = [...orphanModals];
    for (const route of kept) next.push(route, ...(modalsOf.get(route) ?? []));
    const removed = oldEntries.filter((route) => !next.includes(route));
    this.entries = next;
    const newTop = this.current;

    const poppedTop = oldTop !== undefined && removed.includes(oldTop) && newTop !== undefined && !created.has(newTop);
    for (const route of removed) {
      route.complete(undefined);
      if (route === oldTop && poppedTop && this.options.animated()) {
        route.phase = 'exiting';
        this.exitingEntries.push(route);
      }
    }

    const observers = this.observers;
    // Additions bottom first, so the last one told is the current route.
    for (const route of next) {
      if (created.has(route)) for (const o of observers) o.didPush(route, this.below(route, next));
    }
    for (const route of removed) {
      const previous = this.belowIn(route, oldEntries, next);
      for (const o of observers) {
        if (route === oldTop && poppedTop) o.didPop(route, previous);
        else o.didRemove(route, previous);
      }
    }
    this.notifyListeners();
  }

  /** Shows a modal route over the current route; the promise gives its result. */
  pushModal<T>(options: ModalRouteOptions): { route: NavigatorRoute; result: Promise<T | undefined> } {
    let resolve!: (result: T | undefined) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r));
    const route = NavigatorRoute.forModal(this, options, this.options.animated(), (value) => resolve(value as T | undefined));
    const previous = this.current;
    this.entries = [...this.entries, route];
    for (const o of this.observers) o.didPush(route, previous);
    this.notifyListeners();
    return { route, result };
  }

  /** Closes a modal route with a result: popped when it is on top, removed otherwise. */
  removeModal(route: NavigatorRoute, result: unknown): void {
    if (!this.entries.includes(route) || route.isPageBacked) return;
    const wasTop = route === this.current;
    const oldEntries = this.entries;
    this.entries = this.entries.filter((r) => r !== route);
    route.complete(result);
    const previous = this.belowIn(route, oldEntries, this.entries);
    if (wasTop && this.options.animated()) {
      route.phase = 'exiting';
      this.exitingEntries.push(route);
    }
    for (const o of this.observers) {
      if (wasTop) o.didPop(route, previous);
      else o.didRemove(route, previous);
    }
    this.notifyListeners();
  }

  /**
   * The back action: closes the top modal route, or hands the top page to the pop callback
   * (its router decides). False when only one route is left, so the platform takes the back.
   */
  maybePop(result?: unknown): boolean {
    const top = this.current;
    if (!top) return false;
    if (!top.isPageBacked) {
      this.removeModal(top, result);
      return true;
    }
    if (this.entries.length <= 1) return false;
    if (!top.mayPop()) return true;
    this.onPopPage(top, result);
    return true;
  }

  markEntered(route: NavigatorRoute): void {
    if (route.phase !== 'entering') return;
    route.phase = 'idle';
    this.notifyListeners();
  }

  finishExit(route: NavigatorRoute): void {
    const index = this.exitingEntries.indexOf(route);
    if (index < 0) return;
    this.exitingEntries.splice(index, 1);
    this.notifyListeners();
  }

  private below(route: NavigatorRoute, list: readonly NavigatorRoute[]): NavigatorRoute | undefined {
    const index = list.indexOf(route);
    return index > 0 ? list[index - 1] : undefined;
  }

  // The nearest route below `route` in the old history that is still present.
  private belowIn(
    route: NavigatorRoute,
    oldList: readonly NavigatorRoute[],
    newList: readonly NavigatorRoute[],
  ): NavigatorRoute | undefined {
    for (let i = oldList.indexOf(route) - 1; i >= 0; i--) if (newList.includes(oldList[i]!)) return oldList[i];
    return undefined;
  }
}
