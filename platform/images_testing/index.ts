/**
 * Writes EXIF blocks for tests and fixtures: directories of tags laid out in a chosen order, with the
 * pointer tags between them filled in.
 */

export type TagSpec =
  | { readonly id: number; readonly ascii: string }
  | { readonly id: number; readonly shorts: readonly number[] }
  | { readonly id: number; readonly longs: readonly number[] }
  | { readonly id: number; readonly rationals: readonly (readonly [number, number])[] }
  | { readonly id: number; readonly undefinedBytes: readonly number[] };

export type DirectoryName = 'image' | 'exif' | 'gps' | 'interoperability';

/**
 * Pointer tags need not be listed here; exifBlock adds them for the directories that are present.
 */
export interface ExifBlockSpec {
  readonly image?: readonly TagSpec[];
  readonly exif?: readonly TagSpec[];
  readonly gps?: readonly TagSpec[];
  readonly interoperability?: readonly TagSpec[];
  /** The order the directories lie in the file; the image directory always comes first. */
  readonly layout?: readonly Exclude<DirectoryName, 'image'>[];
  readonly littleEndian?: boolean;
}

/**
 * A tag with its values already in the block's byte order. The count is of values, not bytes: one
 * rational has count 1 and 8 bytes of data.
 */
interface Field {
  id: number;
  type: number;
  count: number;
  data: Uint8Array;
}

/**
 * Picks the TIFF type code from whichever value property the tag has: 2 for text, 3 for shorts, 4
 * for longs, 5 for rationals and 7 for undefined bytes.
 */
function fieldOf(tag: TagSpec, little: boolean): Field {
  if ('ascii' in tag) {
    // TIFF text ends in a zero byte that is part of the count, so "abc" has count 4.
    const data = new Uint8Array([...tag.ascii].map((c) => c.charCodeAt(0)).concat(0));
    return { id: tag.id, type: 2, count: data.length, data };
  }
  if ('undefinedBytes' in tag) return { id: tag.id, type: 7, count: tag.undefinedBytes.length, data: new Uint8Array(tag.undefinedBytes) };
  if ('shorts' in tag) {
    const data = new Uint8Array(tag.shorts.length * 2);
    tag.shorts.forEach((v, i) => new DataView(data.buffer).setUint16(i * 2, v, little));
    return { id: tag.id, type: 3, count: tag.shorts.length, data };
  }
  if ('longs' in tag) {
    const data = new Uint8Array(tag.longs.length * 4);
    tag.longs.forEach((v, i) => new DataView(data.buffer).setUint32(i * 4, v, little));
    return { id: tag.id, type: 4, count: tag.longs.length, data };
  }
  const data = new Uint8Array(tag.rationals.length * 8);
  tag.rationals.forEach(([n, d], i) => {
    new DataView(data.buffer).setUint32(i * 8, n, little);
    new DataView(data.buffer).setUint32(i * 8 + 4, d, little);
  });
  return { id: tag.id, type: 5, count: tag.rationals.length, data };
}

