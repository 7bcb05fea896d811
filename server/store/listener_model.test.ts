/*
 * Tests query listeners against a simple model. Fifty random listeners each build a view purely
 * from the updates they are told, while random commits change the data, and after every round each
 * view must match a fresh query. The same run goes over the in-memory engine and over SQLite with
 * indexes. The random seed is constant, so a failing round can be run again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db';
import { StoreEngine, type DocState, type QuerySpec, type WriteOp } from '../../src/platform/store';
import type { Filter, FilterOp, Order } from '../../src/platform/store/query_shape';
import { compileQuery } from '../../src/platform/store/query_eval';
import { SeededRandom } from '../../src/test/seeded_random';
import { SqliteStorage } from './sqlite_storage';

const dirs: string[] = [];
const dbs: Db[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its items, so nothing is closed twice. Databases
  // are closed before their directories are deleted.
  for (const db of dbs.splice(0)) db.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const engines: { name: string; create(): { engine: StoreEngine; group(work: () => void): void } }[] = [
  {
    name: 'in memory',
    create: () => {
      const engine = new StoreEngine();
      return { engine, group: (work: () => void) => engine.group(work) };
    },
  },
  {
    name: 'over SQLite',
    create: () => {
      const dir = mkdtempSync(join(tmpdir(), 'zarvel-listeners-'));
      dirs.push(dir);
      const db = openDatabase(dir);
      dbs.push(db);
      // With these, a query for one owner ordered by n can read the first index, forward for desc
      // and backward for asc, and a tags filter can use the second. Queries that fit neither are
      // drawn as well.
      const indexes = [
        { collection: 'items', fields: [{ field: 'owner' }, { field: 'n', mode: 'desc' as const }] },
        { collection: 'items', fields: [{ field: 'tags', mode: 'contains' as const }] },
      ];
      const storage = new SqliteStorage(db, { indexes, cacheSize: 16 });
      const engine = new StoreEngine({ storage });
      // The storage batch runs inside the engine's group, so the grouped commits are written
      // before listeners hear of them.
      return { engine, group: (work: () => void) => engine.group(() => storage.batch(work)) };
    },
  },
];

const OWNERS = ['o1', 'o2', 'o3', 'o4'];

function randomItem(random: SeededRandom): Record<string, unknown> {
  // Four owners and twenty values of n over thirty paths make ties frequent, so the order among
  // equal values is tested too.
  const item: Record<string, unknown> = { owner: random.pick(OWNERS), n: random.below(20) };
  // Without n a document has no entry in the owner and n index, so moving in and out of that index
  // is covered.
  if (random.chance(0.2)) delete item.n;
  if (random.chance(0.7)) item.tags = ['x', 'y', 'z'].filter(() => random.chance(0.4));
  if (random.chance(0.5)) item.secret = random.chance(0.3);
  return item;
}

function randomListen(random: SeededRandom): QuerySpec {
  const filters: Filter[] = [];
  const orderBy: Order[] = [];
  const add = (field: string, op: FilterOp, value: unknown) => filters.push({ field, op, value });
  if (random.chance(0.7)) add('owner', '==', random.pick(OWNERS));
  if (random.chance(0.2)) add('tags', 'array-contains', random.pick(['x', 'y']));
  if (random.chance(0.2)) add('n', '>=', random.below(10));
  if (random.chance(0.6)) orderBy.push({ field: 'n', direction: random.pick(['asc', 'desc'] as const) });
  // A limit of 1 to 5 is often smaller than the number of matches, so a delete or change can bring
  // a document from beyond the limit into the result.
  return { collection: 'items', filters, orderBy, limit: random.chance(0.6) ? 1 + random.below(5) : undefined };
}

// Some listeners may not read documents marked secret, as access rules would leave them out.
const notSecret = (doc: DocState) => doc.data?.secret !== true;
type ExistingDoc = DocState & { data: NonNullable<DocState['data']> };
/**
 * The version is part of the key, so a view holding an outdated copy of the right document fails
 * too.
 */
const key = (docs: readonly DocState[]) => docs.map((doc) => `${doc.path}@${doc.version}`);

describe.each(engines)('query listeners ($name)', ({ create }) => {
  it('keep every one of 50 random listeners equal to a fresh query through random commits, alone or in groups', () => {
    const random = new SeededRandom(2026);
    const { engine, group } = create();
    const listeners = Array.from({ length: 50 }, () => {
      const spec = randomListen(random);
      const accept = random.chance(0.3) ? notSecret : undefined;
      const view = new Map<string, DocState>();
      engine.watchQuery(
        spec,
        (update) => {
          // A reset replaces the whole view, so the old documents must go before the new ones are
          // put in.
          if (update.reset) view.clear();
          for (const doc of update.docs) view.set(doc.path, doc);
          for (const path of update.removed) view.delete(path);
        },
        accept,
      );
      return { spec, accept, view };
    });
    const randomCommit = () => {
      const writes: WriteOp[] = [];
      for (let i = 0, count = 1 + random.below(4); i < count; i++) {
        const path = `items/i${random.below(30)}`;
        // Of ten draws, 0 deletes, 1 to 3 merge a new n and 4 to 9 replace the document. The path
        // may not exist yet, so deletes of absent documents and merges that create one occur as
        // well.
        const choice = random.below(10);
        if (choice === 0) writes.push({ op: 'delete', path });
        else if (choice < 4) writes.push({ op: 'set', path, data: { n: random.below(20) }, merge: true });
        else writes.push({ op: 'set', path, data: randomItem(random) });
      }
      // No listener watches this collection, so its changes must leave every view as it was.
      writes.push({ op: 'set', path: `other/o${random.below(5)}`, data: randomItem(random) });
      engine.commit(writes);
    };
    for (let round = 0; round < 150; round++) {
      // A third of the rounds are groups of commits, told to listeners once the group is written.
      if (random.chance(1 / 3)) group(() => Array.from({ length: 2 + random.below(3) }, randomCommit));
      else randomCommit();
      for (const { spec, accept, view } of listeners) {
        // The map keeps no query order, so the query is run over the view to sort it. accept is
        // left out on this side: a secret document that wrongly reached the view is not filtered
        // away before the comparison. Round and spec are there to identify a failure.
        expect([round, spec, key(compileQuery(spec).run([...view.values()] as ExistingDoc[]))]).toEqual([
          round,
          spec,
          key(engine.query(spec, accept)),
        ]);
      }
    }
  });
});
