/*
 * Pins the numbers that CropPosition.fromMediaQuery derives from a screen size, and the
 * height-to-width ratio at which the preview's share of the screen height changes.
 */
import { describe, expect, it } from 'vitest';
import { CropPosition } from './crop_position';

describe('CropPosition', () => {
  // For 390x844 the ratio is 2.16, so the preview is 844 * 0.39 = 329.16 high; the frame is 350 /
  // 1.666667 = 209.99996, which leaves (329.16 - 209.99996) / 2 = 59.58 above it.
  it.each([
    // screen, preview, frame height, top, width
    [390, 844, 350, 329.16, 209.99996, 59.58, 346],
    [768, 1024, 728, 512, 436.79991, 37.6, 724],
    [1024, 768, 984, 384, 590.39988, -103.2, 980],
  ])('for a %ix%i screen', (w, h, previewWidth, previewHeight, height, top, width) => {
    const crop = CropPosition.fromMediaQuery({ width: w, height: h });
    expect(crop.previewWidth).toBe(previewWidth);
    expect(crop.previewHeight).toBeCloseTo(previewHeight, 6);
    expect(crop.height).toBeCloseTo(height, 4);
    expect(crop.top).toBeCloseTo(top, 2);
    expect(crop.width).toBe(width);
    expect([crop.left, crop.right, crop.ratio, crop.screenWidth]).toEqual([2, 2, 1.666667, w]);
  });

  it('counts a screen whose ratio cannot be compared as tall', () => {
    // 0 / 0 is NaN, and a less-than test on NaN is false.
    expect(CropPosition.fromMediaQuery({ width: 0, height: 0 }).previewHeight).toBe(0);
    // 140 / 100 is the limit itself and already takes the smaller share; 1.39 does not.
    expect(CropPosition.fromMediaQuery({ width: 100, height: 140 }).previewHeight).toBeCloseTo(140 * 0.39);
    expect(CropPosition.fromMediaQuery({ width: 100, height: 139 }).previewHeight).toBe(139 * 0.5);
  });
});
