import { unorderedEquals, valueHash } from '@platform/foundation';
import { isJsonObject } from '@platform/json';

/** Deep equality of JSON values: maps without regard to key order, lists without regard to element order. */
export function jsonValueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) return Array.isArray(b) && unorderedEquals(a, b, jsonValueEquals);
  if (isJsonObject(a)) {
    if (!isJsonObject(b)) return false;
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && jsonValueEquals(a[key], b[key]))
    );
  }
  return false;
}

/** A hash consistent with `jsonValueEquals`. */
export function jsonValueHash(value: unknown): number {
  if (Array.isArray(value)) return valueHash(['list', ...value.map(jsonValueHash).sort((x, y) => x - y)]);
  if (isJsonObject(value)) {
    const entries = Object.keys(value).map((key) => valueHash([key, jsonValueHash(value[key])]));
    return valueHash(['map', ...entries.sort((x, y) => x - y)]);
  }
  return valueHash(value);
}
