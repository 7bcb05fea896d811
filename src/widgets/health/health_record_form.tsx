import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import type { HealthRecord, HealthRecordType } from '../../models/health_record';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { useCloseRoute } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { HorseService } from '../../services/horses/horse_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { toDecimalText } from '../../utils/number_format';
import { showDatePicker } from '../shared/date_picker_dialog';
import { formBinding } from '../shared/form_binding';
import { useInvalidFieldFocus } from '../shared/invalid_field_focus';
import { TooltipIconButton } from '../shared/tooltip_icon_button';
import { useConfirmedSave } from '../shared/use_confirmed_save';
import { useKeyboardInset } from '../shared/use_keyboard_inset';
import { timedId } from '../../utils/unique_id';
import {
  asksForDetails,
  type HealthRecordFormState,
  nextDueDateWindow,
  openingValues,
  recordDateWindow,
  recordOf,
  weightReading,
  withDate,
} from './health_record_form_state';
import { RecordBasicsCard, RecordDetailsCard, RecordSymptomsCard } from './health_record_sections';

export interface HealthRecordFormProps {
  horseId: string;
  record?: HealthRecord | null;
  initialType?: HealthRecordType | null;
  initialTreatment?: string | null;
  initialDiagnosis?: string | null;
  initialWeight?: number | null;
  /**
   * Writes the record, given the record the form opened with (none for a new one); the form closes once it is done,
   * and stays as typed, showing the refusal, when it fails.
   */
  onSave: (record: HealthRecord, editedFrom: HealthRecord | null) => Promise<unknown>;
}

/** Adds or edits one health record; hands the built record to `onSave` and closes its own sheet once it is saved. */
export function HealthRecordForm({
  horseId,
  record = null,
  initialType = null,
  initialTreatment = null,
  initialDiagnosis = null,
  initialWeight = null,
  onSave,
}: HealthRecordFormProps) {
  useThemeMode();
  const close = useCloseRoute();
  const keyboard = useKeyboardInset();
  const [opening] = useState(() =>
    openingValues(
      record,
      { type: initialType, treatment: initialTreatment, diagnosis: initialDiagnosis, weight: initialWeight },
      clock.now(),
    ),
  );
  const [state, setState] = useState<HealthRecordFormState>(() => ({ ...opening, vaccine: null }));
  const binding = formBinding(state, setState);
  const weightRef = useRef(state.weightText);
  weightRef.current = state.weightText;
  const { saving, run } = useConfirmedSave();
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();

  useEffect(() => {
    if (record !== null || initialWeight !== null) return;
    let shown = true;
    HorseService.getHorsesOnce()
      .then((horses) => {
        const horse = horses.find((candidate) => candidate.id === horseId);
        if (!horse) throw new Error(`No horse ${horseId}`);
        // Fills only a field the user has not typed into meanwhile.
        const weight = horse.weight;
        if (shown && weight !== null && weight > 0 && weightRef.current === opening.weightText)
          setState((current) => ({ ...current, weightText: toDecimalText(weight) }));
      })
      .catch((error: unknown) => log.info(`Error fetching horse weight: ${String(error)}`));
    return () => {
      shown = false;
    };
  }, [horseId, record, initialWeight, opening]);

  const pickDate = async () => {
    const picked = await showDatePicker({ initialDate: state.date, ...recordDateWindow(clock.now()) });
    if (picked !== null) setState((current) => withDate(current, picked));
  };
  const pickNextDue = async () => {
    const picked = await showDatePicker(nextDueDateWindow(clock.now(), state.nextDueDate));
    if (picked !== null) binding.set('nextDueDate')(picked);
  };
  const save = async () => {
    if (weightReading(state).error !== null) return showInvalid();
    const ids = { horseId, id: record?.id ?? timedId('', clock.now()), ownerId: AuthService.userId ?? '' };
    const built = recordOf(record, ids, state);
    // An edit is compared with what the form started from, so a field left as it was is not written.
    if (await run(() => onSave(built, record && recordOf(record, ids, opening)))) close();
  };

  return (
    <Box
      ref={ref}
      sx={{
        backgroundColor: AppTheme.surface,
        borderRadius: '20px 20px 0 0',
        pb: `${keyboard}px`,
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '92dvh',
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: alpha(AppTheme.textSecondary, 0.4), mx: 'auto', mt: '10px' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '16px', py: '8px' }}>
        <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700, color: AppTheme.textPrimary }}>
          {record ? 'تعديل السجل الطبي' : 'إضافة سجل طبي جديد'}
        </Typography>
        <TooltipIconButton tooltip="إغلاق" onClick={() => close()}>
          <CloseIcon />
        </TooltipIconButton>
      </Box>
      <Box sx={{ overflowY: 'auto', px: '16px', pb: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <RecordBasicsCard binding={binding} onPickDate={() => void pickDate()} onPickNextDue={() => void pickNextDue()} />
        {asksForDetails(state.type) && <RecordDetailsCard binding={binding} />}
        <RecordSymptomsCard binding={binding} />
        <Button
          variant="contained"
          fullWidth
          disabled={saving}
          onClick={() => void save()}
          sx={{ fontFamily: FONT_FAMILY, py: '12px', fontWeight: 700 }}
        >
          {record ? 'تحديث السجل' : 'إضافة السجل الآن'}
        </Button>
      </Box>
    </Box>
  );
}
