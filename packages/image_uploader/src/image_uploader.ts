/** A picked local file: its name (which carries the extension) and its contents. A browser `File` is one. */
export interface LocalFile extends Blob {
  readonly name: string;
}

/** Stores pictures in the cloud file storage and gives back their download URLs. */
export interface ImageUploader {
  /** Stores `bytes` at `directory`/<fresh name>.`extension`; `extension` without its dot, `directory` without a trailing "/". */
  uploadImageBytes(bytes: Uint8Array, extension: string, directory: string): Promise<string>;
  /** Stores `file` at `storagePath` followed by the file's own extension, with its dot. */
  uploadImageFile(storagePath: string, file: LocalFile): Promise<string>;
}

/**
 * The storage's refusal of a picture over its size limit (its 413 "storage/too-large"). Read from the failure's
 * code, so that the first screen need not load the storage's code.
 */
export function isPictureTooLarge(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'storage/too-large';
}
