/** JSON calls to the backend's own API, signed with the current session. */
export interface BackendCalls {
  /** Posts `json` to `path` ("/api/…"); refusals reject with a `RequestError`. */
  postJson<T>(path: string, json: unknown): Promise<T>;
}
