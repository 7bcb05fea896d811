import pg from 'pg';
import type { DocState, DocumentData, QuerySpec } from '../../src/platform/store';
import type { StoredChange } from '../../src/platform/store/document_storage';
import { parentPath } from '../../src/platform/store/path';
import { compileQuery, effectiveOrder } from '../../src/platform/store/query_eval';
import type { DocFilter } from '../../src/platform/store/query_listeners';
import { deepFreeze } from '../../src/platform/store/values';
import { decodeData, encodeData } from '../../src/platform/store/wire';
import { CHANGES_CHANNEL } from './change_feed';
import { chooseScan, StoreIndex, type IndexDefinition, type IndexScan } from './index_plan';
import { whenReady } from './not_ready';

/** A connection of the pool, or the pool itself (one statement on any free connection). */
export type Queryable = pg.Pool | pg.PoolClient;

interface Row {
  readonly path: string;
  readonly data: string;
  readonly version: number;
}

/** What a commit keeps beside its documents: its changes (the feed's form), when, and the client's commit id with its time. */
export interface CommitRow {
  readonly changes: string;
  readonly madeAt: number;
  readonly record: { readonly uid: string; readonly commitId: string; readonly time: string } | null;
}

/** A query's documents and the number of the last commit they include. */
export interface Snapshot {
  readonly docs: DocState[];
  readonly version: number;
}

/** Big integers (commit numbers) come back as numbers. */
export const numericTypes = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === pg.types.builtins.INT8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

/** Serialises schema changes of several server instances starting at once. */
const SCHEMA_LOCK = 7_320_118;

/**
 * The documents in PostgreSQL, in the same shape as in SQLite: one row per existing document
 * (data in the wire codec's JSON), entries of the declared indexes as byte keys in the store's
 * value order, and the number of the last commit. Text columns use byte order ("C"), as SQLite does.
 */
export class PostgresStorage {
  readonly indexes: readonly StoreIndex[];

  constructor(
    private readonly pool: pg.Pool,
    definitions: readonly IndexDefinition[],
  ) {
    const indexes = new Map(definitions.map((definition) => new StoreIndex(definition)).map((index) => [index.name, index]));
    this.indexes = [...indexes.values()];
  }

