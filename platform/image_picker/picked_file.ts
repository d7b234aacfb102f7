/** A picked file: its name (with the extension) and its contents. A browser `File` is one. */
export interface PickedFile extends Blob {
  readonly name: string;
}
