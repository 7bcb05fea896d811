import { Observable } from 'rxjs';
import { log } from './log';

export type Listener = () => void;

/** One value that tells its listeners when it changes (by identity). */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Adds a listener and returns the function that removes it. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** The current value, then every change. */
  asObservable(): Observable<T> {
    return new Observable<T>((subscriber) => {
      subscriber.next(this.current);
      return this.subscribe(() => subscriber.next(this.current));
    });
  }

  dispose(): void {
    this.listeners.clear();
  }

  private notify(): void {
    // A copy, so that listeners may add or remove listeners while being told.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        log.error(`ValueNotifier listener error: ${String(error)}`);
      }
    }
  }
}
