import type { Observable } from 'rxjs';
import { BreedingRecord } from '../../models/breeding_record';
import { changedFields, type QueryDocumentSnapshot } from '../../platform/store/index';
import { tolerantList } from '../shared/document_lists';
import { liveTenantList, setForTenant, tenantQuery, updateOwnDocument } from '../shared/tenant_collections';
import { refuseGuestWrite } from '../shared/tenant_scope';

// The stable's breeding records, `breeding_records/{id}`, scoped by `ownerId`.

/** Tolerant conversion, newest covering date first; a document that fails is left out with a log line. */
function toRecords(docs: readonly QueryDocumentSnapshot[]): BreedingRecord[] {
  return tolerantList(docs, 'breeding record', (doc) => BreedingRecord.fromMap(doc.data())).sort(
    (a, b) => b.coveringDate.getTime() - a.coveringDate.getTime(),
  );
}

export function getBreedingRecords(): Observable<BreedingRecord[]> {
  return liveTenantList(tenantQuery('breeding_records'), toRecords);
}

/** Set, with `ownerId` = tenant id; a guest is refused. */
export async function addBreedingRecord(record: BreedingRecord): Promise<void> {
  refuseGuestWrite();
  return setForTenant('breeding_records', record.id, record.toMap());
}

/** Updates the fields of the record that differ from `editedFrom` (a checklist item by its own path); a guest is refused. */
export async function updateBreedingRecord(record: BreedingRecord, { editedFrom }: { editedFrom: BreedingRecord }): Promise<void> {
  refuseGuestWrite();
  return updateOwnDocument('breeding_records', record.id, changedFields(editedFrom.toMap(), record.toMap()));
}
