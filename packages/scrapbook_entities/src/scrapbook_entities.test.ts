/*
 * Checks how the scrapbook records and search queries read and write JSON, compare and print.
 * Plain JSON fixtures at the top are spread into variants with a key or two changed. Expected
 * output is mostly compared as an exact string, which pins the order of the keys as well as their
 * values. Malformed input must end in a `JsonReadError`, shown by picked cases and by a property
 * test over generated JSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime } from '@platform/foundation';
import { JsonReadError, encodeJson, parseJson } from '@platform/json';
import { assertReadsOrFailsCleanly, mutant } from '@platform/json_testing';
import {
  ScrapbookConversation,
  ScrapbookItem,
  ScrapbookItemId,
  ScrapbookItems,
  ScrapbookPost,
  SearchCursor,
  SearchQuery,
  SearchQueryFilter,
} from '../index';

const profile = (name: string) => ({ avatar: { url: 'https://a' }, firstName: name, lastName: '', preferredPronouns: [] });
/**
 * The id doubles as the first name, so two participants differ in both id and profile.
 */
const participant = (id: string) => ({ id: { value: id }, profile: profile(id) });
/**
 * The dates carry no milliseconds, while the expected output does: "10:00:00Z" comes back as
 * "10:00:00.000Z".
 */
const postJson = { id: { value: 'p1' }, ownerId: { value: 'u1' }, createdAt: '2023-05-01T10:00:00Z', text: 'Hi', attachments: [] };
const conversationJson = {
  id: { value: 'c1' },
  subject: { type: 'dyadicQuestion', title: 't', body: 'b', id: { value: 's1' } },
  owner: participant('u1'),
  participants: [participant('u1'), participant('u2')],
  responses: {
    items: [{ id: { value: 'r1' }, value: 'v', authorId: { value: 'u1' }, createdAt: '2023-05-01T10:00:00Z', status: 'read' }],
    totalResponses: 1,
  },
  createdAt: '2023-05-01T10:00:00Z',
};
/**
 * The display date differs from `createdAt`, so a mix-up of the two fields would show in the
 * output.
 */
const itemJson = { type: 'text_memory', id: { value: 'i1' }, createdAt: '2023-05-01T10:00:00Z', displayDate: '2023-04-01T00:00:00Z', post: postJson };

