import { of, type Observable } from 'rxjs';
import { Staff } from '../../models/staff';
import { Store } from '../../platform/store';
import { liveList, plainConversion } from '../shared/tenant_collections';
import { TenantScope } from '../shared/tenant_scope';

/** The tenant's staff, live: the whole `users/{tenant id}/staff`, plain conversion. */
export function getStaffMembers(): Observable<Staff[]> {
  const tenantId = TenantScope.uid;
  // An empty tenant id names no stable document, so it has no staff.
  if (!tenantId) return of([]);
  return liveList(
    Store.instance.collection('users').doc(tenantId).collection('staff'),
    plainConversion((data) => Staff.fromMap(data)),
  );
}
