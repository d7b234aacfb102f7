import { unorderedEquals, valueHash } from '@platform/foundation';
import { isJsonObject } from './read';

/** How nested lists compare: element by element, or as collections matched regardless of order. */
export interface JsonEqualityOptions {
  readonly listOrder: 'ordered' | 'unordered';
}

/** Deep equality of JSON values; maps always compare without regard to key order. */
export function jsonValueEquals(a: unknown, b: unknown, options: JsonEqualityOptions): boolean {
  // ===, not Object.is: JSON's -0 is the number 0 (JSON has no NaN).
  if (a === b) return true;
  const equals = (x: unknown, y: unknown): boolean => jsonValueEquals(x, y, options);
  if (Array.isArray(a)) {
    if (!Array.isArray(b)) return false;
    if (options.listOrder === 'unordered') return unorderedEquals(a, b, equals);
    return a.length === b.length && a.every((item, i) => equals(item, b[i]));
  }
  if (!isJsonObject(a) || !isJsonObject(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && equals(a[key], b[key]));
}

/** A hash consistent with `jsonValueEquals` under the same options. */
export function jsonValueHash(value: unknown, options: JsonEqualityOptions): number {
  if (Array.isArray(value)) {
    const items = value.map((item) => jsonValueHash(item, options));
    return valueHash(['list', ...(options.listOrder === 'unordered' ? items.sort(ascending) : items)]);
  }
  if (isJsonObject(value)) {
    const entries = Object.keys(value).map((key) => valueHash([key, jsonValueHash(value[key], options)]));
    return valueHash(['map', ...entries.sort(ascending)]);
  }
  return valueHash(value);
}

function ascending(x: number, y: number): number {
  return x - y;
}
