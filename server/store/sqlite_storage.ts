import type { Statement } from 'better-sqlite3';
import type { Db } from '../db';
import type { DocState, QuerySpec } from '../../src/platform/store';
import type { CommitStamp, DocumentStorage, StoredChange, StoredDoc } from '../../src/platform/store/document_storage';
import { parentPath } from '../../src/platform/store/path';
import { compileQuery, effectiveOrder } from '../../src/platform/store/query_eval';
import { DocumentCache } from './document_cache';
import { EncodedDoc, parseStoredData, storedJson } from './encoded_doc';
import { chooseScan, StoreIndex, type IndexDefinition, type IndexScan } from './index_plan';
import { WriteAheadLog } from './write_ahead_log';

export interface SqliteStorageOptions {
  readonly indexes: readonly IndexDefinition[];
  /** How many documents memory keeps. */
  readonly cacheSize: number;
  /** Runs inside each commit's SQL transaction, after its documents are written. */
  readonly onWrite?: (commit: CommitStamp) => void;
}

interface Row {
  readonly path: string;
  /** The stored JSON, read as bytes: a document sent as it is stored is never decoded. */
  readonly data: Buffer;
  readonly version: number;
}

/**
 * Documents in SQLite: one row per existing document (data in the wire codec's JSON form),
 * entries of the declared indexes, and the number of the last commit. Queries run in the
 * database through an index when one serves them; memory keeps a bounded cache of documents.
 */
export class SqliteStorage implements DocumentStorage {
  private readonly indexes: readonly StoreIndex[];
  private readonly cache: DocumentCache;
  private readonly statements: ReturnType<typeof prepare>;
  private readonly scans = new Map<string, Statement>();
  private sequence: number;
  private readonly log: WriteAheadLog;

  /** Writes one commit in a transaction of its own. */
  private readonly writeAlone: (changes: readonly StoredChange[], commit: CommitStamp) => void;
  /** Whether a batch is being run, and the first write of it that failed (the whole batch is then undone). */
  private inBatch = false;
  private batchFailure: unknown = null;

  constructor(
    private readonly db: Db,
    private readonly options: SqliteStorageOptions,
  ) {
    this.statements = prepare(db);
    this.log = new WriteAheadLog(`${db.name}-wal`);
    this.writeAlone = db.transaction((changes: readonly StoredChange[], commit: CommitStamp) => this.writeRows(changes, commit));
    // An index declared twice is kept once.
    const indexes = new Map(options.indexes.map((definition) => new StoreIndex(definition)).map((index) => [index.name, index]));
    this.indexes = [...indexes.values()];
    this.cache = new DocumentCache(options.cacheSize);
    this.buildMissingIndexes();
    this.sequence = (this.statements.version.get() as { value: number } | undefined)?.value ?? 0;
  }

  get version(): number {
    return this.sequence;
  }

  read(path: string): StoredDoc | null {
    const cached = this.cache.get(path);
    if (cached) return cached;
    const row = this.statements.read.get(path) as Row | undefined;
    if (!row) return null;
    const doc = { data: parseStoredData(row.data), version: row.version };
    this.cache.put(path, doc);
    return doc;
  }

  query(spec: QuerySpec, accept?: (doc: DocState) => boolean): DocState[] {
    const query = compileQuery(spec);
    const scan = chooseScan(this.indexes, spec);
    // The keys of the scanned range meet every filter: a document's data is read only when `accept` or the order needs it.
    const keyed = scan !== null && keysMeetFilters(spec, scan);
    const found: EncodedDoc[] = [];
    // Read in query order, the result is not sorted here: what was parsed to check a document need not be kept.
    const inOrder = scan ? scan.ordered !== null : effectiveOrder(spec).length === 0;
    // A scan reads each document once: an index's `contains` field is in its equality prefix or unused.
    const take = (rows: readonly Row[]) => {
      for (const row of rows) {
        const doc = this.rowDoc(row);
        const matches = keyed ? parentPath(doc.path) === spec.collection : query.matches(doc);
        if (!matches || (accept && !accept(doc))) continue;
        if (inOrder) doc.release();
        found.push(doc);
        if (found.length === spec.limit && scan?.ordered) return true;
      }
      return false;
    };
    if (scan?.ordered && spec.limit !== undefined) {
      // Pages in index order until the limit is met.
      let page = Math.max(16, spec.limit * 2);
      let rows = this.scanStatement(scan, 'first page').all(...scanRange(scan, null), page) as (Row & { key: Buffer })[];
      while (!take(rows) && rows.length === page) {
        page *= 4;
        rows = this.scanStatement(scan, 'next page').all(...scanRange(scan, rows.at(-1)!.key), page) as (Row & { key: Buffer })[];
      }
      return found;
    }
    if (!scan) {
      // The collection in id order is the order of a query without orders.
      const inIdOrder = effectiveOrder(spec).length === 0;
      if (inIdOrder && spec.limit !== undefined) {
        let page = Math.max(16, spec.limit * 2);
        let rows = this.statements.collectionPage.all(spec.collection, '', page) as Row[];
        while (!take(rows) && found.length < spec.limit && rows.length === page) {
          page *= 4;
          rows = this.statements.collectionPage.all(spec.collection, rows.at(-1)!.path, page) as Row[];
        }
        return found.slice(0, spec.limit);
      }
      take(this.statements.collection.all(spec.collection) as Row[]);
      if (inIdOrder) return found;
    } else {
      take(this.scanStatement(scan, 'whole').all(...scanRange(scan, null)) as Row[]);
      if (scan.ordered) return found;
    }
    found.sort(query.compare);
    return spec.limit === undefined ? found : found.slice(0, spec.limit);
  }

