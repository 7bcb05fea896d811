import { clock as appClock, type Clock } from '../clock';
import { planCommit, type DocChange } from './commit_plan';
import type { CommitResult, DocState } from './doc_state';
import type { DocumentStorage, StoredChange as ChangedDoc } from './document_storage';
import { MemoryStorage } from './memory_storage';
import { normalizeData } from './normalize';
import { checkDocumentPath } from './path';
import { ListenerIndex, QueryListener, type DocFilter, type QueryUpdate } from './query_listeners';
import { checkQuerySpec, type QuerySpec } from './query_shape';
import { StoreError } from './store_error';
import { Timestamp } from './timestamp';
import { deepFreeze, valuesEqual, type DocumentData } from './values';
import type { WriteOp } from './write_op';

export type { DocChange } from './commit_plan';

export interface EngineOptions {
  /** Source of commit times (server timestamps). */
  clock?: Clock;
  /**
   * Called inside every commit that changes something, before memory is changed, with each
   * changed document (data null when deleted). Throwing refuses the commit.
   */
  onCommit?(docs: readonly DocState[], commit: { version: number; time: Timestamp }): void;
  /** Where the documents live; in memory by default. */
  storage?: DocumentStorage;
}

export interface CommitOptions {
  /**
   * Sees every written document and the commit's time (what its server timestamps hold); throw
   * StoreError('permission-denied') to refuse the whole commit.
   */
  check?(changes: readonly DocChange[], time: Timestamp): void;
  /** Runs once the commit is applied, before any watcher hears of it. */
  onApplied?(result: CommitResult): void;
}

export type Unwatch = () => void;

/**
 * The document store itself: queries, commits with preconditions, versions (a global commit
 * sequence number) and watchers, over a storage (memory, or the server's database). Synchronous.
 * Stored data is frozen: what it hands out is safe to share and must not be changed.
 */
export class StoreEngine {
  private readonly storage: DocumentStorage;
  private readonly docWatchers = new Map<string, Set<(doc: DocState) => void>>();
  private readonly queryListeners = new ListenerIndex();
  private readonly commitWatchers = new Set<(changes: readonly DocChange[]) => void>();
  private readonly clock: Clock;
  private readonly onCommit: EngineOptions['onCommit'];
  private sequence: number;
  private deferred: (() => void)[] | null = null;
  /** Whether the group being run has written a commit: what it reads is then not on disk yet. */
  private groupWrote = false;
  private outsideGroups: ((task: () => void) => void) | null = null;

  constructor(options: EngineOptions = {}) {
    this.clock = options.clock ?? appClock;
    this.onCommit = options.onCommit;
    this.storage = options.storage ?? new MemoryStorage();
    this.sequence = this.storage.version;
  }

  /** The number of the last commit that changed something. */
  get version(): number {
    return this.sequence;
  }

  /** Fills the store at start; `version` is the last commit number persisted. */
  load(docs: Iterable<DocState>, version = 0): void {
    let last = Math.max(this.sequence, version);
    const changes = [];
    for (const doc of docs) {
      checkDocumentPath(doc.path);
      if (!Number.isInteger(doc.version) || doc.version < 1) throw new StoreError('invalid-argument', `Invalid version of ${doc.path}`);
      if (doc.data === null) continue;
      changes.push({
        before: this.dataAt(doc.path),
        after: { path: doc.path, data: deepFreeze(normalizeData(doc.data)), version: doc.version },
      });
      last = Math.max(last, doc.version);
    }
    this.storage.write(changes, { version: last, time: Timestamp.fromDate(this.clock.now()) });
    this.sequence = last;
  }

  getDoc(path: string): DocState {
    return this.state(checkDocumentPath(path));
  }

  /** The document at a path the caller made itself (not checked: a path that names no document reads as absent). */
  peekDoc(path: string): DocState {
    return this.state(path);
  }

  /** The query's documents; `accept` leaves documents out before the limit is applied. */
  query(spec: QuerySpec, accept?: (doc: DocState) => boolean): DocState[] {
    return this.storage.query(checkQuerySpec(spec), accept);
  }

  count(spec: QuerySpec): number {
    return this.query(spec).length;
  }

  /**
   * Applies the writes all together or not at all. Preconditions are checked against the
   * documents as they were before the commit; writes to one document apply in order.
   */
  commit(writes: readonly WriteOp[], options: CommitOptions = {}): CommitResult {
    const time = Timestamp.fromDate(this.clock.now());
    const changes = planCommit(writes, time, (path) => this.state(path));
    options.check?.(changes, time);

    const changed = changes.filter((change) => !valuesEqual(change.before, change.after));
    const version = changed.length > 0 ? this.sequence + 1 : this.sequence;
    const states = changed.map(({ path, after: data }) => ({ path, data: data && deepFreeze(data), version }));
    const written = states.map((state, i) => ({ before: changed[i].before, after: state }));
    if (states.length > 0) {
      if (this.deferred) this.groupWrote = true;
      this.onCommit?.(states, { version, time });
      this.storage.write(written, { version, time });
      this.sequence = version;
    }
    const result: CommitResult = { version, time, docs: changes.map((change) => this.state(change.path)) };
    this.afterGroup(() => {
      options.onApplied?.(result);
      this.notify(written);
      if (changed.length > 0) for (const watcher of [...this.commitWatchers]) safely(() => watcher(changed));
    });
    return result;
  }

