import type { DocState } from './doc_state';
import type { StoredChange as ChangedDoc } from './document_storage';
import { getField, parseFieldPath, type FieldPath } from './field_path';
import { parentPath } from './path';
import { compileQuery, type CompiledQuery, type QueryCandidate } from './query_eval';
import type { QuerySpec } from './query_shape';
import type { DocumentData } from './values';
import { encodeQuery } from './wire';

/** What a query listener is told: its whole result (`reset`), or what entered or changed and what left. */
export interface QueryUpdate {
  readonly reset: boolean;
  /** Reset: the whole result in query order. Else: the documents that entered the result or changed in it. */
  readonly docs: readonly DocState[];
  readonly removed: readonly string[];
}

export type { StoredChange as ChangedDoc } from './document_storage';

export type DocFilter = (doc: DocState) => boolean;

/**
 * One query (collection, filters, order and limit) as its listeners share it: compiled once, and
 * each changed document matched once for all of them (stored data is frozen, so a match is kept by
 * the data; every document it sees is of its collection).
 */
export class QueryShape {
  readonly query: CompiledQuery;
  private readonly matched = new WeakMap<DocumentData, boolean>();
  /** Listeners of the index that share it. */
  users = 0;

  constructor(readonly spec: QuerySpec) {
    this.query = compileQuery(spec);
  }

  matches(doc: QueryCandidate): boolean {
    let found = this.matched.get(doc.data);
    if (found === undefined) {
      found = this.query.matches(doc);
      this.matched.set(doc.data, found);
    }
    return found;
  }
}

/**
 * One query listener. Without a limit it keeps no result: a changed document that matches
 * (and that `accept` lets through) is sent, one that stops matching is sent as removed. With a
 * limit it keeps its window and runs the query again only when a document leaves the window
 * while more may follow it.
 */
export class QueryListener {
  /** Its query; the index gives it the one its other listeners share. */
  shape: QueryShape;
  private window: DocState[] = [];
  /** Whether documents past the window may match (the window was full when last read). */
  private more = false;

  constructor(
    readonly spec: QuerySpec,
    readonly accept: DocFilter | undefined,
    private readonly read: () => DocState[],
    readonly callback: (update: QueryUpdate) => void,
  ) {
    this.shape = new QueryShape(spec);
  }

  /** The first result. */
  start(): QueryUpdate {
    const docs = this.read();
    if (this.spec.limit !== undefined) this.refilled(docs);
    return { reset: true, docs, removed: [] };
  }

  /** What the listener must be told of a commit's documents, or null when nothing of its result changed. */
  apply(changes: readonly ChangedDoc[]): QueryUpdate | null {
    return this.spec.limit === undefined ? this.applyUnlimited(changes) : this.applyToWindow(changes);
  }

  private admits(doc: DocState): boolean {
    return doc.data !== null && this.shape.matches(doc as DocState & { data: DocumentData }) && (!this.accept || this.accept(doc));
  }

  private applyUnlimited(changes: readonly ChangedDoc[]): QueryUpdate | null {
    const docs: DocState[] = [];
    const removed: string[] = [];
    for (const { before, after } of changes) {
      if (this.admits(after)) docs.push(after);
      // The client may not have it (it was refused): removing what it lacks changes nothing.
      else if (before !== null && this.shape.matches({ path: after.path, data: before })) removed.push(after.path);
    }
    return docs.length > 0 || removed.length > 0 ? { reset: false, docs, removed } : null;
  }

  private applyToWindow(changes: readonly ChangedDoc[]): QueryUpdate | null {
    const limit = this.spec.limit!;
    const original = this.window;
    let window = original;
    let more = this.more;
    let refill = false;
    // Nothing of the listener changes until the end, so that work stopped half-way (a reader
    // that must first load something) can be run again.
    for (const { after } of changes) {
      const at = window.findIndex((doc) => doc.path === after.path);
      const admitted = this.admits(after);
      if (at < 0 && !admitted) continue;
      if (window === original) window = [...original];
      if (at >= 0) window.splice(at, 1);
      if (!admitted) {
        refill ||= more;
        continue;
      }
      const position = insertionIndex(window, after, this.shape.query);
      if (position === window.length && more && window.length < limit) {
        // Past the end of a window with more behind it: what follows may come first.
        refill = true;
        continue;
      }
      window.splice(position, 0, after);
      if (window.length > limit) {
        window.pop();
        more = true;
      }
    }
    if (refill) {
      this.refilled(this.read());
    } else {
      this.window = window;
      this.more = more;
    }
    return diffWindows(original, this.window);
  }

  private refilled(docs: DocState[]): void {
    this.window = docs;
    this.more = docs.length === this.spec.limit;
  }
}

