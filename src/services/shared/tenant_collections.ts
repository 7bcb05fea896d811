import { map, Observable, of, switchMap } from 'rxjs';
import { Auth } from '../../platform/auth';
import {
  Store,
  StoreError,
  type DocumentData,
  type DocumentReference,
  type Query,
  type QueryDocumentSnapshot,
  type Transaction,
} from '../../platform/store';
import { CONVERSION_SLICE } from './document_lists';
import { readStableDocs } from './stable_documents';
import { TenantScope } from './tenant_scope';

/*
 * The few patterns the smaller stable collections share: a live list of the
 * tenant's documents, an add that stamps the tenant id, and an update or
 * delete by id that first makes sure the stored document is not another
 * tenant's.
 */

/** The key that holds a document's tenant id. */
export type TenantField = 'ownerId' | 'stableId';

/** Fails with `permission-denied` for a guest (an anonymous account), whose visit only reads. */
export function refuseGuests(): void {
  if (Auth.instance.currentUser?.isAnonymous) throw new StoreError('permission-denied', 'A guest account keeps no stable records');
}

/** `collection/{id}`; an id that is empty or holds "/" fails with `invalid-argument`. */
export function docIn(collection: string, id: string | null): DocumentReference {
  return Store.instance.collection(collection).doc(id ?? '');
}

/** Live lists of the query `build` makes for the tenant id of this moment; one empty list when signed out. */
export function liveTenantList<T>(
  build: (tenantId: string) => Query,
  toList: (docs: readonly QueryDocumentSnapshot[]) => T[],
): Observable<T[]> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) return of([]);
  return liveList(build(tenantId), toList);
}

/** Live lists of `query`; a failure of `toList` is an error of the stream. */
export function liveList<T>(query: Query, toList: (docs: readonly QueryDocumentSnapshot[]) => T[]): Observable<T[]> {
  return query.snapshots().pipe(map((snapshot) => toList(snapshot.docs)));
}

/**
 * Live lists of `query` like `liveList`, for a `toList` that converts each document on its own: a long list is
 * converted in slices, a turn apart, and given whole; a change that arrives meanwhile drops the unfinished list.
 */
export function liveListInSlices<T>(query: Query, toList: (docs: readonly QueryDocumentSnapshot[]) => T[]): Observable<T[]> {
  return query.snapshots().pipe(switchMap((snapshot) => convertInSlices(snapshot.docs, toList)));
}

function convertInSlices<T>(
  docs: readonly QueryDocumentSnapshot[],
  toList: (docs: readonly QueryDocumentSnapshot[]) => T[],
): Observable<T[]> {
  if (docs.length <= CONVERSION_SLICE) return of(toList(docs));
  return new Observable<T[]>((subscriber) => {
    const list: T[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const convertFrom = (start: number) => {
      try {
        list.push(...toList(docs.slice(start, start + CONVERSION_SLICE)));
      } catch (error) {
        return subscriber.error(error);
      }
      if (start + CONVERSION_SLICE < docs.length) {
        timer = setTimeout(() => convertFrom(start + CONVERSION_SLICE), 0);
        return;
      }
      subscriber.next(list);
      subscriber.complete();
    };
    convertFrom(0);
    return () => clearTimeout(timer);
  });
}

/** `collection` where `field` equals the tenant id. */
export function tenantQuery(collection: string, field: TenantField = 'ownerId'): (tenantId: string) => Query {
  return (tenantId) => Store.instance.collection(collection).where(field, '==', tenantId);
}

/** Plain conversion: every document in one pass, so one bad document fails the list. */
export function plainConversion<T>(read: (data: DocumentData, id: string) => T): (docs: readonly QueryDocumentSnapshot[]) => T[] {
  return (docs) => docs.map((doc) => read(doc.data(), doc.id));
}

/** Sets `collection/{id}` to `data` with the tenant id in `field`; nothing when signed out. */
export async function setForTenant(
  collection: string,
  id: string | null,
  data: DocumentData,
  field: TenantField = 'ownerId',
): Promise<void> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) return;
  await docIn(collection, id).set({ ...data, [field]: tenantId });
}

/** A document of the tenant's, by its `ownerId`. */
export function ownedBy(tenantId: string): (data: DocumentData) => boolean {
  return (data) => data.ownerId === tenantId;
}

/** A stored record as an edit started from it and as the edit leaves it; only what differs is written. */
export interface RecordEdit<T> {
  readonly edited: T;
  readonly editedFrom: T;
}

/**
 * Updates `collection/{id}` with `data` when the stored document is the tenant's (an update of a missing one fails);
 * nothing when signed out or when `data` is empty (an edit that changed nothing).
 */
export async function updateOwnDocument(collection: string, id: string | null, data: DocumentData): Promise<void> {
  const tenantId = TenantScope.uid;
  if (tenantId === null || Object.keys(data).length === 0) return;
  const ref = docIn(collection, id);
  await readStableDocs([ref], ownedBy(tenantId));
  await ref.update(data);
}

/**
 * In one transaction: sets the document to `whole` when it is not stored yet, else updates it with `changes` (an edit's
 * changed fields; nothing when empty), so an edit never replaces what another device stored meanwhile; `alsoWrite`
 * adds the writes that must land with it.
 */
export async function setOrUpdate(
  ref: DocumentReference,
  whole: DocumentData,
  changes: DocumentData,
  alsoWrite: (tx: Transaction) => void = () => {},
): Promise<void> {
  await Store.instance.runTransaction(async (tx) => {
    if (!(await tx.get(ref)).exists) tx.set(ref, whole);
    else if (Object.keys(changes).length > 0) tx.update(ref, changes);
    alsoWrite(tx);
  });
}

/** Deletes `collection/{id}` unless it is another tenant's; nothing when signed out. */
export async function deleteOwnDocument(collection: string, id: string): Promise<void> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) return;
  const ref = docIn(collection, id);
  await readStableDocs([ref], ownedBy(tenantId));
  await ref.delete();
}
