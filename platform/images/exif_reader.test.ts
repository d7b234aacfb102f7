/*
 * Checks the EXIF reader and carryExifOver on small JPEGs built in memory, then the crop and
 * resize arithmetic. One camera-like block, in either byte order, is wrapped into a skeleton JPEG,
 * read back, and reduced to short strings for comparison. The damage tests overwrite offsets
 * inside a block before wrapping it.
 */
import { describe, expect, it } from 'vitest';
import { exifBlock, jpegSkeleton, withExif } from '@platform/images_testing';
import { carryExifOver, exifOrientation, readExifTags, type ExifTag } from './exif_reader';
import { clipRect, proportionalSize } from './image_codec';

/**
 * Orientation 6 is used because it differs from the fallback of 1, so a lost tag or a missed reset
 * shows up. The 2400/100 rational would reveal any reduction to 24/1.
 */
const cameraBlock = (littleEndian: boolean) =>
  exifBlock({
    littleEndian,
    image: [
      { id: 274, shorts: [6] },
      { id: 306, ascii: '2021:06:15 14:30:00' },
    ],
    exif: [{ id: 36867, ascii: '2021:06:15 14:29:58' }],
    interoperability: [
      { id: 1, ascii: 'R98' },
      { id: 2, undefinedBytes: [0x30, 0x31, 0x30, 0x30] },
    ],
    gps: [
      { id: 1, ascii: 'N' },
      { id: 2, rationals: [[48, 1], [51, 1], [2400, 100]] },
      { id: 3, ascii: 'E' },
      { id: 4, rationals: [[2, 1], [21, 1], [0, 1]] },
    ],
  });

// Pointer tags hold offsets that depend on the layout; they are left out of the comparisons.
const pointers = [34665, 34853, 40965];
/**
 * Gives each remaining tag as directory:id=text, so one comparison covers the order, the directory
 * and the printed form.
 */
const brief = (tags: readonly ExifTag[]) =>
  tags.filter((tag) => !pointers.includes(tag.id)).map((tag) => `${tag.directory}:${tag.id}=${tag.text}`);

describe('readExifTags', () => {
  // Interoperability comes before GPS although the image directory links GPS itself: the reader
  // puts a directory's children at the front of its queue, so the child of the EXIF directory
  // overtakes the waiting GPS directory.
  it.each([false, true])('reads every directory of a JPEG (little-endian %s) in link order, rationals kept whole', (littleEndian) => {
    const tags = readExifTags(withExif(jpegSkeleton(40, 30), cameraBlock(littleEndian)));
    expect(brief(tags)).toEqual([
      'image:274=6',
      'image:306=2021:06:15 14:30:00',
      'exif:36867=2021:06:15 14:29:58',
      'interoperability:1=R98',
      'interoperability:2=[48, 49, 48, 48]',
      'gps:1=N',
      'gps:2=[48/1, 51/1, 2400/100]',
      'gps:3=E',
      'gps:4=[2/1, 21/1, 0/1]',
    ]);
    const latitude = tags.find((tag) => tag.directory === 'gps' && tag.id === 2)!;
    expect(latitude.values).toEqual([
      { numerator: 48, denominator: 1 },
      { numerator: 51, denominator: 1 },
      { numerator: 2400, denominator: 100 },
    ]);
    expect(exifOrientation(tags)).toBe(6);
  });

  // Each input stops at a different check: too few bytes, no EXIF segment, no JPEG start marker,
  // and a byte order mark that is neither 0x4949 nor 0x4d4d.
  it.each([
    ['no bytes', new Uint8Array()],
    ['a JPEG without EXIF data', jpegSkeleton(4, 4)],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])],
    ['an EXIF block with a bad byte order mark', withExif(jpegSkeleton(4, 4), new Uint8Array([0x41, 0x41, 0, 42, 0, 0, 0, 8]))],
  ])('gives no tags for %s', (_, bytes) => {
    expect(readExifTags(bytes)).toEqual([]);
  });

  it('keeps what it can read of a damaged block', () => {
    const block = cameraBlock(false);
    // The view shares the block's memory, and setUint32 writes big-endian by default, which is why
    // the block is built with littleEndian false.
    const view = new DataView(block.buffer);
    // Point the GPS directory past the end, and the date's text too.
    const entry = (directoryOffset: number, index: number) => directoryOffset + 2 + index * 12;
    // The image directory starts at 8, with a two-byte count and 12-byte entries whose value sits
    // 8 bytes in. Entry 3 therefore starts at 46 and its offset at 54. The pointer tag itself
    // still reads; only the directory behind it is skipped.
    view.setUint32(entry(8, 3) + 8, 0xfffff0);
    // The date is longer than four bytes, so its entry holds an offset to the text. With that
    // offset out of range, readEntry drops this one tag and the loop goes on.
    view.setUint32(entry(8, 1) + 8, 0xfffff0);
    const tags = readExifTags(withExif(jpegSkeleton(4, 4), block));
    expect(brief(tags)).toEqual([
      'image:274=6',
      'exif:36867=2021:06:15 14:29:58',
      'interoperability:1=R98',
      'interoperability:2=[48, 49, 48, 48]',
    ]);
  });

  // The reader remembers visited offsets, so offset 8 is read once and the date appears a single
  // time.
  it('does not loop on a directory that points to itself', () => {
    const block = exifBlock({ image: [{ id: 306, ascii: '2020:01:01 00:00:00' }], exif: [] });
    const view = new DataView(block.buffer);
    view.setUint32(8 + 2 + 12 + 8, 8); // the EXIF pointer leads back to the image directory
    expect(brief(readExifTags(withExif(jpegSkeleton(4, 4), block)))).toEqual(['image:306=2020:01:01 00:00:00']);
  });
});

