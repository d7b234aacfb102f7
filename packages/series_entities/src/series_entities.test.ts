/*
 * Checks how the series entities read and write JSON, compare and print. Shared fixtures grow from
 * one participant and one prompt into a whole series, an exploration and its summary; most cases
 * spread a fixture and override a single key, so a failure points at that key. Round trips go from
 * an entity to JSON and back and compare with `equals`, while writer tests compare the encoded
 * text. A property test also feeds generated and mutated JSON to three top-level readers, which
 * between them reach the nested ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError, encodeJson, parseJson } from '@platform/json';
import { assertReadsOrFailsCleanly, mutant } from '@platform/json_testing';
import { Series, SeriesExplorationDetails, SeriesExplorationId, SeriesId, SeriesExplorationPromptState, SeriesExplorationSummaries, SeriesList } from '../index';

/**
 * Serves as both the owner and the sole participant below. Its empty last name and empty pronoun
 * list must read without error.
 */
const participant = { id: { value: 'u1' }, profile: { avatar: { url: 'https://a' }, firstName: 'Ann', lastName: '', preferredPronouns: [] } };
const prompt = (id: string) => ({ id: { value: id }, type: 'question', title: null, body: 'b' });
/**
 * The two prompts differ in their id alone, so swapping them changes nothing but the order.
 */
const seriesJson = {
  id: { value: 's1' },
  name: 'Travel',
  shortName: 'T',
  description: 'd',
  author: { id: { value: 'a1' }, name: 'Kim', description: 'k', authorCTA: null },
  imageUrl: 'https://img',
  prompts: [prompt('p1'), prompt('p2')],
  type: 'free',
  orderPriority: 2,
};
/**
 * These dates have no fraction, but the writer adds milliseconds: `10:00:00Z` is expected back as
 * `10:00:00.000Z`.
 */
const stateJson = {
  promptId: { value: 'p1' },
  conversationId: { value: 'c1' },
  answered: true,
  unreadCount: 1,
  startDate: '2023-05-01T10:00:00Z',
  messageCount: 7,
  mostRecentMessageSentDate: '2023-05-02T10:00:00Z',
};
const detailsJson = { id: { value: 'e1' }, seriesId: { value: 's1' }, owner: participant, participants: [participant], promptStates: [stateJson] };
/**
 * The count of 3 is independent of the single state in `detailsJson`, because the summary reads
 * its count as given.
 */
const summaryJson = { id: { value: 'e1' }, seriesId: { value: 's1' }, owner: participant, participants: [participant], answeredPromptCount: 3, startDate: '2023-05-01T10:00:00Z' };

