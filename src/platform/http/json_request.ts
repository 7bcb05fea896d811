import { RequestError } from './request_error';

export interface JsonRequest {
  method?: 'GET' | 'POST' | 'PUT';
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as it is, with `headers` saying what it is. */
  bytes?: Blob | Uint8Array;
  headers?: Record<string, string>;
  /** The session token, sent as bearer token. */
  token?: string | null;
}

/** One request to the backend, answered by a JSON object; refusals reject with a `RequestError`. */
export async function requestJson<T>(url: string, request: JsonRequest = {}): Promise<T> {
  const headers: Record<string, string> = { ...request.headers };
  if (request.token) headers.Authorization = `Bearer ${request.token}`;
  let body: BodyInit | undefined;
  if (request.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(request.json);
  } else if (request.bytes !== undefined) {
    body = request.bytes as BodyInit;
  }
  let response: Response;
  try {
    response = await fetch(url, { method: request.method ?? (body === undefined ? 'GET' : 'POST'), headers, body });
  } catch (error) {
    throw new RequestError(0, 'network-request-failed', `The server could not be reached: ${String(error)}`);
  }
  const answer = (await response.json().catch(() => null)) as { code?: unknown; message?: unknown } | null;
  if (!response.ok) {
    const code = typeof answer?.code === 'string' ? answer.code : 'internal';
    throw new RequestError(response.status, code, typeof answer?.message === 'string' ? answer.message : `HTTP ${response.status}`);
  }
  if (answer === null || typeof answer !== 'object') throw new RequestError(response.status, 'internal', 'The answer is not JSON');
  return answer as T;
}
