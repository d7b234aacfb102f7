/*
 * Checks the preview's geometry: how large a picture is laid out, and how dragging and pinching
 * are limited. The sizes come from `CropPosition` for a phone of 390 x 844. The same child and
 * viewport go through centring, panning and zooming, since each of these needs both to clamp its
 * result.
 */
import { describe, expect, it } from 'vitest';
import { CropPosition } from './crop_position';
import { centredTransform, clampTransform, panBy, previewChildSize, zoomAbout } from './pan_zoom';

const phone = { width: 390, height: 844 };
const crop = CropPosition.fromMediaQuery(phone);
const viewport = { width: crop.previewWidth, height: crop.previewHeight };

describe('previewChildSize', () => {
  it.each([
    ['portrait: the screen width', phone, { width: 900, height: 1600 }, true, { width: 390, height: (390 * 1600) / 900 }],
    ['landscape: the preview height plus 40', phone, { width: 1600, height: 1200 }, false, { width: (369.16 * 4) / 3, height: 369.16 }],
    // A square on a tablet would leave the preview's sides bare at its own size; it is enlarged to cover.
    ['never smaller than the preview', { width: 768, height: 1024 }, { width: 100, height: 100 }, false, { width: 728, height: 728 }],
  ])('%s', (_, screen, picture, portrait, expected) => {
    // In the landscape case the base is 329.16 + 40 = 369.16 high and about 492.21 wide; that
    // already covers the preview, so the cover factor stays 1.
    const size = previewChildSize(CropPosition.fromMediaQuery(screen), picture, portrait);
    expect(size.width).toBeCloseTo(expected.width, 6);
    expect(size.height).toBeCloseTo(expected.height, 6);
  });
});

describe('moving and zooming', () => {
  const child = previewChildSize(crop, { width: 1600, height: 1200 }, false);
  // True while no side of the preview is bare. The 1e-9 absorbs the rounding of adding back a size
  // that the clamp subtracted.
  const covers = (t: { scale: number; x: number; y: number }) =>
    t.x <= 0 && t.y <= 0 && t.x + child.width * t.scale >= viewport.width - 1e-9 && t.y + child.height * t.scale >= viewport.height - 1e-9;

  it('starts centred and keeps the picture over the whole preview', () => {
    const start = centredTransform(child, viewport);
    expect(start.scale).toBe(1);
    expect(start.x).toBeCloseTo((viewport.width - child.width) / 2);
    for (const [dx, dy] of [[10_000, 0], [-10_000, 0], [0, 10_000], [0, -10_000]] as const) {
      expect(covers(panBy(start, dx, dy, child, viewport))).toBe(true);
    }
  });

  it('zooms within its limits about the pinch point', () => {
    const start = centredTransform(child, viewport);
    const focal = { x: 100, y: 100 };
    // Starting from about (-71.1, -20), doubling gives x = 100 - 171.1 * 2 = -242.2 and y = 100 -
    // 120 * 2 = -140. Both lie within the clamp's range, so no edge shifts the pinch point.
    const zoomed = zoomAbout(start, 2, focal, child, viewport);
    expect(zoomed.scale).toBe(2);
    // The picture point under the fingers stays under them.
    expect((focal.x - zoomed.x) / zoomed.scale).toBeCloseTo((focal.x - start.x) / start.scale);
    expect(zoomAbout(start, 10, focal, child, viewport).scale).toBe(2.5);
    // The height decides the lower limit here: 329.16 / 369.16 is about 0.892, above both 0.8 and
    // the width's 350 / 492.21.
    const out = zoomAbout(start, 0.1, focal, child, viewport);
    expect(out.scale).toBeCloseTo(Math.max(0.8, viewport.width / child.width, viewport.height / child.height));
    expect(covers(out)).toBe(true);
    expect(clampTransform({ scale: 1, x: 5, y: 5 }, child, viewport)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
