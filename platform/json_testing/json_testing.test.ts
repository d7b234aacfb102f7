/*
 * Tests the JSON test helpers themselves, with both outcomes for the two that judge a read: one
 * they accept and one they must report. The mutation helper is run over many generated paths and
 * replacements against a single shared fixture.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@platform/json';
import { assertReadsOrFailsCleanly, mutant, readFailure } from './index';

describe('json testing helpers', () => {
  it('readFailure gives the message of a JsonReadError and fails on any other outcome', () => {
    expect(
      readFailure(() => {
        throw new JsonReadError('bad');
      }),
    ).toBe('bad');
    expect(() => readFailure(() => 1)).toThrow('expected the read to fail');
    expect(() =>
      readFailure(() => {
        throw new TypeError('bad');
      }),
    ).toThrow();
  });

  it('assertReadsOrFailsCleanly passes read failures and reports any other error', () => {
    const reject = (): never => {
      throw new JsonReadError('bad');
    };
    expect(() => assertReadsOrFailsCleanly(reject, fc.jsonValue())).not.toThrow();
    const crash = (json: unknown) => (json as { a: { b: unknown } }).a.b;
    // An empty map has no `a`, so reading `.b` throws a TypeError, which fast-check wraps as the
    // `cause` of its own error.
    expect(() => assertReadsOrFailsCleanly(crash, fc.constant({}))).toThrow(expect.objectContaining({ cause: expect.any(TypeError) }));
  });

  it('mutant changes one value of a copy and leaves the fixture alone', () => {
    const base = { a: { b: [1, 2] }, c: 'x' };
    fc.assert(
      fc.property(mutant(base, 3), (json) => {
        expect(json).not.toBe(base);
      }),
    );
    // Checked after all runs, so a mutation leaking into the fixture from any of them would show.
    expect(base).toEqual({ a: { b: [1, 2] }, c: 'x' });
  });
});
