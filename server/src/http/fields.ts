import { z } from 'zod';
import { DateTime } from '@platform/foundation';

/** A lone surrogate: half of a pair that JSON escapes, or bytes that are not UTF-8, can carry into a text. */
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function isWellFormed(text: string): boolean {
  return !loneSurrogate.test(text);
}

/**
 * The path ("items.2.text") of the first text in a parsed JSON value, key or string, that is not well-formed
 * Unicode; undefined when every text is.
 */
export function illFormedTextPath(value: unknown, path: string[] = []): string | undefined {
  if (typeof value === 'string') return isWellFormed(value) ? undefined : path.join('.') || 'body';
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = illFormedTextPath(value[i], [...path, String(i)]);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      if (!isWellFormed(key)) return [...path, key.replace(loneSurrogate, '\uFFFD')].join('.');
      const found = illFormedTextPath(item, [...path, key]);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Decodes a body as UTF-8. Bytes that are not UTF-8 become lone surrogates (U+DC80 + byte), never U+FFFD: the
 * text check then refuses the field that held them instead of storing replacement characters.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return decodeEscapingInvalid(bytes);
  }
}

function decodeEscapingInvalid(bytes: Uint8Array): string {
  let text = '';
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const length = sequenceLength(bytes, i);
    if (length === 0) {
      text += String.fromCharCode(0xdc80 + (bytes[i]! & 0x7f));
      i++;
    } else {
      text += strictUtf8.decode(bytes.subarray(i, i + length));
      i += length;
    }
  }
  return text;
}

/** The length of the well-formed UTF-8 sequence at `i`, or 0 (surrogates and overlong forms are not UTF-8). */
function sequenceLength(bytes: Uint8Array, i: number): number {
  const b0 = bytes[i]!;
  const next = (k: number, low = 0x80, high = 0xbf) => {
    const b = bytes[i + k];
    return b !== undefined && b >= low && b <= high;
  };
  if (b0 < 0x80) return 1;
  if (b0 >= 0xc2 && b0 <= 0xdf) return next(1) ? 2 : 0;
  if (b0 === 0xe0) return next(1, 0xa0) && next(2) ? 3 : 0;
  if (b0 === 0xed) return next(1, 0x80, 0x9f) && next(2) ? 3 : 0;
  if (b0 >= 0xe1 && b0 <= 0xef) return next(1) && next(2) ? 3 : 0;
  if (b0 === 0xf0) return next(1, 0x90) && next(2) && next(3) ? 4 : 0;
  if (b0 >= 0xf1 && b0 <= 0xf3) return next(1) && next(2) && next(3) ? 4 : 0;
  if (b0 === 0xf4) return next(1, 0x80, 0x8f) && next(2) && next(3) ? 4 : 0;
  return 0;
}

/** C0 controls, DEL and C1 controls. */
const controlCharacter = /\p{Cc}/u;

export function hasControlCharacter(text: string): boolean {
  return controlCharacter.test(text);
}

const noControls = 'must not hold control characters';

/** Ids, codes, tokens, URLs and other texts that name something: no control characters. */
export const nameField = (max: number, min = 1) =>
  z
    .string()
    .min(min)
    .max(max)
    .refine((text) => !hasControlCharacter(text), noControls);

/** ISO-8601 date-times as the app writes them: UTC with "Z" or an offset, or local without a designator. */
const isoDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The instant of a date-time in microseconds, for ordering; a local time (no designator) counts by its wall
 * clock as if it were UTC, so that a date the app sends comes back and compares exactly as it was sent.
 * Undefined for a text that is not a real calendar date-time, or that the app's own reader would refuse.
 */
export function timeKey(text: string): number | undefined {
  const match = isoDateTime.exec(text);
  if (!match || DateTime.tryParse(text) === undefined) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const [year, month, day] = [Number(y), Number(mo), Number(d)];
  if (month < 1 || month > 12 || day < 1 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return undefined;
  const wall = Date.UTC(year, month - 1, day, Number(h), Number(mi), Number(s));
  // Date.UTC rolls 2023-02-29 over to March 1st; a real date keeps its own day.
  if (Number.isNaN(wall) || new Date(wall).getUTCDate() !== day) return undefined;
  let offsetMinutes = 0;
  if (zone && zone !== 'Z') {
    const digits = zone.replace(':', '');
    offsetMinutes = (digits.startsWith('-') ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
  }
  return (wall - offsetMinutes * 60_000) * 1000 + Number(fraction.padEnd(6, '0'));
}

/** A date-time text that is a real calendar date-time. */
export const dateTimeField = z
  .string()
  .max(64)
  .refine((text) => timeKey(text) !== undefined, 'must be an ISO-8601 date-time');
