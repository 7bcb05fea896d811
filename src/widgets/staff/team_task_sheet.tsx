import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { StableTask, TaskPriority, TaskStatus } from '../../models/stable_task';
import type { Staff } from '../../models/staff';
import { clock } from '../../platform/clock';
import { Snack, showBottomSheet, type CloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { FirestoreService } from '../../services/firestore_service';
import { StaffService } from '../../services/staff_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { uuidV4 } from '../../utils/uuid_v4';
import { BusyButton } from '../busy_button';
import { SnackColors } from '../snack_colors';
import { useKeyboardInset } from '../use_keyboard_inset';
import { TaskSheetDropdown } from './task_sheet_dropdown';

/** The team page's quick task: a title exactly as typed and an assignee; no notes, horse or priority. */
export function showTeamTaskSheet(): Promise<unknown> {
  return showBottomSheet((close) => <TeamTaskSheet close={close} staff={StaffService.staffNotifier.value} />, { transparent: true });
}

function TeamTaskSheet({ close, staff }: { close: CloseRoute<unknown>; staff: readonly Staff[] }) {
  useThemeMode();
  const isShown = useIsMounted();
  const keyboardInset = useKeyboardInset();
  const [title, setTitle] = useState('');
  const [assignee, setAssignee] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    if (title === '') return;
    setSaving(true);
    const task = new StableTask({
      id: uuidV4(),
      title,
      description: '',
      assignedStaffId: assignee,
      relatedHorseId: null,
      dueDate: clock.now(),
      priority: TaskPriority.medium,
      status: TaskStatus.pending,
      ownerId: '',
    });
    try {
      await FirestoreService.addTask(task);
    } catch (error) {
      if (isShown()) {
        setSaving(false);
        Snack.show(`حدث خطأ: ${error instanceof Error ? error.message : String(error)}`, { color: SnackColors.red });
      }
      return;
    }
    if (isShown()) close();
  };

  return (
    <Box
      role="dialog"
      aria-label="إضافة مهمة جديدة"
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
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: 700 }}>
        إضافة مهمة جديدة
      </Typography>
      <TextField
        label="ما هي المهمة؟"
        value={title}
        onChange={(event) => setTitle(event.target.value)}
        fullWidth
        slotProps={{ htmlInput: { style: { textAlign: 'right' } } }}
      />
      <TaskSheetDropdown
        label="تكليف موظف"
        hint="اختر..."
        value={assignee}
        choices={staff.map((member) => ({ value: member.id, label: member.name }))}
        onChange={setAssignee}
      />
      <BusyButton label="حفظ المهمة" busy={saving} height={50} onClick={() => void save()} />
    </Box>
  );
}
