/*
 * Drives the real scrapbook router with a scripted backend and inert collaborators, without
 * rendering a page. The tests compare the router's page state with the queries the backend has
 * received. That shows when loading starts, how one list takes the place of another, and that no
 * location opens the page.
 */
import { MultiRouterStateAdapter } from '@velou/routing';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { describe, expect, it } from 'vitest';
import { ScrapbookRouterConfiguration } from './routing';
import type { ScrapbookDependencies } from './scrapbook_dependencies';
import { ScrapbookControllerFactory } from './scrapbook_controller';
import { fakeConversationControllers, inertCardRoutes, inertShare } from './testing/fake_conversations';
import { ScriptedScrapbookApi } from './testing/scrapbook_fixtures';

/**
 * The factory and the router's dependencies share one api object, so requests from any controller
 * made here appear in its queries.
 */
function setUp() {
  const api = new ScriptedScrapbookApi();
  const dependencies: ScrapbookDependencies = {
    conversationControllerFor: fakeConversationControllers(),
    analyticsReporter: new AnalyticsReporter({ onEvent: () => {}, onScreenView: () => {}, onUserProperty: () => {} }),
    apiClient: api,
    dailyQuestionController: { status: { data: undefined } },
    cardRoutes: inertCardRoutes,
    shareConversation: inertShare,
  };
  const configuration = new ScrapbookRouterConfiguration(dependencies, new MultiRouterStateAdapter());
  // The router is initialised as the sole member of its own list before a test navigates.
  configuration.router.initState([configuration.router]);
  return { api, factory: new ScrapbookControllerFactory(api), ...configuration };
}

/**
 * Lets pending promise callbacks run, so requests and answers have taken effect before the next
 * check.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the scrapbook router', () => {
  it('starts loading before it shows the page, and a second list replaces the first', async () => {
    const { api, factory, router } = setUp();
    expect(router.pages).toEqual([]);
    const first = factory.unansweredQuestionsController();
    router.goToScrapbook(first);
    await settle();
    // The query is out although the page's builder was never run, so loading depends on the
    // navigation and not on the screen.
    expect(api.queries.map((q) => q.filters.map((f) => f.value))).toEqual([['unanswered']]);
    expect(router.pages.map((page) => [page.key.value, page.name])).toEqual([['scrapbook_route', 'Scrapbook Filtered']]);
    expect(router.state.pages.map((page) => page.controller)).toEqual([first]);

    const second = factory.unansweredQuestionsController();
    router.goToScrapbook(second);
    expect(router.state.pages.map((page) => page.controller)).toEqual([second]);
    // One pop is enough to empty the router, which shows that the second list was not stacked on
    // the first. A pop with no page left reports false.
    expect(router.onPopPage()).toBe(true);
    expect(router.pages).toEqual([]);
    expect(router.onPopPage()).toBe(false);
  });

  it('shows a list that already failed as it is: going there again does not reload it', async () => {
    const { api, factory, router } = setUp();
    const controller = factory.unansweredQuestionsController();
    router.goToScrapbook(controller);
    await settle();
    // Answers the one waiting request with an error, which leaves the controller in its failed
    // state.
    api.answer(new Error('offline'));
    await settle();
    router.goToScrapbook(controller);
    await settle();
    // Going there again calls retrieve once more, but after a failure that sends nothing, and the
    // state still holds a single page.
    expect(api.queries).toHaveLength(1);
    expect(router.state.pages).toHaveLength(1);
  });

  it('never takes a link', async () => {
    const { parser } = setUp();
    // The list includes the router's own key as a location, which must be refused as well.
    for (const location of ['/scrapbook', '/', 'scrapbookRouter', '/relationships/r/memories/m']) {
      expect(parser.canParseRouteInformation({ location })).toBe(false);
    }
    // Parsing a refused location still resolves, with a state that has no pages.
    expect((await parser.parseRouteInformation({ location: '/scrapbook' })).pages).toEqual([]);
  });
});
