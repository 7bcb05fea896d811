import pg from 'pg';
import { Timestamp, type CommitResult, type DocChange, type DocState, type QuerySpec, type WriteOp } from '../../src/platform/store';
import { planCommit } from '../../src/platform/store/commit_plan';
import type { StoredChange } from '../../src/platform/store/document_storage';
import type { Unwatch } from '../../src/platform/store/engine';
import { checkDocumentPath } from '../../src/platform/store/path';
import { ListenerIndex, QueryListener, type DocFilter, type QueryUpdate } from '../../src/platform/store/query_listeners';
import { checkQuerySpec } from '../../src/platform/store/query_shape';
import { deepFreeze, valuesEqual } from '../../src/platform/store/values';
import { decodeValue, encodeValue } from '../../src/platform/store/wire';
import { normalizeWrites } from '../../src/platform/store/write_op';
import { ChangeFeed, encodeChanges } from './change_feed';
import { TurnBatches, type Settled } from './turn_batches';
import { databaseFailure } from '../sql/database_health';
import { type CommitRecord, KEEP_COMMIT_IDS_MS } from './commit_records';
import { storeIndexes } from './indexes';
import type { IndexDefinition } from './index_plan';
import { NotReady, whenReady } from './not_ready';
import { PostgresStorage, type Snapshot } from './postgres_storage';
import { connectionConfig, openPool } from '../sql/postgres_pool';
import type { CommitOrigin, StoreCommitOptions, StoreDatabase } from './store_database';

export interface PostgresStoreOptions {
  /** The database's address, `postgres://user:password@host:port/database` (libpq's parameters: `?sslmode=require`, …). */
  readonly url: string;
  readonly now: () => number;
  /** The declared indexes; the application's by default. */
  readonly indexes?: readonly IndexDefinition[];
  /** Connections of this instance to the database (besides its one listening connection). */
  readonly poolSize?: number;
  /** How many documents this instance keeps for the access rules' reads. */
  readonly cacheSize?: number;
}

/** Connections of one instance for the documents, by default (besides its listening connection). */
const POOL_SIZE = 10;

/** A commit waiting for its group. */
interface GroupedCommit {
  readonly writes: readonly WriteOp[];
  readonly options: StoreCommitOptions;
}

/** What a commit of a group came to: its result and the documents it changed, or its refusal. */
type CommitOutcome = { readonly result: CommitResult; readonly changed: readonly DocChange[] } | { readonly error: unknown };

/** A commit's answer, and (when it changed something) what lets the change be applied once the answer is given. */
interface GroupAnswer {
  readonly result: CommitResult;
  readonly answered?: () => void;
}

/** The documents a commit has read in its transaction, for the access rules' reads inside it. */
interface CommitReads {
  readonly docs: Map<string, DocState>;
  load(path: string): Promise<void>;
}

interface DocWatcher {
  readonly callback: (doc: DocState) => void;
  /** The commit the watcher's first document was read at: it is told only of later ones. */
  since: number;
}

/**
 * The document store in PostgreSQL, shared by any number of server instances. A commit is one
 * transaction: it first takes the locks of the documents it writes or verifies (so commits of one
 * document, on any instance, run one after another and each reads what the one before wrote),
 * then reads them, checks its preconditions and the access rules, and writes the documents, their
 * index entries and its changes, taking the next commit number last. Every instance applies every
 * commit's changes from the change feed, in order, to its own listeners.
 */
export class PostgresStore implements StoreDatabase {
  private readonly storage: PostgresStorage;
  private feed!: ChangeFeed;
  private readonly known = new Map<string, DocState>();
  private reads: CommitReads | null = null;
  private readonly docWatchers = new Map<string, Set<DocWatcher>>();
  private readonly listeners = new ListenerIndex();
  private readonly listenerSince = new Map<QueryListener, number>();
  private readonly refills = new Map<QueryListener, DocState[]>();
  /** Each listener's filter of a whole read of its query. */
  private readonly readFilters = new Map<QueryListener, () => DocFilter | undefined>();
  private readonly commitWatchers = new Set<(changes: readonly DocChange[], origin: CommitOrigin) => void>();
  /** The numbers of this instance's own commits not applied yet. */
  private readonly ownCommits = new Set<number>();
  /** The commit whose documents were last brought up to date for the rules. */
  private applying = 0;
  /** The commits of each turn, written together. */
  private readonly groups = new TurnBatches<GroupedCommit, GroupAnswer>((commits) => this.runGroup(commits));

  private constructor(
    private readonly pool: pg.Pool,
    private readonly options: PostgresStoreOptions,
  ) {
    this.storage = new PostgresStorage(pool, options.indexes ?? storeIndexes);
  }