/** A TIFF structure (the data of an EXIF block) holding the given directories. */
export function exifBlock(spec: ExifBlockSpec): Uint8Array {
  const little = spec.littleEndian ?? false;
  const present = (['exif', 'gps', 'interoperability'] as const).filter((name) => spec[name] !== undefined);
  // The interoperability pointer sits in the exif directory, so that directory is written even
  // when the spec gives no exif tags.
  if (spec.interoperability && !present.includes('exif')) present.unshift('exif');
  const layout: DirectoryName[] = ['image', ...(spec.layout ?? present).filter((name) => present.includes(name))];
  // Directories that a given layout leaves out are still written, after the ones it names.
  for (const name of present) if (!layout.includes(name)) layout.push(name);

  const tagsOf = (name: DirectoryName): TagSpec[] => {
    const own = [...(spec[name] ?? [])];
    // The zero holds the place of an offset not yet known. It has the size of the final value, so
    // directory sizes can be computed before the offsets.
    if (name === 'image' && present.includes('exif')) own.push({ id: 34665, longs: [0] });
    if (name === 'image' && present.includes('gps')) own.push({ id: 34853, longs: [0] });
    if (name === 'exif' && present.includes('interoperability')) own.push({ id: 40965, longs: [0] });
    // TIFF wants entries in ascending tag order. The sort works on a copy, leaving the caller's
    // list alone.
    return own.sort((a, b) => a.id - b.id);
  };
  const fields = new Map(layout.map((name) => [name, tagsOf(name).map((tag) => fieldOf(tag, little))]));
  // Two bytes of entry count, 12 per entry, 4 for the next-directory link, then the values too
  // long for their entry, padded to even length. A single text "abcde" takes 2 + 12 + 4 + 6 = 24
  // bytes.
  const sizeOf = (name: DirectoryName) =>
    2 + fields.get(name)!.length * 12 + 4 + fields.get(name)!.reduce((sum, f) => sum + (f.data.length > 4 ? f.data.length + (f.data.length % 2) : 0), 0);
  const offsets = new Map<DirectoryName, number>();
  // The first directory follows the 8-byte TIFF header, matching the offset written into that
  // header below.
  let at = 8;
  for (const name of layout) {
    offsets.set(name, at);
    at += sizeOf(name);
  }

  const bytes = new Uint8Array(at);
  const view = new DataView(bytes.buffer);
  // Both bytes of the mark are equal ("II" or "MM"), so this write needs no byte order.
  view.setUint16(0, little ? 0x4949 : 0x4d4d);
  view.setUint16(2, 42, little);
  view.setUint32(4, 8, little);
  const pointerTarget: Record<number, DirectoryName> = { 34665: 'exif', 34853: 'gps', 40965: 'interoperability' };
  for (const name of layout) {
    const start = offsets.get(name)!;
    const list = fields.get(name)!;
    view.setUint16(start, list.length, little);
    let data = start + 2 + list.length * 12 + 4;
    list.forEach((field, i) => {
      const entry = start + 2 + i * 12;
      view.setUint16(entry, field.id, little);
      view.setUint16(entry + 2, field.type, little);
      view.setUint32(entry + 4, field.count, little);
      const target = pointerTarget[field.id];
      // Replaces the placeholder with the directory's offset, counted from the start of the block
      // like all TIFF offsets.
      if (target && field.type === 4 && offsets.has(target)) {
        view.setUint32(entry + 8, offsets.get(target)!, little);
      } else if (field.data.length <= 4) {
        // Values of up to four bytes lie in the entry itself, from its first byte; a single short
        // leaves the last two bytes zero.
        bytes.set(field.data, entry + 8);
      } else {
        view.setUint32(entry + 8, data, little);
        bytes.set(field.data, data);
        // Must pad exactly as sizeOf does, or long values would run into the next directory.
        data += field.data.length + (field.data.length % 2);
      }
    });
    // Zero ends the chain of directories; the others are reached through the pointer tags.
    view.setUint32(start + 2 + list.length * 12, 0, little);
  }
  return bytes;
}

/** A JPEG with an APP1 EXIF segment holding `tiff` inserted right after its start marker. */
export function withExif(jpeg: Uint8Array, tiff: Uint8Array): Uint8Array {
  // The segment length counts itself and the six bytes of "Exif" and two zeros, but not the
  // marker. It has to fit 16 bits, so the block may be at most 65527 bytes long.
  const length = 2 + 6 + tiff.length;
  const segment = new Uint8Array(2 + length);
  segment.set([0xff, 0xe1, length >> 8, length & 255, 0x45, 0x78, 0x69, 0x66, 0, 0], 0);
  segment.set(tiff, 10);
  const result = new Uint8Array(jpeg.length + segment.length);
  result.set(jpeg.subarray(0, 2), 0);
  result.set(segment, 2);
  result.set(jpeg.subarray(2), 2 + segment.length);
  return result;
}

/** The smallest stand-in for a JPEG's structure: start marker, a frame header of the size, end marker. */
export function jpegSkeleton(width: number, height: number): Uint8Array {
  // The frame header is 11 bytes long after its marker: length, precision 8, height before width,
  // and one component of three bytes. A width of 300 is written as 1, 44.
  return new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0, 0xff, 0xd9]);
}
