import type { Observable } from 'rxjs';
import { Medication } from '../../models/medication';
import { changedFields, Store, StoreError } from '../../platform/store/index';
import { docIn, liveTenantList, plainConversion, setForTenant, tenantQuery, updateOwnDocument } from '../shared/tenant_collections';
import { TenantScope } from '../shared/tenant_scope';

// The stable's pharmacy stock, `medications/{id}`, scoped by `ownerId`.

/** Live, in store order; plain conversion. */
export function getMedications(): Observable<Medication[]> {
  return liveTenantList(
    tenantQuery('medications'),
    plainConversion((data) => Medication.fromMap(data)),
  );
}

/** Set, with `ownerId` = tenant id. */
export function addMedication(medication: Medication): Promise<void> {
  return setForTenant('medications', medication.id, medication.toMap());
}

/** Updates the fields of the item that differ from `editedFrom`; the stored `ownerId` is not stamped. */
export function updateMedication(medication: Medication, { editedFrom }: { editedFrom: Medication }): Promise<void> {
  return updateOwnDocument('medications', medication.id, changedFields(editedFrom.toMap(), medication.toMap()));
}

/**
 * Takes `amount` from the stock as it is in the store now (held to 0 and the capacity) and writes only the new
 * quantity, in one transaction, so dispenses from several devices all count. Fails when signed out, when the
 * item is gone or belongs to another stable; answers the item as written.
 */
export async function dispenseMedication(id: string, amount: number): Promise<Medication> {
  const tenantId = TenantScope.requireUid();
  const ref = docIn('medications', id);
  return Store.instance.runTransaction(async (tx) => {
    const data = (await tx.get(ref)).data();
    if (data === undefined) throw new StoreError('not-found', `${ref.path} does not exist`);
    if (data.ownerId !== tenantId) throw new StoreError('permission-denied', `${ref.path} belongs to another stable`);
    const dispensed = Medication.fromMap(data).consume(amount);
    tx.update(ref, { stockQuantity: dispensed.stockQuantity });
    return dispensed;
  });
}
