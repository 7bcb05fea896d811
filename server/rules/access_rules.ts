import type { Caller } from '../accounts/sessions';
import { StoreError, type DocChange, type DocState, type DocumentData, type QuerySpec, type WriteOp } from '../../src/platform/store';
import type { WriteTarget } from '../../src/platform/store/write_op';
import { NotReady } from '../store/not_ready';
import { isAdministrator, type AdminList } from './admins';
import { fieldOutOfBounds, outOfBounds, type DocumentBounds } from './document_bounds';
import { compilePattern, type PathParams, type PathPattern } from './path_pattern';
import { ANY_ID, standInDocument, standInParams, Undecided, undecided } from './query_stand_in';
import { ruleFor, type Allow, type Operation, type PathRule, type ReadOperation, type Rule, type RuleRequest } from './rule_types';
import { effectiveStableId, type ReadDocument } from './tenant';

export interface AccessRulesOptions {
  readonly admins: AdminList;
  /** The server's clock, in milliseconds since the epoch. */
  readonly now: () => number;
}

interface Row {
  readonly pattern: PathPattern;
  readonly allow: Allow;
  readonly signedOutReads: readonly ReadOperation[];
  readonly signedOutWhen: ((data: DocumentData) => boolean) | undefined;
  readonly limitedLookups: boolean;
  readonly query: Rule | undefined;
  readonly bounds: DocumentBounds | undefined;
}

/** Where the rules read documents (the store's current state); a read may throw `NotReady`, which the rules pass on. */
export interface DocumentReader {
  getDoc(path: string): DocState;
  /** The number of the last commit: what the rules decide at one number holds until the next. */
  readonly version: number;
}

/** A read decision that holds for every signed-in caller who is not suspended, as of one commit number (null: it depends on the caller). */
interface SharedDecision {
  readonly version: number;
  get?: boolean | null;
  list?: boolean | null;
}

/** Thrown by a request that stands for any caller when the rule reads who asks; one instance (it carries nothing). */
const ASKS_WHO = new Undecided();
/** A commit's changes before its data is read: reading them throws `Undecided`. */
const UNREAD_CHANGES: readonly DocChange[] = new Proxy([], { get: undecided, has: undecided, ownKeys: undecided });
/** A written document before its data is read: reading any of it throws `Undecided`. */
const UNREAD_DOCUMENT = standInDocument({ collection: '', filters: [], orderBy: [] });

/** What a remembered decision read: each document with the data it saw, and whether it read the clock. */
interface Recording {
  readonly reads: Map<string, DocumentData | null>;
  clock: boolean;
}

/** Answers whether one caller may read one document (a get or a document of a query). */
export type ReadCheck = (op: ReadOperation, doc: DocState) => boolean;

const DENIED = 'Missing or insufficient permissions.';

export function permissionDenied(): StoreError {
  return new StoreError('permission-denied', DENIED);
}

/**
 * Runs the rules table over the store's documents. The first row whose pattern matches a path
 * decides (rows of the path's collection first, then rows that start with `{name}`); a path no row matches, an operation its row does not allow, a signed-out caller (but
 * for a row's `signedOutReads`) and a rule that throws are all refused.
 */
export class AccessRules {
  /** The rows by the collection their pattern starts with, in table order; then those that start with `{name}`. */
  private readonly rows = new Map<string, Row[]>();
  private readonly anyCollection: Row[] = [];
  /** The rows a path of each collection is matched against, in order (its own rows, then those of any collection). */
  private readonly rowsByCollection = new Map<string, readonly Row[]>();
  /** Decisions that no caller changes, by document state. */
  private readonly shared = new WeakMap<DocState, SharedDecision>();
  /** What the decision being remembered reads. */
  private recording: Recording | null = null;

  constructor(
    table: readonly PathRule[],
    private readonly documents: DocumentReader,
    private readonly options: AccessRulesOptions,
  ) {
    for (const { pattern, allow, signedOutReads = [], signedOutWhen, limitedLookups = false, query, bounds } of table) {
      const row = { pattern: compilePattern(pattern), allow, signedOutReads, signedOutWhen, limitedLookups, query, bounds };
      const collection = pattern.split('/')[0];
      if (collection.startsWith('{')) this.anyCollection.push(row);
      else this.rows.set(collection, [...(this.rows.get(collection) ?? []), row]);
    }
  }