describe('ScrapbookItem', () => {
  // A missing value and an explicit null must behave alike.
  it.each([[undefined], [null]])('takes createdAt as display date when it is %s', (displayDate) => {
    const item = ScrapbookItem.fromJson({ ...itemJson, displayDate });
    expect(item.displayDate.equals(item.createdAt)).toBe(true);
    // The fallback is also written out, so the output has a display date that the input lacked.
    expect(item.toJson().displayDate).toBe('2023-05-01T10:00:00.000Z');
  });

  it('leaves out absent payloads and keeps an unknown type', () => {
    // The type matches no known card, and the null conversation counts as absent: neither payload
    // key may appear in the output.
    const item = ScrapbookItem.fromJson({ type: 'sticker', id: { value: 'i1' }, createdAt: '2023-05-01T10:00:00Z', conversation: null });
    expect(item.type).toBe('sticker');
    expect(encodeJson(item.toJson())).toBe(
      '{"type":"sticker","id":{"value":"i1"},"createdAt":"2023-05-01T10:00:00.000Z","displayDate":"2023-05-01T10:00:00.000Z"}',
    );
  });

  it('writes a post payload after the dates', () => {
    expect(encodeJson(ScrapbookItem.fromJson(itemJson).toJson())).toBe(
      '{"type":"text_memory","id":{"value":"i1"},"createdAt":"2023-05-01T10:00:00.000Z","displayDate":"2023-04-01T00:00:00.000Z",' +
        '"post":{"id":{"value":"p1"},"ownerId":{"value":"u1"},"createdAt":"2023-05-01T10:00:00.000Z","text":"Hi","attachments":[]}}',
    );
  });

  it('round-trips a conversation item', () => {
    // `post: undefined` overrides the fixture's post, leaving the conversation as the only
    // payload.
    const item = ScrapbookItem.fromJson({ ...itemJson, type: 'conversation', post: undefined, conversation: conversationJson });
    // Going through text and back makes sure that the written form alone is enough to rebuild an
    // equal item.
    expect(ScrapbookItem.fromJson(parseJson(encodeJson(item.toJson()))).equals(item)).toBe(true);
  });

  // Three kinds of damage: a number where text belongs, text where an object belongs, and a
  // required date that is missing.
  it.each([[{ ...itemJson, type: 3 }], [{ ...itemJson, post: 'p1' }], [{ ...itemJson, createdAt: undefined }]])('fails on %#', (json) => {
    expect(() => ScrapbookItem.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('ScrapbookPost and ScrapbookConversation', () => {
  it.each([[undefined], [null]])('reads attachments %s as an empty list and writes []', (attachments) => {
    // Takes `text` out so that the key is really absent. A post writes missing text as null,
    // unlike an item, which drops the keys of missing payloads.
    const { text: _, ...withoutText } = postJson;
    const post = ScrapbookPost.fromJson({ ...withoutText, attachments });
    expect(encodeJson(post.toJson())).toBe(
      '{"id":{"value":"p1"},"ownerId":{"value":"u1"},"createdAt":"2023-05-01T10:00:00.000Z","text":null,"attachments":[]}',
    );
  });

  it('compares participants without regard to order', () => {
    const a = ScrapbookConversation.fromJson(conversationJson);
    const b = ScrapbookConversation.fromJson({ ...conversationJson, participants: [participant('u2'), participant('u1')] });
    expect(a.equals(b)).toBe(true);
    // Equal conversations must also hash alike, or hash-based lookups would miss them.
    expect(a.hashCode()).toBe(b.hashCode());
    // Order is ignored but the number of participants is not.
    expect(a.equals(ScrapbookConversation.fromJson({ ...conversationJson, participants: [participant('u1')] }))).toBe(false);
  });

  it('fails with its page on a bad response', () => {
    // Only the status of a nested response is wrong, yet the whole conversation must fail to read.
    const responses = { items: [{ ...conversationJson.responses.items[0], status: 'lost' }], totalResponses: 1 };
    expect(() => ScrapbookConversation.fromJson({ ...conversationJson, responses })).toThrow(JsonReadError);
  });
});

describe('ScrapbookItems', () => {
  it('needs "items"', () => {
    expect(ScrapbookItems.fromJson({ items: [] }).items).toEqual([]);
    // An empty list is a valid answer, but a missing one is not. `toThrow` with an error object
    // compares the message, so the wording is pinned too.
    expect(() => ScrapbookItems.fromJson({})).toThrow(new JsonReadError('Required key "items" is missing or null.'));
  });

  it('gives a value or a JsonReadError on arbitrary JSON', () => {
    // One item has a post and the other a conversation, so mutations can hit both kinds of
    // payload.
    const fixture = { items: [itemJson, { ...itemJson, post: undefined, conversation: conversationJson }] };
    // Arbitrary JSON seldom looks like an answer, so mutants of a valid one are mixed in to get
    // deeper into the nested readers.
    assertReadsOrFailsCleanly((json) => ScrapbookItems.fromJson(json), fc.oneof(fc.jsonValue(), mutant(fixture, 8)), { numRuns: 400 });
  });
});

describe('SearchQuery', () => {
  it('writes the unanswered-questions query exactly', () => {
    // Unset keywords and cursor are written as null and not left out.
    expect(encodeJson(SearchQuery.unansweredQuestions.toJson())).toBe(
      '{"keywords":null,"filters":[{"value":"unanswered"}],"limit":20,"cursor":null,"sortBy":"displayDate"}',
    );
    expect(encodeJson(SearchQuery.scrapbookList.toJson())).toBe('{"keywords":null,"filters":[],"limit":10,"cursor":null,"sortBy":"displayDate"}');
    expect(SearchQuery.recentlyAdded.toJson()).toMatchObject({ limit: 10, sortBy: 'createdAt' });
  });

  it('moves the cursor and back', () => {
    // The copy changes the cursor alone; keywords, filters, limit and sort order stay as they
    // were.
    const next = SearchQuery.unansweredQuestions.copyWithCursor(new SearchCursor(DateTime.utc(2023, 5, 1, 23, 59, 59, 999)));
    expect(encodeJson(next.toJson())).toBe(
      '{"keywords":null,"filters":[{"value":"unanswered"}],"limit":20,"cursor":{"date":"2023-05-01T23:59:59.999Z"},"sortBy":"displayDate"}',
    );
    // Passing undefined clears the cursor and does not mean "keep the present one".
    const again = next.copyWithCursor(undefined);
    expect(again.toJson().cursor).toBeNull();
    // The comparison with the shared query also shows that moving the cursor left that query
    // itself unchanged.
    expect(again.equals(SearchQuery.unansweredQuestions)).toBe(true);
  });
});

describe('value records', () => {
  it.each([
    [new ScrapbookItemId('i1'), 'ScrapbookItemId{value: i1}'],
    [new SearchQueryFilter('unanswered'), 'SearchQueryFilter{value: unanswered}'],
  ])('%s prints as %s', (record, text) => {
    expect(String(record)).toBe(text);
  });
});
