import { vi } from 'vitest';
import { Store, Transaction } from '../platform/store';
import type { TestDevice } from './test_device';

/**
 * Runs `write` once, as another phone of the stable (a second client on the same engine), right after the first
 * document read of the next transaction, so that transaction's commit meets a change it did not read.
 */
export function raceAfterFirstRead(device: TestDevice, write: (other: Store) => Promise<unknown>): void {
  const get = Transaction.prototype.get;
  let raced = false;
  vi.spyOn(Transaction.prototype, 'get').mockImplementation(async function (this: Transaction, ref) {
    const snapshot = await get.call(this, ref);
    if (!raced) {
      raced = true;
      await write(new Store(device.store.backend));
    }
    return snapshot;
  });
}
