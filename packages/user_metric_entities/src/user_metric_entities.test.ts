/*
 * Checks that the two counters survive reading and writing, and that bad input fails with a
 * JsonReadError, first on fixed cases and then on generated ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError, encodeJson } from '@platform/json';
import { assertReadsOrFailsCleanly } from '@platform/json_testing';
import { UserMetrics } from '../index';

describe('UserMetrics', () => {
  it('reads and writes both counters', () => {
    const metrics = UserMetrics.fromJson({ scrapbookMemoryCount: 3, conversationCount: 4 });
    expect(encodeJson(metrics.toJson())).toBe('{"scrapbookMemoryCount":3,"conversationCount":4}');
    expect(String(metrics)).toBe('UserMetrics{scrapbookMemoryCount: 3, conversationCount: 4}');
  });

  // The rows cover a missing counter, a fraction and a number given as text.
  it.each([[{ scrapbookMemoryCount: 3 }], [{ scrapbookMemoryCount: 3, conversationCount: 1.5 }], [{ scrapbookMemoryCount: '3', conversationCount: 1 }]])(
    'fails on %j',
    (json) => {
      expect(() => UserMetrics.fromJson(json)).toThrow(JsonReadError);
    },
  );

  it('gives a value or a JsonReadError on arbitrary JSON', () => {
    // With no required keys either counter may be missing, and each may be an integer or any JSON
    // value, so many inputs come close to valid.
    const near = fc.record({ scrapbookMemoryCount: fc.oneof(fc.integer(), fc.jsonValue()), conversationCount: fc.oneof(fc.integer(), fc.jsonValue()) }, { requiredKeys: [] });
    assertReadsOrFailsCleanly((json) => UserMetrics.fromJson(json), fc.oneof(fc.jsonValue(), near));
  });
});