  /** The read check of one operation of `caller` (its stable is looked up once). */
  reader(caller: Caller | null): ReadCheck {
    if (!caller) return (op, doc) => this.signedOutReads(op, doc);
    // A suspended account reads only its own record, where it learns that it is suspended.
    if (this.isSuspended(caller)) return (_op, doc) => doc.path === `users/${caller.uid}`;
    const scope = this.scope(caller, []);
    return (op, doc) => this.allows(scope, op, doc.path, doc.data, doc.data);
  }

  /**
   * The check of each document a listen is told of (`op`: a document listen's get, a query listen's
   * list of `spec`). What it decides for the caller (whether it lists the whole query; its stable,
   * administrator status and suspension) is decided again only once a
   * document that decision read has changed (every time when it read the clock); a decision about
   * one document that holds for any caller is made once for every listener.
   */
  listenCheck(caller: Caller | null, op: ReadOperation, spec?: QuerySpec): (doc: DocState) => boolean {
    const decided = this.remembered((): ((doc: DocState) => boolean) => {
      if (spec && this.listsWholeQuery(caller, spec)) return () => true;
      const readable = this.sharedReader(caller);
      return (doc) => readable(op, doc);
    });
    return (doc) => decided()(doc);
  }

  /**
   * `decide`, made again only when a document it read (then or later, for the caller's stable or
   * status) has changed: checked once per commit number.
   */
  private remembered<T>(decide: () => T): () => T {
    let kept: { value: T; recording: Recording; checkedAt: number } | null = null;
    return () => {
      const version = this.documents.version;
      if (kept && !kept.recording.clock && (kept.checkedAt === version || this.unchanged(kept.recording))) {
        kept.checkedAt = version;
        return kept.value;
      }
      const recording: Recording = { reads: new Map(), clock: false };
      const outer = this.recording;
      this.recording = recording;
      try {
        kept = { value: decide(), recording, checkedAt: version };
      } finally {
        this.recording = outer;
      }
      return kept.value;
    };
  }

  private unchanged({ reads }: Recording): boolean {
    for (const [path, data] of reads) if (this.peek(path) !== data) return false;
    return true;
  }

  /**
   * `reader` for the documents many listeners are told of: when a rule decides a document without
   * reading who asks (nor the caller's stable or administrator status), that decision is made once
   * per document state and commit number and holds for every listener.
   */
  sharedReader(caller: Caller | null): ReadCheck {
    if (!caller || this.isSuspended(caller)) return this.reader(caller);
    const own = this.reader(caller);
    return (op, doc) => this.sharedDecision(op, doc) ?? own(op, doc);
  }

  private sharedDecision(op: ReadOperation, doc: DocState): boolean | null {
    const version = this.documents.version;
    let kept = this.shared.get(doc);
    if (kept?.version !== version) {
      kept = { version };
      this.shared.set(doc, kept);
    }
    // Null (the rule asks who asks) is a decision kept too.
    if (kept[op] === undefined) kept[op] = this.decideForAnyCaller(op, doc);
    return kept[op];
  }

  /** The rule's answer for a request whose caller, stable and administrator status cannot be read; null when the rule reads them. */
  private decideForAnyCaller(op: ReadOperation, doc: DocState): boolean | null {
    const match = this.matchingRow(doc.path);
    const rule = match && ruleFor(match.row.allow, op);
    if (!match || !rule) return false;
    const asksWho = (): never => {
      throw ASKS_WHO;
    };
    const request: RuleRequest = {
      get caller() {
        return asksWho();
      },
      op,
      path: doc.path,
      params: match.params,
      before: doc.data,
      after: doc.data,
      get tenant() {
        return asksWho();
      },
      get isAdmin() {
        return asksWho();
      },
      now: this.options.now(),
      get: this.read,
      getAfter: this.read,
      changes: [],
    };
    try {
      return rule(request) === true;
    } catch (error) {
      if (error instanceof NotReady) throw error;
      return error === ASKS_WHO ? null : false;
    }
  }

