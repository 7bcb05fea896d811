/*
 * Merges the backend's answers with writes that are not confirmed yet, so that reads and listeners
 * show one local state. Answers are remembered in a shared LocalDocuments and read back from it
 * together with the pending writes; transaction reads take the backend's answer directly. Each
 * open listener is a View, and a change refreshes the views that its documents concern. A
 * compensated commit keeps a fixed order: show as pending, send, remember the confirmed documents,
 * drop the pending batch, refresh again.
 */
import type { DocResult, QueryResult, StoreBackend, Unsubscribe } from './backend';
import { diffDocs, type RawDocumentChange } from './doc_changes';
import type { CommitResult } from './doc_state';
import { LocalDocuments, type ExistingLocalDoc, type LocalDoc } from './local_documents';
import { parentPath } from './path';
import { compileQuery, type CompiledQuery } from './query_eval';
import type { QuerySpec } from './query_shape';
import { StoreError } from './store_error';
import { valuesEqual } from './values';
import { normalizeWrites, type WriteOp } from './write_op';

export interface RawDocSnapshot {
  readonly doc: LocalDoc;
  readonly fromCache: boolean;
}

export interface RawQuerySnapshot {
  readonly docs: readonly ExistingLocalDoc[];
  readonly changes: readonly RawDocumentChange[];
  readonly fromCache: boolean;
}

/**
 * After error no more snapshots follow, because the view is closed before the observer is told.
 */
export interface ViewObserver<T> {
  next(snapshot: T): void;
  error(error: StoreError): void;
}

/**
 * refresh recomputes the view from local state and notifies its observer only if there is
 * something new to show. acknowledge only records a commit's result; a refresh must follow before
 * it is seen.
 */
interface View {
  refresh(): void;
  acknowledge(result: CommitResult): void;
  /** Whether a change of these documents can change what the view shows. */
  concerns(touched: Touched): boolean;
}

/** Documents whose local state changed, and their collections. */
class Touched {
  readonly paths = new Set<string>();
  readonly collections = new Set<string>();

  add(path: string): void {
    this.paths.add(path);
    this.collections.add(parentPath(path));
  }
}

/**
 * The client side of the store: reads through the backend into the local cache, listener
 * views over cache plus pending writes, and latency-compensated commits.
 */
export class ClientCore {
  private readonly local = new LocalDocuments();
  private readonly views = new Set<View>();
  private refreshing = false;
  /** Views to bring up to date: only those a change can concern. */
  private readonly stale = new Set<View>();

  constructor(readonly backend: StoreBackend) {
    void backend.restoredCommits?.().then((commits) => {
      // Commits are shown without waiting for one another, so an unanswered one does not hold back
      // the rest. A refused one is swallowed here because no caller awaits it; its writes are
      // taken back all the same.
      for (const { writes, answered } of commits) this.showUntilAnswered(writes, () => answered).catch(() => undefined);
    });
  }

  async getDoc(path: string, timeoutMs?: number): Promise<RawDocSnapshot> {
    let fromCache: boolean;
    try {
      const result = await withTimeout(this.backend.getDoc(path), timeoutMs);
      this.local.remember(result);
      fromCache = result.fromCache;
    } catch (error) {
      // The cache stands in only when the backend is unavailable and this path is cached. A
      // timeout is rethrown even though it carries the same error code.
      if (!isBackendUnavailable(error) || !this.local.isCached(path)) throw error;
      fromCache = true;
    }
    return { doc: this.local.read(path) ?? { path, data: null, hasPendingWrites: false }, fromCache };
  }

  async getQuery(spec: QuerySpec, timeoutMs?: number): Promise<RawQuerySnapshot> {
    const query = compileQuery(spec);
    let paths: readonly string[];
    let fromCache: boolean;
    try {
      const result = await withTimeout(this.backend.query(spec), timeoutMs);
      paths = this.rememberAll(result);
      fromCache = result.fromCache;
    } catch (error) {
      if (!isBackendUnavailable(error)) throw error;
      // Without the backend, every cached path of the collection is a candidate and the query is
      // run over them locally. An empty cache therefore gives an empty result, not an error as in
      // getDoc.
      paths = this.local.cachedPathsIn(spec.collection);
      fromCache = true;
    }
    const docs = this.localQuery(spec, query, paths);
    // A single read has shown nothing before, so its changes are counted from an empty list.
    return { docs, changes: diffDocs([], docs, query.compare), fromCache };
  }

