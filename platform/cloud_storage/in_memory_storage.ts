import { StorageException, joinStoragePath, type CloudStorage, type StorageReference, type UploadResult } from './cloud_storage';

export type InMemoryStorageCall = { call: 'put'; path: string; size: number } | { call: 'getDownloadURL'; path: string };

/** File storage in memory for tests: stored objects by path, a call log and `failOn`. */
export class InMemoryCloudStorage implements CloudStorage {
  readonly objects = new Map<string, Uint8Array>();
  readonly calls: InMemoryStorageCall[] = [];
  failOn: ((call: InMemoryStorageCall) => Error | undefined) | undefined;

  ref(path = ''): StorageReference {
    return new MemoryReference(this, joinStoragePath(path));
  }

  /** @internal */
  record(call: InMemoryStorageCall): void {
    this.calls.push(call);
    const failure = this.failOn?.(call);
    if (failure) throw failure;
  }
}

class MemoryReference implements StorageReference {
  constructor(
    private readonly storage: InMemoryCloudStorage,
    readonly fullPath: string,
  ) {}

  child(path: string): StorageReference {
    return new MemoryReference(this.storage, joinStoragePath(this.fullPath, path));
  }

  async putData(bytes: Uint8Array): Promise<UploadResult> {
    this.storage.record({ call: 'put', path: this.fullPath, size: bytes.length });
    this.storage.objects.set(this.fullPath, bytes.slice());
    return { ref: this, bytesTransferred: bytes.length };
  }

  async putFile(file: Blob): Promise<UploadResult> {
    return this.putData(new Uint8Array(await file.arrayBuffer()));
  }

  async getDownloadURL(): Promise<string> {
    this.storage.record({ call: 'getDownloadURL', path: this.fullPath });
    if (!this.storage.objects.has(this.fullPath)) throw new StorageException('storage/object-not-found', 'No object exists at this path.');
    return `https://storage.test/${this.fullPath}?token=test`;
  }
}
