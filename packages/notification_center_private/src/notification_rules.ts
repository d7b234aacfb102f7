import { dateTimeFormat } from '@platform/localization';
import type { DateTime } from '@platform/foundation';
import type { NotificationRecord } from '@velou/notification_record_entities';
import type { NotificationCenterPrivateLocalizations } from './localization/notification_center_private_localizations';

const msPerHour = 3_600_000;
const hoursLabelLimitMs = 23 * msPerHour;

// "MMM d": the month's short name in the table's language, then the day, in the record's own zone.
function monthDay(createdAt: DateTime, locale: string): string {
  const format = dateTimeFormat(locale, createdAt.isUtc ? { month: 'short', timeZone: 'UTC' } : { month: 'short' });
  return `${format.format(createdAt.toDate()).replace(/\.$/, '')} ${createdAt.fields.day}`;
}

/** The age label of a record: its date after 23 hours, else its whole hours. */
export function formatTime(createdAt: DateTime, now: DateTime, strings: NotificationCenterPrivateLocalizations): string {
  const elapsedMs = now.difference(createdAt);
  if (elapsedMs > hoursLabelLimitMs) return monthDay(createdAt, strings.localeName);
  // A record from the future (a clock ahead of ours) counts as new, never as minus hours.
  return strings.hours(Math.max(0, Math.trunc(elapsedMs / msPerHour)));
}

/** Whether a divider follows the record: the next one's month number differs (years are not compared). */
export function monthChangesAfter(records: readonly NotificationRecord[], index: number): boolean {
  const next = records[index + 1];
  return next !== undefined && next.createdAt.fields.month !== records[index]!.createdAt.fields.month;
}

const two = (n: number) => `${n}`.padStart(2, '0');

/** A duration as hours, minutes, seconds and microseconds: 1:05:09.250000. */
export function durationText(micros: number): string {
  const total = Math.abs(Math.trunc(micros));
  const hours = Math.floor(total / 3_600_000_000);
  const minutes = Math.floor(total / 60_000_000) % 60;
  const seconds = Math.floor(total / 1_000_000) % 60;
  const fraction = `${total % 1_000_000}`.padStart(6, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${fraction}`;
}

/** The parameters of "notification_tapped"; the time it took to see only for a record not yet seen. */
export function notificationTappedParameters(record: NotificationRecord, now: DateTime): Record<string, string | number | boolean> {
  const parameters: Record<string, string | number | boolean> = {
    id: record.id.value,
    already_seen: record.seen,
    type: record.type.value,
    created_at: record.createdAt.millisecondsSinceEpoch,
  };
  if (!record.seen) {
    const micros = Math.abs(now.microsecondsSinceEpoch - record.createdAt.microsecondsSinceEpoch);
    parameters.time_to_see = durationText(micros);
    parameters.time_to_see_hours = Math.floor(micros / 3_600_000_000);
    parameters.time_to_see_minutes = Math.floor(micros / 60_000_000);
    parameters.time_to_see_seconds = Math.floor(micros / 1_000_000);
  }
  return parameters;
}