describe('carryExifOver', () => {
  it('gives a re-encoded picture the original block, marked upright', () => {
    const original = withExif(jpegSkeleton(40, 30), cameraBlock(true));
    const encoded = jpegSkeleton(30, 40);
    // The result is the two start bytes of the encoded picture, then the whole block, then the
    // rest of the picture. Offsets inside the block count from its own TIFF header, so they stay
    // valid after the move, and the upright mark is written to a copy.
    const carried = carryExifOver(original, encoded);
    const tags = readExifTags(carried);
    expect(exifOrientation(tags)).toBe(1);
    expect(tags.find((tag) => tag.id === 306)?.text).toBe('2021:06:15 14:30:00');
    expect(tags.filter((tag) => tag.directory === 'gps')).toHaveLength(4);
    // The picture data itself follows unchanged.
    expect([...carried.subarray(carried.length - encoded.length + 2)]).toEqual([...encoded.subarray(2)]);
    // The original stays as it was.
    expect(exifOrientation(readExifTags(original))).toBe(6);
  });

  // Using toBe checks that the very same array comes back, not an equal copy.
  it('leaves the picture alone when the original has no block, or the result is no JPEG', () => {
    const encoded = jpegSkeleton(30, 40);
    expect(carryExifOver(jpegSkeleton(40, 30), encoded)).toBe(encoded);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    expect(carryExifOver(withExif(jpegSkeleton(40, 30), cameraBlock(false)), png)).toBe(png);
  });
});

describe('clipRect', () => {
  // In the last row a start of 90 in a picture 40 wide moves to 39 with width 1, so a pixel
  // remains to crop. In the third, the start of -206.4 moves to 0 and the height is cut to the
  // picture's 768.
  it.each([
    ['inside', { x: 4, y: 119, width: 692, height: 419 }, { width: 700, height: 659 }, { x: 4, y: 119, width: 692, height: 419 }],
    ['truncated toward zero', { x: 4.9, y: 119.16, width: 692.9, height: 419.99 }, { width: 700, height: 659 }, { x: 4, y: 119, width: 692, height: 419 }],
    ['start before the edge', { x: 4, y: -206.4, width: 1960, height: 1180.8 }, { width: 1968, height: 768 }, { x: 4, y: 0, width: 1960, height: 768 }],
    ['past the far edge', { x: 10, y: 10, width: 50, height: 50 }, { width: 40, height: 30 }, { x: 10, y: 10, width: 30, height: 20 }],
    ['start beyond the picture', { x: 90, y: 0, width: 5, height: 5 }, { width: 40, height: 30 }, { x: 39, y: 0, width: 1, height: 5 }],
  ])('%s', (_, rect, picture, expected) => {
    expect(clipRect(rect, picture)).toEqual(expected);
  });

  // An empty rectangle throws instead of being widened to one pixel.
  it('refuses a rectangle without area', () => {
    expect(() => clipRect({ x: 0, y: 0, width: 0, height: 5 }, { width: 40, height: 30 })).toThrow(RangeError);
  });
});

describe('proportionalSize', () => {
  // One side is given and the other follows the ratio, rounded down: 419 * 1600 / 692 is 968.8 and
  // gives 968. The last row would give 0.32 and is held at 1. Unlike fittedSize, this also
  // enlarges.
  it.each([
    [{ width: 692, height: 419 }, { width: 1600 }, { width: 1600, height: 968 }],
    [{ width: 1960, height: 768 }, { width: 1600 }, { width: 1600, height: 626 }],
    [{ width: 600, height: 800 }, { height: 1600 }, { width: 1200, height: 1600 }],
    [{ width: 5000, height: 1 }, { width: 1600 }, { width: 1600, height: 1 }],
  ])('%o to %o', (picture, target, expected) => {
    expect(proportionalSize(picture, target)).toEqual(expected);
  });
});
