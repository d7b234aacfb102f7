/*
 * Checks the reading of a picked picture against fixture JPEGs and against small pictures built in
 * memory, decoded by one shared in-memory codec. The table cases cover place, orientation and
 * whether a date is found; the later ones cover the calendar day and the inputs that make the read
 * reject.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DateTime } from '@platform/foundation';
import { ImageCodecException, InMemoryImageCodec } from '@platform/images';
import { exifBlock, jpegSkeleton, withExif } from '@platform/images_testing';
import { LocationData } from './create_memory_data';
import { readPickedPicture } from './read_picture';

/**
 * The path starts at the working directory, so the tests must run from the directory that holds
 * packages.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(join(process.cwd(), 'packages/memories_private/test_fixtures', name)));
const codec = new InMemoryImageCodec();
const now = DateTime.now();

describe('readPickedPicture', () => {
  it.each([
    ['date_and_place.jpg', new LocationData(48.856667, 2.35), false],
    ['rotated.jpg', new LocationData(-34.603333, -58.381667), true],
    ['without_exif.jpg', undefined, false],
  ])('reads %s', async (name, place, portrait) => {
    const bytes = fixture(name);
    const { picture, date } = await readPickedPicture(bytes, codec, now);
    // Checks identity, not equal content: the picture must carry the very array that was passed
    // in.
    expect(picture.chosenImageBytes).toBe(bytes);
    expect(picture.locationData).toEqual(place);
    // Stored 64 x 48; the rotated one is upright 48 x 64.
    expect(picture.portraitOrientation).toBe(portrait);
    expect(date === undefined).toBe(name === 'without_exif.jpg');
  });

  it('keeps the picture calendar day in the device zone', async () => {
    const { date } = await readPickedPicture(fixture('date_and_place.jpg'), codec, now);
    const local = date!.toLocal().fields;
    expect([local.year, local.month, local.day]).toEqual([2021, 6, 15]);
    // The hour is not checked: the date keeps to the offset of the present moment, which may
    // differ from the June one by a daylight-saving step.
    expect([local.minute, local.second]).toEqual([30, 0]);
  });

  it.each([
    ['a bad date', { image: [{ id: 306, ascii: '2021:06:15' }] }, /Invalid EXIF date/],
    ['a bad position', { gps: [{ id: 2, shorts: [48, 51, 24] }, { id: 4, rationals: [[2, 1], [21, 1], [0, 1]] as [number, number][] }] }, /three rationals/],
  ])('fails for %s', async (_, spec, message) => {
    // The position case stores three shorts under id 2, while the expected message asks for three
    // rationals.
    await expect(readPickedPicture(withExif(jpegSkeleton(40, 30), exifBlock(spec)), codec, now)).rejects.toThrow(message);
  });

  it('fails for bytes that are no picture', async () => {
    await expect(readPickedPicture(new TextEncoder().encode('not a picture'), codec, now)).rejects.toBeInstanceOf(ImageCodecException);
  });
});
