import { useState } from 'react';
import { StableTask, TaskPriority, TaskStatus } from '../../models/stable_task';
import { clock } from '../../platform/clock';
import { Snack, type CloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { userErrorText } from '../../utils/user_error_text';
import { uuidV4 } from '../../utils/uuid_v4';
import { SnackColors } from '../shared/snack_colors';
import { StaffService } from '../../services/staff/staff_service';

/** Says that a task needs a title: a blank one saves nothing and keeps the sheet open. */
export function showTitleRequired(): void {
  Snack.show('الرجاء إدخال عنوان للمهمة', { color: SnackColors.orange });
}

export interface NewTaskFields {
  readonly title: string;
  readonly description: string;
  readonly assignedStaffId: string | null;
  readonly relatedHorseId: string | null;
}

/**
 * Saving a new task of medium priority, pending and due now: held off while it runs, closing the sheet on
 * success, the red failure text otherwise.
 */
export function useNewTaskSave(close: CloseRoute<unknown>) {
  const isShown = useIsMounted();
  const [saving, setSaving] = useState(false);
  const save = async (fields: NewTaskFields) => {
    setSaving(true);
    const task = new StableTask({
      id: uuidV4(),
      ...fields,
      dueDate: clock.now(),
      priority: TaskPriority.medium,
      status: TaskStatus.pending,
      ownerId: '',
    });
    try {
      await StaffService.addTask(task);
    } catch (error) {
      if (isShown()) {
        setSaving(false);
        Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
      }
      return;
    }
    if (isShown()) close();
  };
  return { saving, save };
}