  /**
   * The query's documents as the JSON a reply carries (`{"path":…,"version":…,"data":…}` each, joined
   * by commas), put together by the database in pages of up to `pageSize(index)` documents (index from 0) and handed to
   * `page` in order (`last` on the final one), without reading any document here; false, before
   * any page, when the query needs their data read (no index reads it in its order, or a filter
   * the index keys do not meet).
   */
  queryJson(spec: QuerySpec, pageSize: (index: number) => number, page: (items: Buffer, last: boolean) => void): boolean {
    const scan = chooseScan(this.indexes, spec);
    if (!scan?.ordered || !keysMeetFilters(spec, scan)) return false;
    let remaining = spec.limit ?? Number.POSITIVE_INFINITY;
    let after: Buffer | null = null;
    for (let index = 0; ; index++) {
      const size = Math.min(pageSize(index), remaining);
      const params = [...scanRange(scan, after), spec.collection, size];
      const found = this.jsonPageStatement(scan, after !== null).get(...params) as { items: Buffer; count: number; lastKey: Buffer };
      remaining -= found.count;
      const last = found.count < size || remaining === 0;
      page(found.items, last);
      if (last) return true;
      after = found.lastKey;
    }
  }

  /** A page of `queryJson`: the items, their number and the key of the last (the next page starts after it). */
  private jsonPageStatement(scan: IndexScan, next: boolean): Statement {
    const backward = scan.ordered === 'backward';
    const key = `json:${rangeShape(scan, next)}`;
    let statement = this.scans.get(key);
    if (!statement) {
      statement = this.db.prepare(
        // The limited subquery runs as a coroutine in its order, and the list takes its rows as they come
        // (an ORDER BY of the aggregate would sort the whole list again).
        `SELECT CAST(coalesce(group_concat(item, ','), '') AS BLOB) AS items, count(*) AS count, ${backward ? 'min' : 'max'}(k) AS lastKey FROM (
           SELECT '{"path":' || json_quote(d.path) || ',"version":' || d.version || ',"data":' || d.data || '}' AS item, e.key AS k
           FROM document_index e JOIN documents d ON d.path = e.path
           WHERE ${rangeCondition(scan, next)} AND d.collection = ?
           ORDER BY e.key ${backward ? 'DESC' : 'ASC'} LIMIT ?)`,
      );
      this.scans.set(key, statement);
    }
    return statement;
  }

  write(changes: readonly StoredChange[], commit: CommitStamp): void {
    if (!this.inBatch) this.writeAlone(changes, commit);
    else {
      try {
        this.writeRows(changes, commit);
      } catch (error) {
        this.batchFailure ??= error;
        throw error;
      }
    }
    this.sequence = Math.max(this.sequence, commit.version);
    for (const { after } of changes) {
      if (after.data === null) this.cache.forget(after.path);
      else this.cache.put(after.path, { data: after.data, version: after.version });
    }
  }

  /** The rows of one commit: its documents, their index entries, the last commit number and what `onWrite` adds. */
  private writeRows(changes: readonly StoredChange[], commit: CommitStamp): void {
    const { upsert, remove, setVersion } = this.statements;
    for (const change of changes) {
      const { after } = change;
      if (after.data === null) remove.run(after.path);
      else upsert.run(after.path, parentPath(after.path), storedJson(after.data), after.version);
      this.writeEntries(change);
    }
    setVersion.run(commit.version);
    this.options.onWrite?.(commit);
  }

