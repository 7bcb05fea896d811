/*
 * Holds uploaded files in a map by path and in a list by order of arrival. Both paths through the
 * class, uploading and asking for an address, check the path first with `storagePathSegments`.
 */
import { FileStorageError, type FileStorage, type UploadOptions, type UploadResult } from './file_storage';
import { storagePathSegments } from './storage_path';

export interface StoredFile {
  path: string;
  bytes: Uint8Array;
  contentType: string;
  customMetadata: Record<string, string>;
}

/** Keeps uploads in memory; records every upload in order so tests can read what was asked. */
export class MemoryFileStorage implements FileStorage {
  readonly uploads: StoredFile[] = [];
  /** When set, every upload fails with this error. */
  failWith: Error | null = null;
  private readonly files = new Map<string, StoredFile>();

  file(path: string): StoredFile | undefined {
    return this.files.get(path);
  }

  async upload(path: string, data: Blob | Uint8Array, options: UploadOptions): Promise<UploadResult> {
    // Called for its check alone; standing before `failWith`, it makes a bad path fail as such
    // even when another error is set.
    storagePathSegments(path);
    if (this.failWith) throw this.failWith;
    // `slice` copies, so later changes to the caller's array do not reach the stored bytes.
    const bytes = data instanceof Uint8Array ? data.slice() : new Uint8Array(await data.arrayBuffer());
    const stored: StoredFile = { path, bytes, contentType: options.contentType, customMetadata: { ...options.customMetadata } };
    // A second upload to a path replaces the map's entry, while the list keeps both.
    this.uploads.push(stored);
    this.files.set(path, stored);
    return { path };
  }

  async getDownloadUrl(path: string): Promise<string> {
    const segments = storagePathSegments(path);
    if (!this.files.has(path)) throw new FileStorageError('object-not-found', `No object at ${path}`);
    return `memory://storage/${segments.map(encodeURIComponent).join('/')}`;
  }
}
