/** A request the backend refused (its `{code, message}`), or `network-request-failed` (status 0) when it was not reached. */
export class RequestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = 'RequestError';
  }

  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}
