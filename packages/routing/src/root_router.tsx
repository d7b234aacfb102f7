import { type ReactNode } from 'react';
import { type MultiRouterStateAdapter } from './multi_router_state_adapter';
import { ChangeReason, RouterState } from './router_state';
import { SingleDomainMaterialPage } from './single_domain_page';
import {
  DomainRouterConfiguration,
  SingleDomainRouteInformationParser,
  SingleDomainRouter,
  type RouteInformation,
} from './single_domain_router';
import { ValueKey, routerKey } from './value_key';

/** The root area's only state. */
export class BaseRootRouterState extends RouterState {
  static readonly instance = new BaseRootRouterState();

  override toString(): string {
    return 'BaseRootRouterState';
  }
}

export const rootRouterKey = routerKey('rootRouter');

/** What the root page shows: the tab scaffold inside the app's content wrapper. */
export type RootContentWrapper = (tabScaffold: ReactNode) => ReactNode;
/** The outermost wrapper around the shared navigator. */
export type RootNavigationWrapper = (navigator: ReactNode) => ReactNode;

/**
 * The root area: one page for the app's whole life, the bottom of the navigator. Its wrapper is
 * the outermost around the navigator and every other area's wrapper.
 */
export class RootDomainRouter extends SingleDomainRouter<BaseRootRouterState> {
  readonly tabScaffold: ReactNode;
  readonly contentWrapper: RootContentWrapper;
  readonly navigationWrapper: RootNavigationWrapper | undefined;

  constructor(options: {
    tabScaffold: ReactNode;
    contentWrapper: RootContentWrapper;
    navigationWrapper?: RootNavigationWrapper;
    stateAdapter: MultiRouterStateAdapter;
  }) {
    super({ key: rootRouterKey, stateAdapter: options.stateAdapter, initialState: BaseRootRouterState.instance });
    this.tabScaffold = options.tabScaffold;
    this.contentWrapper = options.contentWrapper;
    this.navigationWrapper = options.navigationWrapper;
  }

  get pages(): Array<SingleDomainMaterialPage> {
    return [
      new SingleDomainMaterialPage({
        routerKey: this.key,
        key: new ValueKey('root_route'),
        path: '/',
        builder: () => this.contentWrapper(this.tabScaffold),
      }),
    ];
  }

  /** The root page is never popped: its state and the log stay as they are. */
  onPopPage(): boolean {
    return false;
  }

  async onNewPlatformRoute(state: BaseRootRouterState): Promise<void> {
    this.setState(state, ChangeReason.replace);
  }

  wrapWithDependencies(child: ReactNode): ReactNode {
    return this.navigationWrapper ? this.navigationWrapper(child) : child;
  }
}

/** The root's parser accepts no route information; accepting would only log a `replace`. */
export class RootDomainRouteInformationParser extends SingleDomainRouteInformationParser<BaseRootRouterState> {
  constructor() {
    super(rootRouterKey);
  }

  canParseRouteInformation(_routeInformation: RouteInformation): boolean {
    return false;
  }

  async parseRouteInformation(_routeInformation: RouteInformation): Promise<BaseRootRouterState> {
    return BaseRootRouterState.instance;
  }
}

export class RootDomainRouterConfiguration extends DomainRouterConfiguration<BaseRootRouterState> {
  readonly router: RootDomainRouter;
  readonly parser: RootDomainRouteInformationParser;

  constructor(options: {
    tabScaffold: ReactNode;
    contentWrapper: RootContentWrapper;
    navigationWrapper?: RootNavigationWrapper;
    stateAdapter: MultiRouterStateAdapter;
  }) {
    super();
    this.router = new RootDomainRouter(options);
    this.parser = new RootDomainRouteInformationParser();
  }
}
