/*
 * Describes the feature operations of the legacy API client as data: each row pairs a client call
 * with the request it should produce, the attempts to expect, an answer to replay and a check on
 * the decoded result. The row functions share one mutable Ids object and read it only when called,
 * so a row sees whatever an earlier learn or arrange has written there. That makes the order of
 * the rows part of their meaning when they run against the backend. For recorded runs,
 * recordedAnswer turns a row's answer into a fake HTTP response.
 */
import { expect } from 'vitest';
import { DateTime } from '@platform/foundation';
import type { FakeHttpResponse } from '@platform/http';
import {
  Conversation,
  ConversationId,
  ConversationResponse,
  ConversationResponseId,
  ConversationResponses,
  ConversationSubjectId,
  PairingConversation,
} from '@velou/conversation_entities';
import { DailyVelouStatus } from '@velou/daily_velou_entities';
import { Result } from '@velou/loadable_entities';
import { Memory, MemoryId, RawMemory } from '@velou/memory_entities';
import { NotificationRecord, NotificationRecordId } from '@velou/notification_record_entities';
import type { OrchestrationEventKind } from '@velou/orchestration';
import { InviteMessage, PairingCode } from '@velou/pairing_entities';
import { PromptCategory, PromptCategoryId } from '@velou/prompt_category_entities';
import { PromptId } from '@velou/prompt_entities';
import { RelationshipCategoryPreferences } from '@velou/prompt_preferences_entities';
import { PersonalPromptFeedback } from '@velou/question_entities';
import { RelationshipId, UserRelationships } from '@velou/relationship_entities';
import { ScrapbookItem, SearchQuery } from '@velou/scrapbook_entities';
import { Series, SeriesExplorationDetails, SeriesExplorationSummary, SeriesId } from '@velou/series_entities';
import { UserMetrics } from '@velou/user_metric_entities';
import type { LegacyApiClient } from './legacy_api_client';

// One row per feature operation: what it sends, how often it tries, what it logs and what it gives.
// The same rows run against a recording transport (answers made here) and against the local backend
// (ids learnt from earlier rows' results).

/** The ids the rows use; the backend run fills them in as it goes. */
export interface Ids {
  /**
   * No learn or arrange in the table writes uid or partnerCode, so whoever builds the Ids must
   * supply both before the first row runs.
   */
  uid: string;
  partnerCode: string;
  /**
   * Learnt by the relationships row and then used in the path of nearly everything that belongs to
   * the couple, so a wrong value here makes many later rows fail at once.
   */
  rid: string;
  cid: string;
  subjectId: string;
  responseId: string;
  /**
   * Written by an arrange, not by a learn: it is the id of a response the partner sends, which
   * this user's own results don't supply.
   */
  partnerResponseId: string;
  categoryId: string;
  seriesId: string;
  promptId: string;
  memoryId: string;
  notificationId: string;
}

/** Ids that need encoding, so that every recorded path shows each value kept in its own segment. */
export const recordedIds: Ids = {
  uid: 'u1',
  partnerCode: 'BOB234',
  rid: 'r/1',
  cid: 'c 1',
  subjectId: 's?1',
  responseId: 'rs1',
  partnerResponseId: 'rs#2',
  categoryId: 'dreams & plans',
  seriesId: 'se%1',
  promptId: 'p1',
  memoryId: 'm1',
  notificationId: 'n/1',
};

/**
 * What one request should look like. Bodies are given as text, so key order, spaces and explicit
 * nulls in them count as part of the expectation.
 */
export interface ExpectedRequest {
  method: string;
  /** Below the service root, encoded. */
  path: string;
  /**
   * Names and values before encoding, unlike the path. With recordedIds a category appears here as
   * "dreams & plans", ampersand included. Pairs in an array keep their order.
   */
  query?: Array<[string, string]>;
  /** The exact body text; none for a request without a body. */
  body?: string;
}

/** The backend run's second user, for rows that need the partner to act first. */
export interface Partner {
  client: LegacyApiClient;
}

/**
 * One operation with its expectations. Recorded runs need request, recordedPages and answer; learn
 * and arrange only matter on the backend, where ids aren't known in advance.
 */
