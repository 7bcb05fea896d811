/*
 * Drives TurnGroup against a fake store whose sync promises stay pending until a test settles them
 * by index. Each request logs its run and its drop, while the store counts the requests run in
 * each group. Tests add requests, then wait a turn for the scheduled flush.
 */
import { describe, expect, it } from 'vitest';
import type { StoreDatabase } from './store_database';
import { TurnGroup } from './turn_group';

/** A store whose groups each wait for a sync the test settles. */
function syncedStore() {
  const syncs: { resolve(): void; reject(error: Error): void }[] = [];
  const groups: number[] = [];
  // Non-null just while a group's work runs, which is synchronous.
  let running: string[] | null = null;
  const store = {
    group(work: () => void) {
      running = [];
      work();
      groups.push(running.length);
      running = null;
      return new Promise<void>((resolve, reject) => syncs.push({ resolve, reject }));
    },
  } as unknown as StoreDatabase;
  /** A request that notes its run (and its group's size) and its drop in `log`. */
  const task = (name: string, log: string[]) =>
    [
      () => {
        running?.push(name);
        log.push(name);
      },
      () => log.push(`${name} dropped`),
    ] as const;
  return { store, syncs, groups, task };
}

/**
 * Immediates run in order, so a flush scheduled by an earlier `add` runs before this resolves.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('the requests of a turn as one group', () => {
  it('runs the requests that come while a group is synced as the next group, once it is', async () => {
    const { store, syncs, groups, task } = syncedStore();
    const group = new TurnGroup(store);
    const log: string[] = [];
    group.add(...task('a', log));
    group.add(...task('b', log));
    await turn();
    group.add(...task('c', log));
    group.add(...task('d', log));
    await turn();
    // The first sync is still pending, so c and d stay queued.
    expect([groups, log]).toEqual([[2], ['a', 'b']]);
    // The flush of c and d follows in a microtask, before the next immediate.
    syncs[0].resolve();
    await turn();
    expect([groups, log]).toEqual([
      [2, 2],
      ['a', 'b', 'c', 'd'],
    ]);
  });

  it('drops the connections of a group whose sync fails', async () => {
    const { store, syncs, task } = syncedStore();
    const group = new TurnGroup(store);
    const log: string[] = [];
    group.add(...task('a', log));
    await turn();
    syncs[0].reject(new Error('disk gone'));
    await turn();
    // The request had already run when its sync failed, hence both entries.
    expect(log).toEqual(['a', 'a dropped']);
  });
});
