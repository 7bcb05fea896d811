import type { Caller } from '../accounts/sessions';
import type { CommitResult, DocState, QuerySpec, WriteOp } from '../../src/platform/store';
import type { DocChange, Unwatch } from '../../src/platform/store/engine';
import type { WriteTarget } from '../../src/platform/store/write_op';
import type { QueryUpdate } from '../../src/platform/store/query_listeners';
import { permissionDenied, type AccessRules } from '../rules';
import { andThen, type Awaitable } from './awaitable';
import { replyPartSize, type ReplyPart } from './doc_frames';
import type { StoreCommitOptions, StoreDatabase } from './store_database';

export interface GuardedCommitOptions {
  commitId?: string;
  /** Gets the commit's answer before any listener hears of the commit. */
  onApplied(result: CommitResult): void;
}

/**
 * The store as one caller may use it: every read and commit through the access rules. Query
 * results and counts leave refused documents out (the limit applies to what is left); a get or
 * document listen of a document the caller may not read answers as that path would with no document
 * there (absent, or permission-denied). Signed-out callers reach only what the rows open to them:
 * gets and queries of collections they may list (each document checked); they write nothing.
 */
/** Told of each commit a signed-in client made once it is written: who made it and what it changed. */
export type ClientCommitWatcher = (caller: Caller, changes: readonly DocChange[]) => void;

export class GuardedStore {
  private readonly clientCommitWatchers = new Set<ClientCommitWatcher>();

  constructor(
    readonly store: StoreDatabase,
    readonly rules: AccessRules,
  ) {}

  /** Calls `watcher` after every client commit this server writes (not the server's own commits). */
  watchClientCommits(watcher: ClientCommitWatcher): Unwatch {
    this.clientCommitWatchers.add(watcher);
    return () => this.clientCommitWatchers.delete(watcher);
  }

  /** The document, or (when the caller may not read it) the same answer as for no document at the path. */
  getDoc(caller: Caller | null, path: string): Awaitable<DocState> {
    return andThen(this.store.getDoc(path), (doc) =>
      this.store.evaluate(() => {
        const shown = this.rules.visibleDoc(caller, doc, this.store.version);
        if (shown === null) throw permissionDenied();
        return shown;
      }),
    );
  }

  query(caller: Caller | null, spec: QuerySpec): Awaitable<DocState[]> {
    this.checkSignedOutQuery(caller, spec);
    return andThen(
      this.store.evaluate(() => this.listFilter(caller, spec)),
      (accept) => this.store.query(spec, accept),
    );
  }

  /**
   * Hands the query's readable documents to `part` for a reply: in the JSON pages the database puts
   * together when it can, else as one list.
   */
  queryForReply(caller: Caller | null, spec: QuerySpec, part: ReplyPart): Awaitable<void> {
    this.checkSignedOutQuery(caller, spec);
    return andThen(
      this.store.evaluate(() => this.listFilter(caller, spec)),
      (accept) => {
        if (!accept && this.store.queryJson?.(spec, replyPartSize, part)) return;
        return andThen(this.store.query(spec, accept), (docs) => part(docs, true));
      },
    );
  }

  /** Administrators count every document of the query (an account's horses and staff for the console); others what they may read. */
  count(caller: Caller | null, spec: QuerySpec): Awaitable<number> {
    const everything = this.store.evaluate(() => this.rules.countsEverything(caller));
    return andThen(everything, (all) => andThen(all ? this.store.query(spec) : this.query(caller, spec), (docs) => docs.length));
  }

  /**
   * Refuses a commit's writes before their data is read: a signed-out caller's, and (with `rules`) those the rules
   * refuse whatever is written.
   */
  checkWriteTargets(caller: Caller | null, targets: readonly WriteTarget[], rules: boolean): Awaitable<void> {
    if (!caller) throw permissionDenied();
    if (!rules) return;
    return this.store.evaluate(() => this.rules.checkWriteTargets(caller, targets));
  }

  /** Settles once the commit is written (its answer went to `onApplied`) or refused. */
  commit(caller: Caller | null, writes: readonly WriteOp[], options: GuardedCommitOptions): Awaitable<void> {
    const verified = this.store.evaluate(() => this.rules.checkVerifiedReads(caller, writes, this.store.version));
    return andThen(verified, (checked) => andThen(this.store.commit(checked, this.commitOptions(caller, options)), () => undefined));
  }

  private commitOptions(caller: Caller | null, options: GuardedCommitOptions): StoreCommitOptions {
    // The changes the rules allowed, as last checked (a check the database has to run again sees them afresh).
    let allowed: readonly DocChange[] = [];
    return {
      record: caller && options.commitId ? { uid: caller.uid, commitId: options.commitId } : undefined,
      check: (changes, time) => {
        this.rules.checkCommit(caller, changes, time.toMillis());
        allowed = changes;
      },
      onApplied: (result) => {
        const readable = this.rules.reader(caller);
        options.onApplied({ ...result, docs: result.docs.filter((doc) => readable('get', doc)) });
        if (caller) for (const watcher of this.clientCommitWatchers) watcher(caller, allowed);
      },
    };
  }

  /**
   * Calls `next` with the document now and after every change, as `getDoc` shows it (a document the caller may not
   * read is told once as absent, and its changes not at all); a refusal ends the listen through `fail`.
   */
  watchDoc(caller: Caller | null, path: string, next: (doc: DocState) => void, fail: (error: unknown) => void): Unwatch {
    let stopped = false;
    let unwatch: Unwatch | null = null;
    let toldAbsent = false;
    const readable = this.rules.listenCheck(caller, 'get');
    const stop = () => {
      stopped = true;
      unwatch?.();
    };
    unwatch = this.store.watchDoc(
      path,
      (doc) => {
        if (stopped) return;
        const shown = this.rules.visibleDoc(caller, doc, this.store.version, readable);
        if (shown === null) {
          stop();
          return fail(permissionDenied());
        }
        const absent = shown.data === null;
        if (absent && toldAbsent) return;
        toldAbsent = absent;
        next(shown);
      },
      fail,
    );
    if (stopped) unwatch();
    return stop;
  }

  /** Calls back with the readable result now, then with what each commit changes in it. */
  watchQuery(caller: Caller | null, spec: QuerySpec, next: (update: QueryUpdate) => void, fail: (error: unknown) => void): Unwatch {
    this.checkSignedOutQuery(caller, spec);
    return this.store.watchQuery(spec, next, this.rules.listenCheck(caller, 'list', spec), () => this.listFilter(caller, spec), fail);
  }

  private checkSignedOutQuery(caller: Caller | null, spec: QuerySpec): void {
    if (!caller && !this.rules.signedOutLists(spec.collection)) throw permissionDenied();
  }

  /** The check of each document a read of the query finds; none when the rules let the caller list the whole query. */
  private listFilter(caller: Caller | null, spec: QuerySpec): ((doc: DocState) => boolean) | undefined {
    this.rules.checkQuery(caller, spec);
    if (this.rules.listsWholeQuery(caller, spec)) return undefined;
    const readable = this.rules.reader(caller);
    return (doc) => readable('list', doc);
  }
}