function insertionIndex(docs: readonly DocState[], doc: DocState, query: CompiledQuery): number {
  let low = 0;
  let high = docs.length;
  const candidate = doc as DocState & { data: DocumentData };
  while (low < high) {
    const middle = (low + high) >> 1;
    if (query.compare(docs[middle] as DocState & { data: DocumentData }, candidate) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

function diffWindows(before: readonly DocState[], after: readonly DocState[]): QueryUpdate | null {
  if (before === after) return null;
  const old = new Map(before.map((doc) => [doc.path, doc.version]));
  const next = new Set(after.map((doc) => doc.path));
  const docs = after.filter((doc) => old.get(doc.path) !== doc.version);
  const removed = before.filter((doc) => !next.has(doc.path)).map((doc) => doc.path);
  return docs.length > 0 || removed.length > 0 ? { reset: false, docs, removed } : null;
}

interface KeyedListeners {
  readonly path: FieldPath;
  readonly contains: boolean;
  readonly buckets: Map<string, Set<QueryListener>>;
}

interface CollectionListeners {
  readonly unkeyed: Set<QueryListener>;
  /** By field and operator ('==' or 'array-contains'), then by the filter's value. */
  readonly keyed: Map<string, KeyedListeners>;
}

/**
 * The query listeners by collection and by one equality filter, so that a changed document
 * reaches only the listeners whose collection and equality filter it can meet.
 */
export class ListenerIndex {
  private readonly collections = new Map<string, CollectionListeners>();
  private readonly homes = new Map<QueryListener, Set<QueryListener>>();
  /** The shapes of the listeners, by their query's wire form. */
  private readonly shapes = new Map<string, QueryShape>();

  add(listener: QueryListener): void {
    this.share(listener);
    const { collection, filters } = listener.spec;
    let listeners = this.collections.get(collection);
    if (!listeners) {
      listeners = { unkeyed: new Set(), keyed: new Map() };
      this.collections.set(collection, listeners);
    }
    const filter = filters.find(
      (candidate) => (candidate.op === '==' || candidate.op === 'array-contains') && bucketKey(candidate.value) !== null,
    );
    let home = listeners.unkeyed;
    if (filter) {
      const name = `${filter.op} ${filter.field}`;
      let keyed = listeners.keyed.get(name);
      if (!keyed) {
        keyed = { path: parseFieldPath(filter.field), contains: filter.op === 'array-contains', buckets: new Map() };
        listeners.keyed.set(name, keyed);
      }
      const key = bucketKey(filter.value)!;
      home = keyed.buckets.get(key) ?? new Set();
      keyed.buckets.set(key, home);
    }
    home.add(listener);
    this.homes.set(listener, home);
  }

  remove(listener: QueryListener): void {
    if (!this.homes.has(listener)) return;
    this.homes.get(listener)!.delete(listener);
    this.homes.delete(listener);
    const shape = listener.shape;
    if (--shape.users === 0) this.shapes.delete(shapeKey(shape.spec));
  }

  /** Gives the listener the shape its query's other listeners have. */
  private share(listener: QueryListener): void {
    const key = shapeKey(listener.spec);
    const shape = this.shapes.get(key) ?? listener.shape;
    this.shapes.set(key, shape);
    shape.users++;
    listener.shape = shape;
  }

  has(listener: QueryListener): boolean {
    return this.homes.has(listener);
  }

  /** The listeners a commit's documents can concern, each with those of its documents. */
  candidates(changes: readonly ChangedDoc[]): Map<QueryListener, ChangedDoc[]> {
    const found = new Map<QueryListener, ChangedDoc[]>();
    const add = (listener: QueryListener, change: ChangedDoc) => {
      const list = found.get(listener);
      if (!list) found.set(listener, [change]);
      else if (list.at(-1) !== change) list.push(change);
    };
    for (const change of changes) {
      const listeners = this.collections.get(parentPath(change.after.path));
      if (!listeners) continue;
      for (const listener of listeners.unkeyed) add(listener, change);
      for (const keyed of listeners.keyed.values()) {
        for (const key of keysOf(keyed, change)) for (const listener of keyed.buckets.get(key) ?? []) add(listener, change);
      }
    }
    return found;
  }
}

function shapeKey(spec: QuerySpec): string {
  return JSON.stringify(encodeQuery(spec));
}

function keysOf({ path, contains }: KeyedListeners, { before, after }: ChangedDoc): Set<string> {
  const keys = new Set<string>();
  for (const data of [before, after.data]) {
    const value = data ? getField(data, path) : undefined;
    for (const element of contains ? (Array.isArray(value) ? value : []) : [value]) {
      const key = bucketKey(element);
      if (key !== null) keys.add(key);
    }
  }
  return keys;
}

/** A text key for the simple values an equality filter is bucketed by; null for others (and absent fields). */
function bucketKey(value: unknown): string | null {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return `s${value}`;
    case 'number':
      return `n${value === 0 ? 0 : value}`;
    case 'boolean':
      return `b${value}`;
    default:
      return null;
  }
}
