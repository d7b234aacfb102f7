/*
 * Keeps pictures as plain RGBA arrays and works on them without a canvas. Encoded bytes enter
 * through decode, which tells the private container from a JPEG and turns the result upright. The
 * drawing, cropping and resizing methods take the raster that comes out and copy its pixels one at
 * a time into a new one. Encoding writes the same container again, so a test can compare exact
 * colours and read back the quality.
 */
import { exifOrientation, readExifTags } from './exif_reader';
import { clipRect, ImageCodecException, type ImageCodec, type Picture, type PictureSize } from './image_codec';

/** RGBA pixels, row by row. */
export class RasterPicture implements Picture {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly pixels: Uint8ClampedArray = new Uint8ClampedArray(width * height * 4),
  ) {
    // Pixel access computes offsets from the width, so a buffer of another length would shift or
    // lose rows. A 2x3 picture needs 24 bytes.
    if (pixels.length !== width * height * 4) throw new RangeError(`${pixels.length} bytes are no ${width}x${height} picture`);
  }

  /** A picture of one colour per pixel, given as 0xRRGGBBAA. */
  static fromColors(width: number, colors: readonly number[]): RasterPicture {
    const picture = new RasterPicture(width, colors.length / width);
    colors.forEach((color, i) => picture.setPixel(i % width, Math.floor(i / width), color));
    return picture;
  }

  pixel(x: number, y: number): number {
    // Coordinates are not checked: x equal to the width would read the first pixel of the next
    // row, so callers keep them in range.
    const at = (y * this.width + x) * 4;
    const p = this.pixels;
    // Shifting a red of 0x80 or more by 24 gives a negative number; the final >>> 0 makes it
    // unsigned, so 0xFF0000FF compares equal to what setPixel was given.
    return ((p[at]! << 24) | (p[at + 1]! << 16) | (p[at + 2]! << 8) | p[at + 3]!) >>> 0;
  }

  setPixel(x: number, y: number, color: number): void {
    const at = (y * this.width + x) * 4;
    const p = this.pixels;
    p[at] = (color >>> 24) & 255;
    p[at + 1] = (color >>> 16) & 255;
    p[at + 2] = (color >>> 8) & 255;
    p[at + 3] = color & 255;
  }

  /** All pixels as 0xRRGGBBAA, row by row. */
  colors(): number[] {
    const result: number[] = [];
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) result.push(this.pixel(x, y));
    return result;
  }

  /**
   * The pixels are ordinary garbage-collected memory, so there is nothing to free.
   */
  release(): void {}
}

// The stand-in's own container: "VRAW", kind (0 raw, 1 JPEG), quality in percent, orientation, width, height, RGBA.
const headerLength = 11;
const kinds = { raw: 0, jpeg: 1 } as const;

/** The bytes of a picture in the in-memory codec's own format, with an EXIF-like orientation (1-8). */
export function encodeRaster(picture: RasterPicture, options: { orientation?: number } = {}): Uint8Array {
  // The orientation is only recorded in the header. The pixels are stored as given, and decode
  // does the turning.
  return container(picture, kinds.raw, 0, options.orientation ?? 1);
}

function container(picture: RasterPicture, kind: number, quality: number, orientation: number): Uint8Array {
  const bytes = new Uint8Array(headerLength + picture.pixels.length);
  bytes.set([0x56, 0x52, 0x41, 0x57, kind, quality, orientation], 0);
  // DataView writes big-endian unless told otherwise, and rasterFromContainer reads the same way.
  // The two sizes fill bytes 7 to 10, right before the pixels.
  new DataView(bytes.buffer).setUint16(7, picture.width);
  new DataView(bytes.buffer).setUint16(9, picture.height);
  bytes.set(picture.pixels, headerLength);
  return bytes;
}

/** What the in-memory codec's JPEG encoder wrote: the picture and the quality (0-1). */
export function readEncodedJpeg(bytes: Uint8Array): { picture: RasterPicture; quality: number } | undefined {
  if (!isContainer(bytes) || bytes[4] !== kinds.jpeg) return undefined;
  return { picture: rasterFromContainer(bytes), quality: bytes[5]! / 100 };
}

function isContainer(bytes: Uint8Array): boolean {
  return bytes.length >= headerLength && bytes[0] === 0x56 && bytes[1] === 0x52 && bytes[2] === 0x41 && bytes[3] === 0x57;
}

function rasterFromContainer(bytes: Uint8Array): RasterPicture {
  // The bytes may be a view into a larger buffer, so its offset is passed on; otherwise the header
  // would be read from the buffer's start.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint16(7);
  const height = view.getUint16(9);
  // A 2x1 picture must be exactly 11 + 8 = 19 bytes; surplus bytes are refused just like missing
  // ones.
  if (bytes.length !== headerLength + width * height * 4) throw new ImageCodecException('The picture is cut short.');
  // Building a typed array from another copies it, so the picture does not share memory with the
  // encoded input.
  return new RasterPicture(width, height, new Uint8ClampedArray(bytes.subarray(headerLength)));
}

