/*
 * Checks how a picture's date and position are read from its EXIF tags. Most cases build tag lists
 * by hand through small helpers, which allows orders and defects that are hard to find in real
 * files; the last one sends a generated JPEG through readExifTags first. Both parsers share one
 * contract: a value that is not there, or that the camera left empty, gives undefined, while a
 * malformed one throws. Tags must be matched by directory as well as by number, because the same
 * numbers recur in different directories.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@platform/foundation';
import { readExifTags, type ExifDirectory, type ExifTag, type ExifValue } from '@platform/images';
import { exifBlock, jpegSkeleton, withExif } from '@platform/images_testing';
import { LocationData } from './create_memory_data';
import { parseDateFromExifData, parseLocationFromExifData } from './exif_data';

/**
 * Offsets from UTC are given in microseconds.
 */
const hour = 3_600_000_000;
const minute = 60_000_000;

/**
 * EXIF type 2 is ASCII text; `values` holds the same text as character codes.
 */
const text = (directory: ExifDirectory, id: number, value: string): ExifTag => ({
  directory,
  id,
  type: 2,
  text: value,
  values: [...value].map((c) => c.charCodeAt(0)),
});
const rationals = (directory: ExifDirectory, id: number, values: [number, number][]): ExifTag => ({
  directory,
  id,
  type: 5,
  text: '',
  values: values.map(([numerator, denominator]) => ({ numerator, denominator })),
});
/**
 * These values are plain numbers without numerator and denominator, which lets a case below offer
 * a position that has no rationals.
 */
const bytes = (directory: ExifDirectory, id: number, values: ExifValue[]): ExifTag => ({ directory, id, type: 7, text: '', values });
const dated = (value: string) => [text('image', 306, value)];

/**
 * Degrees, minutes and seconds: 48 + 51/60 + 24/3600 = 48.856667. The seconds are written as
 * 2400/100, so the denominator has to be applied.
 */
const paris: [number, number][] = [
  [48, 1],
  [51, 1],
  [2400, 100],
];
const east: [number, number][] = [
  [2, 1],
  [21, 1],
  [0, 1],
];
// The interoperability directory's index ("R98") and version ("0100") carry the numbers 1 and 2.
const interoperability = [text('interoperability', 1, 'R98'), bytes('interoperability', 2, [0x30, 0x31, 0x30, 0x30])];

describe('parseDateFromExifData', () => {
  // The hour is kept as a UTC hour unless adding the offset leaves the day; then it is moved until
  // the local hour is 0 or 23. At -5 h, 01:30 would be local hour -4, so it becomes 05:30 UTC; at
  // +2 h, 23:10 would be hour 25, so it becomes 21:10 UTC. Minutes and seconds stay as they are.
  // Only the whole hours of an offset count: -3:30 acts as -3, which turns 01:10 into 03:10.
  it.each([
    ['before local midnight: raised to 00', '2021:06:15 01:30:00', -5 * hour, '2021-06-15T05:30:00.000Z'],
    ['within the day, behind UTC', '2021:06:15 10:00:00', -5 * hour, '2021-06-15T10:00:00.000Z'],
    ['within the day, ahead of UTC', '2021:06:15 20:15:00', 2 * hour, '2021-06-15T20:15:00.000Z'],
    ['past local 23: lowered to 23', '2021:06:15 23:10:00', 2 * hour, '2021-06-15T21:10:00.000Z'],
    ['past local 23 by more', '2021:06:15 22:40:00', 5 * hour, '2021-06-15T18:40:00.000Z'],
    ['year end', '2019:12:31 23:59:59', 1 * hour, '2019-12-31T22:59:59.000Z'],
    ['new year, eight hours behind', '2020:01:01 00:05:00', -8 * hour, '2020-01-01T08:05:00.000Z'],
    ['offset zero keeps the hour', '2020:01:01 23:59:59', 0, '2020-01-01T23:59:59.000Z'],
    ['offset zero at midnight', '2020:01:01 00:00:00', 0, '2020-01-01T00:00:00.000Z'],
    ['half-hour offset behind, in whole hours', '2021:06:15 01:10:00', -(3 * hour + 30 * minute), '2021-06-15T03:10:00.000Z'],
    ['half-hour offset ahead, in whole hours', '2021:06:15 23:00:00', 5 * hour + 30 * minute, '2021-06-15T18:00:00.000Z'],
  ])('%s', (_, value, offset, expected) => {
    const date = parseDateFromExifData(dated(value), offset);
    expect(date?.isUtc).toBe(true);
    expect(date?.toIso8601String()).toBe(expected);
  });

  it('shows a whole-hour result on the picture day in the local zone', () => {
    // 01:30 at -5 h is stored as 05:30 UTC, which -5 h shows as 00:30.
    const stored = parseDateFromExifData(dated('2021:06:15 01:30:00'), -5 * hour)!;
    // Adds the offset by hand and prints the result as UTC, so the check does not depend on the
    // time zone of the machine.
    expect(DateTime.fromMicrosecondsSinceEpoch(stored.microsecondsSinceEpoch - 5 * hour, { isUtc: true }).toIso8601String()).toBe(
      '2021-06-15T00:30:00.000Z',
    );
  });

  // Blank and all-zero dates are what a camera writes when its clock was not set, so they count as
  // no date and not as an error.
  it.each([
    ['no tags', []],
    ['only a thumbnail date', [text('thumbnail', 306, '2021:06:15 14:30:00')]],
    ['a date of another directory', [text('exif', 306, '2021:06:15 14:30:00')]],
    ['a date the camera left blank', dated('    :  :     :  :  ')],
    ['a date the camera left zero', dated('0000:00:00 00:00:00')],
  ])('is absent for %s', (_, tags) => {
    expect(parseDateFromExifData(tags, 0)).toBeUndefined();
  });

  it('takes the image directory date even when a thumbnail date comes first', () => {
    // The thumbnail date comes first, so taking the first tag numbered 306 would give the year
    // 2000.
    const tags = [text('thumbnail', 306, '2000:01:01 00:00:00'), text('image', 306, '2021:06:15 14:30:00')];
    expect(parseDateFromExifData(tags, 0)?.toIso8601String()).toBe('2021-06-15T14:30:00.000Z');
  });

  // Text that is present but does not fit the pattern throws, down to a missing seconds part or a
  // doubled space.
  it.each([['2021:06:15'], ['2021:06:15 14:30'], ['2021:06:15 14:3a:00'], ['2021:06:15  14:30:00'], ['yesterday']])(
    'fails for the date text "%s"',
    (value) => {
      expect(() => parseDateFromExifData(dated(value), 0)).toThrow(/Invalid EXIF date/);
    },
  );
});

