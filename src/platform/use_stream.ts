import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { throwError, type Observable, type Subscription } from 'rxjs';
import type { ValueNotifier } from './value_notifier';

/** The latest of a stream, as a screen sees it: still waiting, live, or ended. */
export interface StreamSnapshot<T> {
  readonly state: 'waiting' | 'active' | 'done';
  readonly data: T | undefined;
  readonly error: unknown;
  readonly hasData: boolean;
  readonly hasError: boolean;
}

const waiting = <T>(data: T | undefined, hasData: boolean): StreamSnapshot<T> => ({
  state: 'waiting',
  data,
  error: undefined,
  hasData,
  hasError: false,
});

/** Holds one stream's latest snapshot; subscribes while React listens, and only then. */
class StreamStore<T> {
  private snapshot: StreamSnapshot<T>;
  private subscription: Subscription | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly open: () => Observable<T>,
    seed: StreamSnapshot<T>,
  ) {
    this.snapshot = seed;
  }

  readonly getSnapshot = (): StreamSnapshot<T> => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.subscription ??= this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.subscription?.unsubscribe();
        this.subscription = null;
      }
    };
  };

  private start(): Subscription {
    let stream: Observable<T>;
    try {
      stream = this.open();
    } catch (error) {
      stream = throwError(() => error);
    }
    return stream.subscribe({
      next: (data) => {
        if (this.snapshot.state === 'active' && Object.is(this.snapshot.data, data)) return;
        this.publish({ state: 'active', data, error: undefined, hasData: true, hasError: false });
      },
      error: (error: unknown) => this.publish({ state: 'done', data: undefined, error, hasData: false, hasError: true }),
      complete: () => this.publish({ ...this.snapshot, state: 'done' }),
    });
  }

  private publish(next: StreamSnapshot<T>): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Live data for a screen: subscribes to the stream that `open` returns while the component is shown,
 * opens it again when `deps` change (keeping the last data while the new stream starts, as the screen had it),
 * and unsubscribes on unmount. The snapshot object stays the same while nothing changed.
 */
export function useStream<T>(open: () => Observable<T>, deps: readonly unknown[], initialData?: T): StreamSnapshot<T> {
  const last = useRef<StreamSnapshot<T> | null>(null);
  const store = useMemo(
    () => {
      const previous = last.current;
      const seed = previous?.hasData ? waiting(previous.data, true) : waiting(initialData, initialData !== undefined);
      return new StreamStore(open, seed);
    },
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps decide when the stream is opened again
    deps,
  );
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  useEffect(() => {
    last.current = snapshot;
  });
  return snapshot;
}

/** The current value of a notifier; the component renders again when it changes. */
export function useValueNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    notifier.subscribe,
    () => notifier.value,
    () => notifier.value,
  );
}
