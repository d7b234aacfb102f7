import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { AnalyticScreenView, type AnalyticsReporter } from '@velou/platform_analytics';
import { type ObservedRoute, type RouteAware, type RouteObserver } from './analytics_navigator_observer';

export interface RouteAwareScreenViewOptions {
  /** The page route that contains the view; a route-aware view outside any page route is an error. */
  route: ObservedRoute | undefined;
  /** The name for the view's current content; absent or blank reports nothing. */
  screenViewName: string | undefined;
  analyticsReporter: AnalyticsReporter;
  routeObserver: RouteObserver;
}

/**
 * Reports the view's screen view whenever its route becomes visible: when it subscribes, when its
 * route is pushed and when the route above it is popped. Returns `reportValidRoute`, for views that
 * change what they show without a route change (a tab switch, a flow step).
 */
export function useRouteAwareScreenViewReporter(options: RouteAwareScreenViewOptions): () => void {
  const { route, routeObserver } = options;
  if (!route) throw new Error('A route-aware screen-view reporter must sit inside a page route.');

  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const reportValidRoute = useCallback(() => {
    const { route: current, screenViewName, analyticsReporter } = latest.current;
    if (!current?.isCurrent) return;
    if (screenViewName === undefined || screenViewName.trim() === '') return;
    analyticsReporter.reportScreenView(new AnalyticScreenView(screenViewName));
  }, []);

  useEffect(() => {
    const aware: RouteAware = { didPush: reportValidRoute, didPopNext: reportValidRoute };
    routeObserver.subscribe(aware, route);
    return () => routeObserver.unsubscribe(aware);
  }, [route, routeObserver, reportValidRoute]);

  return reportValidRoute;
}
