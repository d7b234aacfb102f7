/*
 * Runs the conversation entities through their JSON forms: plain fixtures go into fromJson, and
 * the results are checked as fields, as encoded text or through equals. The fixtures nest,
 * subjectJson inside conversationJson, and a test usually spreads one and overrides a single key,
 * so each fixture has to stay readable as it stands. Failures are matched either by exact message
 * through readFailure or just by the JsonReadError class. The last group feeds arbitrary and
 * mutated JSON to the larger readers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError, encodeJson, parseJson } from '@platform/json';
import { assertReadsOrFailsCleanly, mutant, readFailure } from '@platform/json_testing';
import {
  Conversation,
  ConversationResponse,
  ConversationResponseIdCollection,
  ConversationResponses,
  ConversationSubject,
  NewConversationResponse,
  PairingConversation,
  defaultAuthor,
} from '../index';

const profile = { avatar: { url: 'https://a' }, firstName: 'Ann', lastName: '', preferredPronouns: [] };
/**
 * The first name repeats the id, so two participants differ in their profile as well as in their
 * id.
 */
const participant = (id: string) => ({ id: { value: id }, profile: { ...profile, firstName: id } });
/**
 * Holds one encouragement with text and one with null, so that a round trip covers both kinds of
 * entry.
 */
const subjectJson = {
  type: 'dyadicQuestion',
  title: 'Dreams',
  body: 'What do you dream of?',
  id: { value: 's1' },
  author: { id: { value: 'a1' }, name: 'Kim', description: 'd', authorCTA: null },
  suggestions: [{ value: 'A house', priority: 1 }],
  responseEncouragement: { '15': 'Keep going', '30': null },
};
const conversationJson = {
  id: { value: 'c1' },
  subject: subjectJson,
  owner: participant('u1'),
  participants: [participant('u1'), participant('u2')],
  createdAt: '2023-05-01T10:00:00Z',
};
/**
 * Six fraction digits are more than a JavaScript Date can hold, so a reader that cut the time to
 * milliseconds would fail the comparison of written text.
 */
const responseJson = {
  id: { value: 'r1' },
  value: 'Hello',
  authorId: { value: 'u1' },
  createdAt: '2023-05-01T10:00:00.000123Z',
  status: 'delivered',
};

describe('ConversationSubject', () => {
  // Spreading an undefined author leaves the key present with no value, which has to behave like
  // null here.
  it.each([[undefined], [null]])('carries the default author when "author" is %s', (author) => {
    const subject = ConversationSubject.fromJson({ ...subjectJson, author });
    // toBe checks identity: the subject carries the shared defaultAuthor instance, not an equal
    // copy.
    expect(subject.author).toBe(defaultAuthor);
    expect(defaultAuthor.id.value).toBe('recY67vR9ojCuqXxK');
    expect(defaultAuthor.description).toMatch(/to say, "I love you\."$/);
    expect(defaultAuthor.authorCTA?.cta).toBe('Learn More');
  });

  // Both keys get the same empty value at once, and the written form still holds an empty list and
  // an empty object instead of dropping the keys.
  it.each([[undefined], [null]])('reads suggestions and encouragement %s as empty', (value) => {
    const subject = ConversationSubject.fromJson({ ...subjectJson, suggestions: value, responseEncouragement: value });
    expect(subject.suggestions).toEqual([]);
    expect(subject.responseEncouragement.size).toBe(0);
    expect(subject.toJson()).toMatchObject({ suggestions: [], responseEncouragement: {} });
  });

  it('reads the encouragement table in the order of the text', () => {
    // The text goes through parseJson because a plain object would list 15 and 30 first, in
    // ascending order, and the order 30, 15, -2 would be lost.
    const text = '{"type":"other","title":"t","body":"b","id":{"value":"s"},"responseEncouragement":{"30":null,"15":"Nice","-2":"x"}}';
    const subject = ConversationSubject.fromJson(parseJson(text));
    expect([...subject.responseEncouragement.entries()]).toEqual([
      [30, undefined],
      [15, 'Nice'],
      [-2, 'x'],
    ]);
    // toEqual ignores key order, so this checks only the pairs and that the missing text of 30 is
    // written as null.
    expect(subject.toJson().responseEncouragement).toEqual({ '15': 'Nice', '30': null, '-2': 'x' });
  });

  // The first two rows fail on the key; the third has a good key and fails on its value.
  it.each([
    [{ abc: 'x' }, 'Key "responseEncouragement" holds "abc", which is not an integer.'],
    [{ '1.5': 'x' }, 'Key "responseEncouragement" holds "1.5", which is not an integer.'],
    [{ '15': 3 }, 'Encouragement for 15 must be a text or null, got a number.'],
  ])('fails on the encouragement %j', (encouragement, message) => {
    expect(readFailure(() => ConversationSubject.fromJson({ ...subjectJson, responseEncouragement: encouragement }))).toBe(message);
  });

  // Names match by exact case, so "PersonalQuestion" counts as an unknown type and becomes
  // "other".
  it.each([
    ['premiumDyadicQuestion', 'premiumDyadicQuestion'],
    ['personalQuestion', 'personalQuestion'],
    ['PersonalQuestion', 'other'],
    ['somethingNew', 'other'],
  ])('reads the type %s as %s', (type, expected) => {
    expect(ConversationSubject.fromJson({ ...subjectJson, type }).type).toBe(expected);
  });

  // The fallback "other" covers unrecognised texts only; a missing or null type still fails.
  it.each([[undefined], [null]])('fails when the type is %s', (type) => {
    expect(readFailure(() => ConversationSubject.fromJson({ ...subjectJson, type }))).toBe(
      'A value must be provided. Supported values: personalQuestion, dyadicQuestion, premiumDyadicQuestion, other',
    );
  });

  it('writes every key in order', () => {
    // Compares encoded text because an object comparison would not notice a changed key order.
    expect(encodeJson(ConversationSubject.fromJson(subjectJson).toJson())).toBe(
      '{"type":"dyadicQuestion","title":"Dreams","body":"What do you dream of?","id":{"value":"s1"},' +
        '"author":{"id":{"value":"a1"},"name":"Kim","description":"d","authorCTA":null},' +
        '"suggestions":[{"value":"A house","priority":1}],"responseEncouragement":{"15":"Keep going","30":null}}',
    );
  });

  it('fails on a fractional priority', () => {
    expect(() => ConversationSubject.fromJson({ ...subjectJson, suggestions: [{ value: 'x', priority: 1.5 }] })).toThrow(
      JsonReadError,
    );
  });
});

