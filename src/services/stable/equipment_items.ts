import type { Observable } from 'rxjs';
import { Equipment } from '../../models/equipment';
import { liveTenantList, plainConversion, setForTenant, tenantQuery } from '../shared/tenant_collections';

// The stable's equipment inventory, `equipment/{id}`, scoped by its own `stableId` (no `ownerId`).

/** Live, in store order; plain conversion. */
export function getEquipment(): Observable<Equipment[]> {
  return liveTenantList(
    tenantQuery('equipment', 'stableId'),
    plainConversion((data) => Equipment.fromMap(data)),
  );
}

/** Set, with `stableId` = tenant id whatever the item carried. */
export function addEquipment(equipment: Equipment): Promise<void> {
  return setForTenant('equipment', equipment.id, equipment.toMap(), 'stableId');
}
