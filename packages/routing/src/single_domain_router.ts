import { type ReactNode } from 'react';
import { type MultiRouterStateAdapter } from './multi_router_state_adapter';
import { ChangeReason, type RouterState } from './router_state';
import { implementsRouter, type RouterToken } from './router_token';
import { type SingleDomainPage } from './single_domain_page';
import { type RouterKey } from './value_key';

/** Route information as the platform hands it over: a location and an optional state. */
export interface RouteInformation {
  readonly location?: string;
  readonly state?: unknown;
}

export interface SingleDomainRouterOptions<S extends RouterState> {
  key: RouterKey;
  stateAdapter: MultiRouterStateAdapter;
  initialState: S;
}

/**
 * The router of one area. Its state lives only in the shared store, under `key`; the router
 * object holds no copy, so a new router object with the same key takes over the stored state.
 */
export abstract class SingleDomainRouter<S extends RouterState> {
  readonly key: RouterKey;
  readonly stateAdapter: MultiRouterStateAdapter;
  readonly initialState: S;
  /**
   * The tokens of the router interfaces this router implements (see `router`); a subclass
   * sets them with `implementedRouterTokens(this, ...)`.
   */
  readonly routerTokens: ReadonlyArray<RouterToken<never>> = [];
  private routers: ReadonlyArray<SingleDomainRouter<RouterState>> = [];

  constructor(options: SingleDomainRouterOptions<S>) {
    this.key = options.key;
    this.stateAdapter = options.stateAdapter;
    this.initialState = options.initialState;
  }

  /** The area's navigator pages now, bottom first, each owned by `key`. */
  abstract get pages(): SingleDomainPage[];

  /** The navigator popped this area's top page: true when the router dropped it from its state. */
  abstract onPopPage(): boolean;

  /** Makes the area show a state parsed from route information. */
  abstract onNewPlatformRoute(state: S): Promise<void>;

  /** The child wrapped in what the area's pages need above the navigator. */
  abstract wrapWithDependencies(child: ReactNode): ReactNode;

  /**
   * Whether a state is of this area's state type. By default: an instance of the initial
   * state's class.
   */
  isState(state: RouterState): state is S {
    return state instanceof (this.initialState.constructor as abstract new (...args: never[]) => unknown);
  }

  get state(): S {
    const state = this.stateAdapter.state(this.key);
    if (!this.isState(state)) throw new TypeError(`The state stored under ${this.key} is not this router's kind: ${String(state)}`);
    return state;
  }

  setState(state: S, reason: ChangeReason): void {
    this.stateAdapter.setState(this.key, state, reason);
  }

  /**
   * Sets the router up with the routers of the whole configuration (this one included). A key
   * already in the store keeps its state and log; otherwise the initial state is stored once as
   * `stateSync` and once more as `push` per initial page, so the log describes the pages one to
   * one. Called by the routing root only.
   */
  initState(routers: ReadonlyArray<SingleDomainRouter<RouterState>>): void {
    this.routers = [...routers];
    if (this.stateAdapter.initialized(this.key)) return;
    this.setState(this.initialState, ChangeReason.stateSync);
    for (const _page of this.pages) this.setState(this.initialState, ChangeReason.push);
  }

  /**
   * Hands a parsed state to the area; a state of another area's type is ignored. The area's
   * page transition runs before this first suspends, so the store changes on the call.
   */
  async setNewRoutePath(state: RouterState): Promise<void> {
    if (!this.isState(state)) return;
    await this.onNewPlatformRoute(state);
  }

  /** The one router of the configuration that implements the token's interface. */
  router<T>(token: RouterToken<T>): T {
    const matches = this.routers.filter((router) => implementsRouter(router, token));
    if (matches.length !== 1) {
      throw new Error(`Expected exactly one router implementing ${token.name}, found ${matches.length}.`);
    }
    return matches[0] as unknown as T;
  }
}

/** Turns route information into a state of one area. */
export abstract class SingleDomainRouteInformationParser<S extends RouterState> {
  constructor(readonly routerKey: RouterKey) {}

  /** Whether this area accepts the route information; answered at once. */
  abstract canParseRouteInformation(routeInformation: RouteInformation): boolean;

  /** The area's state for route information it accepted. */
  abstract parseRouteInformation(routeInformation: RouteInformation): Promise<S>;
}

/** The parser of an area no link opens: it claims every link or none, and gives the empty state. */
export class LinklessRouteInformationParser<S extends RouterState> extends SingleDomainRouteInformationParser<S> {
  constructor(
    routerKey: RouterKey,
    private readonly claimsEveryLink: boolean,
    private readonly emptyState: () => S,
  ) {
    super(routerKey);
  }

  canParseRouteInformation(_routeInformation: RouteInformation): boolean {
    return this.claimsEveryLink;
  }

  async parseRouteInformation(_routeInformation: RouteInformation): Promise<S> {
    return this.emptyState();
  }
}

/** One area's router and parser, built with the same key. */
export abstract class DomainRouterConfiguration<S extends RouterState = RouterState> {
  abstract readonly router: SingleDomainRouter<S>;
  abstract readonly parser: SingleDomainRouteInformationParser<S>;
}

/** An area's configuration from its router and parser, built in that order. */
export class AreaRouterConfiguration<
  S extends RouterState,
  R extends SingleDomainRouter<S> = SingleDomainRouter<S>,
  P extends SingleDomainRouteInformationParser<S> = SingleDomainRouteInformationParser<S>,
> extends DomainRouterConfiguration<S> {
  constructor(
    readonly router: R,
    readonly parser: P,
  ) {
    super();
  }
}

/**
 * All areas' configurations. Their order is the order in which routers are set up, offered
 * route information, asked for pages, and wrapped around the navigator.
 */
export class MultiDomainRouterConfiguration {
  readonly configurations: ReadonlyArray<DomainRouterConfiguration<RouterState>>;

  constructor(configurations: ReadonlyArray<DomainRouterConfiguration<RouterState>>) {
    this.configurations = [...configurations];
  }

  get routers(): Array<SingleDomainRouter<RouterState>> {
    return this.configurations.map((configuration) => configuration.router);
  }

  get parsers(): Array<SingleDomainRouteInformationParser<RouterState>> {
    return this.configurations.map((configuration) => configuration.parser);
  }
}

/**
 * The base of areas that only react to route information (opening an outside page, say): they
 * never put a page on the navigator, so no pop reaches them.
 */
export abstract class CannotPopMixin<S extends RouterState> extends SingleDomainRouter<S> {
  get pages(): SingleDomainPage[] {
    return [];
  }

  onPopPage(): boolean {
    return false;
  }
}
