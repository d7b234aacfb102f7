export { Analytics, useAnalytics } from './src/analytics';
export { AnalyticsObserver } from './src/analytics_observer';
export {
  AnalyticsNavigatorObserver,
  RouteObserver,
  type NavigatorObserver,
  type ObservedRoute,
} from './src/analytics_navigator_observer';
export { FromScreenViewEventAppender } from './src/from_screen_view_event_appender';
export { MediaQueryPropertyReporter } from './src/media_query_property_reporter';
export { useRouteAwareScreenViewReporter } from './src/route_aware_screen_view_reporter';
