import { proportionalSize, type ImageCodec, type Picture, type PictureSize } from '@platform/images';
import type { CropPosition } from './crop_position';
import type { PreviewTransform } from './pan_zoom';

/** The pixel ratio of the preview capture, whatever the device's own. */
export const capturePixelRatio = 2;
/** Width of the scrapbook picture, and the long side of the full-frame one. */
export const outputSide = 1600;
export const jpegQuality = 0.9;

/** What the preview shows at the moment: the picture's laid-out size and how it is moved and zoomed. */
export interface PreviewFrame {
  readonly child: PictureSize;
  readonly transform: PreviewTransform;
}

/** Names the preview whose picture a save captures; the preview keeps `current` up to date while it shows a picture. */
export class PreviewKey {
  private frame: PreviewFrame | undefined;

  get current(): PreviewFrame | undefined {
    return this.frame;
  }

  /** Called by the preview as the picture is laid out, moved and zoomed, and with none when it goes. */
  update(frame: PreviewFrame | undefined): void {
    this.frame = frame;
  }
}

async function releasing<T>(pictures: Picture[], work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } finally {
    for (const picture of pictures) picture.release();
  }
}

/**
 * The scrapbook picture: the preview captured at pixel ratio 2 as the user placed the picture, cut
 * to the crop frame, scaled to 1600 wide (up as well as down), as JPEG.
 */
export async function scrapbookAspectPicture(
  codec: ImageCodec,
  chosenImageBytes: Uint8Array,
  crop: CropPosition,
  frame: PreviewFrame,
): Promise<Uint8Array> {
  const held: Picture[] = [];
  return releasing(held, async () => {
    const r = capturePixelRatio;
    const { child, transform } = frame;
    const picture = await codec.decode(chosenImageBytes);
    held.push(picture);
    const capture = await codec.draw(
      picture,
      { width: Math.ceil(crop.previewWidth * r), height: Math.ceil(crop.previewHeight * r) },
      { x: transform.x * r, y: transform.y * r, width: child.width * transform.scale * r, height: child.height * transform.scale * r },
    );
    held.push(capture);
    const cropped = await codec.crop(capture, { x: crop.left * r, y: crop.top * r, width: crop.width * r, height: crop.height * r });
    held.push(cropped);
    const resized = await codec.resize(cropped, proportionalSize(cropped, { width: outputSide }));
    held.push(resized);
    return codec.encodeJpeg(resized, jpegQuality);
  });
}

/** A portrait picture gets a height of 1600, any other (a square one too) a width of 1600; smaller pictures grow. */
export function fullFrameSize(picture: PictureSize, portrait: boolean): PictureSize {
  return proportionalSize(picture, portrait ? { height: outputSide } : { width: outputSide });
}

/** The whole picked picture, upright by its EXIF orientation, scaled by `fullFrameSize`, as JPEG. */
export async function fullFramePicture(codec: ImageCodec, chosenImageBytes: Uint8Array, portrait: boolean): Promise<Uint8Array> {
  const held: Picture[] = [];
  return releasing(held, async () => {
    const picture = await codec.decode(chosenImageBytes);
    held.push(picture);
    const resized = await codec.resize(picture, fullFrameSize(picture, portrait));
    held.push(resized);
    return codec.encodeJpeg(resized, jpegQuality);
  });
}
