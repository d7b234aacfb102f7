import type { PictureSize } from '@platform/images';
import type { CropPosition } from './crop_position';

/** How the preview shows its picture: scaled by `scale`, its top-left corner at (x, y) of the preview. */
export interface PreviewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const minPreviewScale = 0.8;
export const maxPreviewScale = 2.5;

/**
 * The size the preview lays the picture out at, before any zoom: a portrait picture as wide as the
 * screen, any other as tall as the preview plus 40, and never smaller than the preview either way.
 */
export function previewChildSize(crop: CropPosition, picture: PictureSize, portrait: boolean): PictureSize {
  const base = portrait
    ? { width: crop.screenWidth, height: (crop.screenWidth * picture.height) / picture.width }
    : { width: ((crop.previewHeight + 40) * picture.width) / picture.height, height: crop.previewHeight + 40 };
  const cover = Math.max(1, crop.previewWidth / base.width, crop.previewHeight / base.height);
  return { width: base.width * cover, height: base.height * cover };
}

/** Zoom within its limits and the picture kept over the whole preview. */
export function clampTransform(transform: PreviewTransform, child: PictureSize, viewport: PictureSize): PreviewTransform {
  const fewest = Math.max(minPreviewScale, viewport.width / child.width, viewport.height / child.height);
  const scale = Math.min(Math.max(transform.scale, fewest), Math.max(maxPreviewScale, fewest));
  const x = Math.min(0, Math.max(viewport.width - child.width * scale, transform.x));
  const y = Math.min(0, Math.max(viewport.height - child.height * scale, transform.y));
  return { scale, x, y };
}

/** The picture at its laid-out size, centred in the preview. */
export function centredTransform(child: PictureSize, viewport: PictureSize): PreviewTransform {
  return clampTransform({ scale: 1, x: (viewport.width - child.width) / 2, y: (viewport.height - child.height) / 2 }, child, viewport);
}

/** Moved by a drag. */
export function panBy(transform: PreviewTransform, dx: number, dy: number, child: PictureSize, viewport: PictureSize): PreviewTransform {
  return clampTransform({ ...transform, x: transform.x + dx, y: transform.y + dy }, child, viewport);
}

/** Zoomed by `factor` about a point of the preview, which stays where it is unless a limit stops it. */
export function zoomAbout(
  transform: PreviewTransform,
  factor: number,
  focal: { x: number; y: number },
  child: PictureSize,
  viewport: PictureSize,
): PreviewTransform {
  const scale = clampTransform({ ...transform, scale: transform.scale * factor }, child, viewport).scale;
  const applied = scale / transform.scale;
  return clampTransform(
    { scale, x: focal.x - (focal.x - transform.x) * applied, y: focal.y - (focal.y - transform.y) * applied },
    child,
    viewport,
  );
}
