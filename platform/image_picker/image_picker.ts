import type { PickedFile } from './picked_file';

export interface PickImageOptions {
  readonly source: 'gallery';
  /** Scales the picture down to fit these bounds, where given. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

/** Picks one picture from the photo gallery; none when the user cancels. */
export interface ImagePicker {
  pickImage(options: PickImageOptions): Promise<PickedFile | undefined>;
}

/** Picks files of a type; none when the user cancels. */
export interface FilePicker {
  pickFiles(options: { readonly type: 'image' }): Promise<{ readonly files: readonly PickedFile[] } | undefined>;
}

/** The part of the DOM a file chooser needs. */
export interface ChooserDocument {
  createElement(tag: 'input'): HTMLInputElement;
}

/** Opens the browser's file chooser limited to `accept`; resolves with the chosen files, or none when cancelled. */
export function chooseFiles(document: ChooserDocument, accept: string): Promise<readonly PickedFile[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = false;
    const finish = (files: readonly PickedFile[] | undefined) => {
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      resolve(files);
    };
    const onChange = () => {
      const files = Array.from(input.files ?? []);
      finish(files.length > 0 ? files : undefined);
    };
    const onCancel = () => finish(undefined);
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    input.click();
  });
}

/** What scaling a picture down needs; absent in runtimes without image decoding. */
export interface PictureScaler {
  /** The picture scaled down to fit the bounds, or the picture itself when it fits already. */
  scaleToFit(file: PickedFile, maxWidth: number | undefined, maxHeight: number | undefined): Promise<PickedFile>;
}

/** Scales pictures down with the browser's image decoder and a canvas; that code loads once a picture was picked. */
export const canvasPictureScaler: PictureScaler = {
  async scaleToFit(file, maxWidth, maxHeight) {
    if (maxWidth === undefined && maxHeight === undefined) return file;
    const { scaleWithCanvas } = await import('./picture_scaling');
    return scaleWithCanvas(file, maxWidth, maxHeight);
  },
};

/** The browser's gallery: a file chooser limited to pictures, scaled down to the bounds. */
export class BrowserImagePicker implements ImagePicker {
  constructor(
    private readonly document: ChooserDocument = globalThis.document,
    private readonly scaler: PictureScaler = canvasPictureScaler,
  ) {}

  async pickImage(options: PickImageOptions): Promise<PickedFile | undefined> {
    const files = await chooseFiles(this.document, 'image/*');
    const file = files?.[0];
    if (!file) return undefined;
    return this.scaler.scaleToFit(file, options.maxWidth, options.maxHeight);
  }
}

/** The browser's file picker: a file chooser limited to the type. */
export class BrowserFilePicker implements FilePicker {
  constructor(private readonly document: ChooserDocument = globalThis.document) {}

  async pickFiles(options: { readonly type: 'image' }): Promise<{ readonly files: readonly PickedFile[] } | undefined> {
    const files = await chooseFiles(this.document, `${options.type}/*`);
    return files ? { files } : undefined;
  }
}
