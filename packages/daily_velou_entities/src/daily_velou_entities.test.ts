/*
 * Pins down how the daily question's status is read, written and compared. Most cases start from
 * one complete sample and override a single key, so a failure points at that key. A property test
 * at the end feeds in arbitrary JSON to show that reading either succeeds or fails with the
 * expected error type.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError, encodeJson } from '@platform/json';
import { assertReadsOrFailsCleanly } from '@platform/json_testing';
import { DailyVelouStatus } from '../index';

const profile = (name: string) => ({ avatar: { url: 'https://a' }, firstName: name, lastName: '', preferredPronouns: [] });
const statusJson = {
  readyTime: '2023-05-01T10:00:00Z',
  progress: 'started',
  partneredWith: [profile('Ann'), profile('Bo')],
  conversationId: { value: 'c1' },
  conversationSubjectType: 'personalQuestion',
};

describe('DailyVelouStatus', () => {
  it('writes the five keys in order', () => {
    // Compared as text, not as an object, because key order is part of what is checked. The time
    // gains milliseconds on the way through.
    expect(encodeJson(DailyVelouStatus.fromJson(statusJson).toJson())).toBe(
      '{"readyTime":"2023-05-01T10:00:00.000Z","progress":"started","partneredWith":[' +
        '{"avatar":{"url":"https://a"},"firstName":"Ann","lastName":"","preferredPronouns":[]},' +
        '{"avatar":{"url":"https://a"},"firstName":"Bo","lastName":"","preferredPronouns":[]}],' +
        '"conversationId":{"value":"c1"},"conversationSubjectType":"personalQuestion"}',
    );
    // A time without `Z` is written back without it, and the three optional keys appear as null
    // rather than being left out.
    expect(encodeJson(DailyVelouStatus.fromJson({ readyTime: '2023-05-01T10:00:00', progress: 'ready' }).toJson())).toBe(
      '{"readyTime":"2023-05-01T10:00:00.000","progress":"ready","partneredWith":null,"conversationId":null,"conversationSubjectType":null}',
    );
  });

  it('keeps an absent partner list apart from an empty one', () => {
    // An `undefined` override stands for a missing key here, although the spread leaves the key
    // present.
    const absent = DailyVelouStatus.fromJson({ ...statusJson, partneredWith: undefined });
    const empty = DailyVelouStatus.fromJson({ ...statusJson, partneredWith: [] });
    expect(absent.partneredWith).toBeUndefined();
    expect(empty.partneredWith).toEqual([]);
    expect(absent.toJson().partneredWith).toBeNull();
    expect(empty.toJson().partneredWith).toEqual([]);
    expect(absent.equals(empty)).toBe(false);
  });

  it('compares partner lists without regard to order', () => {
    const a = DailyVelouStatus.fromJson(statusJson);
    const b = DailyVelouStatus.fromJson({ ...statusJson, partneredWith: [profile('Bo'), profile('Ann')] });
    expect(a.equals(b)).toBe(true);
    // Equal values must hash alike, so the hash has to ignore the partners' order just as `equals`
    // does.
    expect(a.hashCode()).toBe(b.hashCode());
    // The digits match the sample's and only the `Z` is gone, yet the two times count as
    // different.
    expect(a.equals(DailyVelouStatus.fromJson({ ...statusJson, readyTime: '2023-05-01T10:00:00' }))).toBe(false);
  });

  // Only an unrecognised text falls back to `other`; a missing progress fails, as the table below
  // shows.
  it('reads an unknown progress as other', () => {
    expect(DailyVelouStatus.fromJson({ ...statusJson, progress: 'paused' }).progress).toBe('other');
  });

  it.each([
    ['no progress', { ...statusJson, progress: undefined }, 'A value must be provided. Supported values: ready, started, completed, other'],
    [
      'an unknown subject type',
      { ...statusJson, conversationSubjectType: 'somethingNew' },
      '`somethingNew` is not one of the supported values: personalQuestion, dyadicQuestion, premiumDyadicQuestion, other',
    ],
    ['no ready time', { ...statusJson, readyTime: undefined }, 'Required key "readyTime" is missing or null.'],
    ['partners as an object', { ...statusJson, partneredWith: {} }, 'Key "partneredWith" must be a list, got a map.'],
    ['a text id', { ...statusJson, conversationId: 'c1' }, 'Key "conversationId" must be an object, got a string.'],
  ])('fails on %s', (_, json, message) => {
    // The message is compared too, so a change in the wording of the JSON readers shows up here.
    expect(() => DailyVelouStatus.fromJson(json)).toThrow(new JsonReadError(message));
  });

  it('gives a value or a JsonReadError on arbitrary JSON', () => {
    // Purely arbitrary JSON would seldom get past the first required key. These records have the
    // right keys with a mix of valid and random values, so the later readers are reached as well,
    // and any key may be absent.
    const near = fc.record(
      {
        readyTime: fc.oneof(fc.jsonValue(), fc.constant('2023-05-01T10:00:00Z')),
        progress: fc.oneof(fc.jsonValue(), fc.constantFrom('ready', 'x')),
        partneredWith: fc.oneof(fc.jsonValue(), fc.array(fc.oneof(fc.jsonValue(), fc.constant(profile('A'))))),
        conversationId: fc.oneof(fc.jsonValue(), fc.record({ value: fc.jsonValue() })),
        conversationSubjectType: fc.oneof(fc.jsonValue(), fc.constantFrom('other', 'x')),
      },
      { requiredKeys: [] },
    );
    assertReadsOrFailsCleanly((json) => DailyVelouStatus.fromJson(json), fc.oneof(fc.jsonValue(), near));
  });
});
