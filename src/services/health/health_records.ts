import { defer, of, switchMap, type Observable } from 'rxjs';
import { HealthRecord } from '../../models/health_record';
import { log } from '../../platform/log';
import { changedFields, Store } from '../../platform/store/index';
import { NotificationService } from '../shell/notification_service';
import { healthReminderPlan } from './health_reminders';
import { quietlyTolerant } from '../shared/quiet_lists';
import { isFollowedHorse, readStableDocs } from '../shared/stable_documents';
import { docIn, liveList, liveListInSlices, ownedBy, plainConversion, tenantQuery } from '../shared/tenant_collections';
import { TenantScope } from '../shared/tenant_scope';

// Health records, `health_records/{id}`, scoped by `ownerId`.

const FALLBACK_HORSE_NAME = 'الخيل';

/**
 * Merges a new record (`editedFrom` none), stamped with the tenant id; of an edit, updates the fields that differ from
 * `editedFrom` (the record as its form opened), so a field changed meanwhile on another device stays. Then plans its
 * dose reminders. A record of another stable is refused; a failure while planning is only logged. Nothing when signed
 * out.
 */
export async function addHealthRecord(
  record: HealthRecord,
  { editedFrom = null }: { editedFrom?: HealthRecord | null } = {},
): Promise<void> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) return;
  const ref = docIn('health_records', record.id);
  await readStableDocs([ref], ownedBy(tenantId));
  if (editedFrom === null) await ref.set({ ...record.toMap(), ownerId: tenantId }, { merge: true });
  else {
    const changes = changedFields(editedFrom.toMap(), record.toMap());
    if (Object.keys(changes).length > 0) await ref.update(changes);
  }
  try {
    const horseName = await stableHorseName(record.horseId, tenantId);
    for (const reminder of healthReminderPlan(record, horseName)) {
      await NotificationService.scheduleHealthReminder(reminder);
    }
  } catch (error) {
    log.info(`Error scheduling reminder: ${String(error)}`);
  }
}

/** The horse's name when the tenant may follow the horse, else the generic word. */
async function stableHorseName(horseId: string, tenantId: string): Promise<string> {
  const snapshot = await docIn('horses', horseId).get();
  const data = snapshot.data();
  if (data === undefined || typeof data.name !== 'string' || !(await isFollowedHorse(horseId, data, tenantId))) {
    return FALLBACK_HORSE_NAME;
  }
  return data.name;
}

/**
 * Live, one list shared by every listener of the tenant (the shell's alerts, the home page and the health pages);
 * a record that cannot be read is left out silently, and a query that fails before its first list gives an empty list.
 */
export function getAllHealthRecords(): Observable<HealthRecord[]> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) return of([]);
  return TenantScope.healthRecordCache.stream(tenantId, (id) =>
    liveListInSlices(
      tenantQuery('health_records')(id),
      quietlyTolerant((data) => HealthRecord.fromMap(data)),
    ),
  );
}

/**
 * Every record of the horse, whoever wrote it (the owner and the boarding stable alike), in store
 * order; plain conversion. Empty for a horse the tenant does not follow.
 */
export function getHealthRecords(horseId: string): Observable<HealthRecord[]> {
  const tenantId = TenantScope.uid;
  if (tenantId === null || horseId === '') return of([]);
  return defer(() => followsHorse(horseId, tenantId)).pipe(
    switchMap((follows) =>
      follows
        ? liveList(
            Store.instance.collection('health_records').where('horseId', '==', horseId),
            plainConversion((data) => HealthRecord.fromMap(data)),
          )
        : of([]),
    ),
  );
}

async function followsHorse(horseId: string, tenantId: string): Promise<boolean> {
  const data = (await docIn('horses', horseId).get()).data();
  return data !== undefined && isFollowedHorse(horseId, data, tenantId);
}
