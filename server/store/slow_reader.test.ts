import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { QuerySpec } from '../../src/platform/store';
import { storeSocketUrl } from '../../src/platform/store/socket_protocol';
import { encodeQuery } from '../../src/platform/store/wire';
import { AccountStore } from '../accounts/account_store';
import { SessionStore } from '../accounts/sessions';
import { openDatabase } from '../db';
import { openSqlDatabase } from '../sql/open_sql_database';
import { startChild, type Child } from '../testing/child_process';
import { SLOW_READER_CLOSE } from './connection_flow';
import { DocumentStore } from './document_store';

// Clients that send many queries with large answers and never read them must not make the server
// hold their answers: the server stops reading them, closes them, and keeps answering the others.
// The server runs in a process of its own, so its memory is its own.

const LISTINGS = 400;
/** About 10 KB a listing: a query of the market answers about 4 MB. */
const LISTING_TEXT = 'فحل أصيل من سلالة كحيلان، بطل عروض الجمال. '.repeat(120);
const SLOW_CONNECTIONS = 4;
const QUERIES_EACH = 200;
const STALL_SECONDS = 2;
/**
 * How much the server's memory may grow while the slow connections are stuck on it: each holds at
 * most its queries in flight (4 answers of ~4 MB) and what its socket buffers; unbounded, one such
 * connection took the server from 552 to 1406 MB.
 */
const RSS_GROWTH_BOUND_MB = 200;
/** Only a guard against a hang: the server answers megabytes a query, several times slower on a busy machine. */
const HANG_GUARD_MS = 180_000;
const MARKET: QuerySpec = { collection: 'stallions', filters: [{ field: 'isAvailable', op: '==', value: true }], orderBy: [] };

const cleanups: (() => Promise<void> | void)[] = [];
afterAll(async () => {
  for (const cleanup of cleanups.reverse())
    await Promise.resolve()
      .then(cleanup)
      .catch(() => undefined);
});

/** A data folder with the listings, members' sessions and a guest's. */
async function seeded(): Promise<{ dataDir: string; members: string[]; guest: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zarvel-slow-reader-'));
  cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
  const db = openDatabase(dataDir);
  const sql = await openSqlDatabase(null, db);
  const accounts = await AccountStore.open(sql, Date.now);
  const sessions = await SessionStore.open(sql, Date.now);
  const members: string[] = [];
  for (let i = 0; i < SLOW_CONNECTIONS; i++) {
    const row = (await accounts.createWithPassword(`slow${i}@example.com`, 'unused'))!;
    members.push(await sessions.create(row.uid));
  }
  const guest = await sessions.create((await accounts.createAnonymous()).uid);
  const store = new DocumentStore(db, Date.now);
  store.commit(
    Array.from({ length: LISTINGS }, (_, i) => ({
      op: 'set' as const,
      path: `stallions/s${i}`,
      data: { ownerId: 'owner', name: `فحل ${i}`, isAvailable: true, status: 'approved', story: LISTING_TEXT },
    })),
  );
  await sql.close();
  db.close();
  return { dataDir, members, guest };
}

/** A client that signs in, asks the market many times and reads nothing until `resume`; `closed` gives its close code. */
async function slowReader(url: string, token: string): Promise<{ closed: Promise<number>; resume(): void }> {
  const ws = new WebSocket(url);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  ws.on('error', () => undefined);
  const closed = new Promise<number>((resolve) => ws.once('close', resolve));
  ws.pause();
  ws.send(JSON.stringify({ t: 'auth', id: 1, token }));
  for (let id = 2; id < 2 + QUERIES_EACH; id++) ws.send(JSON.stringify({ t: 'query', id, query: encodeQuery(MARKET) }));
  cleanups.push(() => ws.terminate());
  return { closed, resume: () => ws.resume() };
}

/** A client that reads: the answer to its get of one listing, in milliseconds. */
async function timedGet(url: string, token: string): Promise<number> {
  const ws = new WebSocket(url);
  cleanups.push(() => ws.terminate());
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const replies = new Map<number, (message: { t: string }) => void>();
  ws.on('message', (data) => {
    const message = JSON.parse(String(data)) as { t: string; id: number };
    replies.get(message.id)?.(message);
  });
  const ask = (message: { t: string; id: number; [key: string]: unknown }) =>
    new Promise<{ t: string }>((resolve) => {
      replies.set(message.id, resolve);
      ws.send(JSON.stringify(message));
    });
  await ask({ t: 'auth', id: 1, token });
  const started = performance.now();
  expect(await ask({ t: 'get', id: 2, path: 'stallions/s7' })).toMatchObject({ t: 'reply' });
  const time = performance.now() - started;
  ws.close();
  return time;
}

describe('clients that never read what they asked for', () => {
  it(
    'are paused and closed while the server stays within its memory bound and answers others',
    async () => {
      const { dataDir, members, guest } = await seeded();
      const server: Child = await startChild('server/testing/server_process.ts', {
        DATA_DIR: dataDir,
        PORT: '0',
        SAMPLE_DATA: 'off',
        STORE_SOCKET_STALL_SECONDS: String(STALL_SECONDS),
      });
      cleanups.push(() => server.kill());
      const url = storeSocketUrl(server.url);
      // What reading clients cost comes first: the code and the caches are warm before the baseline.
      await timedGet(url, members[0]);
      const baseline = server.rssMb();
      let peak = baseline;
      const sampling = setInterval(() => (peak = Math.max(peak, server.rssMb())), 50);
      cleanups.push(() => clearInterval(sampling));

      const slow = await Promise.all([...members.slice(1), guest].map((token) => slowReader(url, token)));
      await new Promise((resolve) => setTimeout(resolve, 500));
      const meanwhile = await timedGet(url, members[0]);
      const closedByServer = () => server.log().filter((line) => line.includes('does not read what it is sent was closed')).length;
      // Each is closed once its socket has drained nothing for STALL_SECONDS, however long a busy machine takes to
      // back it up: resumed earlier, a reader would read on and never be closed.
      while (closedByServer() < SLOW_CONNECTIONS) await new Promise((resolve) => setTimeout(resolve, 100));
      clearInterval(sampling);
      // Once the clients read again, they find their connections closed.
      for (const reader of slow) reader.resume();
      const codes = await Promise.all(slow.map(({ closed }) => closed));

      expect(meanwhile).toBeLessThan(2000);
      expect(closedByServer()).toBe(SLOW_CONNECTIONS);
      expect(codes.every((code) => code === SLOW_READER_CLOSE || code === 1006)).toBe(true);
      expect(peak - baseline).toBeLessThan(RSS_GROWTH_BOUND_MB);
      console.log(
        `slow readers: ${SLOW_CONNECTIONS} × ${QUERIES_EACH} queries of ~4 MB, closed (${codes.join(', ')}); server RSS ${baseline.toFixed(0)} → peak ${peak.toFixed(0)} MB; a normal get answered in ${meanwhile.toFixed(0)} ms meanwhile`,
      );
    },
    HANG_GUARD_MS,
  );
});
