import { DateTime, FormatException } from '@platform/foundation';
import { isExifRational, type ExifDirectory, type ExifTag } from '@platform/images';
import { LocationData } from './create_memory_data';

const dateTimeTag = 306;
const latitudeRefTag = 1;
const latitudeTag = 2;
const longitudeRefTag = 3;
const longitudeTag = 4;

const microsPerHour = 3_600_000_000;

// Tag numbers repeat across directories (the interoperability directory also has tags 1 and 2),
// so each tag is looked up in the one directory that defines it.
function findTag(tags: readonly ExifTag[], directory: ExifDirectory, id: number): ExifTag | undefined {
  return tags.find((tag) => tag.directory === directory && tag.id === id);
}

function wholeHours(micros: number): number {
  return Math.trunc(micros / microsPerHour);
}

/** The text EXIF writes for a date the camera did not know: blanks, or zeros, in every field. */
function isUnknownDate(text: string): boolean {
  return /^[ :]*$/.test(text) || /^0{4}:00:00 00:00:00$/.test(text);
}

/**
 * The picture's date as a UTC time that keeps the picture's calendar day when shown in the device's
 * local time: `offsetMicros` is the device's present offset from UTC, applied in whole hours; a local
 * hour before 00 becomes 00 and one past 23 becomes 23. Absent without a date tag, or for a date the
 * camera left unknown; a date text without six integers fails.
 */
export function parseDateFromExifData(tags: readonly ExifTag[], offsetMicros: number): DateTime | undefined {
  const tag = findTag(tags, 'image', dateTimeTag);
  if (!tag || isUnknownDate(tag.text)) return undefined;
  const pieces = tag.text.replaceAll(' ', ':').split(':');
  if (pieces.length < 6 || pieces.some((piece) => !/^[+-]?\d+$/.test(piece))) {
    throw new FormatException('Invalid EXIF date', tag.text);
  }
  const [year, month, day, hour, minute, second] = pieces.map(Number) as [number, number, number, number, number, number];

  const h = hour * microsPerHour;
  const o = offsetMicros;
  let storedHour: number;
  if (o < 0 && h < Math.abs(o)) storedHour = hour + wholeHours(Math.abs(o) - h);
  else if (o < 0 || wholeHours(h + o) <= 23) storedHour = hour;
  else storedHour = hour + 23 - wholeHours(h + o);
  return DateTime.utc(year, month, day, storedHour, minute, second);
}

function coordinate(tag: ExifTag | undefined): number | undefined {
  if (!tag) return undefined;
  const rationals = tag.values.filter(isExifRational).map((value) => value.numerator / value.denominator);
  if (rationals.length < 3) {
    throw new FormatException(`A GPS position needs three rationals, tag ${tag.id} has`, tag.text);
  }
  const [degrees, minutes, seconds] = rationals as [number, number, number];
  return Number((degrees + minutes / 60 + seconds / 3600).toFixed(6));
}

/**
 * Where the picture was taken, from the GPS directory; absent unless both coordinates are there.
 * A coordinate is south (or west) unless its reference says exactly "N" (or "E"). A position the
 * device could not fix (a zero denominator) gives no place. A position with fewer than three
 * rationals fails.
 */
export function parseLocationFromExifData(tags: readonly ExifTag[]): LocationData | undefined {
  const latitudeRef = findTag(tags, 'gps', latitudeRefTag)?.text;
  const longitudeRef = findTag(tags, 'gps', longitudeRefTag)?.text;
  const latitude = coordinate(findTag(tags, 'gps', latitudeTag));
  const longitude = coordinate(findTag(tags, 'gps', longitudeTag));
  if (latitude === undefined || longitude === undefined) return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return new LocationData(latitudeRef === 'N' ? latitude : -latitude, longitudeRef === 'E' ? longitude : -longitude);
}

/** The device's present offset from UTC, in microseconds. */
export function localOffsetMicros(now: DateTime): number {
  return -now.toDate().getTimezoneOffset() * 60_000_000;
}
