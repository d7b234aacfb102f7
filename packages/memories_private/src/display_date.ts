import { DateTime } from '@platform/foundation';
import { dateTimeFormat } from '@platform/localization';

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The short text of a display date, both it and `now` taken in local time: "Today, " and the
 * month and day for today, the weekday, month and day within this year, else month, day and year.
 */
export function formatDisplayDate(locale: string, date: DateTime, now: DateTime, todayPrefix: string): string {
  const day = date.toLocal().toDate();
  const today = now.toLocal().toDate();
  if (sameDay(day, today)) return todayPrefix + dateTimeFormat(locale, { month: 'short', day: 'numeric' }).format(day);
  if (day.getFullYear() === today.getFullYear()) {
    // A fixed pattern, "EEE, MMM d", in the locale's names.
    const weekday = dateTimeFormat(locale, { weekday: 'short' }).format(day);
    const month = dateTimeFormat(locale, { month: 'short' }).format(day);
    return `${weekday}, ${month} ${day.getDate()}`;
  }
  return dateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(day);
}

/** The earliest date the picker offers: 1 January 1920, local midnight. */
export const firstPickableDate = DateTime.local(1920, 1, 1);

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** A local day as the date input writes it ("2024-03-03"). */
export function dateInputValue(date: DateTime): string {
  const f = date.toLocal().fields;
  return `${pad(f.year, 4)}-${pad(f.month, 2)}-${pad(f.day, 2)}`;
}

/** The local midnight of a date input's value, or none for a value that is not a day. */
export function dateFromInputValue(value: string): DateTime | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = DateTime.local(year, month, day);
  const f = date.fields;
  // Rejects days that roll over into the next month ("2023-02-30").
  return f.year === year && f.month === month && f.day === day ? date : undefined;
}

/** Whether a day lies in the picker's range: from 1 January 1920 up to the present day. */
export function isPickable(date: DateTime, now: DateTime): boolean {
  return !date.isBefore(firstPickableDate) && !date.isAfter(now);
}
