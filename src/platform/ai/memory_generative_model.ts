import type { GenerativeModel, ModelRequest } from './generative_model';

/** Records the requests and answers `answer`, or fails with `failWith`. */
export class MemoryGenerativeModel implements GenerativeModel {
  readonly requests: ModelRequest[] = [];
  answer: string | null = null;
  failWith: Error | null = null;

  async generateContent(request: ModelRequest): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    this.requests.push(request);
    return this.answer;
  }
}
