/**
 * The text form of a value as our records print it: absent as "null", lists as "[a, b]",
 * maps as "{k: v}", objects by their own toString.
 */
export function describe(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${describe(k)}: ${describe(v)}`).join(', ')}}`;
  }
  if (value instanceof Set) return `{${[...value].map(describe).join(', ')}}`;
  if (value instanceof Error && value.toString === Error.prototype.toString) {
    return value.message ? `${value.name}: ${value.message}` : value.name;
  }
  if (typeof value === 'object') {
    // Read data may name a "toString" of its own that is no function: such an object prints by its entries.
    if (typeof value.toString === 'function' && value.toString !== Object.prototype.toString) return String(value);
    return `{${Object.entries(value).map(([k, v]) => `${k}: ${describe(v)}`).join(', ')}}`;
  }
  return String(value);
}

/** Structural equality: records by their `equals`, lists and maps element by element in order. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const withEquals = a as { equals?: (other: unknown) => boolean };
  if (typeof withEquals.equals === 'function') return withEquals.equals(b);
  // A failure without an equality of its own is itself only: two errors of one class are not alike.
  if (a instanceof Error || b instanceof Error) return false;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    const bEntries = [...b.entries()];
    return [...a.entries()].every(([k, v], i) => valueEquals(k, bEntries[i]?.[0]) && valueEquals(v, bEntries[i]?.[1]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  return (
    aKeys.length === bKeys.length &&
    aKeys.every((k, i) => k === bKeys[i] && valueEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

/** Equality of two lists regardless of order (each element matched once). */
export function unorderedEquals<T>(a: readonly T[], b: readonly T[], equals: (x: T, y: T) => boolean = valueEquals): boolean {
  if (a.length !== b.length) return false;
  const unmatched = [...b];
  for (const item of a) {
    const index = unmatched.findIndex((candidate) => equals(item, candidate));
    if (index < 0) return false;
    unmatched.splice(index, 1);
  }
  return true;
}

/** A hash code for values that `valueEquals` treats as equal. */
export function valueHash(value: unknown): number {
  const text = hashText(value);
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

function hashText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value !== 'object') return `${typeof value}:${String(value)}`;
  const withHash = value as { hashCode?: () => number };
  if (typeof withHash.hashCode === 'function') return `h:${withHash.hashCode()}`;
  if (Array.isArray(value)) return `[${value.map(hashText).join(',')}]`;
  return `{${Object.entries(value).map(([k, v]) => `${k}=${hashText(v)}`).join(',')}}`;
}

/** Whether two records agree on `fields`, in order: plain values by `===`, records and lists by `valueEquals`. */
export function fieldsEqual<T extends object>(a: T, b: T, fields: readonly (keyof T)[]): boolean {
  return fields.every((field) => {
    const x: unknown = a[field];
    const y: unknown = b[field];
    return x === y || (typeof x === 'object' && x !== null && valueEquals(x, y));
  });
}

/** The hash of a record's `fields`, agreeing with `fieldsEqual`. */
export function fieldsHash<T extends object>(record: T, fields: readonly (keyof T)[]): number {
  return valueHash(fields.map((field) => record[field]));
}

/** A record's text form: its name and, inside braces (or parentheses), each field as "name: value". */
export function fieldsText<T extends object>(name: string, record: T, fields: readonly (keyof T & string)[], brackets: '{}' | '()' = '{}'): string {
  return `${name}${brackets[0]}${fields.map((field) => `${field}: ${describe(record[field])}`).join(', ')}${brackets[1]}`;
}
