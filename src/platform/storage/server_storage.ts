import { currentSessionToken } from '../auth/auth';
import { requestJson } from '../http/json_request';
import { RequestError } from '../http/request_error';
import { serverAddress } from '../http/server_address';
import { FileStorageError, type FileStorage, type FileStorageErrorCode, type UploadOptions, type UploadResult } from './file_storage';
import { storagePathSegments } from './storage_path';

export interface ServerStorageOptions {
  baseUrl?: string;
  /** The caller's session token; the signed-in account's by default. */
  token?: () => Promise<string | null>;
}

interface StoredObject {
  path: string;
  downloadUrl: string;
}

const CODES: Record<string, FileStorageErrorCode> = {
  'invalid-argument': 'invalid-argument',
  'payload-too-large': 'invalid-argument',
  'object-not-found': 'object-not-found',
  unauthenticated: 'unauthenticated',
  unauthorized: 'unauthorized',
  'network-request-failed': 'unavailable',
  unavailable: 'unavailable',
};

/** File storage on the embedded backend: uploads under the caller's folder, download addresses (paths) served by it. */
export class ServerStorage implements FileStorage {
  private readonly baseUrl: string;
  private readonly token: () => Promise<string | null>;

  constructor(options: ServerStorageOptions = {}) {
    this.baseUrl = options.baseUrl ?? serverAddress();
    this.token = options.token ?? currentSessionToken;
  }

  async upload(path: string, data: Blob | Uint8Array, options: UploadOptions): Promise<UploadResult> {
    const headers: Record<string, string> = { 'Content-Type': options.contentType };
    if (options.customMetadata) headers['X-Custom-Metadata'] = encodeURIComponent(JSON.stringify(options.customMetadata));
    const stored = await this.call(path, { method: 'PUT', bytes: data, headers });
    return { path: stored.path };
  }

  /**
   * The file's address as it is stored: the server's path with its download token ("/files/…?token=…"), not an
   * absolute address of the origin it was uploaded through; `fileAddress` gives the address to show it at.
   */
  async getDownloadUrl(path: string): Promise<string> {
    const stored = await this.call(path, { method: 'GET' });
    return stored.downloadUrl;
  }

  private async call(path: string, request: { method: 'GET' | 'PUT'; bytes?: Blob | Uint8Array; headers?: Record<string, string> }) {
    const url = `${this.baseUrl}/api/files/${storagePathSegments(path).map(encodeURIComponent).join('/')}`;
    try {
      return await requestJson<StoredObject>(url, { ...request, token: await this.token() });
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      throw new FileStorageError(CODES[error.code] ?? 'unknown', error.message);
    }
  }
}
