import { Exception } from '@platform/foundation';

/** A failure of the file storage, with the service's code ("storage/unauthorized", "storage/not-an-image", ...). */
export class StorageException extends Exception {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`[${code}] ${message}`);
  }
}

export interface UploadResult {
  /** The reference of the stored object; its download URL is asked of it. */
  readonly ref: StorageReference;
  readonly bytesTransferred: number;
}

/** An object path in the storage. */
export interface StorageReference {
  readonly fullPath: string;
  child(path: string): StorageReference;
  /** Uploads bytes without metadata. */
  putData(bytes: Uint8Array): Promise<UploadResult>;
  /** Uploads a local file (a picked File or Blob) without metadata. */
  putFile(file: Blob): Promise<UploadResult>;
  getDownloadURL(): Promise<string>;
}

export interface CloudStorage {
  /** The reference at a path; the root without one. */
  ref(path?: string): StorageReference;
}

/** Joins path parts with single slashes, without leading or trailing ones. */
export function joinStoragePath(...parts: string[]): string {
  return parts
    .flatMap((part) => part.split('/'))
    .filter((segment) => segment !== '')
    .join('/');
}
