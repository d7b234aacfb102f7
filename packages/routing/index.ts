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
  type PageRoute,
  type SingleDomainMaterialPageOptions,
  type SingleDomainPage,
} from './src/single_domain_page';
export {
  CannotPopMixin,
  DomainRouterConfiguration,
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
