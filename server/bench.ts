import { performance } from 'node:perf_hooks';
import type { Store } from '../src/platform/store';
import { StoreTestServer } from './store/testing/store_test_server';

// `npm run bench`: figures of the document store over its real WebSocket transport, against a
// server on a free port with a fresh data folder. Figures only; nothing here passes or fails.

const COMMITS = 200;
const QUERY_DOCS = 10_000;
const BATCH = 500;
const QUERIES = 5;
const LISTENERS = 20;
const FAN_OUT_ROUNDS = 50;

async function main(): Promise<void> {
  const bench = await StoreTestServer.start();
  try {
    const owner = bench.account();
    bench.store.store.commit([{ op: 'set', path: `users/${owner.uid}`, data: { role: 0 } }]);
    const writer = bench.client(owner).store;
    report('commit latency (one document, one after another)', await commitLatency(writer, owner.uid));
    report(`query of ${QUERY_DOCS} documents`, await queryTimes(writer, owner.uid));
    const listeners = Array.from({ length: LISTENERS }, () => bench.client(owner).store);
    report(`fan-out of a commit to ${LISTENERS} listeners`, await fanOut(writer, listeners, owner.uid));
  } finally {
    await bench.stop();
  }
}

async function commitLatency(store: Store, uid: string): Promise<number[]> {
  await store.doc('rooms/bench').set({ ownerId: uid, n: 0 });
  const times: number[] = [];
  for (let n = 1; n <= COMMITS; n++) times.push(await timed(() => store.doc('rooms/bench').update({ n })));
  return times;
}

async function queryTimes(store: Store, uid: string): Promise<number[]> {
  const seeding = await timed(async () => {
    for (let start = 0; start < QUERY_DOCS; start += BATCH) {
      const batch = store.batch();
      for (let i = start; i < start + BATCH; i++) batch.set(store.doc(`horses/h${i}`), { ownerId: uid, name: `حصان ${i}`, age: i % 30 });
      await batch.commit();
    }
  });
  console.log(`  (written in ${BATCH}-document batches in ${seeding.toFixed(0)} ms)`);
  const query = store.collection('horses').where('ownerId', '==', uid);
  const times: number[] = [];
  for (let i = 0; i < QUERIES; i++) {
    times.push(
      await timed(async () => {
        const snapshot = await query.get();
        if (snapshot.size !== QUERY_DOCS) throw new Error(`The query found ${snapshot.size} documents`);
      }),
    );
  }
  return times;
}

async function fanOut(writer: Store, listeners: Store[], uid: string): Promise<number[]> {
  let expected = 0;
  let waiting: { left: number; done: () => void } | null = null;
  const subscriptions = listeners.map((store) =>
    store
      .collection('rooms')
      .where('ownerId', '==', uid)
      .snapshots()
      .subscribe((snapshot) => {
        if (waiting && snapshot.docs.some((doc) => doc.get('round') === expected) && --waiting.left === 0) waiting.done();
      }),
  );
  const times: number[] = [];
  for (let round = 0; round <= FAN_OUT_ROUNDS; round++) {
    expected = round;
    const everyone = new Promise<void>((done) => (waiting = { left: listeners.length, done }));
    const time = await timed(async () => {
      await writer.doc('rooms/fan').set({ ownerId: uid, round });
      await everyone;
    });
    // Round 0 only opens the listeners.
    if (round > 0) times.push(time);
  }
  for (const subscription of subscriptions) subscription.unsubscribe();
  return times;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

function report(title: string, times: number[]): void {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
  const mean = sorted.reduce((sum, time) => sum + time, 0) / sorted.length;
  const figures = [`median ${at(0.5).toFixed(2)} ms`, `p95 ${at(0.95).toFixed(2)} ms`, `mean ${mean.toFixed(2)} ms`, `${sorted.length} runs`];
  console.log(`${title}: ${figures.join(', ')}`);
}

await main();
