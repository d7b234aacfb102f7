/**
 * Holds an instant as a count of microseconds with a UTC-or-local flag, and converts it to and
 * from calendar fields, `Date` objects and ISO-8601 text. Parsing matches the text, checks the
 * fields, builds the value through `utc` or `local` and then applies a written offset. Calendar
 * work is left to `Date`, which holds whole milliseconds, so microseconds are added separately and
 * split off again when fields are read. Values are not changed once built; conversions return a
 * new one or the same object. Ordering looks at the instant alone, equality and hash at the flag
 * too.
 */
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const microsPerMilli = 1000;
const maxMillis = 8.64e15;

/** Invalid text for a date-time. */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(source === undefined ? message : `${message}: ${source}`);
    this.name = 'FormatException';
  }
}

/**
 * An instant with microsecond precision that remembers whether it is a UTC or a local time.
 * Two values are equal when they denote the same instant and are both UTC or both local.
 */
export class DateTime {
  private constructor(
    /** Microseconds since 1970-01-01T00:00:00Z. */
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  static now(): DateTime {
    return new DateTime(Date.now() * microsPerMilli, false);
  }

  static fromMicrosecondsSinceEpoch(micros: number, options: { isUtc?: boolean } = {}): DateTime {
    // Turns away NaN and the infinities as well, so `fromDate` with an invalid `Date` ends in this
    // RangeError.
    if (!Number.isInteger(micros)) throw new RangeError(`Not a whole number of microseconds: ${micros}`);
    return new DateTime(micros, options.isUtc ?? false);
  }

  static fromMillisecondsSinceEpoch(millis: number, options: { isUtc?: boolean } = {}): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(Math.trunc(millis) * microsPerMilli, options);
  }

  static fromDate(date: Date, options: { isUtc?: boolean } = {}): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), options);
  }

  /** A UTC time from its fields (month 1-12). */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    // `Date` counts months from 0, hence `month - 1`. Fields out of range roll over instead of
    // failing: month 13 of 2023 gives January 2024.
    const millis = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
    return new DateTime(withFullYear(millis, year, true) * microsPerMilli + microsecond, true);
  }

  /** A local time from its wall-clock fields (month 1-12). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const millis = new Date(year, month - 1, day, hour, minute, second, millisecond).getTime();
    return new DateTime(withFullYear(millis, year, false) * microsPerMilli + microsecond, false);
  }

  /** Reads an ISO-8601 text; a "Z" or an offset makes a UTC time, none a local time. */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (!parsed) throw new FormatException('Invalid date format', text);
    return parsed;
  }

  static tryParse(text: string): DateTime | undefined {
    const match = isoPattern.exec(text);
    if (!match) return undefined;
    // The pattern allows a zone only after a time, so a bare date is read as local. For "Z",
    // `zone` is set but `sign` stays undefined.
    const [, y, mo, d, h, mi, s, fraction, zone, sign, offH, offM] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    // Needed because `Date` would roll 30 February 2023 over to 2 March instead of refusing it.
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    // Hour 24 passes only as exactly 24:00:00, which rolls over to the start of the next day.
    if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute > 0 || second > 0 || Number(fraction ?? 0) > 0))) {
      return undefined;
    }
    // Brings the fraction to six digits: "5" becomes "500000", so 500 ms and 0 µs. Digits past the
    // sixth are dropped, not rounded.
    const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(digits.slice(0, 3));
    const microsecond = Number(digits.slice(3, 6));
    let result =
      zone === undefined
        ? DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond)
        : DateTime.utc(year, month, day, hour, minute, second, millisecond, microsecond);
    // The fields were taken as UTC, so the offset must come off: 12:30+02:30 has 150 minutes, a
    // delta of -9,000,000,000 µs, and gives 10:00 UTC.
    if (sign !== undefined) {
      const offsetMinutes = Number(offH) * 60 + Number(offM ?? 0);
      const delta = (sign === '-' ? 1 : -1) * offsetMinutes * 60_000_000;
      result = new DateTime(result.microsecondsSinceEpoch + delta, true);
    }
    // Beyond the range a date can hold (about 275760 years either side of 1970) there is no instant.
    return Number.isFinite(result.microsecondsSinceEpoch) && Math.abs(result.millisecondsSinceEpoch) <= maxMillis
      ? result
      : undefined;
  }

  get millisecondsSinceEpoch(): number {
    // Rounds down, also before 1970: -1 µs lies in millisecond -1, and `fields` supplies the other
    // 999 µs.
    return Math.floor(this.microsecondsSinceEpoch / microsPerMilli);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  add(durationMs: number): DateTime {
    // Adds elapsed time, so 24 hours across a daylight-saving change leave a local time at another
    // hour of the day.
    return new DateTime(this.microsecondsSinceEpoch + Math.round(durationMs * microsPerMilli), this.isUtc);
  }

  /** Milliseconds from `other` to this. */
  difference(other: DateTime): number {
    return (this.microsecondsSinceEpoch - other.microsecondsSinceEpoch) / microsPerMilli;
  }

  isBefore(other: DateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }

  compareTo(other: DateTime): number {
    // Ignores `isUtc`, so the result can be 0 for two values that `equals` tells apart.
    return Math.sign(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  /** The calendar fields in this time's own zone (UTC or the device's). */
  get fields(): {
    year: number;
    month: number;
    day: number;
    hour: number;
    minute: number;
    second: number;
    millisecond: number;
    microsecond: number;
    weekday: number;
  } {
    const date = this.toDate();
    // `%` keeps the sign of a negative count, so 1000 is added to land in 0-999: -1 gives 999, and
    // the UTC time reads 1969-12-31T23:59:59.999999Z.
    const micro = ((this.microsecondsSinceEpoch % microsPerMilli) + microsPerMilli) % microsPerMilli;
    if (this.isUtc) {
      return {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
        microsecond: micro,
        weekday: date.getUTCDay() === 0 ? 7 : date.getUTCDay(),
      };
    }
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
      millisecond: date.getMilliseconds(),
      microsecond: micro,
      weekday: date.getDay() === 0 ? 7 : date.getDay(),
    };
  }

  /** ISO-8601 with milliseconds, microseconds only when not zero, and "Z" only for UTC. */
  toIso8601String(): string {
    const f = this.fields;
    // Other years get a sign and six digits, which `isoPattern` reads back: 12345 becomes
    // "+012345".
    const year =
      f.year >= 0 && f.year <= 9999 ? pad(f.year, 4) : `${f.year < 0 ? '-' : '+'}${pad(Math.abs(f.year), 6)}`;
    const micros = f.microsecond === 0 ? '' : pad(f.microsecond, 3);
    return `${year}-${pad(f.month, 2)}-${pad(f.day, 2)}T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(
      f.millisecond,
      3,
    )}${micros}${this.isUtc ? 'Z' : ''}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.microsecondsSinceEpoch === this.microsecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    // Built from the same two parts that `equals` compares, so equal values hash alike.
    return (this.microsecondsSinceEpoch % 2147483647) ^ (this.isUtc ? 1 : 0);
  }

  toString(): string {
    return this.toIso8601String().replace('T', ' ');
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : (monthLengths[month - 1] ?? 31);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

// Date.UTC and new Date map years 0-99 to 1900-1999; put the real year back.
function withFullYear(millis: number, year: number, utc: boolean): number {
  // Other years were taken as given. For year 50, `millis` lies in 1950, and the setters below,
  // which do not remap years, move it to 50.
  if (year >= 100 || year < 0) return millis;
  const date = new Date(millis);
  if (utc) date.setUTCFullYear(year);
  else date.setFullYear(year);
  return date.getTime();
}
