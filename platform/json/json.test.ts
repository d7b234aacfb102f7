/*
 * Pins down the JSON helpers through the module's index: parsing, typed reading, value records,
 * and equality with its hash. The parser is held against JSON.parse, differing in the key order
 * that orderedEntries can report. Reader failures are checked as JsonReadError, in places with the
 * exact message.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonReadError,
  jsonValueEquals,
  jsonValueHash,
  orderedEntries,
  parseJson,
  readDateTime,
  readEnum,
  readInt,
  readList,
  readOptionalString,
  valueRecord,
} from './index';

/**
 * Two classes of the same shape but different print patterns, so that equality by class and both
 * patterns can be tested.
 */
class SampleId extends valueRecord('SampleId', 'braces') {}
class OtherId extends valueRecord('OtherId', 'bare') {}

describe('parseJson', () => {
  it('keeps the written key order of every object, integer-like keys included', () => {
    const parsed = parseJson('{"b":1,"30":"x","15":"y","a":{"9":1,"1":2}}') as Record<string, Record<string, unknown>>;
    expect(orderedEntries(parsed).map(([k]) => k)).toEqual(['b', '30', '15', 'a']);
    expect(orderedEntries(parsed.a as Record<string, unknown>).map(([k]) => k)).toEqual(['9', '1']);
    // JavaScript objects list integer-like keys first in ascending order, so the parsed object
    // itself still serialises with 15 before 30 and b. The written order is available only through
    // orderedEntries.
    expect(JSON.stringify(parsed)).toBe(JSON.stringify(JSON.parse('{"b":1,"30":"x","15":"y","a":{"9":1,"1":2}}')));
  });

  // The sixth text holds a raw control character inside a string, which JSON allows only in
  // escaped form.
  it.each(['', '{', '{"a":}', '[1,]', '{"a":1}x', '"\u0001"', 'nul'])('rejects %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('reads nesting of any depth, and still rejects bad text at that depth', () => {
    // Unwraps first elements in a loop and counts them, so the check itself does not depend on the
    // call stack's depth.
    const innermost = (text: string): [number, unknown] => {
      let depth = 0;
      let node = parseJson(text);
      for (; Array.isArray(node); depth++) node = node[0] as unknown;
      return [depth, node];
    };
    const deep = '['.repeat(20000) + '{"v":1}' + ']'.repeat(20000);
    expect(innermost(deep)).toEqual([20000, { v: 1 }]);
    // Dropping the last bracket leaves the outermost list open, so the error appears only after
    // all the nesting was read.
    expect(() => parseJson(deep.slice(0, -1))).toThrow(SyntaxError);
    const [, shallow] = innermost('['.repeat(900) + '{"2":"a","1":"b"}' + ']'.repeat(900));
    expect(orderedEntries(shallow as Record<string, unknown>).map(([k]) => k)).toEqual(['2', '1']);
  });

  it('reads what JSON.parse reads', () => {
    // The last two numbers lie beyond a double's range: the small one becomes 0 and the large one
    // Infinity, as in JSON.parse.
    const text = `[1, -2.5e3, "é\\u00e9\\n", true, false, null, {"k": []}, 0.${'0'.repeat(500)}1, 1${'0'.repeat(500)}]`;
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });
});

