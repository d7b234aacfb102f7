export { MultiRouterStateAdapter } from './src/multi_router_state_adapter';
export {
  ChangeReason,
  MultiRouterState,
  RouterKeyMap,
  RouterState,
  changeReasons,
  describeChangeReason,
  routerChange,
  type RouterChange,
} from './src/router_state';
export { ValueKey, combineHashes, descriptorEquals, descriptorHash, routerKey, type RouterKey } from './src/value_key';
export { RouterToken, implementedRouterTokens, implementsRouter, routerToken, type TokenizedRouter } from './src/router_token';
export {
  SingleDomainMaterialPage,
  StandardPageRoute,
  isSingleDomainPage,
  type NavigatorPage,
  type PageBuilder,
  type PagePresentation,
  type PageRoute,
  type PageRouteOptions,
  type SingleDomainMaterialPageOptions,
  type SingleDomainPage,
} from './src/single_domain_page';
export {
  CannotPopMixin,
  AreaRouterConfiguration,
  DomainRouterConfiguration,
  LinklessRouteInformationParser,
  MultiDomainRouterConfiguration,
  SingleDomainRouteInformationParser,
  SingleDomainRouter,
  type RouteInformation,
  type SingleDomainRouterOptions,
} from './src/single_domain_router';
export { PagedRouterState, PagedSingleDomainRouter, SimplePagedRouterState } from './src/paged_router';
export {
  MultiRouterPageBinder,
  defaultPageTransformer,
  orderPagesForChanges,
  processChangeEntries,
  type PageTransformer,
  type RouterPageEntry,
} from './src/page_transformer';
export {
  Routing,
  RoutingController,
  RoutingStateProvider,
  routerOf,
  useRouting,
  useRoutingConfiguration,
  type RouterConfigurationBuilder,
  type RoutingProps,
} from './src/routing';
export { MultiRouterAdapter, MultiRouterDelegate, type MultiRouterDelegateOptions, type PoppedRoute } from './src/router_delegate';
export { MultiRouteInformationParserAdapter, MultiRouterRouteInformationParser } from './src/route_information_parser';
export {
  AppRouter,
  PlatformRouteInformationProvider,
  RootBackButtonDispatcher,
  routeInformationOf,
  useRouteInformationProvider,
  type AppRouterProps,
  type RouteInformationProvider,
} from './src/app_router';
export {
  Navigator,
  NavigatorKey,
  useIsCurrentRoute,
  useNavigator,
  usePageRoute,
  usePopGuard,
  type BottomSheetOptions,
  type DialogOptions,
  type NavigatorHandle,
  type NavigatorProps,
} from './src/navigator';
export { ErrorBoundary, replaceErrorView, retryableLazy, type ErrorViewBuilder, type ErrorViewProps } from './src/error_boundary';
export { NavigatorHistory, NavigatorRoute, type ModalRouteOptions, type RoutePhase } from './src/navigator_history';
export { routeAnimationsEnabled, setRouteAnimationsEnabled } from './src/route_animations';
export {
  SnackBarMessenger,
  useSnackBarMessenger,
  type SnackBarClosedReason,
  type SnackBarController,
  type SnackBarMessengerHandle,
  type SnackBarOptions,
} from './src/snack_bar';
export {
  BaseRootRouterState,
  RootDomainRouteInformationParser,
  RootDomainRouter,
  RootDomainRouterConfiguration,
  rootRouterKey,
  type RootContentWrapper,
  type RootNavigationWrapper,
} from './src/root_router';
export {
  RoutingLocalizations,
  RoutingLocalizationsEn,
  RoutingLocalizationsEs,
  type RoutingLocalizationsDelegate,
} from './src/localization/routing_localizations';
export { RoutingLocalizationsScope, useRoutingLocalizations } from './src/localization/routing_localizations_scope';
