import { map, type Observable } from 'rxjs';
import { Supplier } from '../../models/supplier';
import { changedFields } from '../../platform/store/index';
import { readStableDocs } from '../shared/stable_documents';
import {
  deleteOwnDocument,
  docIn,
  liveTenantList,
  ownedBy,
  plainConversion,
  refuseGuests,
  tenantQuery,
} from '../shared/tenant_collections';
import { TenantScope } from '../shared/tenant_scope';

// The stable's supplier directory, `suppliers/{id}`, scoped by `ownerId`; guests write nothing.

/** Names in plain character-code order: Latin letters before Arabic ones. */
function byName(a: Supplier, b: Supplier): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** Live, sorted on the device by name; plain conversion. */
export function getSuppliers(): Observable<Supplier[]> {
  return liveTenantList(
    tenantQuery('suppliers'),
    plainConversion((data) => Supplier.fromMap(data)),
  ).pipe(map((suppliers) => [...suppliers].sort(byName)));
}

/**
 * Adds the supplier whole (`editedFrom` none), or updates the fields an edit changed from `editedFrom` (the supplier as
 * the sheet opened), so a field changed meanwhile on another device stays; with `ownerId` = tenant id, never over
 * another stable's document.
 */
export async function saveSupplier(supplier: Supplier, { editedFrom }: { editedFrom: Supplier | null }): Promise<void> {
  refuseGuests();
  const tenantId = TenantScope.uid;
  if (tenantId === null) return;
  const ref = docIn('suppliers', supplier.id);
  await readStableDocs([ref], ownedBy(tenantId));
  const stored = (fields: Supplier) => ({ ...fields.toMap(), ownerId: tenantId });
  if (editedFrom === null) await ref.set(stored(supplier));
  else await ref.update(changedFields(stored(editedFrom), stored(supplier)));
}

/** Stocks and purchase logs that name the supplier stay as they are. */
export async function deleteSupplier(id: string): Promise<void> {
  refuseGuests();
  await deleteOwnDocument('suppliers', id);
}