  static async open(options: PostgresStoreOptions): Promise<PostgresStore> {
    const pool = openPool(options.url, options.poolSize ?? POOL_SIZE);
    const store = new PostgresStore(pool, options);
    try {
      await store.storage.prepare();
      await pool.query('DELETE FROM store_commits WHERE made_at < $1', [options.now() - KEEP_COMMIT_IDS_MS]);
      store.feed = new ChangeFeed(
        pool,
        () => new pg.Client(connectionConfig(options.url)),
        await store.storage.lastVersion(),
        { apply: (version, changes) => store.apply(version, changes), reset: (version) => store.reset(version) },
        options.now,
      );
      await store.feed.start();
    } catch (error) {
      await pool.end();
      throw error;
    }
    return store;
  }

  readonly answersAtOnce = false;

  /** The last commit applied, or being applied: what the rules read of it is in place once its watchers are told. */
  get version(): number {
    return Math.max(this.feed.version, this.applying);
  }

  async getDoc(path: string): Promise<DocState> {
    checkDocumentPath(path);
    const { doc, version } = await this.storage.readAt(path);
    return this.remember(doc ?? { path, data: null, version: Math.max(version, this.version) });
  }

  async query(spec: QuerySpec, accept?: DocFilter): Promise<DocState[]> {
    return (await this.storage.query(checkQuerySpec(spec), accept)).docs;
  }

  peekDoc(path: string): DocState {
    const reads = this.reads;
    if (reads) {
      const doc = reads.docs.get(path);
      if (doc) return doc;
      throw new NotReady(() => reads.load(path));
    }
    const doc = this.known.get(path);
    if (doc) return doc;
    throw new NotReady(async () => void (await this.getDoc(path)));
  }

  evaluate<T>(work: () => T): Promise<T> {
    return whenReady(work);
  }

  /** A connection's requests run one after another: a group only runs its work (commits are grouped by turn, in `commit`). */
  group(work: () => void): void {
    work();
  }

  afterGroup(task: () => void): void {
    task();
  }

  /**
   * Commits with the others that come in the same turn, in one transaction (see `writeGroup`); the
   * answer goes before the commit is applied to this instance's listeners.
   */
  async commit(writes: readonly WriteOp[], options: StoreCommitOptions = {}): Promise<CommitResult> {
    const { result, answered } = await this.groups.add({ writes, options });
    try {
      await this.evaluate(() => options.onApplied?.(result));
    } finally {
      answered?.();
    }
    return result;
  }

  /**
   * The commits of one turn in one transaction, one after another, each as it would be alone: it takes
   * the locks of every document the commits write or verify (in one order, in one statement), reads them,
   * then checks each commit's preconditions and access rules against what it reads in the transaction
   * (the writes of the commits before it included) and writes it, taking the next commit number. A
   * refused commit writes nothing and the others go on; one sync to disk covers them all. A database
   * failure fails every commit of the group.
   */
  private async writeGroup(commits: readonly GroupedCommit[]): Promise<CommitOutcome[]> {
    const outcomes: CommitOutcome[] = [];
    const paths = commits.map(({ writes }) => {
      try {
        return [...new Set(normalizeWrites(writes).map((write) => write.path))];
      } catch (error) {
        return error;
      }
    });
    const client = await this.pool.connect();
    let broken: Error | undefined;
    const numbered: number[] = [];
    try {
      await client.query('BEGIN');
      const all = [...new Set(paths.flatMap((each) => (Array.isArray(each) ? each : [])))];
      await this.storage.lockPaths(client, all);
      let last = await this.storage.lastVersion(client);
      const records = await findRecords(
        client,
        commits.flatMap(({ options }) => (options.record ? [options.record] : [])),
      );
      const docs = new Map<string, DocState>();
      const load = async (wanted: readonly string[]) => {
        const found = await this.storage.readMany(client, wanted);
        for (const path of wanted) docs.set(path, found.get(path) ?? { path, data: null, version: last });
      };
      await load(all);
      for (const [i, { writes, options }] of commits.entries()) {
        const written = paths[i];
        if (!Array.isArray(written)) {
          outcomes.push({ error: written });
          continue;
        }
        const done = options.record && records.get(recordKey(options.record));
        if (done) {
          outcomes.push({ result: { ...done, docs: written.map((path) => docs.get(path)!) }, changed: [] });
          continue;
        }
        const time = Timestamp.fromDate(new Date(this.options.now()));
        let changes: DocChange[];
        try {
          changes = await this.planned({ docs, load: (path) => load([path]) }, () => {
            const planned = planCommit(writes, time, (path) => this.peekDoc(path));
            options.check?.(planned, time);
            return planned;
          });
        } catch (error) {
          if (databaseFailure(error)) throw error;
          outcomes.push({ error });
          continue;
        }
        const changed = changes.filter((change) => !valuesEqual(change.before, change.after));
        if (changed.length > 0) {
          const unnumbered: StoredChange[] = changed.map(({ path, before, after }) => ({
            before,
            after: { path, data: after && deepFreeze(after), version: 0 },
          }));
          last = await this.storage.write(client, unnumbered, {
            changes: encodeChanges(changed),
            madeAt: this.options.now(),
            record: options.record ? { ...options.record, time: JSON.stringify(encodeValue(time)) } : null,
          });
          // Known as this instance's own before any reader of the change table can see it.
          this.ownCommits.add(last);
          numbered.push(last);
          // The same commit sent again in this group is answered as made.
          if (options.record) records.set(recordKey(options.record), { version: last, time });
          for (const { after } of unnumbered) docs.set(after.path, { ...after, version: last });
        }
        outcomes.push({ result: { version: last, time, docs: changes.map(({ path }) => docs.get(path)!) }, changed });
      }
      await client.query(numbered.length > 0 ? 'COMMIT' : 'ROLLBACK');
    } catch (error) {
      for (const version of numbered) this.ownCommits.delete(version);
      await client.query('ROLLBACK').catch((failure: Error) => {
        broken = failure;
      });
      throw error;
    } finally {
      // A connection whose rollback failed leaves the pool.
      client.release(broken);
    }
    return outcomes;
  }

