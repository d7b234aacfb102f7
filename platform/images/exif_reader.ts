/** The directories of a picture's EXIF block, each with its own table of tag numbers. */
export type ExifDirectory = 'image' | 'exif' | 'gps' | 'interoperability' | 'thumbnail';

/** A TIFF rational, kept as the two numbers the file holds. */
export interface ExifRational {
  readonly numerator: number;
  readonly denominator: number;
}

export type ExifValue = number | ExifRational;

/** One tag as the file holds it: its directory, number, field type, printable text and values. */
export interface ExifTag {
  readonly directory: ExifDirectory;
  readonly id: number;
  /** The TIFF field type (2 text, 3 short, 5 rational, 7 undefined, ...). */
  readonly type: number;
  readonly text: string;
  readonly values: readonly ExifValue[];
}

export function isExifRational(value: ExifValue): value is ExifRational {
  return typeof value === 'object';
}

const typeSizes: Readonly<Record<number, number>> = { 1: 1, 2: 1, 3: 2, 4: 4, 5: 8, 6: 1, 7: 1, 8: 2, 9: 4, 10: 8, 11: 4, 12: 8 };
const exifPointer = 34665;
const gpsPointer = 34853;
const interoperabilityPointer = 40965;
const maxEntriesPerDirectory = 1000;

/** Where the EXIF block sits in a JPEG: the APP1 segment (marker included) and its TIFF data. */
export interface ExifSegment {
  /** Offset of the segment's 0xFF marker byte. */
  readonly start: number;
  /** Offset just past the segment. */
  readonly end: number;
  /** Offset of the TIFF header inside the file. */
  readonly tiffStart: number;
}

/** The first APP1 segment carrying EXIF data in a JPEG, or none (another format, or a JPEG without one). */
export function findExifSegment(bytes: Uint8Array): ExifSegment | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return undefined;
    const marker = bytes[offset + 1]!;
    if (marker === 0xff) {
      offset += 1; // fill byte
      continue;
    }
    // Markers without a length; image data follows the start of scan, and metadata never comes after it.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      offset += 2;
      continue;
    }
    if (marker === 0xda || marker === 0xd9) return undefined;
    const length = (bytes[offset + 2]! << 8) | bytes[offset + 3]!;
    if (length < 2) return undefined;
    const end = offset + 2 + length;
    if (end > bytes.length) return undefined;
    if (marker === 0xe1 && length >= 8 && isExifHeader(bytes, offset + 4)) {
      return { start: offset, end, tiffStart: offset + 10 };
    }
    offset = end;
  }
  return undefined;
}

function isExifHeader(bytes: Uint8Array, at: number): boolean {
  // "Exif" followed by two zero bytes.
  return bytes[at] === 0x45 && bytes[at + 1] === 0x78 && bytes[at + 2] === 0x69 && bytes[at + 3] === 0x66 && bytes[at + 4] === 0 && bytes[at + 5] === 0;
}

/**
 * Every tag of a JPEG's EXIF block, directory by directory in the order the file links them: each
 * directory followed by those it points to (image, EXIF, interoperability, GPS), then the thumbnail's. Another format, or a JPEG without
 * EXIF data, has no tags. A damaged entry or directory is left out; what can be read is kept.
 */
export function readExifTags(bytes: Uint8Array): readonly ExifTag[] {
  const segment = findExifSegment(bytes);
  if (!segment) return [];
  return readTiffTags(bytes.subarray(segment.tiffStart, segment.end));
}

/** The tags of a TIFF structure (the data of an EXIF block). */
export function readTiffTags(tiff: Uint8Array): readonly ExifTag[] {
  if (tiff.length < 8) return [];
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const order = view.getUint16(0);
  if (order !== 0x4949 && order !== 0x4d4d) return [];
  const little = order === 0x4949;
  if (view.getUint16(2, little) !== 42) return [];

  const tags: ExifTag[] = [];
  const visited = new Set<number>();
  const queue: { directory: ExifDirectory; offset: number }[] = [{ directory: 'image', offset: view.getUint32(4, little) }];
  while (queue.length > 0) {
    const { directory, offset } = queue.shift()!;
    if (visited.has(offset) || offset < 8 || offset + 2 > tiff.length) continue;
    visited.add(offset);
    const count = view.getUint16(offset, little);
    if (count > maxEntriesPerDirectory) continue;
    const children: typeof queue = [];
    for (let i = 0; i < count; i++) {
      const entry = offset + 2 + i * 12;
      if (entry + 12 > tiff.length) break;
      const tag = readEntry(view, entry, little, directory);
      if (!tag) continue;
      tags.push(tag);
      const pointer = tag.values[0];
      if (typeof pointer !== 'number' || (tag.type !== 4 && tag.type !== 13)) continue;
      if (directory === 'image' && tag.id === exifPointer) children.push({ directory: 'exif', offset: pointer });
      else if (directory === 'image' && tag.id === gpsPointer) children.push({ directory: 'gps', offset: pointer });
      else if (directory === 'exif' && tag.id === interoperabilityPointer) children.push({ directory: 'interoperability', offset: pointer });
    }
    // A directory's sub-directories are read right after it.
    queue.unshift(...children);
    const next = offset + 2 + count * 12;
    if (directory === 'image' && next + 4 <= tiff.length) {
      const thumbnail = view.getUint32(next, little);
      if (thumbnail !== 0) queue.push({ directory: 'thumbnail', offset: thumbnail });
    }
  }
  return tags;
}

