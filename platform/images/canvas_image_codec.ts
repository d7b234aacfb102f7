/*
 * Decodes, draws, crops, resizes and JPEG-encodes pictures with the browser's bitmap decoder and
 * 2D canvases. Decoding gives a picture backed by an ImageBitmap, while drawing, cropping and
 * resizing each render into a new canvas and leave their input intact. No operation releases the
 * picture it was given, so its holder calls release when done with it.
 */
import { clipRect, ImageCodecException, type ImageCodec, type Picture, type PictureSize, type PixelRect } from './image_codec';

type Surface = OffscreenCanvas | HTMLCanvasElement;
type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

class CanvasPicture implements Picture {
  constructor(
    readonly source: ImageBitmap | Surface,
    readonly width: number,
    readonly height: number,
  ) {}

  release(): void {
    // Only an ImageBitmap has a close method, so this test tells the two kinds of source apart;
    // encodeJpeg relies on the same test.
    if ('close' in this.source) this.source.close();
    else {
      // A canvas frees its pixels once it has no area.
      this.source.width = 0;
      this.source.height = 0;
    }
  }
}

function surface(size: PictureSize): { canvas: Surface; context: Context2D } {
  const canvas: Surface =
    typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(size.width, size.height) : document.createElement('canvas');
  // A canvas element starts at 300 by 150, so its size must be set here; for an OffscreenCanvas
  // this repeats the constructor's values.
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d') as Context2D | null;
  if (!context) throw new ImageCodecException('This browser cannot draw pictures.');
  return { canvas, context };
}

/**
 * The Picture interface does not expose the source, so a picture from another codec is refused
 * here before anything is drawn from it.
 */
function own(picture: Picture): CanvasPicture {
  if (!(picture instanceof CanvasPicture)) throw new ImageCodecException('The picture was not made by the canvas codec.');
  return picture;
}

async function jpegBlob(canvas: Surface, quality: number): Promise<Blob> {
  // An OffscreenCanvas encodes through a promise, a canvas element through a callback that gives
  // null on failure. Quality runs from 0 to 1; outside that range the browser uses its default.
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new ImageCodecException('The picture could not be encoded.');
  return blob;
}

/** The browser's decoder and a 2D canvas; EXIF orientation is applied by the decoder. */
export const canvasImageCodec: ImageCodec = {
  async decode(bytes) {
    try {
      // Width and height are read after the rotation: a photo stored as 4000 by 3000 with
      // orientation 6 becomes a picture of 3000 by 4000.
      const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' });
      return new CanvasPicture(bitmap, bitmap.width, bitmap.height);
    } catch (error) {
      throw new ImageCodecException(`The picture could not be decoded: ${String(error)}`);
    }
  },

  async draw(picture, size, destination) {
    const { canvas, context } = surface(size);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    // Parts of the surface outside the destination stay transparent, and turn black if the result
    // is encoded as JPEG.
    context.drawImage(own(picture).source, destination.x, destination.y, destination.width, destination.height);
    return new CanvasPicture(canvas, size.width, size.height);
  },

  async crop(picture, rect: PixelRect) {
    const clipped = clipRect(rect, picture);
    const { canvas, context } = surface(clipped);
    // Source and destination have the same size, so pixels are copied without scaling.
    context.drawImage(own(picture).source, clipped.x, clipped.y, clipped.width, clipped.height, 0, 0, clipped.width, clipped.height);
    return new CanvasPicture(canvas, clipped.width, clipped.height);
  },

  async resize(picture, size) {
    const { canvas, context } = surface(size);
    // Without smoothing each target pixel takes the nearest source pixel, unlike draw, which
    // blends.
    context.imageSmoothingEnabled = false;
    context.drawImage(own(picture).source, 0, 0, picture.width, picture.height, 0, 0, size.width, size.height);
    return new CanvasPicture(canvas, size.width, size.height);
  },

  async encodeJpeg(picture, quality) {
    const source = own(picture).source;
    let canvas: Surface;
    if ('close' in source) {
      // A bitmap cannot encode itself, so it is first drawn at full size onto a canvas. Asking for
      // the 2d context again returns the one surface already obtained, so it is not null.
      canvas = surface(picture).canvas;
      (canvas.getContext('2d') as Context2D).drawImage(source, 0, 0);
    } else {
      canvas = source;
    }
    return new Uint8Array(await (await jpegBlob(canvas, quality)).arrayBuffer());
  },
};
