/*
 * Sends a file and its instruction as JSON to the backend's relay and returns the text of the
 * answer, null included. The bytes travel as base64, and the session token is asked for again at
 * each request, so a sign-in or sign-out in between takes effect.
 */
import { currentSessionToken } from '../auth/auth';
import { requestJson } from '../http/json_request';
import { serverAddress } from '../http/server_address';
import type { GenerativeModel, ModelRequest } from './generative_model';

export interface ServerGenerativeModelOptions {
  baseUrl?: string;
  token?: () => Promise<string | null>;
}

/** The hosted model through the backend's relay; refusals reject with a `RequestError` (`failed-precondition` when not configured). */
export class ServerGenerativeModel implements GenerativeModel {
  private readonly baseUrl: string;
  private readonly token: () => Promise<string | null>;

  constructor(options: ServerGenerativeModelOptions = {}) {
    this.baseUrl = options.baseUrl ?? serverAddress();
    this.token = options.token ?? currentSessionToken;
  }

  async generateContent(request: ModelRequest): Promise<string | null> {
    const { text } = await requestJson<{ text: string | null }>(`${this.baseUrl}/api/relay/model`, {
      json: { mimeType: request.mimeType, data: toBase64(request.bytes), instruction: request.instruction },
      token: await this.token(),
    });
    return text;
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes an argument of `String.fromCharCode`, and engines limit how many a call may
  // take, hence slices of 32,768: 70,000 bytes take three rounds, the last with 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