describe('readers', () => {
  it.each<[string, unknown, string]>([
    ['missing', undefined, 'A value must be provided. Supported values: yes, no'],
    ['null', null, 'A value must be provided. Supported values: yes, no'],
    ['unknown', 'maybe', '`maybe` is not one of the supported values: yes, no'],
    ['wrong case', 'YES', '`YES` is not one of the supported values: yes, no'],
    ['a number', 5, '`5` is not one of the supported values: yes, no'],
    ['a map', { a: 1 }, '`{a: 1}` is not one of the supported values: yes, no'],
    ['a list', ['yes'], '`[yes]` is not one of the supported values: yes, no'],
  ])('an enumeration without fallback fails when %s', (_name, value, text) => {
    expect(() => readEnum({ k: value }, 'k', ['yes', 'no'] as const)).toThrow(new JsonReadError(text));
  });

  it('an enumeration with a fallback reads unknown names as it, but fails on a missing key', () => {
    // The fallback covers an unknown name, not an absent key, which still fails on the next line.
    expect(readEnum({ k: 'maybe' }, 'k', ['yes', 'no'] as const, 'no')).toBe('no');
    expect(() => readEnum({}, 'k', ['yes', 'no'] as const, 'no')).toThrow(JsonReadError);
  });

  // An expected value of undefined marks a row that must fail.
  it.each<[unknown, number | undefined]>([
    [3, 3],
    [-7, -7],
    [3.5, undefined],
    ['3', undefined],
    [null, undefined],
  ])('reads %j as an integer or fails', (value, expected) => {
    if (expected === undefined) expect(() => readInt({ n: value }, 'n')).toThrow(JsonReadError);
    else expect(readInt({ n: value }, 'n')).toBe(expected);
  });

  it('reads optional texts and defaulted lists', () => {
    expect(readOptionalString({ a: null }, 'a')).toBeUndefined();
    expect(() => readOptionalString({ a: 1 }, 'a')).toThrow(JsonReadError);
    expect(readList({ l: null }, 'l', String, { defaultValue: [] })).toEqual([]);
    expect(() => readList({}, 'l', String)).toThrow(JsonReadError);
  });

  it('reads times with and without a designator', () => {
    expect(readDateTime({ t: '2023-05-01T10:00:00Z' }, 't').toIso8601String()).toBe('2023-05-01T10:00:00.000Z');
    // A time without a designator is read as local time, not UTC.
    expect(readDateTime({ t: '2023-05-01T10:00:00' }, 't').isUtc).toBe(false);
    expect(() => readDateTime({ t: 'soon' }, 't')).toThrow(JsonReadError);
    // This is the last instant a JavaScript Date can hold, 8.64e15 milliseconds after 1970; one
    // day later must fail instead of giving an invalid date.
    expect(readDateTime({ t: '+275760-09-13T00:00:00Z' }, 't').toIso8601String()).toBe('+275760-09-13T00:00:00.000Z');
    expect(() => readDateTime({ t: '+275760-09-14T00:00:00Z' }, 't')).toThrow(
      new JsonReadError('Key "t" is not a valid date-time: +275760-09-14T00:00:00Z'),
    );
    expect(() => readDateTime({ t: '-999999-01-01' }, 't')).toThrow(JsonReadError);
  });
});

describe('value records', () => {
  it('read {"value"} and ignore other keys, failing without a text value', () => {
    expect(SampleId.fromJson({ value: 'abc', extra: 1 }).value).toBe('abc');
    expect(() => SampleId.fromJson({})).toThrow(JsonReadError);
    expect(() => SampleId.fromJson({ value: 7 })).toThrow(JsonReadError);
    expect(() => SampleId.fromJson('abc')).toThrow(JsonReadError);
  });

  it('are equal by class and text, and print in their pattern', () => {
    expect(new SampleId('a').equals(new SampleId('a'))).toBe(true);
    expect(new SampleId('a').equals(new OtherId('a'))).toBe(false);
    expect(String(new SampleId('a'))).toBe('SampleId{value: a}');
    expect(String(new OtherId('a'))).toBe('OtherId(a)');
    expect(JSON.stringify(new SampleId('a'))).toBe('{"value":"a"}');
  });
});

describe('jsonValueEquals', () => {
  const ordered = { listOrder: 'ordered' } as const;
  const unordered = { listOrder: 'unordered' } as const;

  // The two booleans are the results with ordered and with unordered lists. The row [1, 1, 2]
  // against [1, 2, 2] has equal lengths and every element occurs in the other list, so only
  // matching each element once tells them apart.
  it.each<[string, unknown, unknown, boolean, boolean]>([
    ['maps in another key order', { a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 }, true, true],
    ['lists in another order', { l: [1, { x: 2 }] }, { l: [{ x: 2 }, 1] }, false, true],
    ['lists with repeats matched once', [1, 1, 2], [1, 2, 2], false, false],
    ['lists of another length', [1], [1, 1], false, false],
    ['a missing key against one holding nothing', { a: undefined }, { b: undefined }, false, false],
    ['a map against a list', {}, [], false, false],
    ['texts against numbers', ['1'], [1], false, false],
    ['-0 against 0', { n: [-0] }, { n: [0] }, true, true],
    ['null against an empty map', null, {}, false, false],
  ])('%s', (_, a, b, orderedResult, unorderedResult) => {
    // Comparing both ways round checks that equality is symmetric.
    expect([jsonValueEquals(a, b, ordered), jsonValueEquals(b, a, ordered)]).toEqual([orderedResult, orderedResult]);
    expect([jsonValueEquals(a, b, unordered), jsonValueEquals(b, a, unordered)]).toEqual([unorderedResult, unorderedResult]);
    // Equal values must hash alike. Nothing is asserted for unequal ones, since hashes may
    // collide.
    if (orderedResult) expect(jsonValueHash(a, ordered)).toBe(jsonValueHash(b, ordered));
    if (unorderedResult) expect(jsonValueHash(a, unordered)).toBe(jsonValueHash(b, unordered));
  });

  it('hashes lists by order only when order counts', () => {
    expect(jsonValueHash([1, 2], ordered)).not.toBe(jsonValueHash([2, 1], ordered));
    expect(jsonValueHash([1, 2], unordered)).toBe(jsonValueHash([2, 1], unordered));
  });
});
