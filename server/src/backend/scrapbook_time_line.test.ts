/*
 * Checks timeLineKey, which places a date-time text on the scrapbook's time line in microseconds.
 * A table runs texts with a zone, wall times in several zones and both kinds of clock change
 * through one assertion; a second test covers digits finer than a millisecond and text that is no
 * date-time.
 */
import { describe, expect, it } from 'vitest';
import { timeLineKey } from './scrapbook_time_line';

/**
 * Date.parse yields whole milliseconds, so finer digits have to be added to the expected value by
 * hand.
 */
const at = (iso: string) => Date.parse(iso) * 1000;

describe('the time line', () => {
  it.each([
    ['a UTC time stays as it is', '2024-03-02T04:30:00.000Z', 'America/New_York', '2024-03-02T04:30:00.000Z'],
    ['an offset is honoured', '2024-03-01T23:30:00-05:00', null, '2024-03-02T04:30:00.000Z'],
    ['a wall time is read in the zone (winter, UTC-5)', '2024-03-01T23:30:00', 'America/New_York', '2024-03-02T04:30:00.000Z'],
    ['a wall time is read in the zone (summer, UTC-4)', '2024-07-01T23:30:00.000', 'America/New_York', '2024-07-02T03:30:00.000Z'],
    ['east of UTC', '2024-03-02T00:30:00', 'Asia/Kolkata', '2024-03-01T19:00:00.000Z'],
    ['no zone known reads as UTC', '2024-03-01T23:30:00', null, '2024-03-01T23:30:00.000Z'],
    ['an unknown zone reads as UTC', '2024-03-01T23:30:00', 'Mars/Olympus', '2024-03-01T23:30:00.000Z'],
    ['the skipped hour of a clock change takes the offset before it', '2024-03-10T02:30:00', 'America/New_York', '2024-03-10T07:30:00.000Z'],
    ['a repeated hour is its first pass', '2024-11-03T01:30:00', 'America/New_York', '2024-11-03T05:30:00.000Z'],
  ])('%s', (_, text, zone, instant) => {
    expect(timeLineKey(text, zone)).toBe(at(instant));
  });

  it('keeps microseconds, and refuses what is no date-time', () => {
    // The 123 microseconds must survive a zone shift that is worked out in milliseconds.
    expect(timeLineKey('2024-03-01T23:30:00.000123', 'America/New_York')).toBe(at('2024-03-02T04:30:00.000Z') + 123);
    expect(timeLineKey('soon', 'America/New_York')).toBeUndefined();
  });
});
