/*
 * Checks that a commit the server has answered survives the sudden death of its process. An
 * account and a session are written straight into a fresh database, a child server opens that
 * directory, and a client streams commits over a WebSocket until the child is killed. The same
 * database is then reopened in the test process, where each commit in `acknowledged` must be found
 * with its own number.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import WebSocket from 'ws';
import { AccountStore } from '../accounts/account_store';
import { SessionStore } from '../accounts/sessions';
import { openDatabase } from '../db';
import { SqliteSql } from '../sql/sqlite_sql';
import { STORE_SOCKET_PATH } from '../../src/platform/store/socket_protocol';
import { encodeWrites } from '../../src/platform/store/wire';
import { startChild, type Child } from '../testing/child_process';
import { DocumentStore } from './document_store';

const IN_FLIGHT = 16;
const KILL_AFTER = 150;

let dir = '';
let server: Child | null = null;
afterEach(async () => {
  await server?.kill();
  rmSync(dir, { recursive: true, force: true });
});

it('keeps every acknowledged commit when the server is killed with -9 during a stream of commits', async () => {
  dir = mkdtempSync(join(tmpdir(), 'zarvel-durability-'));
  const db = openDatabase(dir);
  const sql = new SqliteSql(db);
  const uid = (await (await AccountStore.open(sql, Date.now)).createWithPassword('durable@example.com', 'unused'))!.uid;
  const token = await (await SessionStore.open(sql, Date.now)).create(uid);
  db.close();

  server = await startChild('server/testing/server_process.ts', { DATA_DIR: dir, PORT: '0' });
  const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}${STORE_SOCKET_PATH}`);
  await new Promise((resolve) => ws.once('open', resolve));
  const acknowledged: number[] = [];
  let sent = 0;
  const send = () => {
    const n = ++sent;
    const writes = encodeWrites([{ op: 'set', path: `horses/d${n}`, data: { ownerId: uid, n } }]);
    // Commit ids start above 1000, which tells their replies from the reply to `auth` (id 1) and
    // lets 1007 lead back to `horses/d7`.
    ws.send(JSON.stringify({ t: 'commit', id: 1000 + n, commitId: `c${n}`, writes }));
  };
  const killed = new Promise<void>((resolve) => {
    ws.on('message', (data) => {
      const message = JSON.parse(String(data));
      if (message.t !== 'reply' || message.id < 1000) return;
      acknowledged.push(message.id - 1000);
      // Each counted reply but the 150th sends one more commit, so the stream stays full: at that
      // reply 16 + 149 = 165 commits were sent and 150 answered.
      if (acknowledged.length === KILL_AFTER) void server!.kill().then(resolve);
      else send();
    });
    // An `error` event with no listener would be thrown, so a connection broken by the kill could
    // fail the run.
    ws.on('error', () => undefined);
  });
  ws.send(JSON.stringify({ t: 'auth', id: 1, token }));
  for (let i = 0; i < IN_FLIGHT; i++) send();
  await killed;
  // Commits were still on their way when the server died.
  expect(sent).toBeGreaterThan(acknowledged.length);

  const reopened = openDatabase(dir);
  const store = new DocumentStore(reopened, Date.now);
  const missing = acknowledged.filter((n) => store.engine.getDoc(`horses/d${n}`).data?.n !== n);
  reopened.close();
  expect(missing).toEqual([]);
});
