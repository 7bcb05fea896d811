import { mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { Store } from '../../src/platform/store';
import { SocketBackend } from '../../src/platform/store/socket_backend';
import { storeSocketUrl } from '../../src/platform/store/socket_protocol';
import { startChild, type Child } from '../testing/child_process';
import { nodeWebSocket } from '../testing/node_web_socket';
import { postgresBinaries, startPostgresCluster, type PostgresCluster } from '../testing/postgres_cluster';

// Two server instances over one PostgreSQL that is stopped abruptly for a few seconds under a stream
// of commits and started again: the instances must not storm it with connections, and every
// acknowledged commit must reach every listener soon after it is back.

/** An instance's connections at most: the documents' pool, the tables' pool and the listening connection. */
const MOST_CONNECTIONS = 10 + 5 + 1;
/**
 * An instance's sockets to the database at most, as the kernel sees them: its connections, and the ones its pools
 * have just let go after an error that are still being closed (a storm would be thousands).
 */
const MOST_SOCKETS = 3 * MOST_CONNECTIONS;
const OUTAGE_MS = 5000;
const CAUGHT_UP_MS = 5000;

const cleanups: (() => Promise<void> | void)[] = [];
afterAll(async () => {
  for (const cleanup of cleanups.reverse())
    await Promise.resolve()
      .then(cleanup)
      .catch(() => undefined);
});

/** TCP states of a connection that is open or opening; a socket being closed (the database went away) is not counted. */
const OPEN_STATES = new Set(['01', '02', '03']);

/** The instance's open TCP connections to `port`, from its file descriptors and the kernel's socket table. */
function connectionsTo(pid: number, port: number): number {
  const inodes = new Set<string>();
  let fds: string[];
  try {
    fds = readdirSync(`/proc/${pid}/fd`);
  } catch {
    // The instance has ended (the test then fails on what it cannot reach).
    return 0;
  }
  for (const fd of fds) {
    try {
      const socket = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`));
      if (socket) inodes.add(socket[1]);
    } catch {
      // Closed meanwhile.
    }
  }
  const remote = `:${port.toString(16).toUpperCase().padStart(4, '0')}`;
  let count = 0;
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of readFileSync(table, 'utf8').split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      if (fields.length > 9 && fields[2].endsWith(remote) && OPEN_STATES.has(fields[3]) && inodes.has(fields[9])) count++;
    }
  }
  return count;
}

function withName(url: string, name: string): string {
  const address = new URL(url);
  address.searchParams.set('application_name', name);
  return address.toString();
}

async function registered(base: string, email: string): Promise<{ token: string; uid: string }> {
  const response = await fetch(`${base}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret1' }),
  });
  const body = (await response.json()) as { token: string; user: { uid: string } };
  return { token: body.token, uid: body.user.uid };
}

function storeClient(base: string, token: string): { store: Store; close(): void } {
  const url = storeSocketUrl(base);
  const backend = new SocketBackend({
    url,
    createSocket: () => nodeWebSocket(url),
    session: () => ({ getIdToken: async () => token, userChanges: () => ({ subscribe: () => ({ unsubscribe() {} }) }) as never }),
  });
  return { store: new Store(backend), close: () => backend.close() };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe.runIf(postgresBinaries())('two server instances through a PostgreSQL outage', () => {
  it('stay within their pools, serve again and bring every acknowledged commit to every listener once it is back', async () => {
    const cluster: PostgresCluster = await startPostgresCluster();
    cleanups.push(() => cluster.stop());
    const databaseUrl = await cluster.createDatabase();
    const port = Number(new URL(databaseUrl).port);
    const names = ['outage-one', 'outage-two'];
    const instances: Child[] = [];
    for (const name of names) {
      const dataDir = mkdtempSync(join(tmpdir(), 'zarvel-outage-'));
      cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
      const instance = await startChild('server/testing/server_process.ts', {
        DATA_DIR: dataDir,
        PORT: '0',
        SAMPLE_DATA: 'off',
        DATABASE_URL: withName(databaseUrl, name),
      });
      cleanups.push(() => instance.kill());
      instances.push(instance);
    }
    const most = [0, 0];
    const sampling = setInterval(
      () => instances.forEach((instance, i) => (most[i] = Math.max(most[i], connectionsTo(instance.pid, port)))),
      20,
    );
    cleanups.push(() => clearInterval(sampling));

    const owner = await registered(instances[0].url, 'owner@example.com');
    const clients: { store: Store; close(): void }[] = [];
    const client = (i: number) => {
      const made = storeClient(instances[i].url, owner.token);
      clients.push(made);
      cleanups.push(() => made.close());
      return made.store;
    };
    const writers = [0, 1].map((i) => ({
      store: client(i),
      path: `horses/outage-${i}`,
      acked: [] as { n: number; at: number }[],
      failed: 0,
    }));
    for (const writer of writers) await writer.store.doc(writer.path).set({ ownerId: owner.uid, n: 0 });

    // On each instance a query listen and a document listen; each keeps when it saw every value of each writer.
    const seen: Map<string, { n: number; at: number }[]>[] = [];
    for (const i of [0, 1]) {
      const byQuery = new Map(writers.map((writer) => [writer.path, [] as { n: number; at: number }[]]));
      client(i)
        .collection('horses')
        .where('ownerId', '==', owner.uid)
        .snapshots()
        .subscribe((snapshot) => {
          for (const doc of snapshot.docs) byQuery.get(doc.ref.path)?.push({ n: doc.get('n') as number, at: performance.now() });
        });
      const byDoc = new Map([[writers[0].path, [] as { n: number; at: number }[]]]);
      client(i)
        .doc(writers[0].path)
        .snapshots()
        .subscribe((snapshot) => byDoc.get(writers[0].path)!.push({ n: (snapshot.get('n') as number) ?? -1, at: performance.now() }));
      seen.push(byQuery, byDoc);
    }

    let writing = true;
    const streams = writers.map(async (writer) => {
      for (let n = 1; writing; n++) {
        try {
          await writer.store.doc(writer.path).update({ n });
          writer.acked.push({ n, at: performance.now() });
        } catch (error) {
          expect(error).toMatchObject({ code: 'unavailable' });
          writer.failed++;
        }
        await sleep(10);
      }
    });

    await sleep(1000);
    await cluster.stopAbruptly();
    await sleep(OUTAGE_MS / 2);
    for (const instance of instances) {
      const answer = await fetch(`${instance.url}/api/auth/me`, { headers: { Authorization: `Bearer ${owner.token}` } });
      expect(answer.status).toBe(503);
      expect(answer.headers.get('retry-after')).toMatch(/^\d+$/);
    }
    await sleep(OUTAGE_MS / 2);
    await cluster.restart();
    const back = performance.now();

    // The database's own count of each instance's connections while they come back.
    const admin = new pg.Client({ connectionString: withName(databaseUrl, 'outage-test') });
    await admin.connect();
    cleanups.push(() => admin.end());
    const counted = [0, 0];
    for (const end = back + 3000; performance.now() < end; await sleep(100)) {
      const { rows } = await admin.query<{ name: string; count: string }>(
        'SELECT application_name AS name, count(*) AS count FROM pg_stat_activity WHERE datname = current_database() GROUP BY 1',
      );
      for (const { name, count } of rows)
        if (names.includes(name)) counted[names.indexOf(name)] = Math.max(counted[names.indexOf(name)], Number(count));
    }
    writing = false;
    await Promise.all(streams);
    await sleep(CAUGHT_UP_MS);
    clearInterval(sampling);

    expect(writers.every((writer) => writer.failed > 0 && writer.acked.length > 0)).toBe(true);
    expect(Math.max(...most)).toBeLessThanOrEqual(MOST_SOCKETS);
    expect(Math.max(...counted)).toBeGreaterThan(0);
    expect(Math.max(...counted)).toBeLessThanOrEqual(MOST_CONNECTIONS);
    // Every acknowledged commit reached every listener by 5 s after its answer, or after the database was back.
    const late: string[] = [];
    let slowest = 0;
    for (const [listener, byPath] of seen.entries()) {
      for (const [path, observed] of byPath) {
        for (const { n, at } of writers.find((writer) => writer.path === path)!.acked) {
          const reached = observed.find((seenValue) => seenValue.n >= n)?.at ?? Number.POSITIVE_INFINITY;
          slowest = Math.max(slowest, reached - Math.max(at, back));
          if (reached > Math.max(at, back) + CAUGHT_UP_MS) late.push(`listener ${listener}: ${path} n=${n}`);
        }
      }
    }
    expect(late).toEqual([]);
    // New connections are served again.
    for (const i of [0, 1]) {
      const fresh = storeClient(instances[i].url, owner.token);
      cleanups.push(() => fresh.close());
      expect((await fresh.store.doc(writers[i].path).get()).get('n')).toBe(writers[i].acked.at(-1)!.n);
    }
    // Each instance said once that the database was unreachable, and once that it was back.
    for (const instance of instances) {
      const said = (text: string) => instance.log().filter((line) => line.includes(text)).length;
      expect([said('The database is unreachable'), said('The database is reachable again')]).toEqual([1, 1]);
    }
    console.log(
      `outage: ${writers.map((w) => `${w.acked.length} commits acknowledged, ${w.failed} refused`).join('; ')};` +
        ` connections at most ${most.join(' and ')} (pg_stat_activity after the return: ${counted.join(' and ')});` +
        ` the slowest acknowledged commit reached every listener ${slowest.toFixed(0)} ms after its answer or the return`,
    );
  }, 60_000);
});
