import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import type { Store } from '../../src/platform/store';
import { median, timed } from './figures';
import { loadListingPath, type Account, type Cast } from './seed';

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
  /** Listeners of the run. */
  readonly listeners: number;
}

/**
 * What the load's connections listen to: nothing; their own stable (the horses of their group and
 * four members' horses), each writing its horse; or the stallion market (every load listing) and
 * four members' listings, each writing its own listing, as a busy market does.
 */
export type LoadListens = 'none' | 'own' | 'market';

/** A load set up (its listens given their first snapshots), waiting to run. */
export interface PreparedLoad {
  /** Runs the commits; settles once every listener has seen every last write, or at the deadline. */
  run(): Promise<LoadRun>;
  close(): void;
}

/**
 * The part of the load that `groups` make: each member a connection of its own committing 200 times
 * to its own document; with listens, five per connection. `members` is the whole load's count (the
 * market listen sees every member's listing).
 */
export async function prepareLoad(
  groups: readonly (readonly Account[])[],
  members: number,
  client: (account: Account, i: number) => Store,
  listens: LoadListens,
): Promise<PreparedLoad> {
  const connections = groups.flatMap((group) => group.map((account) => ({ account, owner: group[0], group })));
  const stores = connections.map(({ account }, i) => client(account, i));
  const market = listens === 'market';
  const written = (account: Account) => (market ? loadListingPath(account) : `horses/load-${account.uid}`);
  if (!market)
    await Promise.all(connections.map(({ account, owner }, i) => stores[i].doc(written(account)).set({ ownerId: owner.uid, n: 0 })));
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
  if (listens !== 'none') {
    connections.forEach(({ account, owner, group }, i) => {
      let done = false;
      const check = waitFor(`${account.uid} query`, () => done);
      const query = market
        ? stores[i].collection('stallions').where('isAvailable', '==', true)
        : stores[i].collection('horses').where('ownerId', '==', owner.uid);
      const expected = market ? members : group.length;
      subscriptions.push(
        query.snapshots().subscribe((snapshot) => {
          done = snapshot.size === expected && snapshot.docs.every((doc) => doc.get('n') === LOAD_COMMITS);
          check();
        }),
      );
      for (const other of group.filter((member) => member !== account).slice(0, 4)) {
        let value = -1;
        const seen = waitFor(`${account.uid} ${other.uid}`, () => value === LOAD_COMMITS);
        subscriptions.push(
          stores[i]
            .doc(written(other))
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
  const listeners = pending.size;
  return {
    async run() {
      const latencies: number[] = [];
      const start = performance.now();
      const late = () => performance.now() - start > LOAD_DEADLINE_MS;
      await Promise.all(
        connections.map(async ({ account }, i) => {
          for (let n = 1; n <= LOAD_COMMITS && !late(); n++)
            latencies.push(await timed(() => stores[i].doc(written(account)).update({ n })));
        }),
      );
      if (listens !== 'none')
        await Promise.race([
          seenAll,
          new Promise((resolve) => setTimeout(resolve, Math.max(0, LOAD_DEADLINE_MS - (performance.now() - start)))),
        ]);
      return { total: performance.now() - start, latencies, missed: pending.size, listeners };
    },
    close() {
      for (const subscription of subscriptions) subscription.unsubscribe();
    },
  };
}

/** The whole load (50 connections, 200 commits each) from this process; `onStart` runs just before the first commit. */
export async function loadRun(
  cast: Cast,
  client: (account: Account, i: number) => Store,
  listens: LoadListens,
  onStart: () => void = () => {},
): Promise<LoadRun> {
  const load = await prepareLoad(cast.loadGroups, cast.loadGroups.flat().length, client, listens);
  onStart();
  try {
    return await load.run();
  } finally {
    load.close();
  }
}

/** Processes the load's clients run in. */
const LOAD_PROCESSES = 5;

/**
 * The whole load from `LOAD_PROCESSES` processes of their own (a server's clients are many devices,
 * not one process), started together; `onStart` runs just before the first commit.
 */
export async function loadInProcesses(cast: Cast, url: string, listens: LoadListens, onStart: () => void = () => {}): Promise<LoadRun> {
  const members = cast.loadGroups.flat().length;
  const parts = Array.from({ length: LOAD_PROCESSES }, (_, i) => cast.loadGroups.filter((_, g) => g % LOAD_PROCESSES === i));
  const children = parts
    .filter((groups) => groups.length > 0)
    .map((groups) =>
      spawn(process.execPath, ['--import', 'tsx', 'server/bench/load_clients.ts'], {
        env: { ...process.env, STORE_URL: url, GROUPS: JSON.stringify(groups), MEMBERS: String(members), LISTENS: listens },
        stdio: ['pipe', 'pipe', 'inherit'],
      }),
    );
  try {
    const lines = children.map((child) => createInterface({ input: child.stdout! }));
    const line = (i: number, prefix: string) =>
      new Promise<string>((resolve, reject) => {
        children[i].once('exit', (code) => reject(new Error(`A load process ended with ${code}`)));
        lines[i].on('line', (text) => text.startsWith(prefix) && resolve(text.slice(prefix.length)));
      });
    await Promise.all(children.map((_, i) => line(i, 'READY')));
    const done = children.map((_, i) => line(i, 'DONE '));
    onStart();
    for (const child of children) child.stdin!.write('go\n');
    const results = (await Promise.all(done)).map((text) => JSON.parse(text) as LoadRun);
    return {
      total: Math.max(...results.map((result) => result.total)),
      latencies: results.flatMap((result) => result.latencies),
      missed: results.reduce((sum, result) => sum + result.missed, 0),
      listeners: results.reduce((sum, result) => sum + result.listeners, 0),
    };
  } finally {
    for (const child of children) if (child.exitCode === null) child.kill();
  }
}
