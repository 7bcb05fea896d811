/** What the file-storage layer offers: upload bytes under a path, then ask for the download address to store. */
export interface UploadOptions {
  contentType: string;
  customMetadata?: Record<string, string>;
}

export interface UploadResult {
  path: string;
}

export interface FileStorage {
  upload(path: string, data: Blob | Uint8Array, options: UploadOptions): Promise<UploadResult>;
  getDownloadUrl(path: string): Promise<string>;
}

export type FileStorageErrorCode = 'invalid-argument' | 'object-not-found' | 'unauthenticated' | 'unauthorized' | 'unavailable' | 'unknown';

export class FileStorageError extends Error {
  constructor(
    readonly code: FileStorageErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'FileStorageError';
  }

  override toString(): string {
    return `[storage/${this.code}] ${this.message}`;
  }
}
