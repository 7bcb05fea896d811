/*
 * Sends backend calls as JSON posts, joining the base address and the path and leaving errors to
 * `requestJson`.
 */
import { currentSessionToken } from '../auth/auth';
import type { BackendCalls } from './backend_calls';
import { requestJson } from './json_request';
import { serverAddress } from './server_address';

export interface ServerBackendCallsOptions {
  baseUrl?: string;
  token?: () => Promise<string | null>;
}

/** Calls to the embedded backend with the session token as bearer token. */
export class ServerBackendCalls implements BackendCalls {
  private readonly baseUrl: string;
  private readonly token: () => Promise<string | null>;

  constructor(options: ServerBackendCallsOptions = {}) {
    // The address is settled once, at construction.
    this.baseUrl = options.baseUrl ?? serverAddress();
    this.token = options.token ?? currentSessionToken;
  }

  async postJson<T>(path: string, json: unknown): Promise<T> {
    // The token is asked for on each call, so a changed session takes effect at once; a null token
    // sends no Authorization header.
    return requestJson<T>(`${this.baseUrl}${path}`, { json, token: await this.token() });
  }
}