  /**
   * Runs `work` (commits, reads) as one group: the answers and listener updates of its commits,
   * and tasks given to `afterGroup` once it has written a commit, wait until it has returned, then
   * run in order; or, given `hold` and once the group wrote, `hold` gets what runs them, to run when
   * it will. A group that throws runs none of them; the engine takes its last commit number from
   * the storage again.
   */
  group(work: () => void, hold?: (tasks: () => void) => void): void {
    if (this.deferred) return work();
    const deferred: (() => void)[] = [];
    this.deferred = deferred;
    this.groupWrote = false;
    let wrote: boolean;
    try {
      work();
    } catch (error) {
      this.sequence = this.storage.version;
      throw error;
    } finally {
      wrote = this.groupWrote;
      this.deferred = null;
      this.groupWrote = false;
    }
    const tasks = () => {
      for (const task of deferred) safely(task);
    };
    if (hold && wrote) hold(tasks);
    else tasks();
  }

  /** Whether a group is being run. */
  get inGroup(): boolean {
    return this.deferred !== null;
  }

  /**
   * Runs `task` at the end of the group being run once the group has written a commit; before
   * that (or outside a group) now: what the group read so far was all written by earlier groups.
   */
  afterGroup(task: () => void): void {
    if (this.deferred && this.groupWrote) this.deferred.push(task);
    else if (!this.deferred && this.outsideGroups) this.outsideGroups(task);
    else task();
  }

  /**
   * While `hold` is given, what `afterGroup` is handed outside a group (the answers and listener
   * updates of commits outside groups among them) goes to it instead of running: a group being
   * written elsewhere is told first.
   */
  holdOutsideGroups(hold: ((task: () => void) => void) | null): void {
    this.outsideGroups = hold;
  }

  /** Calls back at once with the document, then after every commit that changes it. */
  watchDoc(path: string, callback: (doc: DocState) => void): Unwatch {
    checkDocumentPath(path);
    const watchers = this.docWatchers.get(path) ?? new Set();
    this.docWatchers.set(path, watchers);
    const watcher = (doc: DocState): void => callback(doc);
    watchers.add(watcher);
    callback(this.state(path));
    return () => {
      watchers.delete(watcher);
      if (watchers.size === 0) this.docWatchers.delete(path);
    };
  }

  /**
   * Calls back at once with the whole result, then with what each commit changes in it.
   * `accept` leaves documents out (before the limit); it runs once per document per change.
   * `readFilter` gives the filter of each whole read of the query (the first, and a window's
   * refill): `accept` unless it knows that every document of the query passes.
   */
  watchQuery(
    spec: QuerySpec,
    callback: (update: QueryUpdate) => void,
    accept?: DocFilter,
    readFilter: () => DocFilter | undefined = () => accept,
  ): Unwatch {
    const checked = checkQuerySpec(spec);
    const listener = new QueryListener(checked, accept, () => this.storage.query(checked, readFilter()), callback);
    const first = listener.start();
    this.queryListeners.add(listener);
    callback(first);
    return () => this.queryListeners.remove(listener);
  }

  /** Calls back after every commit that changes something, with each changed document before and after. */
  watchCommits(callback: (changes: readonly DocChange[]) => void): Unwatch {
    this.commitWatchers.add(callback);
    return () => {
      this.commitWatchers.delete(callback);
    };
  }

  private notify(changes: readonly ChangedDoc[]): void {
    if (changes.length === 0) return;
    for (const { after } of changes) {
      for (const watcher of [...(this.docWatchers.get(after.path) ?? [])]) safely(() => watcher(after));
    }
    for (const [listener, touched] of this.queryListeners.candidates(changes)) {
      if (!this.queryListeners.has(listener)) continue;
      safely(() => {
        const update = listener.apply(touched);
        if (update) listener.callback(update);
      });
    }
  }

  private state(path: string): DocState {
    const doc = this.storage.read(path);
    return doc ? { path, data: doc.data, version: doc.version } : { path, data: null, version: this.sequence };
  }

  private dataAt(path: string): DocumentData | null {
    return this.storage.read(path)?.data ?? null;
  }
}

/** A failing watcher must not stop the others, nor undo a commit already applied. */
function safely(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}
