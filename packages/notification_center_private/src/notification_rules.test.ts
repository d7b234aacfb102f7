/*
 * Pins down the pure functions of notification_rules: the age label, the month dividers, the
 * duration text and the tap parameters. Times are set against fixedNow, noon UTC on 10 March 2024,
 * so the results don't depend on the clock of the machine.
 */
import { DateTime } from '@platform/foundation';
import { describe, expect, it } from 'vitest';
import { NotificationCenterPrivateLocalizationsEn, NotificationCenterPrivateLocalizationsEs } from './localization/notification_center_private_localizations';
import { durationText, formatTime, monthChangesAfter, notificationTappedParameters } from './notification_rules';
import { fixedNow, record } from './testing/notification_fixtures';

const en = new NotificationCenterPrivateLocalizationsEn();
const es = new NotificationCenterPrivateLocalizationsEs();
/**
 * Counts back from fixedNow, so a negative argument lies in the future: seconds(-30 * 60) is
 * 12:30.
 */
const seconds = (s: number) => fixedNow.add(-s * 1000);

// The limit is inclusive: 82,800,000 ms still reads as hours, and one second more falls on 9 March
// at 12:59:59 and reads as a date. Ages under an hour and future times reach the strings table as
// 0, so it is hours(0) that must give "1 hour".
describe('the time label', () => {
  it.each([
    ['exactly 23 hours', seconds(23 * 3600), '23 hours'],
    ['23 hours and 1 second', seconds(23 * 3600 + 1), 'Mar 9'],
    ['30 minutes', seconds(30 * 60), '1 hour'],
    ['59 minutes', seconds(59 * 60), '1 hour'],
    ['just now', fixedNow, '1 hour'],
    ['2 hours 59 minutes', seconds(2 * 3600 + 59 * 60), '2 hours'],
    ['half an hour in the future', seconds(-30 * 60), '1 hour'],
    ['three hours in the future', seconds(-3 * 3600), '1 hour'],
    ['a date of another year', DateTime.utc(2023, 1, 5, 8), 'Jan 5'],
  ])('%s: %s', (_, createdAt, label) => {
    expect(formatTime(createdAt, fixedNow, en)).toBe(label);
  });

  // In a zone an hour ahead of UTC, 23:30 on 5 January is already the 6th, so a label formatted in
  // local time could show another day.
  it('dates in the table language, in the zone the time carries', () => {
    expect(formatTime(DateTime.utc(2024, 1, 5, 23, 30), fixedNow, es)).toBe('ene 5');
    expect(formatTime(DateTime.utc(2024, 1, 5, 23, 30), fixedNow, en)).toBe('Jan 5');
    expect(es.hours(7)).toBe('7 hours');
  });
});

describe('the month dividers', () => {
  // The difference is in milliseconds and the fixture takes minutes, hence the division; the
  // fixture subtracts the same span again and lands on the given date.
  const at = (id: string, date: DateTime) => record(id, fixedNow.difference(date) / 60_000);
  // Lists run from newest to oldest. The last entry is false in each case because no record
  // follows it, and two Januaries a year apart get no divider because only month numbers are
  // compared.
  it.each([
    ['the same day', [DateTime.utc(2024, 1, 31, 20), DateTime.utc(2024, 1, 31, 9)], [false, false]],
    ['31 January then 1 February', [DateTime.utc(2024, 2, 1, 9), DateTime.utc(2024, 1, 31, 9)], [true, false]],
    ['January of two years', [DateTime.utc(2024, 1, 3), DateTime.utc(2023, 1, 30)], [false, false]],
    ['three months', [DateTime.utc(2024, 3, 1), DateTime.utc(2024, 2, 1), DateTime.utc(2024, 1, 1)], [true, true, false]],
  ])('%s', (_, dates, dividers) => {
    const list = dates.map((date, i) => at(`r${i}`, date));
    expect(list.map((_, i) => monthChangesAfter(list, i))).toEqual(dividers);
  });
});

describe('the tap parameters', () => {
  it('an unseen record carries the time it took to see, as a duration text and whole totals', () => {
    // 3909.25 seconds is 1 h 5 min 9.25 s. The numeric parameters are whole totals of the full
    // span, not clock parts: 65 minutes and 3909 seconds, where the text shows 05 and 09.
    const created = fixedNow.add(-(3909 * 1000 + 250));
    const unseen = record('n1', fixedNow.difference(created) / 60_000);
    expect(notificationTappedParameters(unseen, fixedNow)).toEqual({
      id: 'n1',
      already_seen: false,
      type: 'first-response',
      created_at: created.millisecondsSinceEpoch,
      time_to_see: '1:05:09.250000',
      time_to_see_hours: 1,
      time_to_see_minutes: 65,
      time_to_see_seconds: 3909,
    });
  });

  it('a seen record carries no time to see', () => {
    // Comparing the key list also fixes the order in which the parameters are inserted.
    expect(Object.keys(notificationTappedParameters(record('s', 5, { seen: true }), fixedNow))).toEqual(['id', 'already_seen', 'type', 'created_at']);
  });

  // The sign is dropped, so minus 3,541 seconds reads as 0:59:01, and hours run on past 24 instead
  // of turning into days.
  it.each([
    [0, '0:00:00.000000'],
    [1, '0:00:00.000001'],
    [-(59 * 60_000_000 + 1_000_000), '0:59:01.000000'],
    [26 * 3_600_000_000 + 7 * 60_000_000, '26:07:00.000000'],
  ])('%d microseconds read as %s', (micros, text) => {
    expect(durationText(micros)).toBe(text);
  });
});