  /** The index entries of one written document: only those of indexes whose fields it changed. */
  private writeEntries({ before, after }: StoredChange): void {
    const { addEntry, removeEntry } = this.statements;
    const collection = parentPath(after.path);
    for (const index of this.indexes) {
      if (!index.covers(collection) || index.sameKeys(before, after.data)) continue;
      const old = new Map((before ? index.keys(after.path, before) : []).map((key) => [key.toString('hex'), key]));
      for (const key of after.data ? index.keys(after.path, after.data) : []) {
        if (!old.delete(key.toString('hex'))) addEntry.run(index.name, key, after.path);
      }
      for (const key of old.values()) removeEntry.run(index.name, key);
    }
  }

  /**
   * Runs `work` in one SQL transaction, the writes of its commits one after another in it (a commit its
   * checks refuse writes nothing; a write that fails undoes the whole batch). Its end does not wait for the
   * disk: what it wrote is on disk once `synced` settles (one sync for all of them, off the event loop).
   * When it fails, nothing of it is kept, in the database or here.
   */
  batch(work: () => void): void {
    this.statements.syncLater.run();
    this.inBatch = true;
    this.batchFailure = null;
    try {
      this.db.transaction(() => {
        work();
        if (this.batchFailure) throw this.batchFailure;
      })();
    } catch (error) {
      this.cache.clear();
      this.sequence = (this.statements.version.get() as { value: number } | undefined)?.value ?? 0;
      throw error;
    } finally {
      this.inBatch = false;
      this.batchFailure = null;
      this.statements.syncAtCommit.run();
    }
  }

  /**
   * Settles once everything committed so far is on disk: the write-ahead log, which holds every
   * commit not yet copied into the database file, is synced in the thread pool.
   */
  synced(): Promise<void> {
    return this.log.sync();
  }

  /** Lets go of the log file, once the syncs under way are done (the database stays open). */
  close(): Promise<void> {
    return this.log.close();
  }

  /**
   * A query's row, with the cached data when the cache holds the same version. Query rows are not
   * cached, so a large result does not flush the cache.
   */
  private rowDoc(row: Row): EncodedDoc {
    const cached = this.cache.peek(row.path);
    return new EncodedDoc(row.path, row.version, row.data, cached?.version === row.version ? cached.data : undefined);
  }

  /**
   * The entries of a scan's key range in its direction: the whole range, or a page (with the entries'
   * keys; the last parameter is the page's size), the next one after a given key.
   */
  private scanStatement(scan: IndexScan, part: 'whole' | 'first page' | 'next page'): Statement {
    const backward = scan.ordered === 'backward';
    const next = part === 'next page';
    const key = `${part}:${rangeShape(scan, next)}`;
    let statement = this.scans.get(key);
    if (!statement) {
      const paged = part !== 'whole';
      statement = this.db.prepare(
        `SELECT d.path, CAST(d.data AS BLOB) AS data, d.version ${paged ? ', e.key' : ''} FROM document_index e JOIN documents d ON d.path = e.path
         WHERE ${rangeCondition(scan, next)}
         ORDER BY e.key ${backward ? 'DESC' : 'ASC'} ${paged ? 'LIMIT ?' : ''}`,
      );
      this.scans.set(key, statement);
    }
    return statement;
  }

  /** Fills the entries of indexes declared since the last start, and drops those of indexes no longer declared. */
  private buildMissingIndexes(): void {
    const built = new Set(this.db.prepare('SELECT name FROM store_indexes').pluck().all() as string[]);
    const declared = new Set(this.indexes.map((index) => index.name));
    const missing = this.indexes.filter((index) => !built.has(index.name));
    this.db.transaction(() => {
      for (const name of built) {
        if (declared.has(name)) continue;
        this.db.prepare('DELETE FROM document_index WHERE idx = ?').run(name);
        this.db.prepare('DELETE FROM store_indexes WHERE name = ?').run(name);
      }
      if (missing.length === 0) return;
      const page = this.db.prepare(
        'SELECT path, collection, CAST(data AS BLOB) AS data FROM documents WHERE path > ? ORDER BY path LIMIT 1000',
      );
      for (
        let after = '', rows = page.all(after) as (Row & { collection: string })[];
        rows.length > 0;
        rows = page.all(after) as (Row & { collection: string })[]
      ) {
        for (const row of rows) {
          const covering = missing.filter((index) => index.covers(row.collection));
          if (covering.length === 0) continue;
          const data = parseStoredData(row.data);
          for (const index of covering)
            for (const key of index.keys(row.path, data)) this.statements.addEntry.run(index.name, key, row.path);
        }
        after = rows.at(-1)!.path;
      }
      for (const index of missing) this.db.prepare('INSERT INTO store_indexes (name) VALUES (?)').run(index.name);
    })();
  }
}

