import type { Observable } from 'rxjs';
import { inject } from 'vitest';
import { FakeClock, type Clock } from '../../clock';
import type { StoreBackend } from '../backend';
import { StoreEngine } from '../engine';
import { InProcessBackend } from '../in_process_backend';
import { Store } from '../store';
import { StoreError } from '../store_error';
import { WireLoopbackBackend } from './wire_loopback_backend';

export interface ClientOptions {
  /** A client whose every commit the backend refuses with permission-denied. */
  readOnly?: boolean;
}

/** Clients of one backend, as a contract test sees them. */
export interface ClientFixture {
  /** The time commits take (server timestamps). */
  readonly clock: Clock;
  client(options?: ClientOptions): Store;
}

export interface BackendKind {
  readonly name: string;
  create(): Promise<ClientFixture>;
  /** The fixture is a `StoreFixture`, whose connections can be held back. */
  readonly inProcess: boolean;
}

/** Waits run by `flush` for backends that answer over a real connection. */
const settlers = new Set<() => Promise<void>>();

const inProcess = (name: string, wrap: (backend: InProcessBackend) => StoreBackend): BackendKind => ({
  name,
  create: async () => new StoreFixture(wrap),
  inProcess: true,
});

/** The throwaway PostgreSQL cluster of the test run, when PostgreSQL is installed. */
const postgresUrl = inject('postgresUrl');

/** The backends every client test runs against. */
export const BACKEND_KINDS: readonly BackendKind[] = [
  inProcess('in process', (backend) => backend),
  inProcess('through the wire codec', (backend) => new WireLoopbackBackend(backend)),
  {
    name: 'over a WebSocket to the real server',
    create: async () => (await import('../../../../server/store/testing/socket_store_fixture')).createSocketFixture(settlers),
    inProcess: false,
  },
];

/** The backends the store's own contract runs against: those above, and the real server on PostgreSQL. */
export const CONTRACT_BACKEND_KINDS: readonly BackendKind[] = [
  ...BACKEND_KINDS,
  ...(postgresUrl
    ? [
        {
          name: 'over a WebSocket to the real server on PostgreSQL',
          create: async () => {
            const { createDatabase } = await import('../../../../server/testing/postgres_cluster');
            const { createSocketFixture } = await import('../../../../server/store/testing/socket_store_fixture');
            return createSocketFixture(settlers, await createDatabase(postgresUrl));
          },
          inProcess: false,
        },
      ]
    : []),
];

const refuseAll = () => {
  throw new StoreError('permission-denied', 'Missing or insufficient permissions.');
};

/** One engine and clients of it; `connections` lets a test hold a client's commits. */
export class StoreFixture implements ClientFixture {
  readonly clock = new FakeClock('2026-12-21T09:00:00');
  readonly engine = new StoreEngine({ clock: this.clock });
  readonly connections: InProcessBackend[] = [];

  constructor(private readonly wrap: (backend: InProcessBackend) => StoreBackend = (backend) => backend) {}

  client(options: ClientOptions = {}): Store {
    const connection = new InProcessBackend(this.engine, { check: options.readOnly ? refuseAll : undefined });
    this.connections.push(connection);
    return new Store(this.wrap(connection));
  }
}

function tick(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Lets every queued delivery run (and, over a real connection, every answer and push arrive). */
export async function flush(): Promise<void> {
  await tick();
  for (const settle of settlers) await settle();
  await tick();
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