  /**
   * Answered by the backend alone: pending writes are not counted, and there is no fallback to the
   * cache.
   */
  count(spec: QuerySpec, timeoutMs?: number): Promise<number> {
    return withTimeout(this.backend.count(spec), timeoutMs);
  }

  listenDoc(path: string, observer: ViewObserver<RawDocSnapshot>): Unsubscribe {
    let shown: LocalDoc | null = null;
    let fromCache = false;
    let answered = false;
    const view: View = {
      refresh: () => {
        // Local changes are held back until the backend's first answer, so a pending write alone
        // does not trigger a snapshot.
        if (!answered) return;
        const doc = this.local.read(path) ?? { path, data: null, hasPendingWrites: false };
        // Only the data is compared. A change of just the pending state or fromCache is not
        // reported.
        if (shown && valuesEqual(shown.data, doc.data)) return;
        shown = doc;
        observer.next({ doc, fromCache });
      },
      acknowledge: () => {},
      concerns: (touched) => touched.paths.has(path),
    };
    return this.openView(view, observer, (listener) =>
      this.backend.listenDoc(path, {
        next: (result: DocResult) => {
          const touched = new Touched();
          if (this.local.remember(result)) touched.add(result.path);
          answered = true;
          fromCache = result.fromCache;
          // Passing the view itself makes the first answer show even when it left the cache
          // unchanged and nothing was touched.
          this.refresh(touched, view);
        },
        error: listener.error,
      }),
    );
  }

  /** Live results; with `includeMetadataChanges` also when only a document's pending state changes. */
  listenQuery(spec: QuerySpec, observer: ViewObserver<RawQuerySnapshot>, includeMetadataChanges = false): Unsubscribe {
    const query = compileQuery(spec);
    // Null means no answer yet, while an empty list is an answer with no documents.
    let remotePaths: readonly string[] | null = null;
    // Documents confirmed by this client's commits since the backend's last answer.
    const confirmed = new Set<string>();
    let shown: ExistingLocalDoc[] | null = null;
    let fromCache = false;
    const view: View = {
      refresh: () => {
        if (remotePaths === null) return;
        const docs = this.localQuery(spec, query, remotePaths, confirmed);
        const changes = diffDocs(shown ?? [], docs, query.compare, includeMetadataChanges);
        // `shown` is still null the first time, so an empty first result is delivered too.
        if (shown && changes.length === 0) return;
        shown = docs;
        observer.next({ docs, changes, fromCache });
      },
      acknowledge: (result) => {
        // A newly created document leaves the pending writes once its commit is answered, but may
        // not yet be in remotePaths. Keeping its path here stops it from vanishing until the
        // backend's next listener update.
        for (const doc of result.docs) if (parentPath(doc.path) === spec.collection) confirmed.add(doc.path);
      },
      // The whole collection counts, because a document outside the current result may enter it
      // through a change.
      concerns: (touched) => touched.collections.has(spec.collection),
    };
    return this.openView(view, observer, (listener) =>
      this.backend.listenQuery(spec, {
        next: (result: QueryResult) => {
          const touched = new Touched();
          remotePaths = this.rememberAll(result, touched);
          // The backend answers a commit before the listener updates it causes, so this newer list
          // takes over from the paths collected so far.
          confirmed.clear();
          fromCache = result.fromCache;
          this.refresh(touched, view);
        },
        error: listener.error,
      }),
    );
  }

  /** Shows the writes at once, then confirms them with the backend or takes them back. */
  async write(writes: readonly WriteOp[]): Promise<void> {
    // Normalizing first means that a write refused at this step is never shown. The same
    // normalized operations are then shown locally and sent.
    const ops = normalizeWrites(writes);
    await this.showUntilAnswered(ops, () => this.backend.commit(ops));
  }

  /**
   * `commit` is a function so that the backend is called only after the views have shown the
   * pending writes.
   */
  private async showUntilAnswered(ops: readonly WriteOp[], commit: () => Promise<CommitResult>): Promise<void> {
    const batch = this.local.addPending(ops);
    const touched = new Touched();
    for (const op of ops) touched.add(op.path);
    this.refresh(touched);
    try {
      this.acknowledge(await commit(), touched);
    } finally {
      // Runs after the confirmed documents were remembered, with no refresh in between, so views
      // do not fall back to the old state on success. On failure nothing was remembered, so
      // removing the batch takes the writes back, and the error still reaches the caller.
      this.local.removePending(batch);
      this.refresh(touched);
    }
  }

  /** A read that bypasses pending writes (the reads of a transaction). */
  async readFromBackend(path: string): Promise<DocResult> {
    const result = await this.backend.getDoc(path);
    this.local.remember(result);
    // Returns the answer itself, because reading it back from the local state would mix in pending
    // writes.
    return result;
  }

