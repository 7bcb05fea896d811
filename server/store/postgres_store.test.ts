import pg from 'pg';
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { DocState, QuerySpec, WriteOp } from '../../src/platform/store';
import type { QueryUpdate } from '../../src/platform/store/query_listeners';
import { openDatabase } from '../db';
import { createDatabase } from '../testing/postgres_cluster';
import { DocumentStore } from './document_store';
import type { IndexDefinition } from './index_plan';
import { PostgresStore } from './postgres_store';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const clusterUrl = inject('postgresUrl');
const NOW = Date.parse('2026-03-01T09:00:00Z');
const INDEXES: IndexDefinition[] = [
  { collection: 'horses', fields: [{ field: 'ownerId' }] },
  { collection: 'horses', fields: [{ field: 'ownerId' }, { field: 'age', mode: 'desc' }] },
  { collection: 'horses', fields: [{ field: 'tags', mode: 'contains' }] },
];

const opened: { close(): Promise<void> | void }[] = [];
afterEach(async () => {
  for (const store of opened.splice(0)) await store.close();
});

/** `count` server instances over one fresh database (at `url`, when given). */
async function instances(count: number, url?: string): Promise<PostgresStore[]> {
  url ??= await createDatabase(clusterUrl!);
  const stores = [];
  for (let i = 0; i < count; i++) stores.push(await PostgresStore.open({ url, now: () => NOW, indexes: INDEXES }));
  opened.push(...stores);
  return stores;
}

function until(check: () => boolean, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = setInterval(() => {
      if (check()) {
        clearInterval(poll);
        resolve();
      } else if (Date.now() - started > 5000) {
        clearInterval(poll);
        reject(new Error(`Timed out waiting for ${what}`));
      }
    }, 5);
  });
}

/** Adds one to a counter as a transaction does: read, then commit on the version read, again when it changed meanwhile. */
async function increment(store: PostgresStore, path: string): Promise<void> {
  for (;;) {
    const doc = await store.getDoc(path);
    const writes: WriteOp[] = [
      { op: 'verify', path, precondition: doc.data ? { version: doc.version } : { exists: false } },
      { op: 'set', path, data: { n: Number(doc.data?.n ?? 0) + 1 } },
    ];
    try {
      await store.commit(writes);
      return;
    } catch (error) {
      if ((error as { code?: string }).code !== 'aborted') throw error;
    }
  }
}