  /**
   * Whether `caller` may list every document `spec` can return, decided once for the query: the
   * list rule answers for a stand-in document that has only the fields the query's `==` filters fix.
   * False when the rule reads anything else of it (another field, its id), refuses, or when documents
   * of the collection fall under different rows; each document is then checked by itself.
   */
  listsWholeQuery(caller: Caller | null, spec: QuerySpec): boolean {
    if (!caller || this.isSuspended(caller)) return false;
    const match = this.collectionRow(spec.collection);
    const rule = match ? ruleFor(match.row.allow, 'list') : undefined;
    return match !== null && rule !== undefined && this.answersForQuery(caller, spec, match.params, rule);
  }

  /** Whether `caller` counts every document of a query, read or not: administrators (a count hands over no document). */
  countsEverything(caller: Caller | null): boolean {
    return caller !== null && !this.isSuspended(caller) && isAdministrator(caller, this.options.admins, this.read);
  }

  /** Refuses with permission-denied a query its collection's `query` rule does not let the caller make at all. */
  checkQuery(caller: Caller | null, spec: QuerySpec): void {
    const match = this.collectionRow(spec.collection);
    const rule = match?.row.query;
    if (!match || !rule || !caller || this.isSuspended(caller)) return;
    if (!this.answersForQuery(caller, spec, match.params, rule)) throw permissionDenied();
  }

  /** Whether `rule` answers yes for the stand-in document of `spec` (false when it reads what the query leaves open). */
  private answersForQuery(caller: Caller, spec: QuerySpec, params: PathParams, rule: Rule): boolean {
    const doc = standInDocument(spec);
    const request = this.scope(caller, []).request('list', '', standInParams(params), doc, doc);
    Object.defineProperty(request, 'path', {
      get() {
        return undecided();
      },
    });
    try {
      return rule(request) === true;
    } catch (error) {
      if (error instanceof NotReady) throw error;
      return false;
    }
  }

  /** Whether a signed-out caller may query `collection` at all (each document is then checked by itself). */
  signedOutLists(collection: string): boolean {
    return this.collectionRow(collection)?.row.signedOutReads.includes('list') ?? false;
  }

  private signedOutReads(op: ReadOperation, doc: DocState): boolean {
    const row = this.matchingRow(doc.path)?.row;
    if (!row?.signedOutReads.includes(op)) return false;
    return doc.data === null || !row.signedOutWhen || row.signedOutWhen(doc.data);
  }

  /**
   * Refuses the whole commit with permission-denied unless the caller may make every change; deleting
   * a document that does not exist is a delete like any other. A signed-out caller writes nothing. A commit the
   * caller may make is then refused with invalid-argument when it sets a field out of its bounds (only after the
   * rules allow it, so the refusal tells nothing of documents the caller may not write). `time` is the commit's own
   * (what its server timestamps hold), the rules' `now`.
   */
  checkCommit(caller: Caller | null, changes: readonly DocChange[], time = this.options.now()): void {
    if (!caller) throw permissionDenied();
    if (this.isSuspended(caller)) throw permissionDenied();
    const scope = this.scope(caller, changes, () => time);
    for (const { path, before, after } of changes) {
      const op: Operation = after === null ? 'delete' : before === null ? 'create' : 'update';
      if (!this.allows(scope, op, path, before, after)) throw permissionDenied();
    }
    this.checkBounds(changes, time);
  }

  /**
   * Refuses with permission-denied, before a commit's data is read, a signed-out or suspended caller and a write
   * that its rule refuses whatever is written: the rule of each path's last write runs with the stored document and a
   * written one it cannot read. A rule that reads what is written (or what else the commit writes) decides later,
   * with the whole commit.
   */
  checkWriteTargets(caller: Caller | null, targets: readonly WriteTarget[]): void {
    if (!caller || this.isSuspended(caller)) throw permissionDenied();
    const last = new Map(targets.filter((target) => target.op !== 'verify').map((target) => [target.path, target.op]));
    const scope = this.scope(caller, [], undefined, new Set(last.keys()));
    for (const [path, op] of last) {
      const match = this.matchingRow(path);
      const before = this.peek(path);
      // An update of no document is the store's to refuse (not found).
      if (op === 'update' && before === null) continue;
      const kind: Operation = op === 'delete' ? 'delete' : before === null ? 'create' : 'update';
      const rule = match && ruleFor(match.row.allow, kind);
      if (!match || !rule) throw permissionDenied();
      const request = scope.request(kind, path, match.params, before, kind === 'delete' ? null : UNREAD_DOCUMENT);
      let allowed: boolean;
      try {
        allowed = rule(request) === true;
      } catch (error) {
        if (error instanceof NotReady) throw error;
        allowed = error instanceof Undecided;
      }
      if (!allowed) throw permissionDenied();
    }
  }

