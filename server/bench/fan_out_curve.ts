import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { createInterface, type Interface } from 'node:readline';
import WebSocket from 'ws';
import type { QuerySpec, WriteOp } from '../../src/platform/store';
import { storeSocketUrl } from '../../src/platform/store/socket_protocol';
import { encodeQuery, encodeWrites } from '../../src/platform/store/wire';
import { AccountStore } from '../accounts/account_store';
import { SessionStore } from '../accounts/sessions';
import { openDatabase } from '../db';
import { openSqlDatabase } from '../sql/open_sql_database';
import { DocumentStore } from '../store/document_store';
import { startChild } from '../testing/child_process';
import { median, note, report } from './figures';
import { horse } from './seed';

// The fan-out curve of `npm run bench`: one write reaching query listeners on other connections, as the
// store grows (1,000 listeners at 5,000, 50,000 and 200,000 documents) and as the listeners grow (1, 10,
// 100 and 1,000 at 50,000 documents), each beside the same listeners sent one frame by a bare WebSocket
// server. The listeners listen to the horses boarded at one stable, which holds a few of them; the
// other documents are horses of other stables.

const SIZES = [5_000, 50_000, 200_000];
const LISTENER_COUNTS = [1, 10, 100, 1_000];
const CURVE_SIZE = 50_000;
const MOST_LISTENERS = 1_000;
/** Horses boarded at the listeners' stable. */
const STABLE_HORSES = 10;
/** Each of the stable's accounts listens on at most this many connections (under the per-account listen limit). */
const LISTENS_PER_ACCOUNT = 250;
const PROCESSES = 5;
const ROUNDS = { warmUp: 3, measured: 30 };
const SERVER_PROCESS = 'server/testing/server_process.ts';

interface CurveCast {
  readonly writer: string;
  readonly writerToken: string;
  /** The session tokens of the stable's owner and staff. */
  readonly stable: readonly string[];
  readonly stableId: string;
}

/** Prints the curve; `echoUrl` is the bare WebSocket server's address. */
export async function fanOutCurve(root: string, echoUrl: string): Promise<void> {
  const dataDir = join(root, 'curve');
  const cast = await seedCast(dataDir);
  console.log(`\nFan-out curve: one write to query listeners of ${STABLE_HORSES} horses of one stable, on their own connections`);
  let stored = 0;
  for (const size of SIZES) {
    addHorses(dataDir, stored, size, cast);
    stored = size;
    const server = await startChild(SERVER_PROCESS, { DATA_DIR: dataDir, PORT: '0', SAMPLE_DATA: 'off' });
    try {
      const counts = size === CURVE_SIZE ? LISTENER_COUNTS : [MOST_LISTENERS];
      for (const listeners of counts) {
        const figure = await fanOut(storeSocketUrl(server.url), cast, listeners);
        report(
          `fan-out to ${listeners.toLocaleString('en')} query listeners at ${size.toLocaleString('en')} documents (p50)`,
          figure,
          await bareFanOut(echoUrl, listeners),
        );
      }
    } finally {
      await server.stop();
    }
  }
  note('(bare: a WebSocket server sends one frame to as many connections in the same listening processes)');
}

/** Accounts: the writer (owning every horse), and the stable's owner with staff enough for the most listeners. */
async function seedCast(dataDir: string): Promise<CurveCast> {
  const db = openDatabase(dataDir);
  const sql = await openSqlDatabase(null, db);
  const accounts = await AccountStore.open(sql, Date.now);
  const sessions = await SessionStore.open(sql, Date.now);
  let made = 0;
  const account = async () => {
    const row = (await accounts.createWithPassword(`curve${made++}@example.com`, 'unused'))!;
    return { uid: row.uid, token: await sessions.create(row.uid) };
  };
  const writer = await account();
  const owner = await account();
  const staff = [];
  for (let i = 1; i < MOST_LISTENERS / LISTENS_PER_ACCOUNT; i++) staff.push(await account());
  await sql.close();
  const store = new DocumentStore(db, Date.now);
  store.commit([
    { op: 'set', path: `users/${writer.uid}`, data: { role: 0 } },
    { op: 'set', path: `users/${owner.uid}`, data: { role: 0 } },
    ...staff.map(({ uid }): WriteOp => ({ op: 'set', path: `users/${uid}`, data: { role: 1, stableId: owner.uid } })),
    ...Array.from(
      { length: STABLE_HORSES },
      (_, i): WriteOp => ({ op: 'set', path: `horses/stable${i}`, data: horse(writer.uid, i, owner.uid) }),
    ),
  ]);
  db.close();
  return { writer: writer.uid, writerToken: writer.token, stable: [owner.token, ...staff.map(({ token }) => token)], stableId: owner.uid };
}