/** The size a JPEG's frame header gives, without decoding its pixels. */
function jpegFrameSize(bytes: Uint8Array): PictureSize | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let offset = 2;
  // The furthest byte read below is offset + 8, which this bound keeps inside the array.
  while (offset + 9 < bytes.length) {
    if (bytes[offset] !== 0xff) return undefined;
    const marker = bytes[offset + 1]!;
    const length = (bytes[offset + 2]! << 8) | bytes[offset + 3]!;
    // Markers 0xC0 to 0xCF start a frame, except 0xC4 (Huffman tables), 0xC8 (reserved) and 0xCC
    // (arithmetic coding conditions).
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      return { height: (bytes[offset + 5]! << 8) | bytes[offset + 6]!, width: (bytes[offset + 7]! << 8) | bytes[offset + 8]! };
    }
    // A segment's length counts its own two bytes but not the two marker bytes, hence the extra 2.
    offset += 2 + length;
  }
  return undefined;
}

/** Turns a picture upright by an EXIF orientation (1-8). */
export function orientRaster(picture: RasterPicture, orientation: number): RasterPicture {
  const { width: w, height: h } = picture;
  const swaps = orientation >= 5 && orientation <= 8;
  const result = new RasterPicture(swaps ? h : w, swaps ? w : h);
  // Each entry maps a pixel of the result back to its source pixel, so every result pixel gets
  // filled. For a 3x2 picture with orientation 6 the result is 2x3, and its top left pixel comes
  // from source (0, 1), the bottom left: a clockwise quarter turn.
  const source: Record<number, (x: number, y: number) => [number, number]> = {
    2: (x, y) => [w - 1 - x, y],
    3: (x, y) => [w - 1 - x, h - 1 - y],
    4: (x, y) => [x, h - 1 - y],
    5: (x, y) => [y, x],
    6: (x, y) => [y, h - 1 - x],
    7: (x, y) => [w - 1 - y, h - 1 - x],
    8: (x, y) => [w - 1 - y, x],
  };
  // Orientation 1 and unknown values copy the pixels unchanged.
  const from = source[orientation] ?? ((x: number, y: number) => [x, y] as [number, number]);
  for (let y = 0; y < result.height; y++) {
    for (let x = 0; x < result.width; x++) {
      const [sx, sy] = from(x, y);
      result.setPixel(x, y, picture.pixel(sx, sy));
    }
  }
  return result;
}

function own(picture: Picture): RasterPicture {
  if (!(picture instanceof RasterPicture)) throw new ImageCodecException('The picture was not made by the in-memory codec.');
  return picture;
}

/**
 * A codec in plain memory for tests: it decodes its own container (see `encodeRaster`) and reads a
 * JPEG's size and EXIF orientation without its pixels (those come out grey). Sampling is
 * nearest-neighbour throughout; its "JPEG" is its container marked with the quality.
 */
export class InMemoryImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<RasterPicture> {
    if (isContainer(bytes)) return orientRaster(rasterFromContainer(bytes), bytes[6]!);
    const size = jpegFrameSize(bytes);
    if (!size || size.width < 1 || size.height < 1) throw new ImageCodecException('The picture could not be decoded.');
    const grey = new RasterPicture(size.width, size.height, new Uint8ClampedArray(size.width * size.height * 4).fill(0x80));
    // The pixels are all alike, so the orientation shows only in the size: a 40x30 frame with
    // orientation 6 becomes 30x40.
    return orientRaster(grey, exifOrientation(readExifTags(bytes)));
  }

  async draw(picture: Picture, size: PictureSize, destination: { x: number; y: number; width: number; height: number }): Promise<RasterPicture> {
    const source = own(picture);
    const result = new RasterPicture(size.width, size.height);
    for (let y = 0; y < size.height; y++) {
      for (let x = 0; x < size.width; x++) {
        // Samples at the pixel's centre. With a source 2 wide drawn into 4 pixels from x 0, pixel
        // 1 gives 1.5 / 4 * 2 = 0.75, so column 0, and pixel 2 gives 1.25, so column 1.
        const sx = Math.floor(((x + 0.5 - destination.x) / destination.width) * source.width);
        const sy = Math.floor(((y + 0.5 - destination.y) / destination.height) * source.height);
        // Canvas pixels outside the destination map outside the source and stay transparent.
        if (sx >= 0 && sy >= 0 && sx < source.width && sy < source.height) result.setPixel(x, y, source.pixel(sx, sy));
      }
    }
    return result;
  }

  async crop(picture: Picture, rect: { x: number; y: number; width: number; height: number }): Promise<RasterPicture> {
    const source = own(picture);
    // A 10x10 rectangle at 95,0 in a 100x50 picture becomes 5x10. If nothing is left, clipRect
    // throws and the promise rejects.
    const clipped = clipRect(rect, source);
    const result = new RasterPicture(clipped.width, clipped.height);
    for (let y = 0; y < clipped.height; y++) {
      for (let x = 0; x < clipped.width; x++) result.setPixel(x, y, source.pixel(clipped.x + x, clipped.y + y));
    }
    return result;
  }

  async resize(picture: Picture, size: PictureSize): Promise<RasterPicture> {
    const source = own(picture);
    const result = new RasterPicture(size.width, size.height);
    for (let y = 0; y < size.height; y++) {
      const sy = Math.floor(((y + 0.5) * source.height) / size.height);
      for (let x = 0; x < size.width; x++) {
        result.setPixel(x, y, source.pixel(Math.floor(((x + 0.5) * source.width) / size.width), sy));
      }
    }
    return result;
  }

  async encodeJpeg(picture: Picture, quality: number): Promise<Uint8Array> {
    // Orientation is 1 because decode has already turned the pixels upright; another value would
    // turn them again on the next decode.
    return container(own(picture), kinds.jpeg, Math.round(quality * 100), 1);
  }
}
