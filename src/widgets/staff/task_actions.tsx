/*
 * Offers what can be done with an existing task: a bottom sheet leads either to a status dialog or
 * straight to deletion. Both components follow the same pattern: they raise a busy flag, await
 * StaffService, and on failure lower the flag and show red text so the user can retry. On success
 * the flag stays up, because the sheet or dialog closes. What happens after the await depends on
 * the component still being mounted.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import { StableTask, TaskStatus } from '../../models/stable_task';
import { Snack, showBottomSheet, showDialog, type CloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { userErrorText } from '../../utils/user_error_text';
import { SnackColors } from '../shared/snack_colors';
import { TASK_STATUS_WORDS } from './task_words';
import { toneFill } from '../shared/status_tones';
import { DialogFrame } from '../shared/dialog_frame';
import { StaffService } from '../../services/staff/staff_service';

const failureText = (error: unknown) => `حدث خطأ: ${userErrorText(error)}`;

/** The task's actions: a new status, or its deletion at once. */
export function showTaskOptions(task: StableTask): Promise<unknown> {
  return showBottomSheet((close) => <TaskOptionsSheet task={task} close={close} />);
}

/** The dialog that sets a task's status, rewriting the whole task as it was read. */
export function showStatusPicker(task: StableTask): Promise<unknown> {
  return showDialog((close) => <StatusPicker task={task} close={close} />);
}

function TaskOptionsSheet({ task, close }: { task: StableTask; close: CloseRoute<unknown> }) {
  const isShown = useIsMounted();
  const [deleting, setDeleting] = useState(false);

  const remove = async () => {
    // Only the delete row is disabled by this flag; the status row stays usable while the deletion
    // runs.
    setDeleting(true);
    try {
      await StaffService.deleteTask(task.id ?? '');
    } catch (error) {
      if (isShown()) {
        setDeleting(false);
        Snack.show(failureText(error), { color: SnackColors.red });
      }
      // Leaves here on failure whether or not the sheet is still shown, so the closing and the
      // deletion message below are reached only after a successful delete.
      return;
    }
    // A sheet dismissed during the deletion gets no message, though the task has been deleted by
    // then.
    if (!isShown()) return;
    close();
    Snack.show('تم حذف المهمة');
  };

  return (
    <Box sx={{ pb: '12px' }}>
      <List>
        <ListItemButton
          onClick={() => {
            // The sheet closes before the dialog opens, so the picker takes its place instead of
            // stacking on top of it.
            close();
            void showStatusPicker(task);
          }}
        >
          <ListItemIcon>
            <CheckCircleIcon sx={{ color: '#4CAF50' }} />
          </ListItemIcon>
          <ListItemText primary="تحديث الحالة" />
        </ListItemButton>
        <ListItemButton disabled={deleting} onClick={() => void remove()}>
          <ListItemIcon>
            <DeleteIcon sx={{ color: toneFill('red') }} />
          </ListItemIcon>
          <ListItemText primary="حذف المهمة" />
        </ListItemButton>
      </List>
    </Box>
  );
}

function StatusPicker({ task, close }: { task: StableTask; close: CloseRoute<unknown> }) {
  const isShown = useIsMounted();
  const [writing, setWriting] = useState(false);

  const choose = async (status: TaskStatus) => {
    // Disables all the status rows together, so a second status cannot be chosen while the first
    // is being written.
    setWriting(true);
    try {
      // The spread copies the task's fields and the later status wins: picking done for a pending
      // task builds a new object with done, while task itself stays pending. That untouched task
      // goes along as editedFrom, so the service receives both the new state and the one it was
      // edited from.
      await StaffService.updateTask(new StableTask({ ...task, status }), { editedFrom: task });
    } catch (error) {
      if (isShown()) {
        setWriting(false);
        Snack.show(failureText(error), { color: SnackColors.red });
      }
      return;
    }
    // Success shows no snack; the closing dialog is the only sign that the status was written.
    if (isShown()) close();
  };

  return (
    <DialogFrame title="اختر الحالة الجديدة">
      <List sx={{ pt: 0 }}>
        {TaskStatus.values.map((status) => (
          <ListItemButton key={status} disabled={writing} onClick={() => void choose(status)}>
            <ListItemText primary={TASK_STATUS_WORDS[status]} />
          </ListItemButton>
        ))}
      </List>
    </DialogFrame>
  );
}
