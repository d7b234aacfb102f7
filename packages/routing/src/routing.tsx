import { type NavigatorObserver } from '@velou/analytics';
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import { MultiRouterStateAdapter } from './multi_router_state_adapter';
import { NavigatorKey } from './navigator';
import { defaultPageTransformer, type PageTransformer } from './page_transformer';
import { MultiRouterAdapter, MultiRouterDelegate } from './router_delegate';
import { MultiRouteInformationParserAdapter, MultiRouterRouteInformationParser } from './route_information_parser';
import { implementsRouter, type RouterToken } from './router_token';
import { type MultiDomainRouterConfiguration } from './single_domain_router';

export type RouterConfigurationBuilder = (stateAdapter: MultiRouterStateAdapter) => MultiDomainRouterConfiguration;

/** The first router of the configuration, in configuration order, that implements the token's interface. */
export function routerOf<T>(configuration: MultiDomainRouterConfiguration, token: RouterToken<T>): T {
  const router = configuration.routers.find((candidate) => implementsRouter(candidate, token));
  if (!router) throw new Error(`No router of the configuration implements ${token.name}.`);
  return router as unknown as T;
}

/**
 * The store and the current configuration of one routing root. A rebuild with a new
 * configuration keeps the states and log entries of the areas whose key survives, forgets the
 * others, and sets new areas up from their initial states.
 */
export class RoutingController {
  readonly stateAdapter = new MultiRouterStateAdapter();
  private configurationValue: MultiDomainRouterConfiguration;
  private builderValue: RouterConfigurationBuilder;
  private disposeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(builder: RouterConfigurationBuilder) {
    this.builderValue = builder;
    this.configurationValue = builder(this.stateAdapter);
    this.initRouterStates();
  }

  get configuration(): MultiDomainRouterConfiguration {
    return this.configurationValue;
  }

  get builder(): RouterConfigurationBuilder {
    return this.builderValue;
  }

  update(builder: RouterConfigurationBuilder): void {
    this.builderValue = builder;
    this.configurationValue = builder(this.stateAdapter);
    this.stateAdapter.dumpStateForMissingRouters(this.configurationValue.routers);
    this.initRouterStates();
  }

  createDelegate(options: {
    pageTransformer: PageTransformer;
    navigatorKey: NavigatorKey;
    observers: readonly NavigatorObserver[];
  }): MultiRouterDelegate {
    return new MultiRouterDelegate({
      adapter: new MultiRouterAdapter(this.configurationValue.routers),
      stateAdapter: this.stateAdapter,
      ...options,
    });
  }

  createParser(): MultiRouterRouteInformationParser {
    return new MultiRouterRouteInformationParser(new MultiRouteInformationParserAdapter(this.configurationValue.parsers));
  }

  private initRouterStates(): void {
    const routers = this.configurationValue.routers;
    for (const router of routers) router.initState(routers);
  }

  /** Disposal waits a turn, so a view that is unmounted and mounted again at once keeps its store. */
  scheduleDispose(): void {
    this.disposeTimer = setTimeout(() => this.stateAdapter.dispose(), 0);
  }

  cancelDispose(): void {
    clearTimeout(this.disposeTimer);
    this.disposeTimer = undefined;
  }
}

const RoutingStateContext = createContext<MultiDomainRouterConfiguration | undefined>(undefined);

/** Carries the current configuration; dependents re-render when it is another object. */
export function RoutingStateProvider({
  configuration,
  children,
}: {
  configuration: MultiDomainRouterConfiguration;
  children?: ReactNode;
}) {
  return <RoutingStateContext.Provider value={configuration}>{children}</RoutingStateContext.Provider>;
}

export interface RoutingProps {
  /** Builds the app on the router delegate and the route-information parser. */
  readonly builder: (routerDelegate: MultiRouterDelegate, routeInformationParser: MultiRouterRouteInformationParser) => ReactNode;
  /**
   * Builds every area's configuration on the shared store. Another function object counts as a
   * rebuild with a new configuration, so keep it stable (per environment, say).
   */
  readonly routerConfigurationBuilder: RouterConfigurationBuilder;
  readonly pageTransformer?: PageTransformer;
  readonly navigatorKey?: NavigatorKey;
  /** Accepted and not used: the navigator keeps its own transitions. */
  readonly transitionDelegate?: unknown;
  readonly observers?: readonly NavigatorObserver[];
}

const noObservers: readonly NavigatorObserver[] = [];

/**
 * The navigation root: owns the router state store, sets up every area's router, and hands the
 * app a router delegate and a route-information parser over all areas.
 */
export function Routing({
  builder,
  routerConfigurationBuilder,
  pageTransformer = defaultPageTransformer,
  navigatorKey,
  observers = noObservers,
}: RoutingProps) {
  const [controller] = useState(() => new RoutingController(routerConfigurationBuilder));
  const [fallbackKey] = useState(() => new NavigatorKey());
  const [, rebuilt] = useReducer((n: number) => n + 1, 0);

  // After the commit, so the store's notifications reach no view while this one renders.
  useLayoutEffect(() => {
    if (controller.builder === routerConfigurationBuilder) return;
    controller.update(routerConfigurationBuilder);
    rebuilt();
  }, [controller, routerConfigurationBuilder]);

  useEffect(() => {
    controller.cancelDispose();
    return () => controller.scheduleDispose();
  }, [controller]);

  const configuration = controller.configuration;
  const key = navigatorKey ?? fallbackKey;
  const delegate = useMemo(
    () => controller.createDelegate({ pageTransformer, navigatorKey: key, observers }),
    // A new configuration brings a new delegate and parser.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, configuration, pageTransformer, key, observers],
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const parser = useMemo(() => controller.createParser(), [controller, configuration]);

  return <RoutingStateProvider configuration={configuration}>{builder(delegate, parser)}</RoutingStateProvider>;
}

/** The current configuration of the nearest routing root. */
export function useRoutingConfiguration(): MultiDomainRouterConfiguration {
  const configuration = useContext(RoutingStateContext);
  if (!configuration) throw new Error('Routing.of was called outside Routing.');
  return configuration;
}

/**
 * The first router, in configuration order, that implements the token's interface; fails
 * outside `Routing` or when no router does. Re-renders when the configuration changes.
 */
export function useRouting<T>(token: RouterToken<T>): T {
  return routerOf(useRoutingConfiguration(), token);
}

/** `Routing.of(token)`: the same lookup as `useRouting`, called while rendering. */
Routing.of = useRouting;
