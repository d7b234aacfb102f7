/*
 * Gives the filtered scrapbook list its own page in the app's navigation. Calling the router
 * starts the controller's load and sets a state with one page; the router then maps that page to a
 * screen that is loaded on demand. The state holds controllers rather than data, so the screen
 * reads its list from the controller it is given. The configuration at the end pairs the router
 * with a parser that yields no pages.
 */
import { AreaRouterConfiguration, PagedRouterState, PagedSingleDomainRouter, SingleDomainMaterialPage, LinklessRouteInformationParser, ValueKey, implementedRouterTokens, retryableLazy, routerKey, routerToken, type MultiRouterStateAdapter } from '@velou/routing';
import { PageLoading } from '@velou/velou_theme';
import { Suspense, type ReactNode } from 'react';
import type { ScrapbookController } from './scrapbook_controller';
import type { ScrapbookDependencies } from './scrapbook_dependencies';

/**
 * The screen's module is fetched when it is first rendered, which is why the page below needs a
 * Suspense fallback.
 */
const ScrapbookScreen = retryableLazy(() => import('./scrapbook_screen'));

export const scrapbookRouterKey = routerKey('scrapbookRouter');
export const scrapbookPageName = 'Scrapbook Filtered';

/** The scrapbook's own page: a filtered list. */
export interface ScrapbookRouter {
  /** Starts loading the controller's list and shows it, in place of a list shown before. */
  goToScrapbook(controller: ScrapbookController): void;
}

/**
 * An interface does not exist at run time, so the router is registered and looked up through this
 * token.
 */
export const scrapbookRouterToken = routerToken<ScrapbookRouter>('ScrapbookRouter');

/** One page of the filtered list; the same controller is the same page. */
export class ScrapbookPage {
  constructor(readonly controller: ScrapbookController) {}

  /**
   * Compares controllers by identity: two controllers with the same filter are still two different
   * pages.
   */
  equals(other: unknown): boolean {
    return other instanceof ScrapbookPage && other.controller === this.controller;
  }

  /**
   * Equal pages must have equal hashes, and a constant satisfies that. It tells no pages apart, so
   * equality has to do that work.
   */
  hashCode(): number {
    return 1;
  }

  toString(): string {
    return '_ScrapbookPage';
  }
}

export class ScrapbookRouterState extends PagedRouterState<ScrapbookPage, ScrapbookRouterState> {
  protected readonly stateName = '_ScrapbookRouterState';

  constructor(pages: Iterable<ScrapbookPage> = []) {
    super(pages);
  }

  /**
   * Builds a new state from the given pages and leaves this one unchanged.
   */
  copyWith(pages: readonly ScrapbookPage[]): ScrapbookRouterState {
    return new ScrapbookRouterState(pages);
  }
}

export class ScrapbookRouterImpl extends PagedSingleDomainRouter<ScrapbookPage, ScrapbookRouterState> implements ScrapbookRouter {
  override readonly routerTokens = implementedRouterTokens(this, scrapbookRouterToken);

  constructor(
    stateAdapter: MultiRouterStateAdapter,
    private readonly dependencies: ScrapbookDependencies,
  ) {
    super({ key: scrapbookRouterKey, stateAdapter, initialState: new ScrapbookRouterState() });
  }

  goToScrapbook(controller: ScrapbookController): void {
    // The load starts before the page is set, so it does not wait for the lazily loaded screen.
    // Passing the same controller again is fine, as retrieve does not reload a failed list.
    controller.retrieve();
    // The new state holds this page alone, so whatever was shown before is dropped and one pop
    // closes the scrapbook.
    this.processAllPageTransitions(new ScrapbookRouterState([new ScrapbookPage(controller)]));
  }

  mapToPage(page: ScrapbookPage): SingleDomainMaterialPage {
    // Key and name are the same for every controller; the builder closure is what ties the page to
    // its own controller.
    return new SingleDomainMaterialPage({
      routerKey: this.key,
      key: new ValueKey('scrapbook_route'),
      name: scrapbookPageName,
      fullscreenDialog: false,
      builder: () => (
        <Suspense fallback={<PageLoading color={(theme) => theme.primaryColor} size={24} />}>
          <ScrapbookScreen controller={page.controller} dependencies={this.dependencies} />
        </Suspense>
      ),
    });
  }

  /**
   * Nothing is wrapped around the child, because the screen gets its dependencies as props.
   */
  wrapWithDependencies(child: ReactNode): ReactNode {
    return child;
  }
}

/** The page opens only from the app's own buttons, never from a link. */
export class ScrapbookInformationParser extends LinklessRouteInformationParser<ScrapbookRouterState> {
  constructor() {
    super(scrapbookRouterKey, false, () => new ScrapbookRouterState());
  }
}

/**
 * The router and its parser must use the same state type and router key, so they are created
 * together here.
 */
export class ScrapbookRouterConfiguration extends AreaRouterConfiguration<ScrapbookRouterState, ScrapbookRouterImpl, ScrapbookInformationParser> {
  constructor(dependencies: ScrapbookDependencies, stateAdapter: MultiRouterStateAdapter) {
    super(new ScrapbookRouterImpl(stateAdapter, dependencies), new ScrapbookInformationParser());
  }
}