describe('ConversationResponse', () => {
  it('reads and writes the response, keeping microseconds', () => {
    const response = ConversationResponse.fromJson(responseJson);
    expect(encodeJson(response.toJson())).toBe(
      '{"id":{"value":"r1"},"value":"Hello","authorId":{"value":"u1"},"createdAt":"2023-05-01T10:00:00.000123Z","status":"delivered"}',
    );
    // "unknown" is a listed status that the backend may send, not a fallback for unrecognised
    // ones.
    expect(ConversationResponse.fromJson({ ...responseJson, status: 'unknown' }).status).toBe('unknown');
  });

  // Status has no fallback, so an unrecognised text fails with a message of its own, while missing
  // and null share one.
  it.each([
    ['seen', '`seen` is not one of the supported values: sent, delivered, read, unknown'],
    [undefined, 'A value must be provided. Supported values: sent, delivered, read, unknown'],
    [null, 'A value must be provided. Supported values: sent, delivered, read, unknown'],
  ])('fails on the status %s', (status, message) => {
    expect(readFailure(() => ConversationResponse.fromJson({ ...responseJson, status }))).toBe(message);
  });

  it('fails the whole page on one bad response', () => {
    // The second item differs from the first only in the capital S of its status.
    const page = { items: [responseJson, { ...responseJson, status: 'Sent' }], totalResponses: 2 };
    expect(() => ConversationResponses.fromJson(page)).toThrow(JsonReadError);
    // The same page reads once the bad item is gone, which shows that item caused the failure. The
    // total stays 2 with one item, as the two are not compared.
    expect(ConversationResponses.fromJson({ ...page, items: [responseJson] }).items).toHaveLength(1);
    expect(() => ConversationResponses.fromJson({ items: [], totalResponses: 2.5 })).toThrow(JsonReadError);
  });
});

describe('Conversation', () => {
  it('round-trips and compares participants in order', () => {
    const conversation = Conversation.fromJson(conversationJson);
    // Goes through text and back, so equality has to hold between separately built instances.
    expect(Conversation.fromJson(parseJson(encodeJson(conversation.toJson()))).equals(conversation)).toBe(true);
    // Same members, other order: participants are compared position by position.
    const swapped = Conversation.fromJson({ ...conversationJson, participants: [participant('u2'), participant('u1')] });
    expect(swapped.equals(conversation)).toBe(false);
    expect(String(conversation)).toMatch(/^Conversation\(id: ConversationId\(value: c1\), subject: ConversationSubject\(type: dyadicQuestion/);
  });

  // The rows break, in turn, a required list, one element of that list, a nested record and the
  // month of a date.
  it.each([
    [{ ...conversationJson, participants: undefined }],
    [{ ...conversationJson, participants: [participant('u1'), 'u2'] }],
    [{ ...conversationJson, owner: 'u1' }],
    [{ ...conversationJson, createdAt: '2023-13-01T00:00:00Z' }],
  ])('fails on %#', (json) => {
    expect(() => Conversation.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads a pairing conversation', () => {
    const pairing = PairingConversation.fromJson({ conversation: conversationJson, responses: [responseJson] });
    expect(pairing.responses[0]?.value).toBe('Hello');
    // Reads the output of toJson directly, with no text in between; its encouragement keys 15 and
    // 30 are already ascending, so their order survives.
    expect(PairingConversation.fromJson(pairing.toJson()).equals(pairing)).toBe(true);
  });
});

describe('request bodies', () => {
  // Request bodies carry ids as bare strings, unlike the {"value": ...} records in what is read.
  // The ids r2 and r1 also show that the given order is kept.
  it('write plain texts for ids', () => {
    expect(encodeJson(new NewConversationResponse({ value: 'Hi', authorId: 'u1' }).toJson())).toBe('{"value":"Hi","authorId":"u1"}');
    expect(encodeJson(new ConversationResponseIdCollection(['r2', 'r1']).toJson())).toBe('{"conversationResponseIds":["r2","r1"]}');
  });
});

describe('readers on arbitrary JSON', () => {
  it.each([
    ['Conversation', (json: unknown) => Conversation.fromJson(json), conversationJson],
    ['ConversationResponses', (json: unknown) => ConversationResponses.fromJson(json), { items: [responseJson], totalResponses: 1 }],
    ['PairingConversation', (json: unknown) => PairingConversation.fromJson(json), { conversation: conversationJson, responses: [responseJson] }],
  ])('%s gives a value or a JsonReadError', (_, read, fixture) => {
    // Purely random JSON seldom gets past the first object check, so altered copies of a valid
    // fixture are mixed in to reach the nested readers.
    assertReadsOrFailsCleanly(read, fc.oneof(fc.jsonValue(), mutant(fixture, 7)), { numRuns: 300 });
  });
});
