import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Store, type WriteOp } from '../../src/platform/store';
import { SocketBackend } from '../../src/platform/store/socket_backend';
import { STORE_SOCKET_PATH } from '../../src/platform/store/socket_protocol';
import { median, note, percentile, timed } from './figures';
import { fanOutMedians, LOAD_COMMITS, loadRun } from './store_traffic';
import { horse, loadGroupDocuments, seed, STABLES, type Account, type Cast } from './seed';
import { openDatabase } from '../db';
import { DocumentStore } from '../store/document_store';
import { PostgresStore } from '../store/postgres_store';
import { startChild, type Child } from '../testing/child_process';
import { postgresBinaries, startPostgresCluster } from '../testing/postgres_cluster';
import { nodeWebSocket } from '../testing/node_web_socket';

// Part of `npm run bench`: the store's commit, fan-out and load figures on each database engine —
// SQLite (one instance), PostgreSQL with one instance, and PostgreSQL with two instances (writers
// on the first, listeners on the second, the load spread over both) — side by side. The servers
// run in processes of their own; PostgreSQL is a throwaway cluster (fsync off, so its figures
// show the engine and the fan-out, not a disk). BENCH_ROUNDS sets the commits per figure.

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);
const HORSES = 10_000;
const SERVER_PROCESS = 'server/testing/server_process.ts';

type Figures = Map<string, string>;

interface Setup {
  readonly name: string;
  readonly instances: Child[];
  readonly cast: Cast;
}

async function main(): Promise<void> {
  if (!postgresBinaries()) {
    console.log('\nStore engines: PostgreSQL is not installed (apt-get install postgresql); figures skipped');
    return;
  }
  const root = mkdtempSync(join(tmpdir(), 'zarvel-engines-'));
  const cluster = await startPostgresCluster();
  const columns: { name: string; figures: Figures }[] = [];
  try {
    for (const [name, engine, count] of [
      ['SQLite', 'sqlite', 1],
      ['PostgreSQL ×1', 'postgres', 1],
      ['PostgreSQL ×2', 'postgres', 2],
    ] as const) {
      const dataDir = join(root, name.replace(/\W/g, ''));
      const env: Record<string, string> = { DATA_DIR: dataDir, PORT: '0', SAMPLE_DATA: 'off' };
      if (engine === 'postgres') env.DATABASE_URL = await cluster.createDatabase();
      const cast = await seed(dataDir, false, env.DATABASE_URL ?? null);
      if (engine === 'postgres') {
        await fillPostgres(env.DATABASE_URL, cast);
      } else {
        fillSqlite(dataDir, cast);
      }
      const instances: Child[] = [];
      try {
        for (let i = 0; i < count; i++) instances.push(await startChild(SERVER_PROCESS, env));
        columns.push({ name, figures: await measure({ name, instances, cast }) });
      } finally {
        for (const instance of instances) await instance.stop();
      }
    }
  } finally {
    await cluster.stop();
    rmSync(root, { recursive: true, force: true });
  }
  console.log(`\nStore engines: ${HORSES.toLocaleString('en')} horses of ~1.1 KB, ${ROUNDS} commits per figure`);
  console.log(`${''.padEnd(52)}${columns.map(({ name }) => name.padStart(16)).join('')}`);
  for (const title of columns[0].figures.keys()) {
    console.log(`${title.padEnd(52)}${columns.map(({ figures }) => (figures.get(title) ?? '—').padStart(16)).join('')}`);
  }
}

/** The users documents of the cast and the horses, boarded 1 in 40 at the stables. */
function documents(cast: Cast): WriteOp[] {
  const writes: WriteOp[] = [];
  for (const { uid } of [cast.bigOwner, ...cast.stables]) writes.push({ op: 'set', path: `users/${uid}`, data: { role: 0 } });
  writes.push(...loadGroupDocuments(cast));
  for (let i = 0; i < HORSES; i++)
    writes.push({ op: 'set', path: `horses/big${i}`, data: horse(cast.bigOwner.uid, i, cast.stables[i % STABLES].uid) });
  return writes;
}

function fillSqlite(dataDir: string, cast: Cast): void {
  const db = openDatabase(dataDir);
  const store = new DocumentStore(db, Date.now);
  const writes = documents(cast);
  while (writes.length > 0) store.commit(writes.splice(0, 500));
  db.close();
}

async function fillPostgres(url: string, cast: Cast): Promise<void> {
  const store = await PostgresStore.open({ url, now: Date.now });
  const writes = documents(cast);
  while (writes.length > 0) await store.commit(writes.splice(0, 500));
  await store.close();
}

async function measure({ instances, cast }: Setup): Promise<Figures> {
  const figures: Figures = new Map();
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const clients: SocketBackend[] = [];
  const writerUrl = socketUrl(instances[0]);
  const listenerUrl = socketUrl(instances.at(-1)!);
  const client = (account: Account, url: string): Store => {
    const backend = new SocketBackend({
      url,
      createSocket: () => nodeWebSocket(url),
      session: () => ({
        getIdToken: async () => account.token,
        userChanges: () => ({ subscribe: () => ({ unsubscribe() {} }) }) as never,
      }),
    });
    clients.push(backend);
    return new Store(backend);
  };
  try {
    const writer = client(cast.bigOwner, writerUrl);
    await writer.doc('horses/big0').get();
    let n = 0;
    const commits = async (label: string) => {
      const times: number[] = [];
      for (let i = 0; i < ROUNDS; i++) times.push(await timed(() => writer.doc(`horses/big${(i * 7919) % HORSES}`).update({ n: ++n })));
      figures.set(`commit p50, ${label}`, ms(median(times)));
      figures.set(`commit p99, ${label}`, ms(percentile(times, 0.99)));
    };
    await commits('no device listening');
    // The listening devices run in a process of their own, so that they do not slow the writer.
    const devices = await startChild('server/bench/devices.ts', {
      STORE_URL: listenerUrl,
      DEVICES: JSON.stringify(cast.stables.slice(0, 20).map(({ token, uid }) => ({ token, stableId: uid }))),
    });
    await commits(`20 devices listening to 1-in-${STABLES} queries`);
    await devices.kill();

    // Fan-out: one write through the first instance, listeners on the last.
    const medians = await fanOutMedians(writer, () => client(cast.stables[0], listenerUrl), ROUNDS);
    for (const [listeners, time] of medians) figures.set(`fan-out of one write to ${listeners} listeners (p50)`, ms(time));

    const load = await loadRun(cast, (account, i) => client(account, socketUrl(instances[i % instances.length])), 'own');
    figures.set(`load 50 × ${LOAD_COMMITS} × 5: commits and updates`, ms(load.total));
    figures.set('load: commits per second', `${((load.latencies.length / load.total) * 1000).toFixed(0)} /s`);
    figures.set('load: listeners that missed their last update', `${load.missed} of 250`);
  } finally {
    for (const backend of clients) backend.close();
  }
  return figures;
}

function socketUrl(instance: Child): string {
  return `${instance.url.replace(/^http/, 'ws')}${STORE_SOCKET_PATH}`;
}

await main();
note('(PostgreSQL ×2: commits through the first instance, listeners on the second; the load alternates connections between them)');
