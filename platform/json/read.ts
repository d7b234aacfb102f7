import { DateTime, describe } from '@platform/foundation';

/** A JSON value that a reader could not read. Not retryable: reading again gives the same answer. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a read failure naming what was expected. */
export function asJsonObject(value: unknown, what = 'JSON object'): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(`Expected a ${what}, got ${jsonTypeName(value)}.`);
  return value;
}

export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value === 'object' ? 'map' : typeof value}`;
}

function missing(key: string): JsonReadError {
  return new JsonReadError(`Required key "${key}" is missing or null.`);
}

function wrongType(key: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(`Key "${key}" must be ${expected}, got ${jsonTypeName(value)}.`);
}

function present(json: JsonObject, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

export function readString(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) throw missing(key);
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function readOptionalString(json: JsonObject, key: string): string | undefined {
  return present(json, key) ? readString(json, key) : undefined;
}

export function readBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) throw missing(key);
  if (typeof value !== 'boolean') throw wrongType(key, 'a flag', value);
  return value;
}

export function readOptionalBool(json: JsonObject, key: string): boolean | undefined {
  return present(json, key) ? readBool(json, key) : undefined;
}

/** A whole number. JSON.parse cannot tell 3.0 from 3, so both read as 3. */
export function readInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) throw missing(key);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'a whole number', value);
  return value;
}

export function readOptionalInt(json: JsonObject, key: string): number | undefined {
  return present(json, key) ? readInt(json, key) : undefined;
}

export function readDouble(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) throw missing(key);
  if (typeof value !== 'number') throw wrongType(key, 'a number', value);
  return value;
}

export function readOptionalDouble(json: JsonObject, key: string): number | undefined {
  return present(json, key) ? readDouble(json, key) : undefined;
}

export function readDateTime(json: JsonObject, key: string): DateTime {
  const text = readString(json, key);
  const parsed = DateTime.tryParse(text);
  // A year beyond the time range parses to no instant at all; it must not become a record.
  if (!parsed || !Number.isFinite(parsed.microsecondsSinceEpoch)) {
    throw new JsonReadError(`Key "${key}" is not a valid date-time: ${text}`);
  }
  return parsed;
}

export function readOptionalDateTime(json: JsonObject, key: string): DateTime | undefined {
  return present(json, key) ? readDateTime(json, key) : undefined;
}

export function readObject<T>(json: JsonObject, key: string, reader: (value: unknown) => T): T {
  const value = json[key];
  if (value === undefined || value === null) throw missing(key);
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return reader(value);
}

export function readOptionalObject<T>(json: JsonObject, key: string, reader: (value: unknown) => T): T | undefined {
  return present(json, key) ? readObject(json, key, reader) : undefined;
}

/**
 * A list read element by element. With `defaultValue`, a missing key or null gives it;
 * without, both fail.
 */
export function readList<T>(
  json: JsonObject,
  key: string,
  element: (value: unknown) => T,
  options: { defaultValue?: T[] } = {},
): T[] {
  const value = json[key];
  if (value === undefined || value === null) {
    if (options.defaultValue) return [...options.defaultValue];
    throw missing(key);
  }
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((item) => element(item));
}

export function readOptionalList<T>(json: JsonObject, key: string, element: (value: unknown) => T): T[] | undefined {
  return present(json, key) ? readList(json, key, element) : undefined;
}

/** Element readers for lists and maps of plain values. */
export const elements = {
  string(value: unknown): string {
    if (typeof value !== 'string') throw new JsonReadError(`Expected a text, got ${jsonTypeName(value)}.`);
    return value;
  },
  int(value: unknown): number {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new JsonReadError(`Expected a whole number, got ${jsonTypeName(value)}.`);
    }
    return value;
  },
  any(value: unknown): unknown {
    return value;
  },
};

/** The failure text of an enumeration read; the value names joined with ", ". */
export function enumFailureText(value: unknown, names: readonly string[]): string {
  if (value === undefined || value === null) return `A value must be provided. Supported values: ${names.join(', ')}`;
  // A map or list shows its contents, not "[object Object]".
  return `\`${describe(value)}\` is not one of the supported values: ${names.join(', ')}`;
}

/** Reads an enumeration by exact name; an unknown name gives `fallback` when given, else fails. */
export function readEnumValue<T extends string>(value: unknown, names: readonly T[], fallback?: T): T {
  if (value === undefined || value === null) throw new JsonReadError(enumFailureText(value, names));
  if (typeof value === 'string' && (names as readonly string[]).includes(value)) return value as T;
  if (fallback !== undefined) return fallback;
  throw new JsonReadError(enumFailureText(value, names));
}

export function readEnum<T extends string>(json: JsonObject, key: string, names: readonly T[], fallback?: T): T {
  return readEnumValue(json[key], names, fallback);
}

export function readOptionalEnum<T extends string>(
  json: JsonObject,
  key: string,
  names: readonly T[],
  fallback?: T,
): T | undefined {
  return present(json, key) ? readEnumValue(json[key], names, fallback) : undefined;
}
