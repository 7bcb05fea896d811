import type { BackendCalls } from './backend_calls';

/** Records the calls and answers each with `answer(path, json)`, or fails with `failWith`. */
export class MemoryBackendCalls implements BackendCalls {
  readonly calls: { path: string; json: unknown }[] = [];
  answer: (path: string, json: unknown) => unknown = () => ({});
  failWith: Error | null = null;

  async postJson<T>(path: string, json: unknown): Promise<T> {
    this.calls.push({ path, json });
    if (this.failWith) throw this.failWith;
    return this.answer(path, json) as T;
  }
}
