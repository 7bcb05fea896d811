import type { Observable } from 'rxjs';
import { FakeClock } from '../../clock';
import type { StoreBackend } from '../backend';
import { StoreEngine } from '../engine';
import { InProcessBackend, type InProcessBackendOptions } from '../in_process_backend';
import { Store } from '../store';
import { WireLoopbackBackend } from './wire_loopback_backend';

export type BackendKind = readonly [name: string, wrap: (backend: InProcessBackend) => StoreBackend];

/** The backends every client test runs against. */
export const BACKEND_KINDS: readonly BackendKind[] = [
  ['in process', (backend) => backend],
  ['through the wire codec', (backend) => new WireLoopbackBackend(backend)],
];

/** One engine and clients of it; `connection` lets a test hold a client's commits. */
export class StoreFixture {
  readonly clock = new FakeClock('2026-12-21T09:00:00');
  readonly engine = new StoreEngine({ clock: this.clock });
  readonly connections: InProcessBackend[] = [];

  constructor(private readonly kind: BackendKind) {}

  client(options: InProcessBackendOptions = {}): Store {
    const connection = new InProcessBackend(this.engine, options);
    this.connections.push(connection);
    return new Store(this.kind[1](connection));
  }
}

/** Lets every queued delivery run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface Recording<T> {
  readonly values: T[];
  readonly errors: unknown[];
  stop(): void;
}

export function record<T>(observable: Observable<T>): Recording<T> {
  const values: T[] = [];
  const errors: unknown[] = [];
  const subscription = observable.subscribe({ next: (value) => values.push(value), error: (error) => errors.push(error) });
  return { values, errors, stop: () => subscription.unsubscribe() };
}