  /** Writes a group of commits and gives each its answer; each written one takes its place among the changes to apply, in order. */
  private async runGroup(commits: readonly GroupedCommit[]): Promise<Settled<GroupAnswer>[]> {
    const outcomes = await this.writeGroup(commits);
    return outcomes.map((outcome) => {
      if ('error' in outcome) return outcome;
      if (outcome.changed.length === 0) return { value: { result: outcome.result } };
      let answered!: () => void;
      void this.feed.committed(outcome.result.version, outcome.changed, new Promise<void>((resolve) => (answered = resolve)));
      return { value: { result: outcome.result, answered } };
    });
  }

  watchDoc(path: string, callback: (doc: DocState) => void, fail?: (error: unknown) => void): Unwatch {
    checkDocumentPath(path);
    let watcher: DocWatcher | null = null;
    let stopped = false;
    void this.feed.run(async () => {
      if (stopped) return;
      let first: DocState;
      let version: number;
      try {
        const read = await this.storage.readAt(path);
        version = read.version;
        first = this.remember(read.doc ?? { path, data: null, version: Math.max(read.version, this.version) });
      } catch (error) {
        return fail?.(error);
      }
      if (stopped) return;
      const watchers = this.docWatchers.get(path) ?? new Set();
      this.docWatchers.set(path, watchers);
      watcher = { callback, since: version };
      watchers.add(watcher);
      await told(() => callback(first));
    });
    return () => {
      stopped = true;
      const watchers = this.docWatchers.get(path);
      if (!watcher || !watchers) return;
      watchers.delete(watcher);
      if (watchers.size === 0) this.docWatchers.delete(path);
    };
  }

  watchQuery(
    spec: QuerySpec,
    callback: (update: QueryUpdate) => void,
    accept?: DocFilter,
    readFilter: () => DocFilter | undefined = () => accept,
    fail?: (error: unknown) => void,
  ): Unwatch {
    const checked = checkQuerySpec(spec);
    let listener: QueryListener | null = null;
    let stopped = false;
    void this.feed.run(async () => {
      if (stopped) return;
      let first: Snapshot;
      try {
        first = await this.storage.query(checked, await whenReady(readFilter));
      } catch (error) {
        return fail?.(error);
      }
      if (stopped) return;
      const started = new QueryListener(checked, accept, () => this.refilled(started), callback);
      this.readFilters.set(started, readFilter);
      this.refills.set(started, first.docs);
      const update = started.start();
      listener = started;
      this.listenerSince.set(started, first.version);
      this.listeners.add(started);
      callback(update);
    });
    return () => {
      stopped = true;
      if (!listener) return;
      this.listeners.remove(listener);
      this.listenerSince.delete(listener);
      this.readFilters.delete(listener);
    };
  }

  settled(): Promise<void> {
    return this.feed.run(async () => undefined);
  }

  watchCommits(callback: (changes: readonly DocChange[], origin: CommitOrigin) => void): Unwatch {
    this.commitWatchers.add(callback);
    return () => {
      this.commitWatchers.delete(callback);
    };
  }

  async close(): Promise<void> {
    await this.feed.close();
    await this.pool.end();
  }

