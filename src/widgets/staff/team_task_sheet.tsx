/*
 * Shows a bottom sheet that collects a title and an optional assignee and saves them as a new
 * task. The sheet holds just those two inputs; useNewTaskSave supplies the rest of the task, the
 * busy flag, the closing on success and the failure message. Pressing the button goes through
 * saveTask, which stops a blank title before the shared save is called.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { Staff } from '../../models/staff';
import { showBottomSheet, type CloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { StaffService } from '../../services/staff/staff_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { isBlankText, TEXT_MAX } from '../../utils/field_bounds';
import { BusyButton } from '../shared/busy_button';
import { useKeyboardInset } from '../shared/use_keyboard_inset';
import { showTitleRequired, useNewTaskSave } from './new_task_save';
import { TaskSheetDropdown } from './task_sheet_dropdown';
import { ModalHeading } from '../shared/modal_heading';

/** The team page's quick task: a title exactly as typed and an assignee; no notes, horse or priority. */
export function showTeamTaskSheet(): Promise<unknown> {
  // Staff are passed in as a plain value and the sheet does not subscribe to the notifier itself.
  // The transparent option leaves the sheet to paint its own surface and rounded top corners.
  return showBottomSheet((close) => <TeamTaskSheet close={close} staff={StaffService.staffNotifier.value} />, { transparent: true });
}

function TeamTaskSheet({ close, staff }: { close: CloseRoute<unknown>; staff: readonly Staff[] }) {
  useThemeMode();
  const _isShown = useIsMounted();
  // Added to the bottom padding so the button can be scrolled clear of the keyboard: an inset of
  // 300 gives 320px.
  const keyboardInset = useKeyboardInset();
  const [title, setTitle] = useState('');
  // Null means nobody is assigned, and saveTask accepts that; only the title is required.
  const [assignee, setAssignee] = useState<string | null>(null);
  // The hook receives close because it ends the sheet itself once the task is stored, so saveTask
  // has nothing to do afterwards.
  const { saving, save } = useNewTaskSave(close);

  const saveTask = () => {
    // A blank title is refused as the dashboard's task sheet refuses it.
    if (isBlankText(title)) return showTitleRequired();
    // The title is passed on untrimmed, since the blank check only tests it. The empty description
    // and null horse fill fields that NewTaskFields demands but this sheet does not ask for. The
    // promise can be dropped because save catches a failed write itself.
    void save({ title, description: '', assignedStaffId: assignee, relatedHorseId: null });
  };

  return (
    <Box
      sx={{
        height: '70dvh',
        boxSizing: 'border-box',
        bgcolor: AppTheme.surface,
        color: AppTheme.textPrimary,
        borderTopLeftRadius: '24px',
        borderTopRightRadius: '24px',
        overflowY: 'auto',
        p: '20px',
        pb: `${20 + keyboardInset}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: '18px',
      }}
    >
      <ModalHeading sx={{ fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: 700 }}>إضافة مهمة جديدة</ModalHeading>
      <TextField
        label="ما هي المهمة؟"
        value={title}
        onChange={(event) => setTitle(event.target.value)}
        fullWidth
        slotProps={{ htmlInput: { style: { textAlign: 'right' }, maxLength: TEXT_MAX.title } }}
      />
      <TaskSheetDropdown
        label="تكليف موظف"
        hint="اختر..."
        value={assignee}
        choices={staff.map((member) => ({ value: member.id, label: member.name }))}
        onChange={setAssignee}
      />
      <BusyButton label="حفظ المهمة" busy={saving} height={50} onClick={saveTask} />
    </Box>
  );
}
