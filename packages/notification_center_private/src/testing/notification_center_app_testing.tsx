// Renders the notification centre in the real routing, over fakes, for the centre's tests.
import { InMemoryHistory } from '@platform/browser_history';
import { Analytics } from '@velou/analytics';
import { PagedDataRetriever } from '@velou/data_retriever';
import type { NotificationRecord } from '@velou/notification_record_entities';
import {
  AppRouter,
  MultiDomainRouterConfiguration,
  PlatformRouteInformationProvider,
  RootBackButtonDispatcher,
  RootDomainRouterConfiguration,
  Routing,
  type MultiRouterStateAdapter,
  type RouteInformation,
} from '@velou/routing';
import { ScrapbookRouterConfiguration, type ScrapbookController, type ScrapbookDependencies, type ScrapbookItems } from '@velou/scrapbook';
import type { ScrapbookItem } from '@velou/scrapbook_entities';
import { MediaQuery, VelouMediaQueryData } from '@velou/velou_theme';
import { act, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { InternalNotificationCenterController } from '../internal_notification_center_controller';
import type { NotificationCenterPrivateDependencies } from '../notification_center_dependencies';
import { NotificationCenterRouterConfiguration, type NotificationCenterRouterImpl } from '../routing';
import { ScriptedNotificationsApi, recordingReporter } from './notification_fixtures';

/** An unanswered-questions list whose one page the test answers with `count` items. */
export class FakeUnansweredList implements ScrapbookController {
  /**
   * Holds the resolver of the latest fetch only. A second fetch before an answer replaces it, and
   * the earlier promise can then no longer be settled from here.
   */
  private answer: ((items: ScrapbookItems) => void) | undefined;
  readonly items = new PagedDataRetriever<ScrapbookItems>({
    // A promise runs its executor at once, so the resolver is in place as soon as the retriever
    // calls fetchPage.
    fetchPage: () => new Promise<ScrapbookItems>((resolve) => (this.answer = resolve)),
    hasNextPage: () => false,
    logError: () => {},
    merge: (held, page) => [...held, ...page],
    pageSize: 10,
  });
  readonly hasNextPage = false;
  retrieve(): void {
    this.items.retrieve();
  }
  refresh(): Promise<void> {
    return this.items.refresh();
  }
  loadNextPageOfItems(): Promise<void> {
    return Promise.resolve();
  }
  /**
   * Does nothing if no fetch has started. The resolver isn't cleared afterwards, so a second load
   * without a new fetch has no effect: the promise is already settled. The items are bare objects
   * cast to the type, so a test can rely on their number but not on their fields.
   */
  async load(count: number): Promise<void> {
    await act(async () => this.answer?.(Array.from({ length: count }, () => ({}) as ScrapbookItem)));
  }
}

/**
 * Queued pages answer the requests in order, and an Error in the queue makes its request fail.
 * With no pages given, a request stays pending until the test calls api.answer, which is how the
 * loading view can be held on screen.
 */
export async function renderNotificationCenter(options: { pages?: Array<readonly NotificationRecord[] | Error>; textScaleFactor?: number } = {}) {
  const api = new ScriptedNotificationsApi().pages(...(options.pages ?? []));
  const controller = new InternalNotificationCenterController(api);
  const analytics = recordingReporter();
  const lists: FakeUnansweredList[] = [];
  const dependencies: NotificationCenterPrivateDependencies = {
    analyticsReporter: analytics.reporter,
    // Each call makes a new list and notes it in lists, where the test can find it and load it.
    unansweredQuestionsController: () => {
      const list = new FakeUnansweredList();
      lists.push(list);
      return list;
    },
  };
  const provider = new PlatformRouteInformationProvider({ location: '/' });
  const pushed: RouteInformation[] = [];
  // Subscribed before the first render, so route information the provider announces during
  // start-up is collected too.
  provider.subscribe((info) => pushed.push(info));
  const dispatcher = new RootBackButtonDispatcher(new InMemoryHistory());
  // Both variables are filled only when Routing calls the builder. That is why the result returns
  // functions for them: each call reads the current value.
  let router!: NotificationCenterRouterImpl;
  let goToScrapbook!: ReturnType<typeof vi.fn<(controller: ScrapbookController) => void>>;
  const builder = (adapter: MultiRouterStateAdapter) => {
    const centre = new NotificationCenterRouterConfiguration(dependencies, controller, adapter);
    router = centre.router;
    const scrapbook = new ScrapbookRouterConfiguration({ analyticsReporter: analytics.reporter } as unknown as ScrapbookDependencies, adapter);
    goToScrapbook = vi.fn<(controller: ScrapbookController) => void>();
    // The mock takes the place of the real method, so a request to open the scrapbook is recorded
    // without changing the routes. The scrapbook's dependencies hold only a reporter, which
    // suffices as long as its page isn't rendered.
    scrapbook.router.goToScrapbook = goToScrapbook;
    return new MultiDomainRouterConfiguration([
      new RootDomainRouterConfiguration({ tabScaffold: <p data-testid="tabs">tabs</p>, contentWrapper: (tabs) => tabs, stateAdapter: adapter }),
      centre,
      scrapbook,
    ]);
  };
  // A textScaleFactor of 1.5 or more switches the tiles to their stacked layout.
  const media = new VelouMediaQueryData({ width: 375, height: 812 }, options.textScaleFactor ?? 1);
  const result = render(
    <Analytics reporter={analytics.reporter}>
    <MediaQuery data={media}>
      <Routing
        routerConfigurationBuilder={builder}
        builder={(delegate, parser) => (
          <AppRouter routerDelegate={delegate} routeInformationParser={parser} routeInformationProvider={provider} backButtonDispatcher={dispatcher} />
        )}
      />
    </MediaQuery>
    </Analytics>,
  );
  // Lets effects and settled promises from the first render finish before the caller goes on.
  await act(async () => {});
  const open = async () => {
    await act(async () => router.goToNotificationCenter());
    // Opening the page shows the Suspense fallback until the lazy screen has loaded, so this polls
    // for the fallback to go: up to 200 waits of 10 ms, about 2 seconds. It then returns without
    // an error even if the fallback is still there, and it doesn't wait for the records.
    for (let i = 0; i < 200 && screen.queryAllByTestId('NotificationCenter.page').length > 0; i++) {
      await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    }
  };
  return { ...result, api, controller, analytics, lists, pushed, router: () => router, goToScrapbook: () => goToScrapbook, open };
}
