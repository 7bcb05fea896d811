/*
 * Checks the SQLite storage against real database files in temporary directories, and the index
 * chooser on its own without a database. The main test sends the same random commits to a SQLite
 * engine and an in-memory one, then expects equal answers, read both as documents and as the JSON
 * pages the database builds. The other storage tests pin down reader checks, index entries,
 * batches and late index builds. Opened databases and directories go into module lists that are
 * emptied after every test, so a helper that opens one must register it there.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db';
import { StoreEngine, Timestamp, type DocState, type QuerySpec, type WriteOp } from '../../src/platform/store';
import { decodeDocState } from '../../src/platform/store/wire';
import type { Filter, FilterOp, Order } from '../../src/platform/store/query_shape';
import { SeededRandom } from '../../src/test/seeded_random';
import type { IndexDefinition } from './index_plan';
import { chooseScan, StoreIndex } from './index_plan';
import { SqliteStorage } from './sqlite_storage';

/**
 * The name covers nested collections too: these definitions also serve paths such as
 * users/a/items, which the tests below rely on.
 */
const INDEXES: readonly IndexDefinition[] = [
  { collection: 'items', fields: [{ field: 'owner' }] },
  { collection: 'items', fields: [{ field: 'owner' }, { field: 'n', mode: 'desc' }] },
  { collection: 'items', fields: [{ field: 'tags', mode: 'contains' }] },
  { collection: 'items', fields: [{ field: 'n' }] },
  { collection: 'items', fields: [{ field: 'status' }, { field: 'at' }] },
];