  /** Makes the tables and fills the entries of newly declared indexes; several instances may do it at once. */
  async prepare(): Promise<void> {
    const client = await this.pool.connect();
    try {
      await client.query('SELECT pg_advisory_lock($1)', [SCHEMA_LOCK]);
      await client.query(`
        CREATE TABLE IF NOT EXISTS documents (
          path TEXT COLLATE "C" PRIMARY KEY,
          collection TEXT COLLATE "C" NOT NULL,
          data TEXT NOT NULL,
          version BIGINT NOT NULL
        );
        CREATE INDEX IF NOT EXISTS documents_by_collection_path ON documents (collection, path);
        CREATE TABLE IF NOT EXISTS store_meta (key TEXT PRIMARY KEY, value BIGINT NOT NULL);
        INSERT INTO store_meta (key, value) VALUES ('version', 0) ON CONFLICT (key) DO NOTHING;
        CREATE TABLE IF NOT EXISTS document_index (
          idx TEXT NOT NULL,
          key BYTEA NOT NULL,
          path TEXT COLLATE "C" NOT NULL,
          PRIMARY KEY (idx, key)
        );
        CREATE TABLE IF NOT EXISTS store_indexes (name TEXT PRIMARY KEY);
        CREATE TABLE IF NOT EXISTS store_commits (
          uid TEXT NOT NULL,
          commit_id TEXT NOT NULL,
          version BIGINT NOT NULL,
          time TEXT NOT NULL,
          made_at BIGINT NOT NULL,
          PRIMARY KEY (uid, commit_id)
        );
        CREATE INDEX IF NOT EXISTS store_commits_by_age ON store_commits (made_at);
        CREATE TABLE IF NOT EXISTS store_changes (
          version BIGINT PRIMARY KEY,
          changes TEXT NOT NULL,
          made_at BIGINT NOT NULL
        );
      `);
      await this.buildMissingIndexes(client);
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [SCHEMA_LOCK]).catch(() => undefined);
      client.release();
    }
  }

  async lastVersion(db: Queryable = this.pool): Promise<number> {
    const { rows } = await db.query<{ value: number }>("SELECT value FROM store_meta WHERE key = 'version'");
    return rows[0].value;
  }

  /** The documents at `paths` (absent ones are missing from the map). */
  async readMany(db: Queryable, paths: readonly string[]): Promise<Map<string, DocState>> {
    const { rows } = await db.query<Row>('SELECT path, data, version FROM documents WHERE path = ANY($1::text[])', [paths]);
    return new Map(rows.map((row) => [row.path, decodeRow(row)]));
  }

  /** One document and the number of the last commit, read together. */
  async readAt(path: string): Promise<{ doc: DocState | null; version: number }> {
    const { rows } = await this.pool.query<Row & { seen: number }>(
      `SELECT d.path, d.data, d.version, m.value AS seen FROM store_meta m LEFT JOIN documents d ON d.path = $1 WHERE m.key = 'version'`,
      [path],
    );
    const row = rows[0];
    return { doc: row.path === null ? null : decodeRow(row), version: row.seen };
  }

  /**
   * The existing documents that match `spec` and that `accept` lets through, in query order, cut
   * to the limit after `accept`, all read in one snapshot. `accept` may throw `NotReady`.
   */
  async query(spec: QuerySpec, accept?: DocFilter): Promise<Snapshot> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
      const version = await this.lastVersion(client);
      const docs = await this.run(client, spec, accept);
      await client.query('COMMIT');
      return { docs, version };
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  /**
   * Takes the transaction's locks of `paths` (every commit takes those of what it writes or
   * verifies, in one order, before it reads them), so commits of one document run one after another.
   */
  async lockPaths(client: pg.PoolClient, paths: readonly string[]): Promise<void> {
    await client.query(
      'SELECT pg_advisory_xact_lock(k) FROM (SELECT DISTINCT hashtextextended(p, 0) AS k FROM unnest($1::text[]) p ORDER BY k) locks',
      [paths],
    );
  }

  /**
   * Writes one commit inside the caller's transaction, after `lockPaths`: the index entries, then
   * in one statement the next commit number (its row stays locked until the transaction ends, so
   * commits are numbered in the order they become visible), the documents, the changes with a
   * notice to every instance, and the client's commit id. Answers the commit number.
   */
  async write(client: pg.PoolClient, changes: readonly StoredChange[], commit: CommitRow): Promise<number> {
    const added: [string, Buffer, string][] = [];
    const dropped: [string, Buffer][] = [];
    for (const { before, after } of changes) {
      const collection = parentPath(after.path);
      for (const index of this.indexes) {
        if (!index.covers(collection)) continue;
        const old = new Map((before ? index.keys(after.path, before) : []).map((key) => [key.toString('hex'), key]));
        for (const key of after.data ? index.keys(after.path, after.data) : []) {
          if (!old.delete(key.toString('hex'))) added.push([index.name, key, after.path]);
        }
        for (const key of old.values()) dropped.push([index.name, key]);
      }
    }
    if (dropped.length > 0) {
      await client.query('DELETE FROM document_index WHERE (idx, key) IN (SELECT * FROM unnest($1::text[], $2::bytea[]))', [
        dropped.map(([name]) => name),
        dropped.map(([, key]) => key),
      ]);
    }
    if (added.length > 0) {
      await client.query(
        `INSERT INTO document_index (idx, key, path) SELECT * FROM unnest($1::text[], $2::bytea[], $3::text[])
         ON CONFLICT (idx, key) DO UPDATE SET path = excluded.path`,
        [added.map(([name]) => name), added.map(([, key]) => key), added.map(([, , path]) => path)],
      );
    }
    const upserts = changes.filter(({ after }) => after.data !== null);
    const { rows } = await client.query<{ value: number }>(
      `WITH v AS (UPDATE store_meta SET value = value + 1 WHERE key = 'version' RETURNING value),
       up AS (
         INSERT INTO documents (path, collection, data, version)
         SELECT t.path, t.collection, t.data, v.value FROM unnest($1::text[], $2::text[], $3::text[]) AS t(path, collection, data), v
         ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version
       ),
       gone AS (DELETE FROM documents WHERE path = ANY($4::text[])),
       change AS (INSERT INTO store_changes (version, changes, made_at) SELECT value, $5, $6 FROM v),
       record AS (
         INSERT INTO store_commits (uid, commit_id, version, time, made_at)
         SELECT $7::text, $8::text, value, $9::text, $6 FROM v WHERE $7::text IS NOT NULL
       )
       SELECT value, pg_notify('${CHANGES_CHANNEL}', value::text) FROM v`,
      [
        upserts.map(({ after }) => after.path),
        upserts.map(({ after }) => parentPath(after.path)),
        upserts.map(({ after }) => JSON.stringify(encodeData(after.data!))),
        changes.filter(({ after }) => after.data === null).map(({ after }) => after.path),
        commit.changes,
        commit.madeAt,
        commit.record?.uid ?? null,
        commit.record?.commitId ?? null,
        commit.record ? commit.record.time : null,
      ],
    );
    return rows[0].value;
  }

  private async run(db: pg.PoolClient, spec: QuerySpec, accept?: DocFilter): Promise<DocState[]> {
    const query = compileQuery(spec);
    const scan = chooseScan(this.indexes, spec);
    const found: DocState[] = [];
    // Answers whether the limit is met (only when the rows come in query order).
    const take = async (rows: readonly Row[], ordered: boolean) => {
      for (const row of rows) {
        const doc = decodeRow(row);
        if (!query.matches(doc as DocState & { data: DocumentData }) || (accept && !(await whenReady(() => accept(doc))))) continue;
        found.push(doc);
        if (ordered && found.length === spec.limit) return true;
      }
      return false;
    };
    if (scan?.ordered && spec.limit !== undefined) {
      let page = Math.max(16, spec.limit * 2);
      let rows = await this.scan(db, scan, null, page);
      while (!(await take(rows, true)) && rows.length === page) {
        page *= 4;
        rows = await this.scan(db, scan, rows.at(-1)!.key, page);
      }
      return found;
    }
    if (!scan) {
      const inIdOrder = effectiveOrder(spec).length === 0;
      if (inIdOrder && spec.limit !== undefined) {
        let page = Math.max(16, spec.limit * 2);
        const pageAfter = (after: string) =>
          db.query<Row>('SELECT path, data, version FROM documents WHERE collection = $1 AND path > $2 ORDER BY path LIMIT $3', [
            spec.collection,
            after,
            page,
          ]);
        let rows = (await pageAfter('')).rows;
        while (!(await take(rows, true)) && rows.length === page) {
          page *= 4;
          rows = (await pageAfter(rows.at(-1)!.path)).rows;
        }
        return found;
      }
      const { rows } = await db.query<Row>('SELECT path, data, version FROM documents WHERE collection = $1 ORDER BY path', [
        spec.collection,
      ]);
      await take(rows, inIdOrder);
      if (inIdOrder) return found;
    } else {
      await take(await this.scan(db, scan, null, null), Boolean(scan.ordered));
      if (scan.ordered) return found;
    }
    found.sort(query.compare as (a: DocState, b: DocState) => number);
    return spec.limit === undefined ? found : found.slice(0, spec.limit);
  }

  /** The entries of a scan's key range in its direction, after `resume` when given; `limit` null: all. */
  private async scan(db: pg.PoolClient, scan: IndexScan, resume: Buffer | null, limit: number | null) {
    const backward = scan.ordered === 'backward';
    const params: unknown[] = [scan.index.name, scan.from];
    let where = 'e.idx = $1 AND e.key >= $2';
    if (scan.to !== null) where += ` AND e.key < $${params.push(scan.to)}`;
    if (resume !== null) where += ` AND e.key ${backward ? '<' : '>'} $${params.push(resume)}`;
    const { rows } = await db.query<Row & { key: Buffer }>(
      `SELECT d.path, d.data, d.version, e.key FROM document_index e JOIN documents d ON d.path = e.path
       WHERE ${where} ORDER BY e.key ${backward ? 'DESC' : 'ASC'} LIMIT $${params.push(limit)}`,
      params,
    );
    return rows;
  }

  private async buildMissingIndexes(client: pg.PoolClient): Promise<void> {
    const built = new Set((await client.query<{ name: string }>('SELECT name FROM store_indexes')).rows.map((row) => row.name));
    const declared = new Set(this.indexes.map((index) => index.name));
    const missing = this.indexes.filter((index) => !built.has(index.name));
    const gone = [...built].filter((name) => !declared.has(name));
    if (missing.length === 0 && gone.length === 0) return;
    await client.query('BEGIN');
    try {
      await client.query('DELETE FROM document_index WHERE idx = ANY($1::text[])', [gone]);
      await client.query('DELETE FROM store_indexes WHERE name = ANY($1::text[])', [gone]);
      for (let after = '', rows: (Row & { collection: string })[] = []; ; after = rows.at(-1)!.path) {
        rows = (
          await client.query<Row & { collection: string }>(
            'SELECT path, collection, data, version FROM documents WHERE path > $1 ORDER BY path LIMIT 1000',
            [after],
          )
        ).rows;
        if (rows.length === 0) break;
        const entries: [string, Buffer, string][] = [];
        for (const row of rows) {
          const covering = missing.filter((index) => index.covers(row.collection));
          if (covering.length === 0) continue;
          const data = decodeData(JSON.parse(row.data));
          for (const index of covering) for (const key of index.keys(row.path, data)) entries.push([index.name, key, row.path]);
        }
        if (entries.length > 0) {
          await client.query(
            'INSERT INTO document_index (idx, key, path) SELECT * FROM unnest($1::text[], $2::bytea[], $3::text[]) ON CONFLICT DO NOTHING',
            [entries.map(([name]) => name), entries.map(([, key]) => key), entries.map(([, , path]) => path)],
          );
        }
      }
      await client.query('INSERT INTO store_indexes (name) SELECT unnest($1::text[])', [missing.map((index) => index.name)]);
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }
}

function decodeRow(row: Row): DocState {
  return { path: row.path, data: deepFreeze(decodeData(JSON.parse(row.data))), version: row.version };
}
