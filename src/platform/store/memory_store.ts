import type { Clock } from '../clock';
import { StoreEngine } from './engine';
import { InProcessBackend, type InProcessBackendOptions } from './in_process_backend';
import { Store } from './store';

export interface MemoryStoreOptions extends InProcessBackendOptions {
  /** Commit times come from this clock (the application's clock by default). */
  clock?: Clock;
  /** Share an engine to give several clients one backend. */
  engine?: StoreEngine;
}

/** A store over a fresh in-memory engine (or a shared one), for tests and local runs. */
export function createMemoryStore(options: MemoryStoreOptions = {}): Store<InProcessBackend> {
  const engine = options.engine ?? new StoreEngine({ clock: options.clock });
  return new Store(new InProcessBackend(engine, { check: options.check }));
}