  private checkBounds(changes: readonly DocChange[], time: number): void {
    for (const { path, before, after } of changes) {
      const field = fieldOutOfBounds(this.matchingRow(path)?.row.bounds, before, after, time);
      if (field !== null) throw outOfBounds(path, field);
    }
  }

  /**
   * What a get or a listen shows `caller` of `doc` (`readable`: its check of a get, a listen's own): the document when it may read it. When it may not, the answer
   * for that path with no document there: its absence (`version` is what a missing document reads as) when the
   * caller may read the path empty, else null (refused). So no answer tells whether an unreadable document exists.
   */
  visibleDoc(
    caller: Caller | null,
    doc: DocState,
    version: number,
    readable: (doc: DocState) => boolean = this.getCheck(caller),
  ): DocState | null {
    if (readable(doc)) return doc;
    if (doc.data === null) return null;
    const absent: DocState = { path: doc.path, data: null, version };
    return readable(absent) ? absent : null;
  }

  private getCheck(caller: Caller | null): (doc: DocState) => boolean {
    const readable = this.reader(caller);
    return (doc) => readable('get', doc);
  }

  /**
   * A commit's `verify` writes are a transaction's reads, checked as the caller's gets answered them, before the
   * store compares anything: one the caller may not get is refused; one of a document that read as absent is held
   * to that absence here (aborted when it does not hold) and left out of the writes the store checks. Answers the
   * writes to commit.
   */
  checkVerifiedReads(caller: Caller | null, writes: readonly WriteOp[], version: number): WriteOp[] {
    return writes.filter((write) => {
      if (write?.op !== 'verify') return true;
      const doc = this.documents.getDoc(write.path);
      const shown = this.visibleDoc(caller, doc, version);
      if (shown === null) throw permissionDenied();
      if (shown === doc) return true;
      if (!('exists' in write.precondition) || write.precondition.exists) {
        throw new StoreError('aborted', `The document ${write.path} changed since it was read`);
      }
      return false;
    });
  }

  /**
   * Whether reaching `path` guesses at a secret id: the row limits lookups, and the caller does not
   * already hold the document (it exists and the caller may list it, as a stable its own invites).
   */
  isSecretLookup(caller: Caller | null, path: string): boolean {
    if (!this.matchingRow(path)?.row.limitedLookups) return false;
    const doc = this.documents.getDoc(path);
    return doc.data === null || !this.reader(caller)('list', doc);
  }

  /** A banned or suspended account (`banned` or `isSuspended` true on its record), whatever its client does. */
  private isSuspended(caller: Caller): boolean {
    const account = this.read(`users/${caller.uid}`);
    return account?.isSuspended === true || account?.banned === true;
  }

  /** The stable `uid` acts for, as the rules see it. */
  tenantOf(uid: string): string {
    return effectiveStableId(this.read, uid);
  }

  private allows(scope: RuleScope, op: Operation, path: string, before: DocumentData | null, after: DocumentData | null): boolean {
    const match = this.matchingRow(path);
    const rule = match && ruleFor(match.row.allow, op);
    if (!match || !rule) return false;
    try {
      return rule(scope.request(op, path, match.params, before, after)) === true;
    } catch (error) {
      if (error instanceof NotReady) throw error;
      return false;
    }
  }

  /** The first row whose pattern matches `path`, with the values of its `{name}` segments. */
  private matchingRow(path: string): { row: Row; params: PathParams } | null {
    for (const row of this.rowsFor(path)) {
      const params = row.pattern.match(path);
      if (params) return { row, params };
    }
    return null;
  }

  /** The row that decides every document directly in `collection`; null when some ids meet an earlier row. */
  private collectionRow(collection: string): { row: Row; params: PathParams } | null {
    const path = `${collection}/${ANY_ID}`;
    for (const row of this.rowsFor(path)) {
      const params = row.pattern.match(path);
      if (params) return { row, params };
      const id = row.pattern.lastId;
      if (id !== null && row.pattern.match(`${collection}/${id}`)) return null;
    }
    return null;
  }

