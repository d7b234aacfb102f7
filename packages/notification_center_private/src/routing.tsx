/*
 * Plugs the notification centre into the app's routing. The state is a list of pages: empty means
 * closed, and the one root page means open. goToNotificationCenter sets that state, mapToPage
 * turns it into a page and starts fetching the records, and the parser supplies an empty state for
 * links. The configuration pairs router and parser, which share one key.
 */
import { notificationCenterRouterToken, type NotificationCenterController, type NotificationCenterRouter } from '@velou/notification_center';
import { AreaRouterConfiguration, PagedRouterState, PagedSingleDomainRouter, SingleDomainMaterialPage, LinklessRouteInformationParser, ValueKey, implementedRouterTokens, retryableLazy, routerKey, type MultiRouterStateAdapter } from '@velou/routing';
import { PageLoading } from '@velou/velou_theme';
import { Suspense, type ReactNode } from 'react';
import { NotificationCenterDependencyProvider, type NotificationCenterPrivateDependencies } from './notification_center_dependencies';

/**
 * The screen's code is fetched by a dynamic import when first rendered, so the screen module must
 * keep its default export. Until it arrives, the Suspense fallback in mapToPage is shown.
 */
const NotificationCenter = retryableLazy(() => import('./notification_center_screen'));

/**
 * Given to both the router and the parser; the two must keep using the same key for parsed state
 * to belong to this router.
 */
export const notificationCenterRouterKey = routerKey('notificationCenterRouter');

export type NotificationCenterPage = 'notificationCenterRoot';

export class NotificationCenterRouterState extends PagedRouterState<NotificationCenterPage, NotificationCenterRouterState> {
  protected readonly stateName = '_NotificationCenterRouterState';

  constructor(pages: Iterable<NotificationCenterPage> = []) {
    super(pages);
  }

  /**
   * Returns this subclass, so a state derived from another keeps its type and its state name.
   */
  copyWith(pages: readonly NotificationCenterPage[]): NotificationCenterRouterState {
    return new NotificationCenterRouterState(pages);
  }
}

export class NotificationCenterRouterImpl
  extends PagedSingleDomainRouter<NotificationCenterPage, NotificationCenterRouterState>
  implements NotificationCenterRouter
{
  override readonly routerTokens = implementedRouterTokens(this, notificationCenterRouterToken);

  constructor(
    readonly dependencies: NotificationCenterPrivateDependencies,
    readonly controller: NotificationCenterController,
    stateAdapter: MultiRouterStateAdapter,
  ) {
    // The initial state has no pages, so the centre starts closed.
    super({ key: notificationCenterRouterKey, stateAdapter, initialState: new NotificationCenterRouterState() });
  }

  goToNotificationCenter(): void {
    // Passes a complete one-page list instead of adding a page, so a call while the centre is open
    // asks for the same single page and not for a second one on top.
    this.processAllPageTransitions(new NotificationCenterRouterState(['notificationCenterRoot']));
  }

  /**
   * The argument goes unread because the page type has a single value. A second page type would
   * need a case here, or it would show the root screen under the root key.
   */
  mapToPage(_page: NotificationCenterPage): SingleDomainMaterialPage<unknown> {
    // Fetching starts while the page is being mapped, before the lazy screen has loaded, so
    // records and code load side by side. It runs on each mapping, not once per router.
    this.controller.retrieve();
    const controller = this.controller;
    return new SingleDomainMaterialPage({
      routerKey: this.key,
      key: new ValueKey('notification_center_root_route'),
      fullscreenDialog: false,
      builder: () => (
        <Suspense fallback={<PageLoading centred testId="NotificationCenter.page" color={(theme) => theme.colorScheme.primary} size={64} />}>
          <NotificationCenter controller={controller} />
        </Suspense>
      ),
    });
  }

  /**
   * The screen's parts read the reporter through the dependency hook, so they must be rendered
   * inside this provider.
   */
  wrapWithDependencies(child: ReactNode): ReactNode {
    return <NotificationCenterDependencyProvider dependencies={this.dependencies}>{child}</NotificationCenterDependencyProvider>;
  }
}

/** No link opens the centre (the home bell does), and every link closes it, so a record's own link shows over the page it leaves. */
export class NotificationCenterInformationParser extends LinklessRouteInformationParser<NotificationCenterRouterState> {
  constructor() {
    super(notificationCenterRouterKey, true, () => new NotificationCenterRouterState());
  }
}

export class NotificationCenterRouterConfiguration extends AreaRouterConfiguration<NotificationCenterRouterState, NotificationCenterRouterImpl, NotificationCenterInformationParser> {
  constructor(dependencies: NotificationCenterPrivateDependencies, controller: NotificationCenterController, stateAdapter: MultiRouterStateAdapter) {
    // The controller given here is the one the router fetches with and the screen later renders.
    super(new NotificationCenterRouterImpl(dependencies, controller, stateAdapter), new NotificationCenterInformationParser());
  }
}
