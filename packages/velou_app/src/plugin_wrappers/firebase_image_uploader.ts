import type { CloudStorage, UploadResult } from '@platform/cloud_storage';
import { logFailure } from '@velou/error_logging';
import type { ImageUploader, LocalFile } from '@velou/image_uploader';
import type { IdGenerator } from '@velou/service_client';

/** The extension of a file name with its dot; none without a dot, with only a leading one, or for "..". */
export function fileExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (name === '..') return '';
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}

/** Stores pictures in the environment's cloud file storage, without metadata, and gives their download URLs. */
export class FirebaseImageUploader implements ImageUploader {
  constructor(
    private readonly storage: CloudStorage,
    private readonly idGenerator: IdGenerator,
  ) {}

  async uploadImageBytes(bytes: Uint8Array, extension: string, directory: string): Promise<string> {
    let upload: UploadResult;
    try {
      const path = `${directory}/${this.idGenerator.nextId()}.${extension}`;
      upload = await this.storage.ref().child(path).putData(bytes);
    } catch (error) {
      logFailure('Upload Image Bytes Failed', error);
      throw error;
    }
    return upload.ref.getDownloadURL();
  }

  async uploadImageFile(storagePath: string, file: LocalFile): Promise<string> {
    let upload: UploadResult;
    try {
      upload = await this.storage.ref().child(`${storagePath}${fileExtension(file.name)}`).putFile(file);
    } catch (error) {
      logFailure('Upload Image File Failed', error);
      throw error;
    }
    return upload.ref.getDownloadURL();
  }
}
