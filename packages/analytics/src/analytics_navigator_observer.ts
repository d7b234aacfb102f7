import { AnalyticScreenView } from '@velou/platform_analytics';

/** What an observer sees of a navigator's route. `isCurrent` is read live: the route is the topmost one. */
export interface ObservedRoute {
  readonly settings: { readonly name?: string | undefined };
  readonly isCurrent: boolean;
}

/**
 * Told of every change of a navigator's route history, after the change. On a push the pushed route
 * is current; on a pop `previousRoute` (the route below, now visible) is current.
 */
export interface NavigatorObserver {
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didReplace(newRoute: ObservedRoute | undefined, oldRoute: ObservedRoute | undefined): void;
  didRemove(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
}

/** A view that wants to know when its route is shown or covered. */
export interface RouteAware {
  /** Its route was pushed (or the view subscribed for the first time). */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A route was pushed above its route. */
  didPushNext?(): void;
  /** The route above its route was popped: its route is visible again. */
  didPopNext?(): void;
}

/** A navigator observer that keeps, per route, the views subscribed to it and tells them of changes. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<ObservedRoute, Set<RouteAware>>();

  /** The first subscription of a view for a route counts as that route being pushed. */
  subscribe(routeAware: RouteAware, route: ObservedRoute): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(routeAware)) return;
    set.add(routeAware);
    routeAware.didPush?.();
  }

  unsubscribe(routeAware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(routeAware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(_route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    if (previousRoute) for (const aware of this.subscribersOf(previousRoute)) aware.didPushNext?.();
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    if (previousRoute) for (const aware of this.subscribersOf(previousRoute)) aware.didPopNext?.();
    for (const aware of this.subscribersOf(route)) aware.didPop?.();
  }

  didReplace(_newRoute: ObservedRoute | undefined, _oldRoute: ObservedRoute | undefined): void {}

  didRemove(_route: ObservedRoute, _previousRoute: ObservedRoute | undefined): void {}

  // A copy, so a subscriber may unsubscribe while being told.
  private subscribersOf(route: ObservedRoute): RouteAware[] {
    return [...(this.subscribers.get(route) ?? [])];
  }
}

/**
 * Reports a screen view, named after the route, whenever a named route becomes visible: the pushed
 * route, the route below a popped one, the new route of a replacement. Removals report nothing.
 */
export class AnalyticsNavigatorObserver extends RouteObserver {
  private readonly reportScreenView: (view: AnalyticScreenView) => void;

  constructor(reportScreenView: (view: AnalyticScreenView) => void) {
    super();
    this.reportScreenView = reportScreenView;
  }

  override didPush(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    super.didPush(route, previousRoute);
    this.reportValidRoute(route);
  }

  override didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    super.didPop(route, previousRoute);
    this.reportValidRoute(previousRoute);
  }

  override didReplace(newRoute: ObservedRoute | undefined, oldRoute: ObservedRoute | undefined): void {
    super.didReplace(newRoute, oldRoute);
    this.reportValidRoute(newRoute);
  }

  /** Only a current route with a real name: unnamed, blank and "/" routes are not screens. */
  reportValidRoute(route: ObservedRoute | undefined): void {
    if (!route || !route.isCurrent) return;
    const name = route.settings.name;
    if (name === undefined || name.trim() === '' || name === '/') return;
    this.reportScreenView(new AnalyticScreenView(name));
  }
}
