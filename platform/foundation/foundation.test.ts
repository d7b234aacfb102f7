/*
 * Checks the foundation helpers through their index: event delivery, change notification,
 * date-time text, printing, equality, hashing and shuffling. The cases stand alone and share no
 * state between suites. Vitest's `describe` is imported as `suite` because the foundation exports
 * a `describe` of its own, which is under test here.
 */
import { describe as suite, expect, it } from 'vitest';
import { BroadcastStream, DateTime, ValueNotifier, describe, fieldsEqual, fieldsHash, fieldsText, seededRandom, shuffled, valueEquals } from './index';

suite('BroadcastStream', () => {
  it('delivers later, in order, and drops events without listeners', async () => {
    const stream = new BroadcastStream<number>();
    // Nobody listens yet, so 0 is lost and must not turn up in `seen`.
    stream.add(0);
    const seen: number[] = [];
    stream.listen((n) => seen.push(n));
    stream.add(1);
    stream.add(2);
    expect(seen).toEqual([]);
    // Each event is chained behind the one before, so it takes one more microtask turn: after the
    // first await only 1 has arrived, after the second also 2.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([1, 2]);
  });
});

suite('ValueNotifier', () => {
  it('notifies only on an unequal value', () => {
    const notifier = new ValueNotifier(1);
    let calls = 0;
    notifier.addListener(() => calls++);
    notifier.value = 1;
    notifier.value = 2;
    expect(calls).toBe(1);
  });
});

suite('DateTime', () => {
  // Each row holds the text, its written form and the UTC flag. In the third, 12:30 less the
  // offset of 02:30 gives 10:00.
  it.each([
    ['2023-05-01T10:00:00Z', '2023-05-01T10:00:00.000Z', true],
    ['2023-05-01T10:00:00.123456Z', '2023-05-01T10:00:00.123456Z', true],
    ['2023-05-01T12:30:00+02:30', '2023-05-01T10:00:00.000Z', true],
    ['2023-05-01 10:00', '2023-05-01T10:00:00.000', false],
    ['2023-05-01', '2023-05-01T00:00:00.000', false],
    ['20230501T100000.5', '2023-05-01T10:00:00.500', false],
  ])('reads %s', (text, written, utc) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(utc);
    expect(value.toIso8601String()).toBe(written);
  });

  // The two far years match the pattern and pass the field checks; they fail because `Date` yields
  // NaN for them.
  it.each(['', '2023-13-01', '2023-02-30', 'yesterday', '2023-05-01T25:00', '+999999-01-01T00:00:00Z', '-300000-01-01'])('rejects %j', (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
  });

  it('equals only the same instant with the same zone flag', () => {
    const utc = DateTime.parse('2023-05-01T10:00:00Z');
    expect(utc.equals(DateTime.parse('2023-05-01T10:00:00.000Z'))).toBe(true);
    expect(utc.equals(utc.toLocal())).toBe(false);
  });
});

suite('describe and valueEquals', () => {
  it('prints like the records expect', () => {
    expect(describe(undefined)).toBe('null');
    expect(describe({ a: [1, 'b'] })).toBe('{a: [1, b]}');
    // An own `toString` that is no function would make `String(value)` throw, so the entries are
    // printed.
    expect(describe({ toString: '' })).toBe('{toString: }');
    expect(describe(JSON.parse('{"status":{"toString":1}}'))).toBe('{status: {toString: 1}}');
  });

  it('tells failures apart unless they bring their own equality', () => {
    expect(valueEquals(new Error('a'), new Error('b'))).toBe(false);
    const same = new Error('a');
    expect(valueEquals(same, same)).toBe(true);
  });

  it('compares lists in order', () => {
    expect(valueEquals([1, 2], [1, 2])).toBe(true);
    expect(valueEquals([1, 2], [2, 1])).toBe(false);
  });
});

suite('shuffled', () => {
  it('is a repeatable permutation under a seeded source', () => {
    const items = [1, 2, 3, 4, 5, 6];
    const a = shuffled(items, seededRandom(7));
    expect(a).toEqual(shuffled(items, seededRandom(7)));
    // Sorts a copy, as `sort` works in place; its default text order suits these single digits.
    expect([...a].sort()).toEqual(items);
  });
});

suite('record helpers over a field list', () => {
  // `Pair` has no `equals` or `hashCode`, so the results rest on the field list alone.
  class Pair {
    constructor(
      readonly name: string | undefined,
      readonly items: readonly number[],
    ) {}
  }
  const fields = ['name', 'items'] as const;

  it('compare plain values by === and lists by value, hash alike and print each field', () => {
    expect(fieldsEqual(new Pair('a', [1, 2]), new Pair('a', [1, 2]), fields)).toBe(true);
    expect(fieldsEqual(new Pair('a', [1, 2]), new Pair('a', [2, 1]), fields)).toBe(false);
    expect(fieldsEqual(new Pair(undefined, []), new Pair('a', []), fields)).toBe(false);
    // The two records hold separate arrays, so the hash must come from contents, not identity.
    expect(fieldsHash(new Pair('a', [1]), fields)).toBe(fieldsHash(new Pair('a', [1]), fields));
    expect(fieldsText('Pair', new Pair(undefined, [1, 2]), fields)).toBe('Pair{name: null, items: [1, 2]}');
  });
});