export interface OperationRow {
  /**
   * Different in every row, whereas crumbs repeat when two rows exercise the same client method,
   * as the two saveMemory rows do.
   */
  name: string;
  crumbs: string[];
  /** The request of page `page` (0 for operations of one request); none when nothing is sent. */
  request?: (ids: Ids, page: number) => ExpectedRequest;
  /** Pages the recorded answers make a paged read take. */
  recordedPages?: number;
  /** Attempts after a 5xx and after a 4xx answer. */
  tries: [number, number];
  /**
   * Set on pairing, unpairing, sending a response and saving a memory. It is independent of tries:
   * saveMemory has it with a single attempt, while scrapbookItems is a POST tried three times
   * without it.
   */
  idempotent?: boolean;
  /** How a failure reaches the caller: raised, or as the error case of a result (with its one record). */
  failure?: { result: string } | 'raises';
  /** The recorded answer of page `page`. */
  answer: (ids: Ids, page: number) => unknown;
  /**
   * Resolves to unknown so that one array can hold operations with unrelated result types; check
   * and learn therefore have to cast before they read anything.
   */
  run: (client: LegacyApiClient, ids: Ids) => Promise<unknown>;
  /**
   * Fails by throwing from expect. It also establishes the type that learn takes for granted in
   * its casts, so it belongs before learn.
   */
  check: (result: unknown, ids: Ids) => void;
  /**
   * Present only where a successful call should announce something: pairing, marking a
   * conversation read and unpairing.
   */
  events?: OrchestrationEventKind[];
  /** Takes ids from the result for later rows (backend run). */
  learn?: (result: unknown, ids: Ids) => void;
  /** What the partner does first (backend run). */
  arrange?: (partner: Partner, ids: Ids) => Promise<void>;
}

/**
 * Encodes a single path segment, slashes included: "r/1" becomes "r%2F1", "c 1" becomes "c%201"
 * and "se%1" becomes "se%251". Apply it to one id at a time, never to a joined path.
 */
const e = encodeURIComponent;
const profile = (firstName: string) => ({ avatar: { url: 'https://img.test/a.jpg' }, firstName, lastName: '', preferredPronouns: [] });
const participant = (uid: string) => ({ id: { value: uid }, profile: profile(uid) });
/**
 * The cid default is evaluated on each call, so it follows the current ids. Passing another id
 * gives a second, distinct conversation. The subject id comes from ids too, so learning from this
 * answer leaves recorded ids unchanged.
 */
const conversationJson = (ids: Ids, cid = ids.cid) => ({
  id: { value: cid },
  subject: { type: 'dyadicQuestion', title: 'Dreams', body: 'What do you dream of?', id: { value: ids.subjectId } },
  owner: participant(ids.uid),
  participants: [participant(ids.uid), participant('u2')],
  createdAt: '2024-05-01T10:00:00Z',
});
/**
 * The author is the signed-in user. The value can be replaced so that a row can echo exactly the
 * text it sent.
 */
const responseJson = (ids: Ids, id: string, value = 'Coffee in bed') => ({
  id: { value: id },
  value,
  authorId: { value: ids.uid },
  createdAt: '2024-05-01T10:00:00.000Z',
  status: 'sent',
});
const categoryJson = (id: string) => ({ id: { value: id }, name: 'Dreams', description: 'd', samplePrompt: 'q', imageUrl: null, type: 'free' });
const seriesJson = (ids: Ids) => ({
  id: { value: ids.seriesId },
  name: 'Travel',
  shortName: 'T',
  description: 'd',
  author: { id: { value: 'a1' }, name: 'Kim', description: 'k', authorCTA: null },
  imageUrl: null,
  prompts: [{ id: { value: ids.promptId }, body: 'Where next?', type: 'dyadicQuestion' }],
  type: 'free',
  orderPriority: 1,
});
/**
 * Shared by the row that reads the exploration details and the row that resets them, since both
 * are expected to yield the same type.
 */
const detailsJson = (ids: Ids) => ({
  id: { value: 'e1' },
  seriesId: { value: ids.seriesId },
  owner: participant(ids.uid),
  participants: [participant(ids.uid)],
  promptStates: [],
});
const recordJson = (ids: Ids) => ({
  id: { value: ids.notificationId },
  type: { value: 'first-response' },
  image: { url: 'https://img.test/n.jpg' },
  title: null,
  body: 'Bob answered',
  createdAt: '2024-05-01T10:00:00Z',
  seen: false,
  deeplink: `/conversations/${ids.cid}`,
});
const memoryJson = (ids: Ids) => ({ id: { value: ids.memoryId }, ownerId: { value: ids.uid }, createdAt: '2024-05-01T10:00:00Z', text: 'Our trip', attachments: [] });

/**
 * Sent by both saveMemory rows and found again by scrapbookItems through its text. Change it
 * together with noteBody. The month counts from 1 here: 5 comes out as 05 in the body, unlike the
 * month of a built-in Date.
 */
const note = new RawMemory({ text: 'Our trip', displayDate: DateTime.utc(2024, 5, 1, 12) });
/**
 * The exact JSON expected for the note above. The empty attachments list is written out although
 * the note doesn't mention attachments, and the key order is significant.
 */
const noteBody = '{"text":"Our trip","attachments":[],"displayDate":"2024-05-01T12:00:00.000Z"}';

/**
 * Unwraps a list result: it asserts a Result of kind data whose value is an array of the given
 * class, then returns that array typed. An empty array passes, because the loop has nothing to
 * check, so callers that need entries must test the length themselves. The constructor type takes
 * any parameter list, as it is only used for instanceof.
 */