function readEntry(view: DataView, entry: number, little: boolean, directory: ExifDirectory): ExifTag | undefined {
  const id = view.getUint16(entry, little);
  // Type 13 is an offset to a sub-directory, laid out as a long.
  const rawType = view.getUint16(entry + 2, little);
  const type = rawType === 13 ? 4 : rawType;
  const size = typeSizes[type];
  if (size === undefined) return undefined;
  const count = view.getUint32(entry + 4, little);
  const length = size * count;
  const at = length <= 4 ? entry + 8 : view.getUint32(entry + 8, little);
  if (at + length > view.byteLength) return undefined;

  const values: ExifValue[] = [];
  for (let i = 0; i < count; i++) values.push(readValue(view, type, at + i * size, little));
  return { directory, id, type: rawType, text: printable(view, type, at, count, values), values };
}

function readValue(view: DataView, type: number, at: number, little: boolean): ExifValue {
  switch (type) {
    case 3:
      return view.getUint16(at, little);
    case 4:
      return view.getUint32(at, little);
    case 5:
      return { numerator: view.getUint32(at, little), denominator: view.getUint32(at + 4, little) };
    case 6:
      return view.getInt8(at);
    case 8:
      return view.getInt16(at, little);
    case 9:
      return view.getInt32(at, little);
    case 10:
      return { numerator: view.getInt32(at, little), denominator: view.getInt32(at + 4, little) };
    case 11:
      return view.getFloat32(at, little);
    case 12:
      return view.getFloat64(at, little);
    default:
      return view.getUint8(at);
  }
}

function printable(view: DataView, type: number, at: number, count: number, values: readonly ExifValue[]): string {
  if (type === 2) {
    let text = '';
    for (let i = 0; i < count; i++) {
      const code = view.getUint8(at + i);
      if (code === 0) break;
      text += String.fromCharCode(code);
    }
    return text;
  }
  const parts = values.map((value) => (isExifRational(value) ? `${value.numerator}/${value.denominator}` : String(value)));
  return parts.length === 1 ? parts[0]! : `[${parts.join(', ')}]`;
}

/** The orientation (1-8) of the image directory; 1, upright, when absent or out of range. */
export function exifOrientation(tags: readonly ExifTag[]): number {
  const tag = tags.find((candidate) => candidate.directory === 'image' && candidate.id === 274);
  const value = tag?.values[0];
  return typeof value === 'number' && value >= 1 && value <= 8 ? value : 1;
}

/**
 * Gives `encoded` (a JPEG made from `original`, drawn upright) the EXIF block of `original`, its
 * orientation set to upright, so that a re-encoded picture keeps its date and place. `encoded` comes
 * back unchanged when `original` has no EXIF block or `encoded` is no JPEG.
 */
export function carryExifOver(original: Uint8Array, encoded: Uint8Array): Uint8Array {
  const segment = findExifSegment(original);
  if (!segment || encoded.length < 2 || encoded[0] !== 0xff || encoded[1] !== 0xd8 || findExifSegment(encoded)) return encoded;
  const block = original.slice(segment.start, segment.end);
  markUpright(block.subarray(segment.tiffStart - segment.start));
  const result = new Uint8Array(encoded.length + block.length);
  result.set(encoded.subarray(0, 2), 0);
  result.set(block, 2);
  result.set(encoded.subarray(2), 2 + block.length);
  return result;
}

function markUpright(tiff: Uint8Array): void {
  if (tiff.length < 8) return;
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const order = view.getUint16(0);
  if (order !== 0x4949 && order !== 0x4d4d) return;
  const little = order === 0x4949;
  const offset = view.getUint32(4, little);
  if (offset < 8 || offset + 2 > tiff.length) return;
  const count = view.getUint16(offset, little);
  for (let i = 0; i < count; i++) {
    const entry = offset + 2 + i * 12;
    if (entry + 12 > tiff.length) return;
    if (view.getUint16(entry, little) === 274 && view.getUint16(entry + 2, little) === 3 && view.getUint32(entry + 4, little) === 1) {
      view.setUint16(entry + 8, 1, little);
    }
  }
}