/** A small seeded generator, so that a failing case can be run again. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe.runIf(clusterUrl)('the store on PostgreSQL with several server instances', () => {
  it('loses no update when two instances commit to one document at once', async () => {
    const [one, two] = await instances(2);
    await Promise.all([one, two].flatMap((store) => Array.from({ length: 15 }, () => increment(store, 'counters/c1'))));
    expect((await one.getDoc('counters/c1')).data).toEqual({ n: 30 });
    // One commit per increment, numbered without gaps across both instances.
    expect((await two.getDoc('counters/c1')).version).toBe(30);
  });

  it('writes the commits of one turn in one transaction, each as it would be alone', async () => {
    const url = await createDatabase(clusterUrl!);
    const [store] = await instances(1, url);
    await store.commit([{ op: 'set', path: 'horses/base', data: { n: 0 } }]);
    const answered: string[] = [];
    const commits = [
      ...Array.from({ length: 8 }, (_, i) => [{ op: 'set', path: `horses/g${i}`, data: { n: i } }] as WriteOp[]),
      [
        { op: 'verify', path: 'horses/base', precondition: { version: 99 } },
        { op: 'set', path: 'horses/refused', data: {} },
      ] as WriteOp[],
      [{ op: 'update', path: 'horses/base', data: { n: 1 } }] as WriteOp[],
      [{ op: 'update', path: 'horses/base', data: { n: 2 } }] as WriteOp[],
    ].map((writes, i) => store.commit(writes, { onApplied: () => answered.push(String(i)) }).then((result) => result.version));
    const outcomes = await Promise.allSettled(commits);
    expect(outcomes.map((outcome) => (outcome.status === 'fulfilled' ? outcome.value : (outcome.reason as { code: string }).code))).toEqual(
      [2, 3, 4, 5, 6, 7, 8, 9, 'aborted', 10, 11],
    );
    expect(answered).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '9', '10']);
    // Rows written by one transaction carry its id.
    const client = new pg.Client(url);
    await client.connect();
    const { rows } = await client.query<{ xmin: string }>(
      "SELECT DISTINCT xmin FROM documents WHERE path LIKE 'horses/g%' OR path = 'horses/base'",
    );
    await client.end();
    expect(rows).toHaveLength(1);
    expect((await store.getDoc('horses/base')).data).toEqual({ n: 2 });
    expect((await store.getDoc('horses/refused')).data).toBeNull();
  });

  it('tells a listener on one instance of a write made through the other, in commit order', async () => {
    const [one, two] = await instances(2);
    const updates: QueryUpdate[] = [];
    const docs: DocState[] = [];
    const commits: string[][] = [];
    const made: boolean[] = [];
    two.watchCommits((_, { local }) => made.push(local));
    one.watchQuery({ collection: 'horses', filters: [{ field: 'ownerId', op: '==', value: 'o1' }], orderBy: [] }, (update) =>
      updates.push(update),
    );
    one.watchDoc('horses/h1', (doc) => docs.push(doc));
    one.watchCommits((changes, { local }) => commits.push([...changes.map((change) => change.path), local ? 'here' : 'elsewhere']));
    await until(() => updates.length === 1 && docs.length === 1, 'the first results');
    await two.commit([{ op: 'set', path: 'horses/h1', data: { ownerId: 'o1', name: 'برق' } }]);
    await two.commit([{ op: 'set', path: 'horses/h2', data: { ownerId: 'o2', name: 'غيث' } }]);
    await two.commit([{ op: 'update', path: 'horses/h1', data: { ownerId: 'o2' } }]);
    await until(() => commits.length === 3, 'three commits');
    expect(updates.map(({ reset, docs: changed, removed }) => ({ reset, docs: changed.map((doc) => doc.path), removed }))).toEqual([
      { reset: true, docs: [], removed: [] },
      { reset: false, docs: ['horses/h1'], removed: [] },
      { reset: false, docs: [], removed: ['horses/h1'] },
    ]);
    expect(docs.map((doc) => [doc.data?.ownerId ?? null, doc.version])).toEqual([
      [null, 0],
      ['o1', 1],
      ['o2', 3],
    ]);
    expect(commits).toEqual([
      ['horses/h1', 'elsewhere'],
      ['horses/h2', 'elsewhere'],
      ['horses/h1', 'elsewhere'],
    ]);
    await until(() => made.length === 3, 'the writer hearing its commits');
    expect(made).toEqual([true, true, true]);
  });

  it('answers a commit sent again to another instance under the same id without applying it twice', async () => {
    const [one, two] = await instances(2);
    const record = { uid: 'u1', commitId: 'c-1' };
    const writes: WriteOp[] = [{ op: 'set', path: 'horses/h1', data: { n: 1 } }];
    const first = await one.commit(writes, { record });
    await one.commit([{ op: 'update', path: 'horses/h1', data: { n: 2 } }]);
    const again = await two.commit(writes, { record });
    expect(again.version).toBe(first.version);
    expect((await two.getDoc('horses/h1')).data).toEqual({ n: 2 });
  });

  it('catches up on what was committed while its listening connection was down', async () => {
    const url = await createDatabase(clusterUrl!);
    const [one, two] = await instances(2, url);
    const seen: number[] = [];
    one.watchDoc('horses/h1', (doc) => seen.push(Number(doc.data?.n ?? 0)));
    await until(() => seen.length === 1, 'the first result');
    await two.commit([{ op: 'set', path: 'horses/h1', data: { n: 1 } }]);
    await until(() => seen.length === 2, 'the first write');
    // Every listening connection of the database is cut; the instance connects again and reads what it missed.
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    const { rowCount } = await admin.query(
      "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND query LIKE 'LISTEN%'",
    );
    await admin.end();
    expect(rowCount).toBe(2);
    await two.commit([{ op: 'set', path: 'horses/h1', data: { n: 2 } }]);
    await two.commit([{ op: 'set', path: 'horses/h1', data: { n: 3 } }]);
    await until(() => seen.at(-1) === 3, 'the writes made meanwhile');
    expect(seen).toEqual([0, 1, 2, 3]);
  });

  it('answers every query as the embedded database does, through the same indexes', async () => {
    const [postgres] = await instances(1);
    const dir = mkdtempSync(join(tmpdir(), 'zarvel-store-'));
    const db = openDatabase(dir);
    opened.push({ close: () => void (db.close(), rmSync(dir, { recursive: true, force: true })) });
    const sqlite = new DocumentStore(db, () => NOW, { indexes: INDEXES });
    const next = random(18);
    const pick = <T>(values: readonly T[]) => values[Math.floor(next() * values.length)];
    const writes: WriteOp[] = Array.from({ length: 120 }, (_, i) => ({
      op: 'set',
      path: `horses/h${String(i).padStart(3, '0')}`,
      data: { ownerId: pick(['o1', 'o2', 'o3']), age: pick([1, 2, 3, 4.5, 'old', null]), tags: [pick(['a', 'b']), pick(['b', 'c'])] },
    }));
    await postgres.commit(writes);
    sqlite.commit(writes);
    const queries: QuerySpec[] = [
      { collection: 'horses', filters: [{ field: 'ownerId', op: '==', value: 'o2' }], orderBy: [] },
      {
        collection: 'horses',
        filters: [{ field: 'ownerId', op: '==', value: 'o1' }],
        orderBy: [{ field: 'age', direction: 'desc' }],
        limit: 7,
      },
      { collection: 'horses', filters: [{ field: 'tags', op: 'array-contains', value: 'c' }], orderBy: [], limit: 5 },
      { collection: 'horses', filters: [{ field: 'age', op: '>=', value: 2 }], orderBy: [{ field: 'age', direction: 'asc' }], limit: 9 },
      { collection: 'horses', filters: [], orderBy: [], limit: 11 },
    ];
    for (const spec of queries) {
      const accept = (doc: DocState) => !doc.path.endsWith('7');
      const [fromPostgres, fromSqlite] = [await postgres.query(spec, accept), sqlite.query(spec, accept)];
      expect(fromPostgres.map((doc) => doc.path)).toEqual(fromSqlite.map((doc) => doc.path));
    }
  });
});
