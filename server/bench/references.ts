import Database from 'better-sqlite3';
import { join } from 'node:path';
import WebSocket from 'ws';
import { startChild } from '../testing/child_process';
import { median, percentile, timed } from './figures';

/** The bare references each figure is printed beside. */
export interface References {
  /** The bare WebSocket server's address: it answers every message, and sends one starting with "all" to every connection. */
  readonly echoUrl: string;
  readonly echoP50: number;
  readonly echoP99: number;
  readonly insertP50: number;
  readonly insertP99: number;
  /** One message broadcast to n sockets, until the last has it. */
  broadcast(n: number): Promise<number>;
  /** A SELECT of `owner`'s rows by an indexed column and JSON.parse of each: the median of `measured` runs after `warmUp`. */
  selectAndParse(owner: string, runs: { warmUp: number; measured: number }): number;
  close(): Promise<void>;
}

/** A WebSocket echo server in its own process, and a bare SQLite table of the same documents. */
export async function measureReferences(
  dir: string,
  docs: Iterable<{ id: string; owner: string; json: string }>,
  rounds: number,
): Promise<References> {
  const echo = await startChild('server/bench/echo_server.ts');
  const open = () =>
    new Promise<WebSocket>((resolve, reject) => {
      const ws = new WebSocket(echo.url);
      ws.once('open', () => resolve(ws));
      ws.once('error', reject);
    });
  const one = await open();
  const roundTrip = (ws: WebSocket, text: string) =>
    new Promise<void>((resolve) => {
      ws.once('message', () => resolve());
      ws.send(text);
    });
  const payload = JSON.stringify({ t: 'commit', id: 1, data: 'x'.repeat(1100) });
  const echoTimes: number[] = [];
  for (let i = 0; i < rounds; i++) echoTimes.push(await timed(() => roundTrip(one, payload)));

  const db = new Database(join(dir, 'bare.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec('CREATE TABLE bare (id TEXT PRIMARY KEY, owner TEXT NOT NULL, data TEXT NOT NULL); CREATE INDEX bare_owner ON bare(owner)');
  const insert = db.prepare('INSERT OR REPLACE INTO bare (id, owner, data) VALUES (?, ?, ?)');
  const insertTimes: number[] = [];
  for (let i = 0; i < rounds; i++) insertTimes.push(await timed(() => insert.run(`bench-${i % 10}`, 'bench', payload)));
  db.transaction(() => {
    for (const doc of docs) insert.run(doc.id, doc.owner, doc.json);
  })();
  const select = db.prepare('SELECT data FROM bare WHERE owner = ?').pluck();

  const sockets: WebSocket[] = [];
  return {
    echoUrl: echo.url,
    echoP50: median(echoTimes),
    echoP99: percentile(echoTimes, 0.99),
    insertP50: median(insertTimes),
    insertP99: percentile(insertTimes, 0.99),
    async broadcast(n) {
      while (sockets.length < n) sockets.push(await open());
      const times: number[] = [];
      for (let i = 0; i < rounds; i++) {
        const all = Promise.all(sockets.slice(0, n).map((ws) => new Promise((resolve) => ws.once('message', resolve))));
        times.push(await timed(() => (sockets[0].send(`all ${payload}`), all)));
      }
      return median(times);
    },
    selectAndParse(owner, { warmUp, measured }) {
      const times: number[] = [];
      for (let i = 0; i < warmUp + measured; i++) {
        const time = measure(() => (select.all(owner) as string[]).map((text) => JSON.parse(text)));
        if (i >= warmUp) times.push(time);
      }
      return median(times);
    },
    async close() {
      for (const ws of [one, ...sockets]) ws.close();
      db.close();
      await echo.stop();
    },
  };
}

function measure(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}
