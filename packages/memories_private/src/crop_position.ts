import type { PictureSize } from '@platform/images';

/** Width over height of the scrapbook's picture frame; this decimal, not 5/3, is what the frame has always used. */
export const scrapbookAspectRatio = 1.666667;

/** The preview area and the crop frame inside it, in logical pixels, for a screen size. */
export class CropPosition {
  readonly ratio = scrapbookAspectRatio;
  readonly left = 2;
  readonly right = 2;
  readonly previewWidth: number;
  readonly previewHeight: number;
  /** Height of the crop frame. */
  readonly height: number;
  /** Top of the crop frame inside the preview; negative when the frame is taller than the preview. */
  readonly top: number;
  /** Width of the crop frame. */
  readonly width: number;
  readonly screenWidth: number;

  private constructor(screen: PictureSize) {
    const { width: w, height: h } = screen;
    this.screenWidth = w;
    this.previewWidth = w - 40;
    // Tall screens give the preview a smaller share of their height; a ratio that cannot be compared counts as tall.
    const tall = !(h / w < 1.4);
    this.previewHeight = h * (tall ? 0.39 : 0.5);
    this.height = (w - 40) / scrapbookAspectRatio;
    this.top = (this.previewHeight - this.height) / 2;
    this.width = this.previewWidth - this.left - this.right;
  }

  static fromMediaQuery(screen: PictureSize): CropPosition {
    return new CropPosition(screen);
  }
}
