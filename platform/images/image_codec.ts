import { Exception } from '@platform/foundation';

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** A rectangle in pixels. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A decoded picture held by the codec that made it; only that codec can work with it. */
export interface Picture extends PictureSize {
  /** Frees the pixels; the picture cannot be used afterwards. */
  release(): void;
}

/** A picture that cannot be decoded, or a codec handed a picture of another codec. */
export class ImageCodecException extends Exception {}

/**
 * Decoding, drawing, cropping, resizing and JPEG encoding of pictures. Every operation leaves its
 * input as it is and gives a new picture.
 */
export interface ImageCodec {
  /** Decodes an encoded picture (the format found from the bytes), turned upright by its EXIF orientation. */
  decode(bytes: Uint8Array): Promise<Picture>;
  /**
   * A new transparent canvas of `size` with `picture` drawn, smoothed as on screen, into `destination`
   * (which may reach past the canvas): a capture of the picture as a view shows it.
   */
  draw(picture: Picture, size: PictureSize, destination: PixelRect): Promise<Picture>;
  /** The part inside `rect`, clipped to the picture (see `clipRect`). */
  crop(picture: Picture, rect: PixelRect): Promise<Picture>;
  /** Scaled to `size` by nearest-neighbour sampling. */
  resize(picture: Picture, size: PictureSize): Promise<Picture>;
  /** JPEG with the quality from 0 to 1. */
  encodeJpeg(picture: Picture, quality: number): Promise<Uint8Array>;
}

/**
 * A crop rectangle clipped to a picture the way our image work has always clipped: a start before
 * the edge moves onto it (and at most onto the last pixel), and a size that would pass the far edge
 * is shortened to it. Positions and sizes are truncated to whole pixels first.
 */
export function clipRect(rect: PixelRect, picture: PictureSize): PixelRect {
  const x = clamp(Math.trunc(rect.x), 0, picture.width - 1);
  const y = clamp(Math.trunc(rect.y), 0, picture.height - 1);
  const width = Math.min(Math.trunc(rect.width), picture.width - x);
  const height = Math.min(Math.trunc(rect.height), picture.height - y);
  if (width < 1 || height < 1) throw new RangeError(`Nothing of ${describeRect(rect)} lies in a ${picture.width}x${picture.height} picture`);
  return { x, y, width, height };
}

/** The size for a new width (or height), the other side in proportion and truncated, at least one pixel. */
export function proportionalSize(picture: PictureSize, target: { width: number } | { height: number }): PictureSize {
  if ('width' in target) {
    return { width: target.width, height: Math.max(1, Math.trunc(target.width * (picture.height / picture.width))) };
  }
  return { width: Math.max(1, Math.trunc(target.height * (picture.width / picture.height))), height: target.height };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

function describeRect(rect: PixelRect): string {
  return `${rect.width}x${rect.height} at ${rect.x},${rect.y}`;
}