/** Adds the horses of other stables from `from` up to `to`. */
function addHorses(dataDir: string, from: number, to: number, cast: CurveCast): void {
  const db = openDatabase(dataDir);
  const store = new DocumentStore(db, Date.now);
  for (let start = from; start < to; start += 500) {
    const end = Math.min(to, start + 500);
    store.commit(
      Array.from({ length: end - start }, (_, i): WriteOp => {
        const n = start + i;
        return { op: 'set', path: `horses/other${n}`, data: horse(cast.writer, n, `stable-${n % 40}`) };
      }),
    );
  }
  db.close();
}

/** Listening processes, `listeners` connections spread over them. */
class Listeners {
  /** Rejects once a process ends before it is stopped. */
  private readonly ended: Promise<never>;

  private constructor(
    private readonly children: ChildProcess[],
    private readonly lines: Interface[],
  ) {
    this.ended = new Promise<never>((_, reject) => {
      for (const child of children) child.once('exit', (code) => reject(new Error(`A listening process ended with ${code}`)));
    });
    this.ended.catch(() => undefined);
  }

  static async start(url: string, listeners: number, env: (first: number, count: number) => Record<string, string>): Promise<Listeners> {
    const processes = Math.min(PROCESSES, listeners);
    const children = Array.from({ length: processes }, (_, p) => {
      const first = Math.floor((listeners * p) / processes);
      const count = Math.floor((listeners * (p + 1)) / processes) - first;
      return spawn(process.execPath, ['--import', 'tsx', 'server/bench/listeners.ts'], {
        env: { ...process.env, URL: url, ...env(first, count) },
        stdio: ['pipe', 'pipe', 'inherit'],
      });
    });
    const started = new Listeners(
      children,
      children.map((child) => createInterface({ input: child.stdout! })),
    );
    await started.all('READY');
    return started;
  }

  /** Resolves once every process has seen round `round` on every one of its connections. */
  seen(round: number): Promise<void> {
    const all = this.all(`SEEN ${round}`);
    for (const child of this.children) child.stdin!.write(`wait ${round}\n`);
    return all;
  }

  stop(): void {
    for (const child of this.children) {
      child.removeAllListeners('exit');
      child.kill();
    }
  }

  private all(line: string): Promise<void> {
    const each = this.lines.map(
      (lines) =>
        new Promise<void>((resolve) => {
          const onLine = (text: string) => {
            if (text !== line) return;
            lines.off('line', onLine);
            resolve();
          };
          lines.on('line', onLine);
        }),
    );
    return Promise.race([Promise.all(each).then(() => undefined), this.ended]);
  }
}

/** A bare connection that sends frames and drops what it is sent. */
async function bareSocket(url: string): Promise<{ send(message: string): void; close(): void }> {
  const ws = new WebSocket(url);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  ws.on('message', () => undefined);
  return { send: (message) => ws.send(message), close: () => ws.close() };
}

/** Rounds are numbered across the whole curve, so that no listener takes an earlier figure's round for its own. */
let lastRound = 0;

/** The median time from a round sent by `send` to every listener having it. */
async function rounds(listeners: Listeners, send: (round: number) => void): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS.warmUp + ROUNDS.measured; i++) {
    const round = ++lastRound;
    const started = performance.now();
    const seen = listeners.seen(round);
    send(round);
    await seen;
    if (i >= ROUNDS.warmUp) times.push(performance.now() - started);
  }
  return median(times);
}

/** One horse of the stable written again and again by the writer, told to `count` query listeners. */
async function fanOut(url: string, cast: CurveCast, count: number): Promise<number> {
  const spec: QuerySpec = { collection: 'horses', filters: [{ field: 'stabledAtId', op: '==', value: cast.stableId }], orderBy: [] };
  const listeners = await Listeners.start(url, count, (first, n) => ({
    TOKENS: JSON.stringify(Array.from({ length: n }, (_, i) => cast.stable[Math.floor((first + i) / LISTENS_PER_ACCOUNT)])),
    QUERY: JSON.stringify(encodeQuery(spec)),
  }));
  const writer = await bareSocket(url);
  try {
    writer.send(JSON.stringify({ t: 'auth', id: 1, token: cast.writerToken }));
    return await rounds(listeners, (round) =>
      writer.send(
        JSON.stringify({
          t: 'commit',
          id: 1 + round,
          commitId: `curve-${round}`,
          writes: encodeWrites([{ op: 'update', path: 'horses/stable0', data: { round } }]),
        }),
      ),
    );
  } finally {
    writer.close();
    listeners.stop();
  }
}

/** The same rounds sent as one frame by the bare WebSocket server to `count` connections. */
async function bareFanOut(echoUrl: string, count: number): Promise<number> {
  const listeners = await Listeners.start(echoUrl, count, (_, n) => ({ COUNT: String(n) }));
  const sender = await bareSocket(echoUrl);
  try {
    return await rounds(listeners, (round) => sender.send(`all {"round":${round},"data":"${'x'.repeat(1100)}"}`));
  } finally {
    sender.close();
    listeners.stop();
  }
}
