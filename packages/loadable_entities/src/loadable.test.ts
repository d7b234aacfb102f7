/*
 * Pins down how the two value holders print, compare and dispatch. The type names passed as
 * strings take part in both text form and equality, so the cases vary them as well as the values.
 * The failure cases matter most: they separate equality by identity from equality by an error's
 * own `equals`.
 */
import { describe, expect, it } from 'vitest';
import { Exception } from '@platform/foundation';
import { DetailedApiRequestError } from '@velou/error_entities';
import { Loadable, Result } from '../index';

describe('Loadable', () => {
  it('prints its case with the value type', () => {
    expect(String(Loadable.data(3, 'int'))).toBe('Loadable<int>.data(value: 3)');
    expect(String(Loadable.loading('int'))).toBe('Loadable<int>.loading()');
    expect(String(Loadable.error('int'))).toBe('Loadable<int>.error()');
  });

  it('makes loading and error values of one type equal, and of other types not', () => {
    expect(Loadable.loading('int').equals(Loadable.loading('int'))).toBe(true);
    // `toBe` checks identity, which is stronger than the line above: both calls must hand back the
    // same cached object.
    expect(Loadable.loading('int')).toBe(Loadable.loading('int'));
    expect(Loadable.loading('int').equals(Loadable.loading('String'))).toBe(false);
    // The two arrays are distinct objects, so this holds only because carried values are compared
    // by content.
    expect(Loadable.data([1], 'List').equals(Loadable.data([1], 'List'))).toBe(true);
    expect(Loadable.data(1, 'int').equals(Loadable.error('int'))).toBe(false);
  });

  it('dispatches to the present case', () => {
    const handlers = { data: (v: number) => `d${v}`, loading: () => 'l', error: () => 'e' };
    expect(Loadable.data(2, 'int').when(handlers)).toBe('d2');
    // The data handler is present but does not match the error case, so `orElse` answers.
    expect(Loadable.error<number>('int').maybeWhen({ data: () => 'd', orElse: () => 'other' })).toBe('other');
    expect(Loadable.loading<number>('int').maybeMap({ loading: (c) => c.kind, orElse: () => 'other' })).toBe('loading');
  });
});

describe('Result', () => {
  it('prints both cases with both types', () => {
    expect(String(Result.data('x', ['String', 'Object']))).toBe('Result<String, Object>.data(value: x)');
    expect(String(Result.error(new Error('boom'), ['String', 'Object']))).toBe('Result<String, Object>.error(value: Error: boom)');
  });

  it('tells the cases apart even with the same value', () => {
    // The carried text is the same on both sides, so only the case can make them differ.
    expect(Result.data('x').equals(Result.error('x'))).toBe(false);
    expect(Result.data('x').equals(Result.data('x'))).toBe(true);
  });

  it('makes error cases equal only when they carry the same failure', () => {
    const failure = new Exception('timed out');
    expect(Result.error(failure).equals(Result.error(failure))).toBe(true);
    expect(Result.error(failure).equals(Result.error(new Exception('offline')))).toBe(false);
    // Class and message match, yet the errors are separate objects without an `equals` method, so
    // identity decides and they differ.
    expect(Result.error(new TypeError('a')).equals(Result.error(new TypeError('a')))).toBe(false);
    // A factory is used so that each call builds a new object. The two can then be equal only
    // through the class's own `equals`, not through identity.
    const backend = () => new DetailedApiRequestError({ status: 500, errorCode: 'X', requestUri: 'u', errors: [] });
    expect(Result.error(backend()).equals(Result.error(backend()))).toBe(true);
  });

  it('gives none from whenOrNull without a handler for the present case', () => {
    // The handler for the data case must not be called with the carried error; with no error
    // handler the answer is undefined.
    expect(Result.error<string, string>('bad').whenOrNull({ data: (v) => v })).toBeUndefined();
    expect(Result.error<string, string>('bad').when({ data: (v) => v, error: (e) => `E:${e}` })).toBe('E:bad');
  });
});
