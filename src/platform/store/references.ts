import { Observable } from 'rxjs';
import type { ClientCore, RawDocSnapshot, RawQuerySnapshot } from './client_core';
import type { ExistingLocalDoc } from './local_documents';
import { autoId, checkCollectionPath, checkId, lastSegment, parentPath } from './path';
import { checkFilter, checkLimit, checkOrder, type Direction, type FilterOp, type QuerySpec } from './query_shape';
import {
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  snapshotMetadata,
  type AggregateQuerySnapshot,
  type DocumentChange,
} from './snapshots';
import type { DocumentData } from './values';

export interface GetOptions {
  /** Fail with `unavailable` when no answer comes within this many milliseconds. */
  timeoutMs?: number;
}

export interface SetOptions {
  /** Merge maps into the stored document instead of replacing it. */
  merge?: boolean;
}

/** A document of the store by its path: one the store checked (`Store.doc`, `CollectionReference.doc`) or the backend sent. */
export class DocumentReference {
  constructor(
    private readonly core: ClientCore,
    readonly path: string,
  ) {}

  get id(): string {
    return lastSegment(this.path);
  }

  get parent(): CollectionReference {
    return new CollectionReference(this.core, parentPath(this.path));
  }

  /** A sub-collection of this document. */
  collection(id: string): CollectionReference {
    return new CollectionReference(this.core, `${this.path}/${checkId(id)}`);
  }

  async get(options: GetOptions = {}): Promise<DocumentSnapshot> {
    return this.snapshot(await this.core.getDoc(this.path, options.timeoutMs));
  }

  /** Replaces the document, or with `merge` merges maps into it; creates it when missing. */
  set(data: DocumentData, options: SetOptions = {}): Promise<void> {
    return this.core.write([{ op: 'set', path: this.path, data, merge: options.merge === true }]);
  }

  /** Changes the given field paths ('a.b' reaches into maps); fails `not-found` when missing. */
  update(data: DocumentData): Promise<void> {
    return this.core.write([{ op: 'update', path: this.path, data }]);
  }

  delete(): Promise<void> {
    return this.core.write([{ op: 'delete', path: this.path }]);
  }

  /** Live snapshots of the document, one listener per subscription. */
  snapshots(): Observable<DocumentSnapshot> {
    return new Observable((subscriber) =>
      this.core.listenDoc(this.path, {
        next: (raw) => subscriber.next(this.snapshot(raw)),
        error: (error) => subscriber.error(error),
      }),
    );
  }

  private snapshot({ doc, fromCache }: RawDocSnapshot): DocumentSnapshot {
    return new DocumentSnapshot(this, doc.data, snapshotMetadata(doc.hasPendingWrites, fromCache));
  }
}

/** A query: immutable, each refinement returns a new one. */
export class Query {
  constructor(
    protected readonly core: ClientCore,
    protected readonly spec: QuerySpec,
  ) {}

  where(field: string, op: FilterOp, value: unknown): Query {
    return this.refine({ filters: [...this.spec.filters, checkFilter({ field, op, value })] });
  }

  orderBy(field: string, direction: Direction = 'asc'): Query {
    return this.refine({ orderBy: [...this.spec.orderBy, checkOrder({ field, direction })] });
  }

  limit(limit: number): Query {
    return this.refine({ limit: checkLimit(limit) });
  }

  async get(options: GetOptions = {}): Promise<QuerySnapshot> {
    return this.snapshot(await this.core.getQuery(this.spec, options.timeoutMs));
  }

  /**
   * Live snapshots of the result, one listener per subscription; with `includeMetadataChanges`, also one when a
   * document's writes are confirmed (it then counts as modified).
   */
  snapshots(options: { includeMetadataChanges?: boolean } = {}): Observable<QuerySnapshot> {
    return new Observable((subscriber) =>
      this.core.listenQuery(
        this.spec,
        {
          next: (raw) => subscriber.next(this.snapshot(raw)),
          error: (error) => subscriber.error(error),
        },
        options.includeMetadataChanges ?? false,
      ),
    );
  }

  /** The number of matching documents, counted by the backend. */
  count(): AggregateQuery {
    return new AggregateQuery(this.core, this.spec);
  }

  private refine(change: Partial<QuerySpec>): Query {
    return new Query(this.core, { ...this.spec, ...change });
  }

  private snapshot(raw: RawQuerySnapshot): QuerySnapshot {
    const docs = raw.docs.map((doc) => this.docSnapshot(doc, raw.fromCache));
    // Most results are never asked what changed: the changes are made when first asked for.
    const changes = (): DocumentChange[] => {
      const shown = new Map(raw.docs.map((doc, i) => [doc, docs[i]]));
      return raw.changes.map((change) => ({ ...change, doc: shown.get(change.doc) ?? this.docSnapshot(change.doc, raw.fromCache) }));
    };
    return new QuerySnapshot(
      docs,
      changes,
      snapshotMetadata(
        raw.docs.some((doc) => doc.hasPendingWrites),
        raw.fromCache,
      ),
    );
  }

  private docSnapshot(doc: ExistingLocalDoc, fromCache: boolean): QueryDocumentSnapshot {
    const ref = new DocumentReference(this.core, doc.path);
    return new QueryDocumentSnapshot(ref, doc.data, snapshotMetadata(doc.hasPendingWrites, fromCache));
  }
}

export class CollectionReference extends Query {
  constructor(
    core: ClientCore,
    readonly path: string,
  ) {
    super(core, { collection: checkCollectionPath(path), filters: [], orderBy: [] });
  }

  get id(): string {
    return lastSegment(this.path);
  }

  /** The document this collection belongs to; null for a top-level collection. */
  get parent(): DocumentReference | null {
    return this.path.includes('/') ? new DocumentReference(this.core, parentPath(this.path)) : null;
  }

  /** The document with this id, or with a new automatic id (chosen now, before any write). */
  doc(id?: string): DocumentReference {
    return new DocumentReference(this.core, `${this.path}/${id === undefined ? autoId() : checkId(id)}`);
  }

  /** Writes a new document with an automatic id. */
  async add(data: DocumentData): Promise<DocumentReference> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

export class AggregateQuery {
  constructor(
    private readonly core: ClientCore,
    private readonly spec: QuerySpec,
  ) {}

  async get(options: GetOptions = {}): Promise<AggregateQuerySnapshot> {
    return { count: await this.core.count(this.spec, options.timeoutMs) };
  }
}
