import { createMemoryStore, type Store } from '../platform/store';
import type { TestDevice } from './test_device';

/**
 * Another phone of the same stable: its own store client on the test device's engine, so what it writes reaches the
 * device under test as a save from elsewhere would (its listeners hear it; its pages' copies do not change).
 */
export function secondDevice(device: TestDevice): Store {
  return createMemoryStore({ engine: device.store.backend.engine });
}
