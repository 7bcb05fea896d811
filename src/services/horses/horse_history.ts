import { defer, of, switchMap, type Observable } from 'rxjs';
import { BreedingEvent } from '../../models/breeding_event';
import { GrowthRecord } from '../../models/growth_record';
import { TrainingRecord } from '../../models/training_record';
import { StoreError, type DocumentData, type Query, type QueryDocumentSnapshot } from '../../platform/store/index';
import { isFollowedHorse } from '../shared/stable_documents';
import { docIn, liveList, plainConversion } from '../shared/tenant_collections';
import { refuseGuestWrite, TenantScope } from '../shared/tenant_scope';

/** Whether the tenant may see and add to the horse's history: a horse of its stable, or one it claimed. */
async function followsHorse(horseId: string, tenantId: string): Promise<boolean> {
  if (horseId === '') return false;
  const data = (await docIn('horses', horseId).get()).data();
  return data !== undefined && (await isFollowedHorse(horseId, data, tenantId));
}

type HistoryCollection = 'breeding_events' | 'training_records' | 'growth_records';

/** The training log shows this many of the newest records. */
const trainingRecordLimit = 100;

/** Live lists of one of the horse's history sub-collections; one empty list when signed out or when the horse is not the tenant's to see. */
function historyList<T>(
  horseId: string,
  collection: HistoryCollection,
  refine: (query: Query) => Query,
  toList: (docs: readonly QueryDocumentSnapshot[]) => T[],
): Observable<T[]> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) return of([]);
  return defer(() => followsHorse(horseId, tenantId)).pipe(
    switchMap((followed) => (followed ? liveList(refine(docIn('horses', horseId).collection(collection)), toList) : of([]))),
  );
}

/** Sets `horses/{horseId}/{collection}/{id}` to `data`; nothing when signed out. */
async function addToHistory(horseId: string, collection: HistoryCollection, id: string, data: DocumentData): Promise<void> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) return;
  const ref = docIn('horses', horseId).collection(collection).doc(id);
  if (!(await followsHorse(horseId, tenantId))) {
    throw new StoreError('permission-denied', `horses/${horseId} is not a horse of this stable`);
  }
  await ref.set(data);
}

const newestFirst = (query: Query): Query => query.orderBy('date', 'desc');

// The history sub-collections under a horse document, addressed by the horse id.

/** A guest is refused. */
export async function addBreedingEvent(event: BreedingEvent): Promise<void> {
  refuseGuestWrite();
  return addToHistory(event.mareId, 'breeding_events', event.id, event.toMap());
}

/** Live, newest `date` first; plain conversion. */
export function getBreedingEvents(horseId: string): Observable<BreedingEvent[]> {
  return historyList(
    horseId,
    'breeding_events',
    newestFirst,
    plainConversion((data) => BreedingEvent.fromMap(data)),
  );
}

export function addTrainingRecord(record: TrainingRecord): Promise<void> {
  return addToHistory(record.horseId, 'training_records', record.id, record.toMap());
}

/** Live, the 100 newest by `date`; plain conversion, the id taken from the document id. */
export function getTrainingRecords(horseId: string): Observable<TrainingRecord[]> {
  return historyList(
    horseId,
    'training_records',
    (query) => newestFirst(query).limit(trainingRecordLimit),
    plainConversion((data, id) => TrainingRecord.fromMap(data, id)),
  );
}

/** Live, newest `date` first; plain conversion. Nothing in the system writes growth records. */
export function getGrowthRecords(horseId: string): Observable<GrowthRecord[]> {
  return historyList(
    horseId,
    'growth_records',
    newestFirst,
    plainConversion((data) => GrowthRecord.fromMap(data)),
  );
}
