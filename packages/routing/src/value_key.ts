import { describe, valueHash } from '@platform/foundation';

/**
 * Equality of page descriptors and key values: primitives by value, records by their own
 * `equals`, lists, sets and maps element by element in order, every other object by identity.
 * Identity is the rule for descriptors that carry live objects (a controller, a callback), so
 * two descriptors made separately for the same screen stay two pages.
 */
export function descriptorEquals(a: unknown, b: unknown): boolean {
  if (a === b || (Number.isNaN(a) && Number.isNaN(b))) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const withEquals = a as { equals?: (other: unknown) => boolean };
  if (typeof withEquals.equals === 'function') return withEquals.equals(b);
  if (Array.isArray(a)) return Array.isArray(b) && sequenceEquals(a, b);
  if (a instanceof Set) return b instanceof Set && sequenceEquals([...a], [...b]);
  if (a instanceof Map) {
    return (
      b instanceof Map &&
      sequenceEquals([...a.keys()], [...b.keys()]) &&
      sequenceEquals([...a.values()], [...b.values()])
    );
  }
  return false;
}

function sequenceEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, i) => descriptorEquals(item, b[i]));
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** A hash consistent with `descriptorEquals`. */
export function descriptorHash(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'object' && typeof value !== 'function') return valueHash(value);
  const record = value as { equals?: unknown; hashCode?: () => number };
  if (typeof record.hashCode === 'function') return record.hashCode();
  // Equal by its own rule but without a hash of its own: one bucket for all keeps consistency.
  if (typeof record.equals === 'function') return 0;
  if (Array.isArray(value)) return combineHashes(value.map(descriptorHash));
  if (value instanceof Set) return combineHashes([...value].map(descriptorHash));
  if (value instanceof Map) return combineHashes([...value.entries()].flat().map(descriptorHash));
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = nextIdentityHash++;
    identityHashes.set(value, hash);
  }
  return hash;
}

export function combineHashes(hashes: readonly number[]): number {
  let hash = 17;
  for (const h of hashes) hash = (Math.imul(31, hash) + h) | 0;
  return hash;
}

/**
 * A key that wraps a value. Two keys are equal when they are of the same class and wrap
 * equal values (`descriptorEquals`).
 */
export class ValueKey<T> {
  constructor(readonly value: T) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ValueKey &&
      other.constructor === this.constructor &&
      descriptorEquals(this.value, (other as ValueKey<unknown>).value)
    );
  }

  hashCode(): number {
    return descriptorHash(this.value);
  }

  toString(): string {
    const text = typeof this.value === 'string' ? `'${this.value}'` : describe(this.value);
    return `ValueKey(${text})`;
  }
}

/** The key of one area's router, wrapping a text such as "settingsRouter". */
export type RouterKey = ValueKey<string>;

export function routerKey(text: string): RouterKey {
  return new ValueKey(text);
}