function dataOf<T>(result: unknown, type: abstract new (...args: never[]) => T): T[] {
  expect(result).toBeInstanceOf(Result);
  const value = (result as Result<unknown>).data;
  // The second argument is the message shown on failure; it carries the result's error, which a
  // bare mismatch of kinds would hide.
  expect((result as Result<unknown>).kind, `error: ${String((result as Result<unknown>).error)}`).toBe('data');
  // Needed before the loop: a data result may hold a single object, and the cast below would not
  // notice.
  expect(Array.isArray(value)).toBe(true);
  for (const item of value as unknown[]) expect(item).toBeInstanceOf(type);
  return value as T[];
}

/**
 * Leaves the query key out entirely when there is none, rather than setting it to undefined, so
 * the object holds just method and path.
 */
const get = (path: string, query?: Array<[string, string]>): ExpectedRequest => (query ? { method: 'GET', path, query } : { method: 'GET', path });
/**
 * Expected request for one page of 50. Page 0 gives offset 0 and page 1 gives offset 50; extra
 * pairs such as filters come after limit and offset.
 */
const paged = (path: string, page: number, extra: Array<[string, string]> = []): ExpectedRequest =>
  get(path, [['limit', '50'], ['offset', `${50 * page}`], ...extra]);

/**
 * On the backend the sequence carries dependencies: pairWith comes before relationships, which
 * yields rid; sparkConversation yields the conversation the response rows work on; saveMemory
 * precedes the scrapbook search; unpairWith stays last because the rows before it still address
 * the relationship. Put a new row after those whose ids it uses.
 */