describe('parseLocationFromExifData', () => {
  // An undefined reference leaves its tag out altogether instead of adding an empty one.
  const gps = (latRef: string | undefined, lonRef: string | undefined, lat = paris, lon = east) => [
    ...(latRef === undefined ? [] : [text('gps', 1, latRef)]),
    rationals('gps', 2, lat),
    ...(lonRef === undefined ? [] : [text('gps', 3, lonRef)]),
    rationals('gps', 4, lon),
  ];

  // A coordinate is positive only with its expected reference, so a missing one or a lowercase "n"
  // gives a negative value. Results are rounded to six decimals: one second is 1/3600 = 0.000278
  // degrees, and a third of a second is 0.000093.
  it.each([
    ['north and east', gps('N', 'E'), new LocationData(48.856667, 2.35)],
    ['south and west', gps('S', 'W'), new LocationData(-48.856667, -2.35)],
    ['north and west', gps('N', 'W'), new LocationData(48.856667, -2.35)],
    ['references missing: both negative', gps(undefined, undefined), new LocationData(-48.856667, -2.35)],
    ['a reference other than exactly N', gps('n', 'E'), new LocationData(-48.856667, 2.35)],
    ['interoperability tags listed first', [...interoperability, ...gps('N', 'E')], new LocationData(48.856667, 2.35)],
    ['six decimals', gps('N', 'E', [[10, 1], [0, 1], [1, 1]], [[0, 1], [0, 1], [1, 3]]), new LocationData(10.000278, 0.000093)],
  ])('%s', (_, tags, expected) => {
    expect(parseLocationFromExifData(tags)).toEqual(expected);
  });

  // One coordinate without the other is no position. Neither is 0/0, which has no numeric value.
  it.each([
    ['no tags', []],
    ['only the latitude', [text('gps', 1, 'N'), rationals('gps', 2, paris)]],
    ['only the longitude', [text('gps', 3, 'E'), rationals('gps', 4, east)]],
    ['only interoperability tags', interoperability],
    ['a position the device could not fix', gps('N', 'E', [[0, 0], [0, 0], [0, 0]])],
    ['coordinates of another directory', [rationals('exif', 2, paris), rationals('exif', 4, east)]],
  ])('is absent for %s', (_, tags) => {
    expect(parseLocationFromExifData(tags)).toBeUndefined();
  });

  // Here both coordinates are present but one has the wrong shape, so the parser throws instead of
  // returning undefined.
  it.each([
    ['two rationals', gps('N', 'E', [[48, 1], [51, 1]])],
    ['no rationals', [text('gps', 1, 'N'), bytes('gps', 2, [48, 51, 24]), text('gps', 3, 'E'), rationals('gps', 4, east)]],
  ])('fails for a position of %s', (_, tags) => {
    expect(() => parseLocationFromExifData(tags)).toThrow(/three rationals/);
  });

  it('reads a camera file whose interoperability directory lies before its GPS directory', () => {
    // The layout places the interoperability directory ahead of the GPS one, so numbers 1 and 2
    // turn up there first.
    const file = withExif(
      jpegSkeleton(40, 30),
      exifBlock({
        layout: ['exif', 'interoperability', 'gps'],
        image: [{ id: 306, ascii: '2021:06:15 14:30:00' }],
        exif: [],
        interoperability: [
          { id: 1, ascii: 'R98' },
          { id: 2, undefinedBytes: [0x30, 0x31, 0x30, 0x30] },
        ],
        gps: [
          { id: 1, ascii: 'N' },
          { id: 2, rationals: paris },
          { id: 3, ascii: 'E' },
          { id: 4, rationals: east },
        ],
      }),
    );
    const tags = readExifTags(file);
    // Confirms the setup: the first tag numbered 1 must come before the first GPS tag, otherwise
    // the next check would also pass for a lookup by number alone.
    expect(tags.findIndex((tag) => tag.id === 1)).toBeLessThan(tags.findIndex((tag) => tag.directory === 'gps'));
    expect(parseLocationFromExifData(tags)).toEqual(new LocationData(48.856667, 2.35));
  });
});
