import type { Store } from '../../src/platform/store';
import { median, timed } from './figures';
import type { Account, Cast } from './seed';

export const LOAD_COMMITS = 200;
const LOAD_DEADLINE_MS = 60_000;

/**
 * Median time from one write of `horses/big0` to its arrival at every listener, for 1, 20 and 100
 * listeners; each listener comes from `listen()`.
 */
export async function fanOutMedians(writer: Store, listen: () => Store, rounds: number): Promise<Map<number, number>> {
  const medians = new Map<number, number>();
  let round = 0;
  const seen: number[] = [];
  let waiting: { left: number; done: () => void } | null = null;
  const subscriptions: { unsubscribe(): void }[] = [];
  for (const listeners of [1, 20, 100]) {
    while (subscriptions.length < listeners) {
      const index = subscriptions.length;
      seen.push(-1);
      subscriptions.push(
        listen()
          .doc('horses/big0')
          .snapshots()
          .subscribe((snapshot) => {
            const value = snapshot.get('round') as number | undefined;
            if (value === undefined || value === seen[index]) return;
            seen[index] = value;
            if (waiting && value === round && --waiting.left === 0) waiting.done();
          }),
      );
    }
    const times: number[] = [];
    for (let i = 0; i <= Math.min(rounds, 100); i++) {
      round++;
      const everyone = new Promise<void>((done) => (waiting = { left: listeners, done }));
      const time = await timed(async () => {
        await writer.doc('horses/big0').update({ round });
        await everyone;
      });
      // The first round waits for the new listeners' first snapshots too.
      if (i > 0) times.push(time);
    }
    medians.set(listeners, median(times));
  }
  for (const subscription of subscriptions) subscription.unsubscribe();
  return medians;
}

export interface LoadRun {
  readonly total: number;
  readonly latencies: number[];
  /** Listeners that had not seen their last update by the deadline. */
  readonly missed: number;
}

/**
 * 50 connections, 200 commits each; when `listening`, each also listens to its group's query and to four
 * members' documents, and the run ends once every listener has seen every member's last write.
 * `onStart` runs just before the first commit.
 */
export async function loadRun(
  cast: Cast,
  client: (account: Account, i: number) => Store,
  listening: boolean,
  onStart: () => void = () => {},
): Promise<LoadRun> {
  const members = cast.loadGroups.flatMap((group) => group.map((account) => ({ account, owner: group[0], group })));
  const stores = members.map(({ account }, i) => client(account, i));
  await Promise.all(members.map(({ account, owner }, i) => stores[i].doc(`horses/load-${account.uid}`).set({ ownerId: owner.uid, n: 0 })));
  const pending = new Set<string>();
  let allSeen: () => void = () => {};
  const seenAll = new Promise<void>((resolve) => (allSeen = resolve));
  const subscriptions: { unsubscribe(): void }[] = [];
  const waitFor = (key: string, reached: () => boolean) => {
    pending.add(key);
    return () => {
      if (pending.has(key) && reached()) {
        pending.delete(key);
        if (pending.size === 0) allSeen();
      }
    };
  };
  if (listening) {
    members.forEach(({ account, owner, group }, i) => {
      let done = false;
      const check = waitFor(`${account.uid} query`, () => done);
      subscriptions.push(
        stores[i]
          .collection('horses')
          .where('ownerId', '==', owner.uid)
          .snapshots()
          .subscribe((snapshot) => {
            done = snapshot.size === group.length && snapshot.docs.every((doc) => doc.get('n') === LOAD_COMMITS);
            check();
          }),
      );
      for (const other of group.filter((member) => member !== account).slice(0, 4)) {
        let value = -1;
        const seen = waitFor(`${account.uid} ${other.uid}`, () => value === LOAD_COMMITS);
        subscriptions.push(
          stores[i]
            .doc(`horses/load-${other.uid}`)
            .snapshots()
            .subscribe((snapshot) => {
              value = (snapshot.get('n') as number | undefined) ?? -1;
              seen();
            }),
        );
      }
    });
    // Let every listen give its first snapshot.
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  const latencies: number[] = [];
  onStart();
  const start = performance.now();
  const late = () => performance.now() - start > LOAD_DEADLINE_MS;
  await Promise.all(
    members.map(async ({ account }, i) => {
      for (let n = 1; n <= LOAD_COMMITS && !late(); n++)
        latencies.push(await timed(() => stores[i].doc(`horses/load-${account.uid}`).update({ n })));
    }),
  );
  if (listening)
    await Promise.race([
      seenAll,
      new Promise((resolve) => setTimeout(resolve, Math.max(0, LOAD_DEADLINE_MS - (performance.now() - start)))),
    ]);
  const total = performance.now() - start;
  for (const subscription of subscriptions) subscription.unsubscribe();
  return { total, latencies, missed: pending.size };
}
