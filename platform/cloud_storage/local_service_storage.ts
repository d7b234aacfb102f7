import { readLocalServiceAnswer } from '@platform/local_service';
import { StorageException, joinStoragePath, type CloudStorage, type StorageReference, type UploadResult } from './cloud_storage';

export interface LocalServiceStorageOptions {
  baseUrl?: string;
  /** The signed-in user's ID token, freshly issued when asked. */
  idToken: (forceRefresh?: boolean) => Promise<string | undefined>;
  fetch?: typeof fetch;
}

/** File storage over the local backend: PUT of the bytes to an own path, then a tokened download URL. */
export class LocalServiceCloudStorage implements CloudStorage {
  constructor(private readonly options: LocalServiceStorageOptions) {}

  ref(path = ''): StorageReference {
    return new LocalReference(this, joinStoragePath(path));
  }

  /** @internal */
  async send(method: 'PUT' | 'GET', route: string, path: string, body?: Uint8Array): Promise<unknown> {
    if (path === '') throw new StorageException('storage/invalid-root-operation', 'The root reference holds no object.');
    const url = `${this.options.baseUrl ?? ''}/storage/v1/${route}/${path.split('/').map(encodeURIComponent).join('/')}`;
    const fetcher = this.options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init));
    const attempt = async (forceRefresh: boolean) => {
      const token = await this.options.idToken(forceRefresh);
      try {
        return await fetcher(url, {
          method,
          headers: {
            ...(token ? { authorization: `Bearer ${token}` } : {}),
            ...(body ? { 'content-type': 'application/octet-stream' } : {}),
          },
          ...(body ? { body: body as Uint8Array<ArrayBuffer> } : {}),
        });
      } catch (error) {
        throw new StorageException('storage/retry-limit-exceeded', `The storage could not be reached: ${String(error)}`);
      }
    };
    let response = await attempt(false);
    if (response.status === 401) response = await attempt(true);
    return readLocalServiceAnswer(
      response,
      ({ status, errorCode, message }) => new StorageException(errorCode ?? 'storage/unknown', message ?? `The storage answered ${status}.`),
    );
  }
}

class LocalReference implements StorageReference {
  constructor(
    private readonly storage: LocalServiceCloudStorage,
    readonly fullPath: string,
  ) {}

  child(path: string): StorageReference {
    return new LocalReference(this.storage, joinStoragePath(this.fullPath, path));
  }

  async putData(bytes: Uint8Array): Promise<UploadResult> {
    await this.storage.send('PUT', 'objects', this.fullPath, bytes);
    return { ref: this, bytesTransferred: bytes.length };
  }

  async putFile(file: Blob): Promise<UploadResult> {
    return this.putData(new Uint8Array(await file.arrayBuffer()));
  }

  async getDownloadURL(): Promise<string> {
    const answer = (await this.storage.send('GET', 'downloadUrl', this.fullPath)) as { url?: unknown } | undefined;
    if (typeof answer?.url !== 'string') throw new StorageException('storage/unknown', 'The storage gave no download URL.');
    return answer.url;
  }
}