export const operationRows: OperationRow[] = [
  {
    name: 'pairingCode',
    crumbs: ['PairingApiClientImpl pairingCode'],
    request: () => get('pairingCode'),
    tries: [3, 1],
    failure: 'raises',
    answer: () => ({ value: 'ANN234' }),
    run: (client) => client.pairingCode(),
    check: (result) => {
      expect(result).toBeInstanceOf(PairingCode);
      // Tests the form, six capitals or digits, instead of a fixed code, because the backend
      // chooses its own. The recorded ANN234 fits as well.
      expect((result as PairingCode).value).toMatch(/^[A-Z0-9]{6}$/);
    },
  },
  {
    name: 'inviteMessage',
    crumbs: ['PairingApiClientImpl inviteMessage'],
    // The call below passes no user id, so the client has to put its own signed-in user's id in
    // the path, and that must equal ids.uid.
    request: (ids) => get(`users/${e(ids.uid)}/inviteMessage`),
    tries: [3, 1],
    failure: 'raises',
    answer: () => ({ value: 'Pair with me: ANN234' }),
    run: (client) => client.inviteMessage(),
    check: (result) => {
      expect(result).toBeInstanceOf(InviteMessage);
      expect((result as InviteMessage).value).not.toBe('');
    },
  },
  {
    name: "pairingConversation of the partner's code",
    crumbs: ['PairingConversationApiClientImpl pairingConversation'],
    request: (ids) => get(`pairingConversation/${e(ids.partnerCode)}`),
    tries: [3, 1],
    failure: 'raises',
    // Uses its own conversation id, pc1, so this preview can't be mistaken for the conversation
    // under ids.cid.
    answer: (ids) => ({ conversation: conversationJson(ids, 'pc1'), responses: [] }),
    run: (client, ids) => client.pairingConversation(new PairingCode(ids.partnerCode)),
    check: (result) => expect(result).toBeInstanceOf(PairingConversation),
  },
  {
    name: 'pairWith',
    crumbs: ['PairingApiClientImpl pairWith'],
    // Ids go into body templates as they are, neither URL-encoded nor JSON-escaped. A value with a
    // quote or backslash would make the expected text differ from real JSON.
    request: (ids) => ({ method: 'POST', path: 'pair', body: `{"value":"${ids.partnerCode}"}` }),
    tries: [3, 1],
    idempotent: true,
    failure: 'raises',
    // A plain string, which recordedAnswer sends as the two characters OK and not as quoted JSON.
    // The call still has to resolve, with undefined.
    answer: () => 'OK',
    run: (client, ids) => client.pairWith(new PairingCode(ids.partnerCode)),
    check: (result) => expect(result).toBeUndefined(),
    events: ['paired'],
  },
  {
    name: 'relationships',
    crumbs: ['PairingApiClientImpl relationships'],
    request: (ids) => get(`users/${e(ids.uid)}/relationships`),
    tries: [3, 1],
    failure: 'raises',
    answer: (ids) => ({
      userId: { value: ids.uid },
      relationships: [
        {
          id: { value: ids.rid },
          counterPartId: { value: 'u2' },
          counterPartProfile: profile('Bob'),
          lengthInDays: 0,
          relationshipType: { value: 'romantic', attributes: {} },
          createdAt: '2024-05-01T10:00:00Z',
        },
      ],
    }),
    run: (client) => client.relationships(),
    check: (result) => {
      expect(result).toBeInstanceOf(UserRelationships);
      // Exactly one, so on the backend the pairing must already have happened and the user must
      // have no other relationship.
      expect((result as UserRelationships).relationships).toHaveLength(1);
    },
    // Overwrites rid for all later rows. In a recorded run the answer was built from ids.rid, so
    // the value stays the same.
    learn: (result, ids) => {
      ids.rid = (result as UserRelationships).relationships[0]?.id.value ?? '';
    },
  },
  {
    name: 'categories',
    crumbs: ['PromptCategoriesApiClientImpl promptCategories'],
    request: (_, page) => paged('promptCategories', page),
    recordedPages: 2,
    tries: [1, 1],
    failure: { result: 'Failed to load all PromptCategories!' },
    // Page 0 has one category and page 1 has none, which is why two pages are recorded: a page
    // with fewer entries than the limit of 50 is not taken as the end, an empty one is.
    answer: (ids, page) => ({ values: page === 0 ? [categoryJson(ids.categoryId)] : [] }),
    run: (client) => client.categories(),
    check: (result) => expect(dataOf(result, PromptCategory).length).toBeGreaterThan(0),
    // Keeps the first category's id, used later for the preference update and for sparking a
    // conversation in a category.
    learn: (result, ids) => {
      ids.categoryId = ((result as Result<PromptCategory[]>).data ?? [])[0]?.id.value ?? '';
    },
  },
  {
    name: 'categories filtered to no preference',
    crumbs: ['PromptCategoriesApiClientImpl promptCategories'],
    // The filter follows the paging pairs and is repeated on each page's request.
    request: (_, page) => paged('promptCategories', page, [['filterTo', 'noPreference']]),
    recordedPages: 1,
    tries: [1, 1],
    failure: { result: 'Failed to load all PromptCategories!' },
    // The first page is already empty, so reading stops after one request, matching recordedPages.
    answer: () => ({ values: [] }),
    run: (client) => client.categories({ filterTo: new Set(['noPreference'] as const) }),
    // Only the kind and the element type are checked; no length is asked for, as nothing matching
    // the filter is a valid outcome.
    check: (result) => void dataOf(result, PromptCategory),
  },
  {
    name: 'categoryPreferences',
    crumbs: ['PromptCategoriesApiClientImpl categoryPreferences'],
    request: (ids) => get(`relationships/${e(ids.rid)}/preferences`),
    tries: [1, 1],
    failure: 'raises',
    // The preferences are identified by the relationship's own id, which the check compares with
    // the id that was asked for.
    answer: (ids) => ({ id: { value: ids.rid }, usersCategoryPreferences: [{ id: { value: ids.uid }, preferences: [] }] }),
    run: (client, ids) => client.categoryPreferences(new RelationshipId(ids.rid)),
    check: (result, ids) => {
      expect(result).toBeInstanceOf(RelationshipCategoryPreferences);
      expect((result as RelationshipCategoryPreferences).id.value).toBe(ids.rid);
    },
  },
  {
    name: 'updateCategoryPreference',
    crumbs: ['PromptCategoriesApiClientImpl updateCategoryPreference'],
    // The category id is wrapped in an object with a value key, and the absent tag is sent as an
    // explicit null, not left out. The path names the user, although the call passes only the
    // category and the choice.
    request: (ids) => ({
      method: 'PATCH',
      path: `users/${e(ids.uid)}/preferences`,
      body: `{"categoryId":{"value":"${ids.categoryId}"},"humanReadableTagId":null,"preferred":"yes"}`,
    }),
    tries: [1, 1],
    failure: 'raises',
    answer: () => ({}),
    run: (client, ids) => client.updateCategoryPreference(new PromptCategoryId(ids.categoryId), 'yes'),
    check: (result) => expect(result).toBeUndefined(),
  },
  {
    name: 'sparkConversation',
    crumbs: ['SparkConversationApiClientImpl sparkConversation'],
    // Even with nothing to send, the POST is expected to carry an empty JSON object instead of no
    // body.
    request: (ids) => ({ method: 'POST', path: `relationships/${e(ids.rid)}/sparkConversation`, body: '{}' }),
    tries: [1, 1],
    failure: 'raises',
    answer: (ids) => conversationJson(ids),
    run: (client, ids) => client.sparkConversation({ relationshipId: new RelationshipId(ids.rid) }),
    check: (result) => expect(result).toBeInstanceOf(Conversation),
    // Takes two ids from one result: cid serves the conversation and response rows, subjectId the
    // later request for personal feedback.
    learn: (result, ids) => {
      ids.cid = (result as Conversation).id.value;
      ids.subjectId = (result as Conversation).subject.id.value;
    },
  },
  {
    name: 'sparkConversation in a category',
    crumbs: ['SparkConversationApiClientImpl sparkConversation'],
    request: (ids) => ({
      method: 'POST',
      path: `relationships/${e(ids.rid)}/sparkConversation`,
      query: [['categoryId', ids.categoryId]],
      body: '{}',
    }),
    tries: [1, 1],
    failure: 'raises',
    // The id c2 differs from the recorded cid, which the check below depends on.
    answer: (ids) => conversationJson(ids, 'c2'),
    run: (client, ids) => client.sparkConversation({ relationshipId: new RelationshipId(ids.rid), categoryId: new PromptCategoryId(ids.categoryId) }),
    // Sparking again must give a new conversation. There is no learn here, so ids.cid keeps
    // pointing at the first one for the rows that follow.
    check: (result, ids) => {
      expect(result).toBeInstanceOf(Conversation);
      expect((result as Conversation).id.value).not.toBe(ids.cid);
    },
  },
  {
    name: 'conversation',
    crumbs: ['ConversationApiClientImpl conversation'],
    request: (ids) => get(`conversations/${e(ids.cid)}`),
    tries: [3, 1],
    failure: 'raises',
    answer: (ids) => conversationJson(ids),
    run: (client, ids) => client.conversation(new ConversationId(ids.cid)),
    check: (result, ids) => {
      expect(result).toBeInstanceOf(Conversation);
      expect((result as Conversation).id.value).toBe(ids.cid);
      // The conversation was started by this user in the sparkConversation row, so the owner must
      // be the signed-in user.
      expect((result as Conversation).owner.id.value).toBe(ids.uid);
    },
  },
  {
    name: 'sendResponse',
    crumbs: ['ConversationApiClientImpl sendResponse'],
    // The two leading spaces and the trailing one are deliberate input: the text must be sent
    // untrimmed and come back the same. The author id is a bare string here, while answers wrap
    // ids in objects.
    request: (ids) => ({
      method: 'POST',
      path: `conversations/${e(ids.cid)}/responses`,
      body: `{"value":"  Coffee in bed ","authorId":"${ids.uid}"}`,
    }),
    tries: [3, 1],
    idempotent: true,
    failure: 'raises',
    answer: (ids) => responseJson(ids, ids.responseId, '  Coffee in bed '),
    run: (client, ids) => client.sendResponse(new ConversationId(ids.cid), '  Coffee in bed '),
    check: (result, ids) => {
      expect(result).toBeInstanceOf(ConversationResponse);
      expect((result as ConversationResponse).authorId.value).toBe(ids.uid);
      expect((result as ConversationResponse).value).toBe('  Coffee in bed ');
    },
    // The next row looks for this id among the conversation's responses.
    learn: (result, ids) => {
      ids.responseId = (result as ConversationResponse).id.value;
    },
  },
  {
    name: 'conversationResponses',
    crumbs: ['ConversationApiClientImpl conversationResponse'],
    // The numbers passed to the call appear as text, and an offset of 0 is still sent.
    request: (ids) =>
      get(`conversations/${e(ids.cid)}/responses`, [
        ['limit', '20'],
        ['offset', '0'],
      ]),
    tries: [3, 1],
    failure: 'raises',
    answer: (ids) => ({ items: [responseJson(ids, ids.responseId)], totalResponses: 1 }),
    run: (client, ids) => client.conversationResponses(new ConversationId(ids.cid), 20, 0),
    check: (result, ids) => {
      expect(result).toBeInstanceOf(ConversationResponses);
      // Asks only that the sent response is among the items, so further responses in the
      // conversation do no harm.
      expect((result as ConversationResponses).items.map((item) => item.id.value)).toContain(ids.responseId);
    },
  },
  {
    name: "markResponseDelivered of the partner's response",
    crumbs: ['ConversationApiClientImpl markResponseDelivered'],
    // Both ids are encoded separately: "rs#2" becomes "rs%232". Left raw, the # would start a URL
    // fragment and cut off the rest of the path.
    request: (ids) => ({ method: 'PATCH', path: `conversations/${e(ids.cid)}/responses/${e(ids.partnerResponseId)}/markDelivered`, body: '{}' }),
    tries: [3, 1],
    failure: 'raises',
    answer: () => ({}),
    // The partner writes into the same conversation, so ids.cid must be known by now. The new id
    // is stored before run reads it, and the markConversationRead row reuses it.
    arrange: async (partner, ids) => {
      ids.partnerResponseId = (await partner.client.sendResponse(new ConversationId(ids.cid), 'Breakfast outside')).id.value;
    },
    run: (client, ids) => client.markResponseDelivered(new ConversationId(ids.cid), new ConversationResponseId(ids.partnerResponseId)),
    check: (result) => expect(result).toBeUndefined(),
  },
  {
    name: 'markConversationRead',
    crumbs: ['ConversationApiClientImpl markConversationRead'],
    // Relies on the partner response id stored by the previous row's arrange. In the body the ids
    // are plain strings in a list.
    request: (ids) => ({ method: 'PATCH', path: `conversations/${e(ids.cid)}/markRead`, body: `{"conversationResponseIds":["${ids.partnerResponseId}"]}` }),
    tries: [3, 1],
    failure: 'raises',
    answer: () => ({}),
    run: (client, ids) => client.markConversationRead(new ConversationId(ids.cid), [new ConversationResponseId(ids.partnerResponseId)]),
    check: (result) => expect(result).toBeUndefined(),
    events: ['markedConversationRead'],
  },
  {
    name: 'markConversationRead of no responses',
    crumbs: ['ConversationApiClientImpl markConversationRead'],
    tries: [0, 0],
    // Required by the row type but with no request to answer: an empty list sends nothing, hence
    // no request, zero tries, no failure form and no event.
    answer: () => ({}),
    run: (client, ids) => client.markConversationRead(new ConversationId(ids.cid), []),
    check: (result) => expect(result).toBeUndefined(),
  },
  {
    name: 'dailyVelouStatus',
    crumbs: ['DailyVelouApiClientIml dailyVelouStatus'],
    request: () => get('dailyVelouStatus', [['durationInHours', '12']]),
    tries: [1, 1],
    failure: 'raises',
    // Before a daily round starts, partner and conversation are null, so decoding has to accept
    // null for these three fields; the started row below covers the filled case.
    answer: () => ({ readyTime: '2024-05-01T10:00:00Z', progress: 'ready', partneredWith: null, conversationId: null, conversationSubjectType: null }),
    run: (client) => client.dailyVelouStatus(12),
    check: (result) => expect(result).toBeInstanceOf(DailyVelouStatus),
  },
  {
    name: 'notifyStartedDailyVelou',
    crumbs: ['DailyVelouApiClientIml notifyStartedDailyVelou'],
    request: () => get('dailyVelouStatus/start'),
    tries: [1, 1],
    failure: 'raises',
    answer: (ids) => ({
      readyTime: '2024-05-01T22:00:00Z',
      progress: 'started',
      partneredWith: [profile('Bob')],
      conversationId: { value: ids.cid },
      conversationSubjectType: 'dyadicQuestion',
    }),
    run: (client) => client.notifyStartedDailyVelou(),
    check: (result) => {
      expect(result).toBeInstanceOf(DailyVelouStatus);
      expect((result as DailyVelouStatus).progress).toBe('started');
    },
  },
  {
    name: 'personalPromptFeedback',
    crumbs: ['PersonalPromptFeedbackApiClientImpl personalPromptFeedback'],
    // Addressed by the conversation's subject, not by the conversation. Encoding matters for
    // "s?1", where a raw question mark would begin the query.
    request: (ids) => get(`individualQuestions/${e(ids.subjectId)}/generalFeedback`),
    tries: [1, 1],
    failure: 'raises',
    answer: () => ({ value: 'Be kind to yourself.' }),
    run: (client, ids) => client.personalPromptFeedback(new ConversationSubjectId(ids.subjectId)),
    check: (result) => expect(result).toBeInstanceOf(PersonalPromptFeedback),
  },
  {
    name: 'series',
    crumbs: ['SparkConversationApiClientImpl series'],
    request: (_, page) => paged('series', page),
    recordedPages: 2,
    tries: [1, 1],
    failure: { result: 'Failed to load all Series!' },
    // Paged like the categories: one entry, then an empty page that ends the reading.
    answer: (ids, page) => ({ values: page === 0 ? [seriesJson(ids)] : [] }),
    run: (client) => client.series(),
    check: (result) => expect(dataOf(result, Series).length).toBeGreaterThan(0),
    // Picks the first series that has prompts, because the row that sparks from a series prompt
    // needs a series and a prompt that belong together. Taking simply the first series could leave
    // no prompt id.
    learn: (result, ids) => {
      const series = ((result as Result<Series[]>).data ?? []).find((each) => each.prompts.length > 0);
      ids.seriesId = series?.id.value ?? '';
      ids.promptId = series?.prompts[0]?.id.value ?? '';
    },
  },
  {
    name: 'seriesExplorationSummaries',
    crumbs: ['SparkConversationApiClientImpl seriesExplorationSummaries'],
    request: (ids) => get(`relationships/${e(ids.rid)}/seriesExplorationSummaries`),
    tries: [1, 1],
    failure: { result: 'Failed to load all SeriesExplorationSummaries!' },
    answer: () => ({ values: [] }),
    run: (client, ids) => client.seriesExplorationSummaries(new RelationshipId(ids.rid)),
    // An empty list passes, since a couple may not have explored any series yet.
    check: (result) => void dataOf(result, SeriesExplorationSummary),
  },
  {
    name: 'sparkConversationForSeriesPrompt',
    crumbs: ['SparkConversationApiClientImpl sparkConversationForSeriesPrompt'],
    // All three ids are path segments of their own; with the recorded ids they read "r%2F1",
    // "se%251" and "p1".
    request: (ids) => ({
      method: 'POST',
      path: `relationships/${e(ids.rid)}/series/${e(ids.seriesId)}/prompts/${e(ids.promptId)}/sparkConversation`,
      body: '{}',
    }),
    tries: [1, 1],
    failure: 'raises',
    answer: (ids) => conversationJson(ids, 'c3'),
    run: (client, ids) =>
      client.sparkConversationForSeriesPrompt({
        relationshipId: new RelationshipId(ids.rid),
        seriesId: new SeriesId(ids.seriesId),
        promptId: new PromptId(ids.promptId),
      }),
    check: (result) => expect(result).toBeInstanceOf(Conversation),
  },
  {
    name: 'seriesExplorationDetailsForSeries',
    crumbs: ['SparkConversationApiClientImpl seriesExplorationDetailsForSeries'],
    request: (ids) => get(`relationships/${e(ids.rid)}/series/${e(ids.seriesId)}`),
    tries: [1, 1],
    failure: { result: 'Failed to load seriesExplorationDetails!' },
    answer: (ids) => detailsJson(ids),
    run: (client, ids) => client.seriesExplorationDetailsForSeries({ relationshipId: new RelationshipId(ids.rid), seriesId: new SeriesId(ids.seriesId) }),
    // Checked by hand and not with dataOf, because the data is one object and dataOf insists on an
    // array.
    check: (result) => {
      expect((result as Result<unknown>).kind).toBe('data');
      expect((result as Result<unknown>).data).toBeInstanceOf(SeriesExplorationDetails);
    },
  },
  {
    name: 'resetSeriesExploration',
    crumbs: ['SparkConversationApiClientImpl resetSeriesExploration'],
    // Same path as reading the details; only the method and the empty object body make it a reset.
    request: (ids) => ({ method: 'POST', path: `relationships/${e(ids.rid)}/series/${e(ids.seriesId)}`, body: '{}' }),
    tries: [1, 1],
    failure: { result: 'Failed to reset series exploration!' },
    answer: (ids) => detailsJson(ids),
    run: (client, ids) => client.resetSeriesExploration({ relationshipId: new RelationshipId(ids.rid), seriesId: new SeriesId(ids.seriesId) }),
    check: (result) => {
      expect((result as Result<unknown>).kind).toBe('data');
      expect((result as Result<unknown>).data).toBeInstanceOf(SeriesExplorationDetails);
    },
  },
  {
    name: "saveMemory for the couple",
    crumbs: ['MemoriesClientImpl saveMemory'],
    // With a relationship the note goes under the couple; the next row leaves it out and expects
    // the user's path. The body is the same in both, so the path alone tells them apart.
    request: (ids) => ({ method: 'POST', path: `relationships/${e(ids.rid)}/memories`, body: noteBody }),
    tries: [1, 1],
    idempotent: true,
    failure: 'raises',
    answer: () => '',
    run: (client, ids) => client.saveMemory(note, new RelationshipId(ids.rid)),
    check: (result) => expect(result).toBeUndefined(),
  },
  {
    name: 'saveMemory without a relationship',
    crumbs: ['MemoriesClientImpl saveMemory'],
    request: (ids) => ({ method: 'POST', path: `users/${e(ids.uid)}/memories`, body: noteBody }),
    tries: [1, 1],
    idempotent: true,
    failure: 'raises',
    answer: () => '',
    run: (client) => client.saveMemory(note),
    check: (result) => expect(result).toBeUndefined(),
  },
  {
    name: 'scrapbookItems',
    crumbs: ['ScrapbookApiClientImpl scrapbookItems'],
    // A search sent as a POST, with the whole query in the body. Unset parts are written as null
    // or an empty list; the limit of 10 and the sort order come from SearchQuery.scrapbookList.
    request: (ids) => ({
      method: 'POST',
      path: `users/${e(ids.uid)}/searchLegacyScrapbook`,
      body: '{"keywords":null,"filters":[],"limit":10,"cursor":null,"sortBy":"displayDate"}',
    }),
    tries: [3, 1],
    failure: 'raises',
    answer: (ids) => ({
      items: [{ type: 'text_memory', id: { value: 'i1' }, createdAt: '2024-05-01T10:00:00Z', displayDate: '2024-05-01T12:00:00Z', post: memoryJson(ids) }],
    }),
    run: (client) => client.scrapbookItems(SearchQuery.scrapbookList),
    check: (result) => {
      const items = result as ScrapbookItem[];
      for (const item of items) expect(item).toBeInstanceOf(ScrapbookItem);
      // Looks for the text the saveMemory rows sent, so one of them must have run before this on
      // the backend. Other kinds of item may be in the list too.
      expect(items.some((item) => item.type === 'text_memory' && item.post?.text === 'Our trip')).toBe(true);
    },
    // Skips items without a post, as only a post carries a memory id for the relationshipMemory
    // row.
    learn: (result, ids) => {
      ids.memoryId = (result as ScrapbookItem[]).find((item) => item.post !== undefined)?.post?.id.value ?? '';
    },
  },
  {
    name: 'relationshipMemory',
    crumbs: ['MemoriesClientImpl relationshipMemory'],
    request: (ids) => get(`relationships/${e(ids.rid)}/memories/${e(ids.memoryId)}`),
    tries: [1, 1],
    failure: 'raises',
    answer: (ids) => memoryJson(ids),
    run: (client, ids) => client.relationshipMemory({ memoryId: new MemoryId(ids.memoryId), relationshipId: new RelationshipId(ids.rid) }),
    check: (result, ids) => {
      expect(result).toBeInstanceOf(Memory);
      expect((result as Memory).id.value).toBe(ids.memoryId);
    },
  },
  {
    name: 'userMetrics',
    crumbs: ['MomentsApiClientImpl userMetrics'],
    request: (ids) => get(`users/${e(ids.uid)}/metrics`),
    tries: [3, 1],
    failure: 'raises',
    answer: () => ({ scrapbookMemoryCount: 2, conversationCount: 3 }),
    run: (client) => client.userMetrics(),
    check: (result) => {
      expect(result).toBeInstanceOf(UserMetrics);
      // Holds on the backend because memories were saved earlier; moved before those rows, the
      // count could still be zero.
      expect((result as UserMetrics).scrapbookMemoryCount).toBeGreaterThan(0);
    },
  },
  {
    name: 'userNotifications',
    crumbs: ['NotificationsApiClientImpl userNotifications'],
    request: (ids) =>
      get(`users/${e(ids.uid)}/notifications`, [
        ['limit', '20'],
        ['offset', '0'],
      ]),
    tries: [3, 1],
    failure: 'raises',
    answer: (ids) => ({ notificationRecords: [recordJson(ids)] }),
    run: (client) => client.userNotifications({ limit: 20, offset: 0 }),
    check: (result) => {
      const records = result as NotificationRecord[];
      // Without this an empty list would pass, as the loop below would check nothing, and
      // markNotificationSeen would have no id to use.
      expect(records.length).toBeGreaterThan(0);
      for (const record of records) expect(record).toBeInstanceOf(NotificationRecord);
    },
    learn: (result, ids) => {
      ids.notificationId = (result as NotificationRecord[])[0]?.id.value ?? '';
    },
  },
  {
    name: 'markNotificationSeen',
    crumbs: ['NotificationsApiClientImpl markNotificationSeen'],
    // Two encoded ids again: "n/1" becomes "n%2F1", which keeps its slash from adding a segment
    // before "seen".
    request: (ids) => ({ method: 'PATCH', path: `users/${e(ids.uid)}/notifications/${e(ids.notificationId)}/seen`, body: '{}' }),
    tries: [3, 1],
    failure: 'raises',
    answer: () => ({}),
    run: (client, ids) => client.markNotificationSeen(new NotificationRecordId(ids.notificationId)),
    // Unlike the other PATCH rows, which resolve to undefined, this call hands back a response
    // object, so success is read from its status.
    check: (result) => expect((result as { statusCode: number }).statusCode).toBeLessThan(300),
  },
  {
    name: 'unpairWith',
    crumbs: ['PairingApiClientImpl unpairWith'],
    // The relationship id is raw here, "r/1", where the path of other rows has "r%2F1", because it
    // is JSON text and not part of a URL.
    request: (ids) => ({ method: 'POST', path: 'unpair', body: `{"relationshipId":"${ids.rid}","reason":"We agreed"}` }),
    tries: [3, 1],
    idempotent: true,
    failure: 'raises',
    answer: () => 'OK',
    run: (client, ids) => client.unpairWith({ relationshipId: new RelationshipId(ids.rid), reason: 'We agreed' }),
    check: (result) => expect(result).toBeUndefined(),
    events: ['unpaired'],
  },
];

/** The recorded answer of a row's page as the fake transport sends it. */
export function recordedAnswer(row: OperationRow, ids: Ids, page: number): FakeHttpResponse {
  // Strings go out untouched and anything else is serialised. Serialising strings too would wrap
  // OK in quotes. The status is 200 throughout, so failure answers have to come from elsewhere.
  const body = row.answer(ids, page);
  return { status: 200, body: typeof body === 'string' ? body : JSON.stringify(body) };
}