describe('Series', () => {
  // `gold` is not a listed type, so it takes the fallback instead of failing the whole series.
  it.each([
    ['free', 'free'],
    ['premium', 'premium'],
    ['gold', 'unknown'],
  ])('reads the type %s as %s', (type, expected) => {
    expect(Series.fromJson({ ...seriesJson, type }).type).toBe(expected);
  });

  // The fallback covers unfamiliar types, not a missing one, hence the first row still fails.
  // Passing an error object to `toThrow` compares messages, so the wording is pinned too.
  it.each([
    ['no type', { ...seriesJson, type: undefined }, 'A value must be provided. Supported values: free, premium, unknown'],
    ['no prompts', { ...seriesJson, prompts: undefined }, 'Required key "prompts" is missing or null.'],
    ['a fractional priority', { ...seriesJson, orderPriority: 2.5 }, 'Key "orderPriority" must be a whole number, got a number.'],
    ['a text author', { ...seriesJson, author: 'Kim' }, 'Key "author" must be an object, got a string.'],
  ])('fails on %s', (_, json, message) => {
    expect(() => Series.fromJson(json)).toThrow(new JsonReadError(message));
  });

  it('writes a missing image as null and every key in order', () => {
    const series = Series.fromJson({ ...seriesJson, imageUrl: undefined, prompts: [] });
    expect(series.prompts).toEqual([]);
    // Comparing text rather than objects makes the key order part of the test.
    expect(encodeJson(series.toJson())).toBe(
      '{"id":{"value":"s1"},"name":"Travel","shortName":"T","description":"d",' +
        '"author":{"id":{"value":"a1"},"name":"Kim","description":"k","authorCTA":null},"imageUrl":null,"prompts":[],"type":"free","orderPriority":2}',
    );
  });

  it('compares prompts in order', () => {
    const series = Series.fromJson(seriesJson);
    // Going through text yields new nested objects, so this passes only if equality looks at
    // content rather than references.
    expect(Series.fromJson(parseJson(encodeJson(series.toJson()))).equals(series)).toBe(true);
    expect(Series.fromJson({ ...seriesJson, prompts: [prompt('p2'), prompt('p1')] }).equals(series)).toBe(false);
    expect(String(series)).toMatch(/^Series\(id: SeriesId\(value: s1\), name: Travel,/);
  });
});

describe('SeriesExplorationPromptState', () => {
  // Absent and null both become 0, while a real count is kept.
  it.each([
    [undefined, 0],
    [null, 0],
    [7, 7],
  ])('reads messageCount %s as %i', (messageCount, expected) => {
    expect(SeriesExplorationPromptState.fromJson({ ...stateJson, messageCount }).messageCount).toBe(expected);
  });

  it('writes a missing count as 0 and a missing date as null', () => {
    // Destructuring removes both keys from `json` altogether, unlike the other tests that set a
    // key to undefined.
    const { messageCount: _, mostRecentMessageSentDate: __, ...json } = stateJson;
    expect(encodeJson(SeriesExplorationPromptState.fromJson(json).toJson())).toBe(
      '{"promptId":{"value":"p1"},"conversationId":{"value":"c1"},"answered":true,"unreadCount":1,' +
        '"startDate":"2023-05-01T10:00:00.000Z","messageCount":0,"mostRecentMessageSentDate":null}',
    );
  });

  // The string `'true'` is not coerced to a boolean, `unreadCount` has no default, and an optional
  // date may be missing but not malformed.
  it.each([
    [{ ...stateJson, answered: 'true' }],
    [{ ...stateJson, unreadCount: undefined }],
    [{ ...stateJson, mostRecentMessageSentDate: 'later' }],
  ])('fails on %j', (json) => {
    expect(() => SeriesExplorationPromptState.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('exploration records', () => {
  it('read empty prompt states and round-trip', () => {
    const empty = SeriesExplorationDetails.fromJson({ ...detailsJson, promptStates: [] });
    expect(empty.promptStates).toEqual([]);
    const details = SeriesExplorationDetails.fromJson(detailsJson);
    expect(SeriesExplorationDetails.fromJson(parseJson(encodeJson(details.toJson()))).equals(details)).toBe(true);
    const summaries = SeriesExplorationSummaries.fromJson({ values: [summaryJson] });
    // No text encoding happens here, so the plain objects from `toJson` must be readable as they
    // are.
    expect(SeriesExplorationSummaries.fromJson(summaries.toJson()).equals(summaries)).toBe(true);
    expect(() => SeriesExplorationSummaries.fromJson({})).toThrow(JsonReadError);
  });
});

describe('readers on arbitrary JSON', () => {
  it.each([
    ['SeriesList', (json: unknown) => SeriesList.fromJson(json), { values: [seriesJson] }],
    ['SeriesExplorationSummaries', (json: unknown) => SeriesExplorationSummaries.fromJson(json), { values: [summaryJson] }],
    ['SeriesExplorationDetails', (json: unknown) => SeriesExplorationDetails.fromJson(json), detailsJson],
  ])('%s gives a value or a JsonReadError', (_, read, fixture) => {
    // Arbitrary JSON seldom has the right keys and would mostly stop at the first check; starting
    // from a valid fixture gets further into the nested readers.
    assertReadsOrFailsCleanly(read, fc.oneof(fc.jsonValue(), mutant(fixture, 7)), { numRuns: 300 });
  });
});

describe('series identifiers', () => {
  it.each([
    [new SeriesId('s1'), 'SeriesId(value: s1)'],
    [new SeriesExplorationId('e1'), 'SeriesExplorationId(value: e1)'],
  ])('%s prints as %s', (id, text) => {
    expect(String(id)).toBe(text);
    // Equality depends on the id's class as well as its text: a `SeriesId` of `e1` must not equal
    // the `SeriesExplorationId` of `e1`.
    expect(id.equals(new SeriesId(id.value))).toBe(id instanceof SeriesId);
  });
});
