import { describe, expect, it } from 'vitest';
import { InMemoryImageCodec, RasterPicture, encodeRaster, readEncodedJpeg } from '@platform/images';
import { CropPosition } from './crop_position';
import { fullFramePicture, fullFrameSize, scrapbookAspectPicture } from './output_images';
import { centredTransform, panBy, previewChildSize } from './pan_zoom';

const red = 0xff0000ff;
const blue = 0x0000ffff;
const green = 0x00ff00ff;
const white = 0xffffffff;
const codec = new InMemoryImageCodec();

/** A picture whose left half is red and right half blue. */
function halves(width: number, height: number): Uint8Array {
  const picture = new RasterPicture(width, height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) picture.setPixel(x, y, x < width / 2 ? red : blue);
  return encodeRaster(picture);
}

async function output(bytes: Uint8Array) {
  const encoded = readEncodedJpeg(bytes);
  if (!encoded) throw new Error('not a JPEG of the in-memory codec');
  return encoded;
}

describe('scrapbookAspectPicture', () => {
  const screen = { width: 390, height: 844 };
  const crop = CropPosition.fromMediaQuery(screen);
  const viewport = { width: crop.previewWidth, height: crop.previewHeight };
  const bytes = halves(20, 10);
  const child = previewChildSize(crop, { width: 20, height: 10 }, false);

  it('captures the crop frame of the centred picture at 1600 wide', async () => {
    const { picture, quality } = await output(await scrapbookAspectPicture(codec, bytes, crop, { child, transform: centredTransform(child, viewport) }));
    // Capture 700 x 659, crop 692 x 419 (not 420: the ratio is 1.666667), scaled to 1600 x 968.
    expect([picture.width, picture.height, quality]).toEqual([1600, 968, 0.9]);
    // The halves meet in the middle of the frame.
    expect([picture.pixel(780, 484), picture.pixel(820, 484), picture.pixel(0, 0), picture.pixel(1599, 967)]).toEqual([red, blue, red, blue]);
  });

  it('captures the picture where the user dragged it', async () => {
    const moved = panBy(centredTransform(child, viewport), 50, 0, child, viewport);
    const { picture } = await output(await scrapbookAspectPicture(codec, bytes, crop, { child, transform: moved }));
    // 50 logical pixels are 100 capture pixels, 231 output pixels after scaling 692 to 1600.
    expect([picture.pixel(1020, 484), picture.pixel(1040, 484)]).toEqual([red, blue]);
  });

  it('shortens a crop frame taller than the preview to the capture', async () => {
    const wide = CropPosition.fromMediaQuery({ width: 1024, height: 768 });
    const wideViewport = { width: wide.previewWidth, height: wide.previewHeight };
    const wideChild = previewChildSize(wide, { width: 20, height: 10 }, false);
    const { picture } = await output(
      await scrapbookAspectPicture(codec, bytes, wide, { child: wideChild, transform: centredTransform(wideChild, wideViewport) }),
    );
    // From row 0, 1960 x 768 of the 1968 x 768 capture, scaled to 1600.
    expect([picture.width, picture.height]).toEqual([1600, 626]);
  });
});

describe('full-frame picture', () => {
  it.each([
    ['landscape', { width: 1600, height: 1200 }, false, { width: 1600, height: 1200 }],
    ['portrait of the long side', { width: 900, height: 1600 }, true, { width: 900, height: 1600 }],
    ['small portrait, scaled up', { width: 600, height: 800 }, true, { width: 1200, height: 1600 }],
    ['square, by its width', { width: 500, height: 500 }, false, { width: 1600, height: 1600 }],
    ['large landscape, scaled down', { width: 4032, height: 3024 }, false, { width: 1600, height: 1200 }],
  ])('%s', (_, picture, portrait, expected) => {
    expect(fullFrameSize(picture, portrait)).toEqual(expected);
  });

  it('stores a picture turned 90 degrees upright', async () => {
    // Stored 4 x 2 (red, green / blue, white across the top row), to be turned clockwise.
    const stored = RasterPicture.fromColors(4, [red, red, green, green, blue, blue, white, white]);
    const { picture } = await output(await fullFramePicture(codec, encodeRaster(stored, { orientation: 6 }), true));
    expect([picture.width, picture.height]).toEqual([800, 1600]);
    // Turned clockwise, the stored top-left corner is at the top right, the bottom-left at the top left.
    expect([picture.pixel(799, 0), picture.pixel(0, 0), picture.pixel(799, 1599), picture.pixel(0, 1599)]).toEqual([red, blue, green, white]);
  });
});