  /** Commits without showing the writes first (a transaction). */
  async commitUncompensated(writes: readonly WriteOp[]): Promise<void> {
    const touched = new Touched();
    this.acknowledge(await this.backend.commit(normalizeWrites(writes)), touched);
    this.refresh(touched);
  }

  private acknowledge(result: CommitResult, touched: Touched): void {
    for (const doc of result.docs) {
      this.local.remember(doc);
      touched.add(doc.path);
    }
    // Every view is told, and each decides for itself which documents matter to it.
    for (const view of this.views) view.acknowledge(result);
  }

  private rememberAll(result: QueryResult, touched?: Touched): string[] {
    for (const doc of result.docs) if (this.local.remember(doc)) touched?.add(doc.path);
    // Lists every document in the backend's order, whereas `touched` receives only those whose
    // cached state changed.
    return result.docs.map((doc) => doc.path);
  }

  /** The query over the backend's documents, `extra` ones and those with pending writes, as this client sees them. */
  private localQuery(spec: QuerySpec, query: CompiledQuery, paths: readonly string[], extra: Iterable<string> = []): ExistingLocalDoc[] {
    // A pending write can make a document match that the backend does not list yet, so its path
    // must be a candidate too. Those that do not match are dropped when the query runs.
    const more = [...extra, ...this.local.pendingPathsIn(spec.collection)];
    // The backend names each document once: only the others can repeat one.
    const candidates = more.length === 0 ? paths : new Set([...paths, ...more]);
    const docs: ExistingLocalDoc[] = [];
    for (const path of candidates) {
      const doc = this.local.read(path);
      // A missing or deleted document has null data and is skipped; an empty map is truthy, so an
      // existing document without fields stays.
      if (doc?.data) docs.push(doc as ExistingLocalDoc);
    }
    return query.run(docs);
  }

  private openView<T>(
    view: View,
    observer: ViewObserver<T>,
    listen: (listener: { error(error: StoreError): void }) => Unsubscribe,
  ): Unsubscribe {
    // Still null while `listen` runs, so an error reported during that call closes the view
    // without a handle to stop.
    let stopBackend: Unsubscribe | null = null;
    const close = (): void => {
      this.views.delete(view);
      stopBackend?.();
    };
    // The view must be registered before listening starts. A backend that answers within the call
    // would otherwise reach refresh with an unknown view, and its first answer would be skipped.
    this.views.add(view);
    stopBackend = listen({
      error: (error) => {
        close();
        observer.error(error);
      },
    });
    return close;
  }

  /**
   * Brings up to date the views the touched documents concern, and `own` (the view whose
   * backend answered); a refresh asked for during one runs right after it.
   */
  private refresh(touched: Touched, own?: View): void {
    if (own) this.stale.add(own);
    if (touched.paths.size > 0) for (const view of this.views) if (view.concerns(touched)) this.stale.add(view);
    // An observer may write or cause another refresh from inside next. The nested call only marks
    // views as stale and leaves the running loop to handle them, so observers are not re-entered.
    if (this.refreshing) return;
    this.refreshing = true;
    try {
      for (const view of this.stale) {
        // Removed before it is refreshed, so a view marked again meanwhile is put back at the end
        // of the set, which the same loop still visits.
        this.stale.delete(view);
        // An observer called earlier in this loop may have closed the view.
        if (this.views.has(view)) view.refresh();
      }
    } finally {
      // Reset even if an observer throws; otherwise every later refresh would return early.
      this.refreshing = false;
    }
  }
}

function isBackendUnavailable(error: unknown): boolean {
  return error instanceof StoreError && error.code === 'unavailable' && !(error instanceof TimeoutError);
}

/**
 * Shares the 'unavailable' code with a real outage, so only the class tells isBackendUnavailable
 * not to use the cache.
 */
class TimeoutError extends StoreError {
  constructor(ms: number) {
    super('unavailable', `No answer from the store within ${ms} ms`);
  }
}

/**
 * Without a limit the promise is passed through as it is. A timeout does not cancel the request: a
 * late answer settles a promise that is already rejected, so it has no effect and is not
 * remembered.
 */
function withTimeout<T>(promise: Promise<T>, ms: number | undefined): Promise<T> {
  if (ms === undefined) return promise;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(ms)), ms);
    promise.then(
      (value) => {
        // Clears the timer as soon as an answer arrives, so that it does not linger for the rest
        // of the limit.
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
