import { noteCodeFetch } from '../code_fetches';

/** What a lazily loaded piece of code has come to: not yet in, in, or failed (a retry starts over). */
export type LazyChunkState<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'loaded'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

const WAITING = { status: 'waiting' } as const;

/**
 * Code fetched on first use, as a small observable store: `load` starts the fetch once (again only after a
 * failure and a `retry`), and subscribers hear when it arrives or fails. A fetch that failed is not kept as
 * the answer: a retry fetches again, handing the fetch the error of the attempt before.
 */
export class LazyChunk<T> {
  private current: LazyChunkState<T> = WAITING;
  private inFlight: Promise<void> | null = null;
  private lastError: unknown = undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly fetchCode: (previousError: unknown) => Promise<T>) {}

  get state(): LazyChunkState<T> {
    return this.current;
  }

  /** Starts the fetch unless it is running or done; the promise settles (never rejects) when it ends. */
  load = (): Promise<void> => {
    if (this.current.status !== 'waiting') return Promise.resolve();
    this.inFlight ??= noteCodeFetch(this.fetchCode(this.lastError)).then(
      (value) => this.settle({ status: 'loaded', value }),
      (error: unknown) => {
        this.lastError = error;
        this.settle({ status: 'failed', error });
      },
    );
    return this.inFlight;
  };

  /** After a failure: back to waiting, and fetch again. */
  retry = (): Promise<void> => {
    if (this.current.status === 'failed') this.settle(WAITING);
    return this.load();
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private settle(state: LazyChunkState<T>): void {
    this.inFlight = null;
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}
