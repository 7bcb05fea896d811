import type { Observable } from 'rxjs';
import { changedFields } from '../../platform/store/index';
import { StableTask } from '../../models/stable_task';
import {
  deleteOwnDocument,
  liveTenantList,
  plainConversion,
  setForTenant,
  tenantQuery,
  updateOwnDocument,
} from '../shared/tenant_collections';

// The stable's work list, `tasks/{id}`, scoped by `ownerId`.

/** Live, in store order; plain conversion. */
export function getTasks(): Observable<StableTask[]> {
  return liveTenantList(
    tenantQuery('tasks'),
    plainConversion((data) => StableTask.fromMap(data)),
  );
}

/** Set, with `ownerId` = tenant id. */
export function addTask(task: StableTask): Promise<void> {
  return setForTenant('tasks', task.id, task.toMap());
}

/** Updates the fields of the task that differ from `editedFrom`; the stored `ownerId` is not stamped. */
export function updateTask(task: StableTask, { editedFrom }: { editedFrom: StableTask }): Promise<void> {
  return updateOwnDocument('tasks', task.id, changedFields(editedFrom.toMap(), task.toMap()));
}

export function deleteTask(id: string): Promise<void> {
  return deleteOwnDocument('tasks', id);
}