/**
 * Whether every document of the scan's key range matches the query: each filter is an equality the
 * range meets, on a value whose key equality is the query's (texts, booleans, finite numbers).
 */
function keysMeetFilters(spec: QuerySpec, scan: IndexScan): boolean {
  const simple = (value: unknown) =>
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value) && !Object.is(value, -0));
  // Read out of index order, a document must still have the fields the query orders by.
  const ordersMet = scan.ordered !== null || effectiveOrder(spec).length === 0;
  return ordersMet && spec.filters.length === scan.equalities && spec.filters.every((filter) => simple(filter.value));
}

/**
 * A scan's key range as bounds on the index's keys, from `after` on (exclusive, in the scan's direction) when
 * given: a next page starts at the key it follows, so that it reads only its own entries.
 */
function rangeCondition(scan: IndexScan, after: boolean): string {
  if (after && scan.ordered === 'backward') return 'e.idx = ? AND e.key >= ? AND e.key < ?';
  if (after) return `e.idx = ? AND e.key > ?${scan.to !== null ? ' AND e.key < ?' : ''}`;
  return `e.idx = ? AND e.key >= ?${scan.to !== null ? ' AND e.key < ?' : ''}`;
}

/** The parameters of `rangeCondition`. */
function scanRange(scan: IndexScan, after: Buffer | null): unknown[] {
  if (after && scan.ordered === 'backward') return [scan.index.name, scan.from, after];
  const lower = after ?? scan.from;
  return scan.to === null ? [scan.index.name, lower] : [scan.index.name, lower, scan.to];
}

/** What makes two scans' statements differ. */
function rangeShape(scan: IndexScan, after: boolean): string {
  return `${scan.to !== null}:${scan.ordered === 'backward'}:${after}`;
}

function prepare(db: Db) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS documents (
      path TEXT PRIMARY KEY,
      collection TEXT NOT NULL,
      data TEXT NOT NULL,
      version INTEGER NOT NULL
    );
    DROP INDEX IF EXISTS documents_by_collection;
    CREATE INDEX IF NOT EXISTS documents_by_collection_path ON documents(collection, path);
    CREATE TABLE IF NOT EXISTS store_meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS document_index (
      idx TEXT NOT NULL,
      key BLOB NOT NULL,
      path TEXT NOT NULL,
      PRIMARY KEY (idx, key)
    ) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS store_indexes (name TEXT PRIMARY KEY);
  `);
  return {
    read: db.prepare('SELECT path, CAST(data AS BLOB) AS data, version FROM documents WHERE path = ?'),
    collection: db.prepare('SELECT path, CAST(data AS BLOB) AS data, version FROM documents WHERE collection = ? ORDER BY path'),
    collectionPage: db.prepare(
      'SELECT path, CAST(data AS BLOB) AS data, version FROM documents WHERE collection = ? AND path > ? ORDER BY path LIMIT ?',
    ),
    upsert: db.prepare(
      'INSERT INTO documents (path, collection, data, version) VALUES (?, ?, ?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data, version = excluded.version',
    ),
    remove: db.prepare('DELETE FROM documents WHERE path = ?'),
    version: db.prepare("SELECT value FROM store_meta WHERE key = 'version'"),
    setVersion: db.prepare(
      "INSERT INTO store_meta (key, value) VALUES ('version', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
    ),
    addEntry: db.prepare('INSERT OR REPLACE INTO document_index (idx, key, path) VALUES (?, ?, ?)'),
    removeEntry: db.prepare('DELETE FROM document_index WHERE idx = ? AND key = ?'),
    // A batch's commit leaves its sync to `synced`; every other commit of the connection syncs as it ends.
    syncLater: db.prepare('PRAGMA synchronous = NORMAL'),
    syncAtCommit: db.prepare('PRAGMA synchronous = FULL'),
  };
}