  private rowsFor(path: string): readonly Row[] {
    const collection = path.slice(0, path.indexOf('/'));
    // Kept only for the table's own collections, so that paths of any name add nothing.
    if (!this.rows.has(collection)) return this.anyCollection;
    let rows = this.rowsByCollection.get(collection);
    if (!rows) {
      rows = [...this.rows.get(collection)!, ...this.anyCollection];
      this.rowsByCollection.set(collection, rows);
    }
    return rows;
  }

  /**
   * What the rules of `caller` share. A commit's see one time; a reader's read the clock at each
   * request. Made while a decision is remembered, it notes what it reads of the caller then and later.
   */
  private scope(caller: Caller, changes: readonly DocChange[], clock?: () => number, unread?: ReadonlySet<string>): RuleScope {
    const recording = this.recording;
    const facts: ReadDocument = recording
      ? (path) => {
          const data = this.peek(path);
          recording.reads.set(path, data);
          return data;
        }
      : this.read;
    const now = recording
      ? () => {
          recording.clock = true;
          return this.options.now();
        }
      : this.options.now;
    return new RuleScope(
      caller,
      changes,
      this.read,
      facts,
      (read) => isAdministrator(caller, this.options.admins, read),
      clock ?? now,
      unread,
    );
  }

  /** A document's data as the rules read it; noted while a decision is remembered. */
  private readonly read: ReadDocument = (path) => {
    const data = this.peek(path);
    this.recording?.reads.set(path, data);
    return data;
  };

  private peek(path: string): DocumentData | null {
    try {
      return this.documents.getDoc(path).data;
    } catch (error) {
      if (error instanceof Undecided || error instanceof NotReady) throw error;
      return null;
    }
  }
}

/** What the rules of one operation share: the caller's stable and admin status, looked up at most once. */
class RuleScope {
  private tenant: string | null | undefined;
  private admin: boolean | undefined;
  private readonly written: ReadonlyMap<string, DocumentData | null>;
  /** The commit's changes as its rules see them. */
  readonly seenChanges: readonly DocChange[];

  constructor(
    readonly caller: Caller,
    changes: readonly DocChange[],
    /** The rules' reads of other documents. */
    readonly read: ReadDocument,
    /** The reads of what the scope keeps of its caller (stable, administrator status). */
    private readonly facts: ReadDocument,
    private readonly adminCheck: (read: ReadDocument) => boolean,
    readonly clock: () => number,
    /** Documents the commit writes whose data is not read yet: reading them, or the commit's changes, is `Undecided`. */
    private readonly unread?: ReadonlySet<string>,
  ) {
    this.written = new Map(changes.map((change) => [change.path, change.after]));
    this.seenChanges = unread ? UNREAD_CHANGES : changes;
  }

  request(op: Operation, path: string, params: PathParams, before: DocumentData | null, after: DocumentData | null): RuleRequest {
    return new ScopedRequest(this, op, path, params, before, after);
  }

  /** Another document as it will be once the commit applies. */
  readonly getAfter = (other: string): DocumentData | null => {
    if (this.unread?.has(other)) undecided();
    return this.written.has(other) ? this.written.get(other)! : this.read(other);
  };

  isAdmin(): boolean {
    return (this.admin ??= this.adminCheck(this.facts));
  }

  tenantOfCaller(): string | null {
    if (this.tenant === undefined) this.tenant = this.caller.isAnonymous ? null : effectiveStableId(this.facts, this.caller.uid);
    return this.tenant;
  }
}

/** One request of a scope (a document read or written): what it shares with the scope's other requests is the scope's. */
class ScopedRequest implements RuleRequest {
  readonly caller: Caller;
  readonly get: ReadDocument;
  readonly getAfter: (path: string) => DocumentData | null;
  readonly changes: readonly DocChange[];

  constructor(
    private readonly scope: RuleScope,
    readonly op: Operation,
    readonly path: string,
    readonly params: PathParams,
    readonly before: DocumentData | null,
    readonly after: DocumentData | null,
  ) {
    this.caller = scope.caller;
    this.get = scope.read;
    this.getAfter = scope.getAfter;
    this.changes = scope.seenChanges;
  }

  get tenant(): string | null {
    return this.scope.tenantOfCaller();
  }

  get isAdmin(): boolean {
    return this.scope.isAdmin();
  }

  get now(): number {
    return this.scope.clock();
  }
}