  /** Runs a commit's plan with its transaction's documents as what the rules read. */
  private async planned<T>(reads: CommitReads, plan: () => T): Promise<T> {
    for (;;) {
      this.reads = reads;
      try {
        return plan();
      } catch (error) {
        if (!(error instanceof NotReady)) throw error;
        this.reads = null;
        await error.load();
      } finally {
        this.reads = null;
      }
    }
  }

  /** A listener's window read again: when it was read ahead of the change being applied, else after loading it. */
  private refilled(listener: QueryListener): DocState[] {
    const docs = this.refills.get(listener);
    if (docs) {
      this.refills.delete(listener);
      return docs;
    }
    throw new NotReady(async () => {
      const read = await this.wholeRead(listener);
      this.refills.set(listener, read.docs);
      this.listenerSince.set(listener, Math.max(this.listenerSince.get(listener) ?? 0, read.version));
    });
  }

  /** The listener's whole result read again, with its filter of whole reads. */
  private async wholeRead(listener: QueryListener): Promise<Snapshot> {
    const readFilter = this.readFilters.get(listener);
    return this.storage.query(listener.spec, readFilter ? await whenReady(readFilter) : listener.accept);
  }

  /** One commit of any instance, in order: what the rules read is brought up to date, then every watcher is told. */
  private async apply(version: number, changes: readonly DocChange[]): Promise<void> {
    const stored = changes.map(({ path, before, after }) => ({
      before,
      after: { path, data: after && deepFreeze(after), version },
    }));
    for (const { after } of stored) if (this.known.has(after.path)) this.known.set(after.path, after);
    this.applying = version;
    for (const { after } of stored) {
      for (const watcher of [...(this.docWatchers.get(after.path) ?? [])]) {
        if (watcher.since < version) await told(() => watcher.callback(after));
      }
    }
    for (const [listener, touched] of this.listeners.candidates(stored)) {
      if ((this.listenerSince.get(listener) ?? version) >= version) continue;
      try {
        const update = await whenReady(() => this.listeners.has(listener) && listener.apply(touched));
        if (update && this.listeners.has(listener)) safely(() => listener.callback(update));
      } catch (error) {
        console.error('🔴 A listener could not be updated:', error);
      }
    }
    const origin = { local: this.ownCommits.delete(version) };
    for (const watcher of [...this.commitWatchers]) safely(() => watcher(changes, origin));
  }

  /** After changes this instance missed are gone: every watcher reads its document or result again. */
  private async reset(version: number): Promise<void> {
    this.known.clear();
    this.applying = version;
    this.ownCommits.clear();
    for (const [path, watchers] of this.docWatchers) {
      const doc = await this.getDoc(path);
      for (const watcher of watchers) {
        watcher.since = version;
        await told(() => watcher.callback(doc));
      }
    }
    for (const listener of [...this.listenerSince.keys()]) {
      const read = await this.wholeRead(listener);
      this.refills.set(listener, read.docs);
      this.listenerSince.set(listener, read.version);
      safely(() => listener.callback(listener.start()));
    }
  }

  /** Keeps a document for the rules' reads, the last used at most `cacheSize`. */
  private remember(doc: DocState): DocState {
    this.known.delete(doc.path);
    this.known.set(doc.path, doc);
    if (this.known.size > (this.options.cacheSize ?? 10_000)) this.known.delete(this.known.keys().next().value!);
    return doc;
  }
}

/** The commits already made under the given client ids, by `recordKey`. */
async function findRecords(
  client: pg.PoolClient,
  records: readonly CommitRecord[],
): Promise<Map<string, { version: number; time: Timestamp }>> {
  const found = new Map<string, { version: number; time: Timestamp }>();
  if (records.length === 0) return found;
  const { rows } = await client.query<{ uid: string; commit_id: string; version: number; time: string }>(
    'SELECT uid, commit_id, version, time FROM store_commits WHERE (uid, commit_id) IN (SELECT * FROM unnest($1::text[], $2::text[]))',
    [records.map((record) => record.uid), records.map((record) => record.commitId)],
  );
  for (const row of rows) {
    found.set(recordKey({ uid: row.uid, commitId: row.commit_id }), {
      version: row.version,
      time: decodeValue(JSON.parse(row.time)) as Timestamp,
    });
  }
  return found;
}

function recordKey({ uid, commitId }: CommitRecord): string {
  return `${uid}/${commitId}`;
}

/** Tells a watcher, again once what it needs is loaded; a failing watcher does not stop the others. */
async function told(callback: () => void): Promise<void> {
  try {
    await whenReady(callback);
  } catch (error) {
    console.error('🔴 A store watcher failed:', error);
  }
}

/** A failing watcher must not stop the others. */
function safely(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    console.error('🔴 A store watcher failed:', error);
  }
}
