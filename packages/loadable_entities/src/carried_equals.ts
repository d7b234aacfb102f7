import { valueEquals } from '@platform/foundation';

/**
 * Equality of carried values. A failure without an `equals` of its own is equal only to itself:
 * compared field by field, every Error of one class would match, since its message is not enumerable.
 */
export function carriedEquals(a: unknown, b: unknown): boolean {
  if (a instanceof Error && typeof (a as { equals?: unknown }).equals !== 'function') return a === b;
  return valueEquals(a, b);
}
