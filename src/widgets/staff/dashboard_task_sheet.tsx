/*
 * Opens a bottom sheet with the form for a new task and holds its fields in local state until they
 * are saved. Staff and horses reach the form differently: the staff list is handed in and replaced
 * after a member is added from here, while the horses come from a stream and may change while the
 * sheet is open. Saving runs in two steps: saveTask checks and tidies the fields, then the save
 * function from useNewTaskSave, which was given the sheet's close, takes over.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAddAlt1';
import PetsIcon from '@mui/icons-material/Pets';
import type { Staff } from '../../models/staff';
import { showBottomSheet, type CloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { StaffService } from '../../services/staff/staff_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { TEXT_MAX } from '../../utils/field_bounds';
import { useKeyboardInset } from '../shared/use_keyboard_inset';
import { showTitleRequired, useNewTaskSave } from './new_task_save';
import { TaskSheetDropdown } from './task_sheet_dropdown';
import { ModalHeading } from '../shared/modal_heading';
import { HorseService } from '../../services/horses/horse_service';

/**
 * A tapped chip puts its label into the title field as it stands, replacing what was typed, so
 * these words end up as task titles and not just as captions.
 */
const QUICK_TITLES = ['تغذية', 'تنظيف الغرفة', 'تمارين', 'غسيل', 'كشف بيطري', 'تقليم حوافر'] as const;

export interface DashboardTaskSheetProps {
  /** The staff list the dashboard held when the sheet was opened. */
  staff: readonly Staff[];
  /** Opens the add-staff form over the sheet; resolves when it closes. */
  addStaff: () => Promise<unknown>;
}

/** The dashboard's new task: a trimmed title with quick titles, an assignee, a horse and notes. */
export function showDashboardTaskSheet(props: DashboardTaskSheetProps): Promise<unknown> {
  // The transparent option goes with the form painting its own surface and rounded top corners.
  return showBottomSheet((close) => <DashboardTaskSheet {...props} close={close} />, { transparent: true });
}

function DashboardTaskSheet({ staff: handed, addStaff, close }: DashboardTaskSheetProps & { close: CloseRoute<unknown> }) {
  useThemeMode();
  const isShown = useIsMounted();
  // Added to the scroll area's bottom padding: an inset of 300 gives 320px, enough to scroll the
  // notes and the save button above the keyboard.
  const keyboardInset = useKeyboardInset();
  // Until the first list arrives this is empty, and the horse field is left out of the form as
  // long as it stays so.
  const horses = useStream(() => HorseService.getHorses(), []).data ?? [];
  // The handed list only seeds the state. Later changes of the prop are ignored; addMember is what
  // replaces the list.
  const [staff, setStaff] = useState(handed);
  const [title, setTitle] = useState('');
  const [notes, setNotes] = useState('');
  // Null means no one is chosen and is passed on as such, so a task can be saved without an
  // assignee.
  const [assignee, setAssignee] = useState<string | null>(null);
  const [horseId, setHorseId] = useState<string | null>(null);
  // While saving is true the button is disabled, which keeps a second tap from submitting the same
  // task again.
  const { saving, save } = useNewTaskSave(close);

  // Waits for the add-staff form to close, then reads the current staff list from the notifier.
  // That happens whether or not someone was added, since the promise's value is not looked at. The
  // new member is offered in the list but not selected. If the sheet has gone in the meantime, its
  // state is left alone.
  const addMember = async () => {
    await addStaff();
    // A member added from here is offered at once.
    if (isShown()) setStaff(StaffService.staffNotifier.value);
  };

  const saveTask = async () => {
    // Trimming comes before the check, so a title made only of spaces counts as empty and is
    // refused. Notes are passed on exactly as typed.
    const trimmed = title.trim();
    if (trimmed === '') return showTitleRequired();
    // The horse is looked up in the list as it is at this moment. If h2 was picked and the stream
    // has since sent a list with only h1, null is saved; with no horse picked the lookup finds
    // nothing and the result is null as well.
    await save({
      title: trimmed,
      description: notes,
      assignedStaffId: assignee,
      // A horse that left the list meanwhile is not stored.
      relatedHorseId: horses.some((horse) => horse.id === horseId) ? horseId : null,
    });
  };

  // The sheet has a fixed height and lays out as a column: the heading and divider stay put while
  // the form below takes the rest and scrolls. The form's minHeight of 0 is needed for that, as it
  // lets the flex item shrink below its content.
  return (
    <Box
      sx={{
        height: '85dvh',
        boxSizing: 'border-box',
        bgcolor: AppTheme.surface,
        color: AppTheme.textPrimary,
        borderTopLeftRadius: '24px',
        borderTopRightRadius: '24px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '20px', pt: '16px', pb: '8px' }}>
        <ModalHeading sx={{ fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: 700 }}>مهمة جديدة</ModalHeading>
        <IconButton aria-label="إغلاق" onClick={() => close()} sx={{ color: AppTheme.textSecondary }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: '20px',
          pb: `${20 + keyboardInset}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
        }}
      >
        <TextField
          label="عنوان المهمة"
          value={title}
          onChange={(event) => setTitle(event.target.value)}
          fullWidth
          slotProps={{ htmlInput: { style: { textAlign: 'right' }, maxLength: TEXT_MAX.title } }}
        />
        <Box>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary, mb: '8px' }}>
            مهام شائعة (اختر للإضافة السريعة):
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {QUICK_TITLES.map((quick) => (
              <Chip key={quick} label={quick} size="small" onClick={() => setTitle(quick)} sx={{ fontFamily: FONT_FAMILY }} />
            ))}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px' }}>
          <Tooltip title="إضافة موظف جديد">
            <IconButton aria-label="إضافة موظف جديد" onClick={() => void addMember()} sx={{ color: AppTheme.secondary, mb: '2px' }}>
              <PersonAddIcon />
            </IconButton>
          </Tooltip>
          <TaskSheetDropdown
            label="تعيين موظف"
            hint={
              <>
                <PersonIcon fontSize="small" />
                اختر...
              </>
            }
            value={assignee}
            choices={staff.map((member) => ({ value: member.id, label: member.name }))}
            onChange={setAssignee}
          />
        </Box>
        {horses.length > 0 && (
          <TaskSheetDropdown
            label="متعلق بالخيل (اختياري)"
            hint={
              <>
                <PetsIcon fontSize="small" />
                اختر...
              </>
            }
            value={horseId}
            choices={horses.map((horse) => ({ value: horse.id, label: horse.name }))}
            onChange={setHorseId}
          />
        )}
        <TextField
          label="ملاحظات إضافية"
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
          fullWidth
          multiline
          minRows={3}
          slotProps={{ htmlInput: { maxLength: TEXT_MAX.notes } }}
        />
        <Button
          fullWidth
          variant="contained"
          disabled={saving}
          onClick={() => void saveTask()}
          sx={{ height: 50, borderRadius: '12px', fontWeight: 700, fontFamily: FONT_FAMILY }}
        >
          إضافة المهمة
        </Button>
      </Box>
    </Box>
  );
}
