/*
 * Checks the router and the parser of the daily-question area without rendering a page. configure
 * wires both through the real configuration class to a real state adapter, with small fakes for
 * the controller and the dependencies. It also hands out the reasons of the recorded state changes
 * and a list of conversation reads, so tests can check the order of effects as well as the final
 * state. Parser tests feed in an address and compare the resulting pages and conversation; the
 * go-method tests call the router and read its state.
 */
import { DateTime } from '@platform/foundation';
import type { PagedConversationController } from '@velou/conversation_domain';
import { ConversationId, ConversationSubjectId } from '@velou/conversation_entities';
import { DailyVelouStatus, type DailyVelouProgress } from '@velou/daily_velou_entities';
import { MultiRouterStateAdapter } from '@velou/routing';
import { UserAvatar, UserProfile } from '@velou/user_entities';
import { describe, expect, it, vi } from 'vitest';
import type { DailyVelouPrivateDependencies } from './daily_velou_private_dependencies';
import { DailyVelouPrivateRouterConfiguration, type DailyVelouStatusSource } from './routing';

const partner = new UserProfile({ avatar: new UserAvatar('https://pictures.test/a.png'), firstName: 'Ana', lastName: '' });

/**
 * Builds a status whose defaults suit the common case: one partner, the conversation today and a
 * personal question. Passing undefined would bring a default back, so leaving a field out needs a
 * value of its own: 'none' for the partners and a falsy conversation. An empty partner list is
 * something else, as the field is then present.
 */
function status(
  progress: DailyVelouProgress,
  fields: { partners?: UserProfile[] | 'none'; conversation?: string; type?: 'personalQuestion' | 'dyadicQuestion' } = {},
): DailyVelouStatus {
  const { partners = [partner], conversation = 'today', type = 'personalQuestion' } = fields;
  return new DailyVelouStatus({
    readyTime: DateTime.utc(2026, 5, 1, 8),
    progress,
    ...(partners !== 'none' ? { partneredWith: partners } : {}),
    ...(conversation ? { conversationId: new ConversationId(conversation) } : {}),
    conversationSubjectType: type,
  });
}

/** A daily-question controller whose refresh and notify give what the test says (none = a failure, logged there). */
function statusSource(refreshed: DailyVelouStatus | undefined, notified?: DailyVelouStatus): DailyVelouStatusSource & { notify: ReturnType<typeof vi.fn> } {
  const notify = vi.fn(async () => notified);
  // The same mock appears under two names: the one the parser calls, and notify, whose mock type
  // lets a test count the calls.
  return { refresh: vi.fn(async () => refreshed), notifyStartedDailyVelou: notify, notify };
}

/**
 * Without an argument the controller yields no status, which suits tests that do not ask for one.
 */
function configure(controller: DailyVelouStatusSource = statusSource(undefined)) {
  const adapter = new MultiRouterStateAdapter();
  const reads: string[] = [];
  // Each read is logged with its conversation id, so tests can check which reads ran and in what
  // order.
  const conversationControllerFor = ({ id }: { id: ConversationId }) =>
    ({
      retrieve: () => reads.push(`retrieve ${id.value}`),
      refreshResponses: async () => void reads.push(`refresh ${id.value}`),
    }) as unknown as PagedConversationController;
  // routerReady is already resolved, as the parser waits for it before it looks at any address.
  const dependencies = { routerReady: Promise.resolve(), conversationControllerFor } as unknown as DailyVelouPrivateDependencies;
  const configuration = new DailyVelouPrivateRouterConfiguration(controller, dependencies, adapter);
  // Has to run before a test navigates. The router is alone in the list of routers here.
  configuration.router.initState([configuration.router]);
  // A function, so that the log can be read before and after a navigation.
  const log = () => adapter.state().changes.map((c) => c.reason);
  return { router: configuration.router, parser: configuration.parser, log, reads };
}

describe('conversation addresses of the daily-question area', () => {
  // Each row gives an address, its route state, and the expected pages, conversation id and
  // subject type. Only the type first-response leads to the start page. A subject type that is
  // missing or unknown, such as riddle, becomes dyadicQuestion, and the last row ends in a slash,
  // so it has no id and opens nothing.
  it.each([
    ['/conversation/c-42', { subjectType: 'personalQuestion' }, ['continueDailyVelouConversation'], 'c-42', 'personalQuestion'],
    ['/conversation/c-42', { type: 'first-response', subjectType: 'personalQuestion' }, ['startDailyVelouConversation'], 'c-42', 'personalQuestion'],
    ['/conversation/c-42', { type: 'partner-response' }, ['continueDailyVelouConversation'], 'c-42', 'dyadicQuestion'],
    ['/conversation/c-42', undefined, ['continueDailyVelouConversation'], 'c-42', 'dyadicQuestion'],
    ['/conversation/c-42', { subjectType: 'riddle' }, ['continueDailyVelouConversation'], 'c-42', 'dyadicQuestion'],
    ['/some/conversation/thread/c-7', {}, ['continueDailyVelouConversation'], 'c-7', 'dyadicQuestion'],
    ['/conversation/', {}, [], undefined, undefined],
  ])('%s with state %o', async (location, state, pages, id, type) => {
    // The source could deliver a usable status, so the empty pages of the last row are not due to
    // a missing one.
    const controller = statusSource(status('ready'));
    const { parser } = configure(controller);
    // Holds for the row without an id too: accepting an address does not promise a page.
    expect(parser.canParseRouteInformation({ location, state })).toBe(true);
    const parsed = await parser.parseRouteInformation({ location, state });
    expect(parsed.pages).toEqual(pages);
    expect(parsed.conversationId?.value).toBe(id);
    expect(parsed.conversationSubjectType).toBe(type);
    // A conversation address never asks for the daily status.
    expect(controller.refresh).not.toHaveBeenCalled();
  });

  it('leaves other addresses to other areas', () => {
    const { parser } = configure();
    expect(parser.canParseRouteInformation({ location: '/scrapbook' })).toBe(false);
    // A missing location is treated like an empty one, which contains neither of the accepted
    // words.
    expect(parser.canParseRouteInformation({})).toBe(false);
    expect(parser.canParseRouteInformation({ location: '/startDailyVelou' })).toBe(true);
  });
});

