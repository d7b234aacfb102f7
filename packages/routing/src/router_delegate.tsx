import { ChangeNotifier } from '@platform/foundation';
import { type NavigatorObserver } from '@velou/analytics';
import { type ReactNode } from 'react';
import { type MultiRouterStateAdapter } from './multi_router_state_adapter';
import { Navigator, type NavigatorKey } from './navigator';
import { MultiRouterPageBinder, type PageTransformer } from './page_transformer';
import { MultiRouterState, type RouterState } from './router_state';
import { isSingleDomainPage } from './single_domain_page';
import { type SingleDomainRouter } from './single_domain_router';

/** What the adapter needs of a popped route. */
export interface PoppedRoute {
  readonly settings: unknown;
  /** Whether the route agrees to be popped with the result. */
  didPop(result: unknown): boolean;
}

/** Runs every step to its end; fails afterwards with the first failure, if any. */
export async function settleAll(steps: ReadonlyArray<Promise<unknown>>): Promise<void> {
  const outcomes = await Promise.allSettled(steps);
  const failure = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
  if (failure) throw failure.reason;
}

/** The routers of the configuration, in order, seen as one. */
export class MultiRouterAdapter {
  constructor(readonly routers: ReadonlyArray<SingleDomainRouter<RouterState>>) {}

  /** Every router's pages now, by key, in configuration order. */
  get pages(): MultiRouterPageBinder {
    return new MultiRouterPageBinder(this.routers.map((router) => [router.key, [...router.pages]] as const));
  }

  /** A popped page goes to the router that owns it, and only to that one. */
  onPopPage(route: PoppedRoute, result: unknown): boolean {
    if (!route.didPop(result)) return false;
    const page = route.settings;
    if (!isSingleDomainPage(page)) return false;
    const owner = this.routers.find((router) => router.key.equals(page.routerKey));
    if (!owner) throw new Error(`No router owns the popped page of ${page.routerKey}.`);
    return owner.onPopPage();
  }

  /**
   * Hands each router named in a parsed state its own state, in configuration order. One
   * router's failure does not stop the others; the first failure is raised once all are done.
   */
  setNewRoutePath(state: RouterState): Promise<void> {
    if (!(state instanceof MultiRouterState)) return Promise.resolve();
    return settleAll(
      this.routers.map(async (router) => {
        const own = state.states.get(router.key);
        if (own !== undefined) await router.setNewRoutePath(own);
      }),
    );
  }

  /** The last router's wrapper innermost, the first (the root's) outermost. */
  wrapWithDependencies(navigator: ReactNode): ReactNode {
    return this.routers.reduceRight<ReactNode>((child, router) => router.wrapWithDependencies(child), navigator);
  }
}

export interface MultiRouterDelegateOptions {
  adapter: MultiRouterAdapter;
  stateAdapter: MultiRouterStateAdapter;
  pageTransformer: PageTransformer;
  navigatorKey: NavigatorKey;
  observers: readonly NavigatorObserver[];
}

/**
 * Builds the one navigator over the pages of all areas, and passes every store change on to its
 * listeners. It holds on to the store only while someone listens: a delegate dropped by the
 * router view leaves the store when its listener goes.
 */
export class MultiRouterDelegate extends ChangeNotifier {
  readonly adapter: MultiRouterAdapter;
  readonly stateAdapter: MultiRouterStateAdapter;
  readonly pageTransformer: PageTransformer;
  readonly navigatorKey: NavigatorKey;
  readonly observers: readonly NavigatorObserver[];
  /** The app never reports route information back to the platform. */
  readonly reportsRouteUpdateToEngine = false;
  private subscribed = false;
  private readonly onStoreChange = () => this.notifyListeners();
  private readonly onPopPage = (route: PoppedRoute, result: unknown) => this.adapter.onPopPage(route, result);

  constructor(options: MultiRouterDelegateOptions) {
    super();
    this.adapter = options.adapter;
    this.stateAdapter = options.stateAdapter;
    this.pageTransformer = options.pageTransformer;
    this.navigatorKey = options.navigatorKey;
    this.observers = options.observers;
  }

  override addListener(listener: () => void): void {
    // Subscribed on demand, so a view that unsubscribes and subscribes again keeps hearing the store.
    if (!this.subscribed) {
      this.stateAdapter.addListener(this.onStoreChange);
      this.subscribed = true;
    }
    super.addListener(listener);
  }

  override removeListener(listener: () => void): void {
    this.stateAdapter.removeListener(this.onStoreChange);
    this.subscribed = false;
    super.removeListener(listener);
  }

  /** Always nothing: route reporting is off. */
  get currentConfiguration(): MultiRouterState | undefined {
    return this.reportsRouteUpdateToEngine ? this.stateAdapter.state() : undefined;
  }

  setNewRoutePath(state: RouterState): Promise<void> {
    return this.adapter.setNewRoutePath(state);
  }

  /** The back action: the navigator pops its top route if it can; false without a navigator. */
  async popRoute(): Promise<boolean> {
    return this.navigatorKey.currentState?.maybePop() ?? false;
  }

  /** The address of the page on top, when that page has one. */
  topPagePath(): string | undefined {
    const pages = this.pageTransformer(this.adapter.pages, this.stateAdapter.state());
    return pages[pages.length - 1]?.path;
  }

  /** The navigator over the pages in change-log order, inside every area's wrapper. */
  build(): ReactNode {
    const pages = this.pageTransformer(this.adapter.pages, this.stateAdapter.state());
    return this.adapter.wrapWithDependencies(
      <Navigator navigatorKey={this.navigatorKey} pages={pages} onPopPage={this.onPopPage} observers={this.observers} />,
    );
  }
}
