import { notificationCenterRouterToken, type NotificationCenterController, type NotificationCenterRouter } from '@velou/notification_center';
import { DomainRouterConfiguration, PagedRouterState, PagedSingleDomainRouter, SingleDomainMaterialPage, SingleDomainRouteInformationParser, ValueKey, implementedRouterTokens, retryableLazy, routerKey, type MultiRouterStateAdapter, type RouteInformation } from '@velou/routing';
import { BouncingHearts, useTheme } from '@velou/velou_theme';
import { Suspense, type ReactNode } from 'react';
import { NotificationCenterDependencyProvider, type NotificationCenterPrivateDependencies } from './notification_center_dependencies';

const NotificationCenter = retryableLazy(() => import('./notification_center_screen'));

export const notificationCenterRouterKey = routerKey('notificationCenterRouter');

export type NotificationCenterPage = 'notificationCenterRoot';

export class NotificationCenterRouterState extends PagedRouterState<NotificationCenterPage, NotificationCenterRouterState> {
  protected readonly stateName = '_NotificationCenterRouterState';

  constructor(pages: Iterable<NotificationCenterPage> = []) {
    super(pages);
  }

  copyWith(pages: readonly NotificationCenterPage[]): NotificationCenterRouterState {
    return new NotificationCenterRouterState(pages);
  }
}

function PageLoading() {
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }} data-testid="NotificationCenter.page">
      <BouncingHearts color={theme.colorScheme.primary} size={64} />
    </div>
  );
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
    super({ key: notificationCenterRouterKey, stateAdapter, initialState: new NotificationCenterRouterState() });
  }

  goToNotificationCenter(): void {
    this.processAllPageTransitions(new NotificationCenterRouterState(['notificationCenterRoot']));
  }

  mapToPage(_page: NotificationCenterPage): SingleDomainMaterialPage<unknown> {
    this.controller.retrieve();
    const controller = this.controller;
    return new SingleDomainMaterialPage({
      routerKey: this.key,
      key: new ValueKey('notification_center_root_route'),
      fullscreenDialog: false,
      builder: () => (
        <Suspense fallback={<PageLoading />}>
          <NotificationCenter controller={controller} />
        </Suspense>
      ),
    });
  }

  wrapWithDependencies(child: ReactNode): ReactNode {
    return <NotificationCenterDependencyProvider dependencies={this.dependencies}>{child}</NotificationCenterDependencyProvider>;
  }
}

/** No link opens the centre (the home bell does), and every link closes it, so a record's own link shows over the page it leaves. */
export class NotificationCenterInformationParser extends SingleDomainRouteInformationParser<NotificationCenterRouterState> {
  constructor() {
    super(notificationCenterRouterKey);
  }

  canParseRouteInformation(_routeInformation: RouteInformation): boolean {
    return true;
  }

  async parseRouteInformation(_routeInformation: RouteInformation): Promise<NotificationCenterRouterState> {
    return new NotificationCenterRouterState();
  }
}

export class NotificationCenterRouterConfiguration extends DomainRouterConfiguration<NotificationCenterRouterState> {
  readonly router: NotificationCenterRouterImpl;
  readonly parser: NotificationCenterInformationParser;

  constructor(dependencies: NotificationCenterPrivateDependencies, controller: NotificationCenterController, stateAdapter: MultiRouterStateAdapter) {
    super();
    this.router = new NotificationCenterRouterImpl(dependencies, controller, stateAdapter);
    this.parser = new NotificationCenterInformationParser();
  }
}