describe('the "startDailyVelou" address', () => {
  // Each row gives the refreshed status, the status answered to the notice, whether a notice is
  // expected, and the resulting pages and conversation id. The different ids show which status was
  // used: today comes from the refresh, fresh and solo from the notice.
  it.each([
    ['ready and partnered: tells the backend and opens the started question', status('ready'), status('started', { conversation: 'fresh' }), true, ['startDailyVelouConversation'], 'fresh'],
    ['ready with an empty partner list still tells the backend', status('ready', { partners: [] }), status('started', { conversation: 'solo' }), true, ['startDailyVelouConversation'], 'solo'],
    ['ready without partners: no notice, the held conversation', status('ready', { partners: 'none' }), undefined, false, ['startDailyVelouConversation'], 'today'],
    ['started: no notice', status('started'), undefined, false, ['startDailyVelouConversation'], 'today'],
    ['completed: no notice', status('completed'), undefined, false, ['startDailyVelouConversation'], 'today'],
    ['a status without a conversation opens nothing', status('started', { conversation: '' }), undefined, false, [], undefined],
    ['a failed status load opens nothing', undefined, undefined, false, [], undefined],
    ['a notice that failed for good opens nothing', status('ready'), undefined, true, [], undefined],
  ])('%s', async (_, refreshed, notified, notifies, pages, id) => {
    const controller = statusSource(refreshed, notified);
    const { parser } = configure(controller);
    const parsed = await parser.parseRouteInformation({ location: '/startDailyVelou' });
    // Checked apart from the pages, because some rows open the same page and differ only in
    // whether the backend was told.
    expect(controller.notify).toHaveBeenCalledTimes(notifies ? 1 : 0);
    expect(parsed.pages).toEqual(pages);
    expect(parsed.conversationId?.value).toBe(id);
  });
});

describe('the go-methods', () => {
  // as const keeps the literal type the go-methods ask for; without it the property would widen to
  // string.
  const today = { conversationId: new ConversationId('today'), conversationSubjectType: 'personalQuestion' as const };

  it('finishing replaces the start page by the wrap-up page and keeps the conversation', () => {
    const { router, log } = configure();
    router.startDailyVelouFlow(today);
    // Remembered so that only the changes made by finishing are compared, not those from starting
    // the flow.
    const before = log().length;
    router.finishDailyVelou();
    // Replacing a page is recorded as a pop of the old one and a push of the new one, followed by
    // a stateSync.
    expect(log().slice(before)).toEqual(['pop', 'push', 'stateSync']);
    expect(router.state.pages).toEqual(['personalizeDailyVelou']);
    expect(router.state.conversationId?.value).toBe('today');
    expect(router.state.conversationSubjectType).toBe('personalQuestion');
  });

  it('feedback carries only its subject; a conversation only its id and type', () => {
    const { router } = configure();
    router.startDailyVelouFlow(today);
    // The router held a conversation id and type just before this, so their absence below shows
    // that the old state is replaced and not merged.
    router.viewFeedback(new ConversationSubjectId('s-1'));
    expect(router.state.pages).toEqual(['viewPersonalQuestionFeedback']);
    expect([router.state.conversationId, router.state.conversationSubjectType, router.state.conversationSubjectId?.value]).toEqual([undefined, undefined, 's-1']);
    router.showConversation({ conversationId: new ConversationId('old'), conversationSubjectType: 'dyadicQuestion' });
    expect(router.state.pages).toEqual(['continueDailyVelouConversation']);
    // The same in the other direction: the subject id s-1 from the feedback page is gone.
    expect([router.state.conversationId?.value, router.state.conversationSubjectId]).toEqual(['old', undefined]);
  });

  it('starts a conversation page’s reads with the navigation, before the page’s code has loaded', () => {
    const { router, reads } = configure();
    router.showConversation({ conversationId: new ConversationId('c-1'), conversationSubjectType: 'dyadicQuestion' });
    router.startDailyVelouFlow({ conversationId: new ConversationId('c-2'), conversationSubjectType: 'dyadicQuestion' });
    // No page is built in this test, so these reads can only come from the go-methods themselves.
    expect(reads).toEqual(['retrieve c-1', 'refresh c-1', 'retrieve c-2', 'refresh c-2']);
  });

  it('a pop empties the flow', () => {
    const { router } = configure();
    router.startDailyVelouFlow(today);
    expect(router.onPopPage()).toBe(true);
    expect(router.state.pages).toEqual([]);
  });
});
