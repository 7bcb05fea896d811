import type { Observable } from 'rxjs';
import { Medication } from '../../models/medication';
import { liveTenantList, plainConversion, setForTenant, tenantQuery, updateOwnDocument } from './tenant_collections';

// The stable's pharmacy stock, `medications/{id}`, scoped by `ownerId`.

/** Live, in store order; plain conversion. */
export function getMedications(): Observable<Medication[]> {
  return liveTenantList(tenantQuery('medications'), plainConversion((data) => Medication.fromMap(data)));
}

/** Set, with `ownerId` = tenant id. */
export function addMedication(medication: Medication): Promise<void> {
  return setForTenant('medications', medication.id, medication.toMap());
}

/** Update with the record's map; the stored `ownerId` is not stamped. */
export function updateMedication(medication: Medication): Promise<void> {
  return updateOwnDocument('medications', medication.id, medication.toMap());
}
