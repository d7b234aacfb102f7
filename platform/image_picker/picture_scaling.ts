import { carryExifOver } from './exif_copy';
import { fittedSize } from './fitted_size';
import type { PickedFile } from './picked_file';

/** Scales a picture down with the browser's image decoder and a canvas. */
export async function scaleWithCanvas(file: PickedFile, maxWidth: number | undefined, maxHeight: number | undefined): Promise<PickedFile> {
  if (maxWidth === undefined && maxHeight === undefined) return file;
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file;
  const bitmap = await createImageBitmap(file);
  try {
    const size = fittedSize(bitmap.width, bitmap.height, maxWidth, maxHeight);
    if (size.width === bitmap.width && size.height === bitmap.height) return file;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const type = file.type === 'image/png' || file.type === 'image/webp' ? file.type : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92));
    if (!blob) return file;
    if (type !== 'image/jpeg') return new File([blob], file.name, { type });
    // As the phones' pickers do, the smaller copy keeps the picture's date and place; it is drawn upright already.
    const bytes = carryExifOver(new Uint8Array(await file.arrayBuffer()), new Uint8Array(await blob.arrayBuffer()));
    return new File([bytes as Uint8Array<ArrayBuffer>], file.name, { type });
  } finally {
    bitmap.close();
  }
}
