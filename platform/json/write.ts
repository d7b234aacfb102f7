import { type DateTime } from '@platform/foundation';

/** JSON of an optional time: null when absent. */
export function writeDateTime(value: DateTime | undefined): string | null {
  return value === undefined ? null : value.toIso8601String();
}

/** An optional value as JSON: null when absent. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** Writes a JSON text; objects keep the key order their writers built. */
export function encodeJson(value: unknown): string {
  return JSON.stringify(value);
}