const dirs: string[] = [];
const dbs: Db[] = [];
// Databases are closed before their directories are removed, since the files are in use until
// then. Taking the lists with splice(0) leaves them empty for the next test.
afterEach(() => {
  for (const db of dbs.splice(0)) db.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Lets jsonDocs reach the storage behind an engine, because queryJson is called on the storage
 * itself. Only engines made by sqliteEngine are found here.
 */
const storages = new WeakMap<StoreEngine, SqliteStorage>();

/**
 * The default cache of 8 documents is far below the 40 ids of the random test, so many reads have
 * to come from the database rather than from memory.
 */
function sqliteEngine(dir: string, cacheSize = 8): StoreEngine {
  const db = openDatabase(dir);
  dbs.push(db);
  const storage = new SqliteStorage(db, { indexes: INDEXES, cacheSize });
  const engine = new StoreEngine({ storage });
  storages.set(engine, storage);
  return engine;
}

/** The query's documents as the database's JSON pages give them (pages of 1, 2, 3… documents, to read through several), when it gives them. */
function jsonList(storage: SqliteStorage, spec: QuerySpec): unknown[] | null {
  const pages: string[] = [];
  const lasts: boolean[] = [];
  // The page sizes grow by one, so even a short result crosses page borders and exercises the
  // condition that resumes after the last key.
  const listed = storage.queryJson(
    spec,
    (index) => index + 1,
    (items, last) => {
      pages.push(items.toString());
      lasts.push(last);
    },
  );
  if (!listed) return null;
  // The first page flagged as last must also be the final one: flags false, false, true give 2 on
  // both sides, while an early or missing flag differs.
  expect(lasts.indexOf(true)).toBe(lasts.length - 1);
  // An empty page is normal. With one matching document and no limit, the first page of 1 is full,
  // so a second is asked for and comes back empty; joining it would leave a trailing comma that
  // JSON.parse refuses.
  return JSON.parse(`[${pages.filter((page) => page !== '').join(',')}]`) as unknown[];
}

function jsonDocs(engine: StoreEngine, spec: QuerySpec): DocState[] | null {
  return jsonList(storages.get(engine)!, spec)?.map(decodeDocState) ?? null;
}

function freshDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zarvel-storage-'));
  dirs.push(dir);
  return dir;
}

const OWNERS = ['o1', 'o2', 'o3'];
const STATUSES = ['open', 'closed', 'draft'];
const TAGS = ['x', 'y', 'z'];

/**
 * Fields are left out at random, and n mixes numbers, null, text, NaN and, when a zero is negated,
 * -0, so that key order and query order are compared across types. The tags may hold 'x' twice,
 * which must not make a document appear twice in a result.
 */
function randomItem(random: SeededRandom): Record<string, unknown> {
  const item: Record<string, unknown> = {};
  if (random.chance(0.9)) item.owner = random.pick(OWNERS);
  if (random.chance(0.85)) item.n = random.pick([random.below(10), random.below(10) + 0.5, -random.below(5), null, 'text', NaN]);
  if (random.chance(0.8)) item.status = random.pick(STATUSES);
  if (random.chance(0.8)) item.tags = TAGS.filter(() => random.chance(0.4)).concat(random.chance(0.1) ? ['x'] : []);
  if (random.chance(0.8)) item.at = new Timestamp(random.below(5), random.below(3));
  return item;
}

function randomQuery(random: SeededRandom): QuerySpec {
  const filters: Filter[] = [];
  const orderBy: Order[] = [];
  const add = (field: string, op: FilterOp, value: unknown) => filters.push({ field, op, value });
  if (random.chance(0.6)) add('owner', '==', random.pick(OWNERS));
  if (random.chance(0.3)) add('status', '==', random.pick(STATUSES));
  if (random.chance(0.25)) add('tags', 'array-contains', random.pick(TAGS));
  if (random.chance(0.2)) add('n', random.pick(['<', '>=', '!='] as FilterOp[]), random.below(10));
  if (random.chance(0.5)) orderBy.push({ field: random.pick(['n', 'at', 'status']), direction: random.pick(['asc', 'desc'] as const) });
  // Keeps the field of a range filter first in the order: a filter on n with an order by at
  // becomes n, then at. Without any order nothing is added.
  if (filters.some((filter) => filter.field === 'n' && filter.op !== '==') && orderBy.length > 0 && orderBy[0].field !== 'n')
    orderBy.unshift({ field: 'n', direction: 'asc' });
  return { collection: 'items', filters, orderBy, limit: random.chance(0.5) ? 1 + random.below(6) : undefined };
}

/**
 * The version is part of the compared text, so a stale document at the right path still fails.
 */
const paths = (engine: StoreEngine, spec: QuerySpec) => engine.query(spec).map((doc) => `${doc.path}@${doc.version}`);

describe('the SQLite storage', () => {
  it('answers random queries as the in-memory engine does, through changes and a restart', () => {
    // A fixed seed repeats the same writes and queries on every run, so a failure can be
    // reproduced.
    const random = new SeededRandom(17);
    let answeredInDatabase = 0;
    const dir = freshDir();
    let sqlite = sqliteEngine(dir);
    const memory = new StoreEngine();
    const commit = (writes: WriteOp[]) => {
      sqlite.commit(writes);
      memory.commit(writes);
    };
    for (let round = 0; round < 12; round++) {
      const writes: WriteOp[] = [];
      for (let i = 0; i < 15; i++) {
        // 180 writes over 40 ids make overwrites, deletes of absent documents and repeated paths
        // within one commit likely.
        const path = `items/i${random.below(40)}`;
        writes.push(random.chance(0.15) ? { op: 'delete', path } : { op: 'set', path, data: randomItem(random) });
      }
      commit(writes);
      if (round === 6) {
        // The newest database is the one in use. It is taken off the list because it is closed
        // here, and the new engine starts with an empty cache and reads its version from the file.
        dbs.pop()!.close();
        sqlite = sqliteEngine(dir);
      }
      for (let q = 0; q < 25; q++) {
        const spec = randomQuery(random);
        // The query stands on both sides only so that a failure shows which one it was.
        expect([spec, paths(sqlite, spec)]).toEqual([spec, paths(memory, spec)]);
        const listed = jsonDocs(sqlite, spec);
        if (listed) {
          answeredInDatabase++;
          expect([spec, listed]).toEqual([spec, memory.query(spec).map(({ path, data, version }) => ({ path, data, version }))]);
        }
      }
    }
    expect(sqlite.version).toBe(memory.version);
    // Null lists are skipped above, so without this floor the JSON comparison could stop running
    // unnoticed. There are 300 queries in all.
    expect(answeredInDatabase).toBeGreaterThan(20);
  });

  it('applies a reader check before the limit', () => {
    const engine = sqliteEngine(freshDir());
    engine.commit(['a', 'b', 'c', 'd'].map((id, n) => ({ op: 'set', path: `items/${id}`, data: { owner: 'o1', n } })));
    const spec: QuerySpec = {
      collection: 'items',
      filters: [{ field: 'owner', op: '==', value: 'o1' }],
      orderBy: [{ field: 'n', direction: 'desc' }],
      limit: 2,
    };
    // In descending n the order is d, c, b, a. The check refuses d, which must not use up the
    // limit of 2; cutting to two documents first would leave only c.
    expect(engine.query(spec, (doc) => doc.path !== 'items/d').map((doc) => doc.path)).toEqual(['items/c', 'items/b']);
  });

  it('keeps an entry for each document of one id and the same values under different parents, through a change and a delete', () => {
    const engine = sqliteEngine(freshDir());
    const parents = ['users/a/items', 'users/b/items', 'users/c/items'];
    // Same id, same values, different parents: index entries are unique by index and key, and
    // adding one replaces an equal key, so keys that ignored the parent would leave a single entry
    // for the three.
    engine.commit(parents.map((parent) => ({ op: 'set', path: `${parent}/same`, data: { owner: 'o1', n: 1 } })));
    engine.commit([
      { op: 'update', path: 'users/b/items/same', data: { n: 2 } },
      { op: 'delete', path: 'users/c/items/same' },
    ]);
    const spec = (collection: string): QuerySpec => ({ collection, filters: [], orderBy: [{ field: 'n', direction: 'desc' }], limit: 50 });
    expect(parents.map((parent) => engine.query(spec(parent)).map((doc) => doc.path))).toEqual([
      ['users/a/items/same'],
      ['users/b/items/same'],
      [],
    ]);
  });

  it('keeps a batch whose commits the checks refuse, and none of one where a write fails in the database', () => {
    const db = openDatabase(freshDir());
    dbs.push(db);
    // Zero matches no commit, as versions start at 1.
    let failAt = 0;
    const storage = new SqliteStorage(db, {
      indexes: INDEXES,
      cacheSize: 8,
      onWrite: ({ version }) => {
        if (version !== failAt) return;
        // Disarmed before throwing, so the failure happens once and a later commit with the same
        // version gets through.
        failAt = 0;
        throw new Error('disk full');
      },
    });
    const engine = new StoreEngine({ storage });
    const set = (id: string, owner: string): WriteOp[] => [{ op: 'set', path: `items/${id}`, data: { owner } }];
    storage.batch(() => {
      engine.commit(set('a', 'o1'));
      // The engine refuses this before anything reaches the storage, so no failure is recorded for
      // the batch and no number is used: b still gets version 2.
      expect(() => engine.commit([{ op: 'update', path: 'items/none', data: { owner: 'o2' } }])).toThrow();
      engine.commit(set('b', 'o1'));
    });
    expect(paths(engine, { collection: 'items', filters: [{ field: 'owner', op: '==', value: 'o1' }], orderBy: [] })).toEqual([
      'items/a@1',
      'items/b@2',
    ]);
    // Versions 1 and 2 are kept, c takes 3, so the write of d is the one that fails.
    failAt = 4;
    expect(() =>
      storage.batch(() => {
        engine.commit(set('c', 'o1'));
        // The failing write is answered as failed; the batch does not go on to keep what came before it.
        expect(() => engine.commit(set('d', 'o1'))).toThrow('disk full');
        // The failed write did not advance the sequence, so e gets 4 again. It succeeds here, yet
        // the batch rethrows the recorded failure at its end and undoes c and e as well.
        expect(engine.commit(set('e', 'o1')).version).toBe(4);
      }),
    ).toThrow('disk full');
    // After the rollback the version is read back from the database, and the cleared cache cannot
    // answer with c or e.
    expect(storage.version).toBe(2);
    expect(engine.query({ collection: 'items', filters: [], orderBy: [] }).map((doc) => doc.path)).toEqual(['items/a', 'items/b']);
  });

  it('builds the entries of an index declared after documents were written, once when declared twice', () => {
    const dir = freshDir();
    const db = openDatabase(dir);
    dbs.push(db);
    // Without declared indexes these documents are stored with no entries, which leaves the next
    // storage on the same database to build them.
    new StoreEngine({ storage: new SqliteStorage(db, { indexes: [], cacheSize: 8 }) }).commit([
      { op: 'set', path: 'items/a', data: { owner: 'o1' } },
      { op: 'set', path: 'users/u1/items/b', data: { owner: 'o1' } },
    ]);
    const engine = new StoreEngine({ storage: new SqliteStorage(db, { indexes: [...INDEXES, INDEXES[0]], cacheSize: 8 }) });
    const spec = (collection: string): QuerySpec => ({ collection, filters: [{ field: 'owner', op: '==', value: 'o1' }], orderBy: [] });
    expect(engine.query(spec('items')).map((doc) => doc.path)).toEqual(['items/a']);
    expect(engine.query(spec('users/u1/items')).map((doc) => doc.path)).toEqual(['users/u1/items/b']);
    const storage = new SqliteStorage(db, { indexes: INDEXES, cacheSize: 8 });
    expect(jsonList(storage, spec('users/u1/items'))).toEqual([{ path: 'users/u1/items/b', version: 1, data: { owner: 'o1' } }]);
    // An empty list rather than null: the index can answer the query, and the answer is one empty
    // page flagged as last.
    expect(jsonList(storage, spec('items/none/items'))).toEqual([]);
  });
});

describe('choosing an index', () => {
  const indexes = INDEXES.map((definition) => new StoreIndex(definition));
  const where = (field: string, op: FilterOp, value: unknown): Filter => ({ field, op, value });
  // The last two columns are the expected index and its reading direction; null means the rows
  // come out of query order and must be sorted afterwards.
  it.each([
    ['an equality filter', [where('owner', '==', 'o1')], [], 'items:owner asc #2', 'forward'],
    [
      'an equality filter with the index order',
      [where('owner', '==', 'o1')],
      [{ field: 'n', direction: 'desc' }],
      'items:owner asc,n desc #2',
      'forward',
    ],
    ['the reverse order', [where('owner', '==', 'o1')], [{ field: 'n', direction: 'asc' }], 'items:owner asc,n desc #2', 'backward'],
    ['an order alone', [], [{ field: 'n', direction: 'desc' }], 'items:n asc #2', 'backward'],
    ['array-contains', [where('tags', 'array-contains', 'x')], [], 'items:tags contains #2', 'forward'],
    [
      'an order no index has, sorting what the equality reads',
      [where('owner', '==', 'o1')],
      [{ field: 'at', direction: 'asc' }],
      'items:owner asc #2',
      null,
    ],
    [
      'an order alone where the leading index leaves documents out',
      [where('status', '==', 'open')],
      [{ field: 'n', direction: 'asc' }],
      'items:n asc #2',
      'forward',
    ],
  ] as const)('serves %s', (_, filters, orderBy, name, ordered) => {
    const scan = chooseScan(indexes, { collection: 'items', filters: [...filters], orderBy: [...orderBy] as Order[] });
    // With optional access a missing scan shows up as a mismatch of names instead of a TypeError.
    expect({ name: scan?.index.name, ordered: scan?.ordered }).toEqual({ name, ordered });
  });

  it('leaves a query of unindexed fields to a scan of its collection', () => {
    // Here the collection is indexed but the field is not; in the next case it is the other way
    // round.
    expect(chooseScan(indexes, { collection: 'items', filters: [where('other', '==', 1)], orderBy: [] })).toBeNull();
    expect(chooseScan(indexes, { collection: 'rooms', filters: [where('owner', '==', 'o1')], orderBy: [] })).toBeNull();
  });
});
