/*
 * Shows a treatment protocol for one horse and saves it, with the user's changes, as a health
 * record. The steps are copied once when the screen opens, and the fields write into those copies
 * in place, without React state. Saving reads the copies as they stand at that moment, builds one
 * record and sends it to HealthService. On success the screen shows a message and closes; on
 * failure it stays open with the edits intact.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SaveIcon from '@mui/icons-material/Save';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { alpha } from '@mui/material/styles';
import type { Horse } from '../../models/horse';
import type { MedicalProtocol, TreatmentStep } from '../../models/medical_protocol';
import { Navigator, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { FirestoreService } from '../../services/tenant_data/firestore_service';
import { editableSteps, protocolHealthRecord } from '../../services/health/protocol_record';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { healthColors } from '../../widgets/health/health_colors';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { TEXT_MAX } from '../../utils/field_bounds';
import { COLOURS } from '../../theme/colours';
import { HealthService } from '../../services/health/health_service';

const STEPS_HEADING = 'خطوات العلاج (قابل للتعديل)';
const DOSE_LABEL = 'الجرعة';
const ROUTE_LABEL = 'الطريقة';
const FREQUENCY_LABEL = 'التكرار';
/**
 * Put before the note on each card, even when the note is empty.
 */
const NOTE_PREFIX = 'ملاحظة: ';
const SAVE_LABEL = 'حفظ في السجل الطبي';
const SAVED_TEXT = 'تم حفظ البروتوكول في السجل الطبي';

export interface MedicalProtocolScreenProps {
  protocol: MedicalProtocol;
  horse: Horse;
}

/** A protocol applied to a horse: its steps as editable copies, saved as one medical record of the horse. */
export function MedicalProtocolScreen({ protocol, horse }: MedicalProtocolScreenProps) {
  const colors = healthColors(useThemeMode());
  // The initialiser runs only on the first render, so later renders keep the same copies and
  // whatever was typed into them. There is no setter because the fields change the step objects
  // directly; calling editableSteps on each render would discard the edits.
  const [steps] = useState(() => editableSteps(protocol));
  // Disables the save button while a write is running, so a second tap cannot store the protocol
  // twice.
  const [saving, setSaving] = useState(false);
  const isMounted = useIsMounted();

  const saveToRecords = async () => {
    setSaving(true);
    try {
      // Inside the try on purpose: when it throws, the error is shown like a failed write and
      // addHealthRecord is never reached.
      FirestoreService.requireTenantId();
      // The steps are read here, at the time of saving, so the last keystroke is included without
      // any submit from the fields.
      await HealthService.addHealthRecord(protocolHealthRecord(protocol, steps, horse.id));
      // If the user has already left, the record stays saved but neither the message nor the pop
      // runs. A pop at this point could close a different screen.
      if (!isMounted()) return;
      Snack.show(SAVED_TEXT);
      Navigator.pop();
    } catch (error) {
      if (isMounted()) Snack.show(`حدث خطأ: ${userErrorText(error)}`);
    } finally {
      // Runs after success, failure and the early return alike. After a failure it enables the
      // button again, so the user can retry with the same edits.
      if (isMounted()) setSaving(false);
    }
  };

  // The index is a sound key because the steps are never added, removed or reordered while the
  // screen is open. The card number is the index plus one, so the first step shows 1.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: AppTheme.background, color: AppTheme.textPrimary }}>
      <PageAppBar title={protocol.title} />
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box
          role="alert"
          sx={{
            display: 'flex',
            gap: 1.5,
            alignItems: 'flex-start',
            p: 1.5,
            borderRadius: '12px',
            bgcolor: alpha(COLOURS.red700, 0.15),
            border: `1px solid ${alpha(COLOURS.red700, 0.5)}`,
          }}
        >
          <WarningAmberRoundedIcon sx={{ color: COLOURS.red700 }} />
          <Typography sx={{ fontWeight: 700, color: colors.red, fontSize: 14 }}>{protocol.disclaimer}</Typography>
        </Box>
        <Typography sx={{ textAlign: 'center', color: AppTheme.textSecondary }}>{protocol.description}</Typography>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {STEPS_HEADING}
        </Typography>
        {steps.map((step, index) => (
          <StepCard key={index} step={step} number={index + 1} />
        ))}
        <Button
          fullWidth
          variant="contained"
          startIcon={<SaveIcon />}
          disabled={saving}
          onClick={() => void saveToRecords()}
          sx={{ height: 52, borderRadius: '12px', fontWeight: 700, bgcolor: AppTheme.secondary, color: AppTheme.primary }}
        >
          {SAVE_LABEL}
        </Button>
      </Box>
    </Box>
  );
}

/** One step: its number and name, the dose and route fields writing straight into the copy, the frequency and the note. */
function StepCard({ step, number }: { step: TreatmentStep; number: number }) {
  // Dose and route are assigned to the step object without a render, which is enough because the
  // inputs hold their own text and nothing else on the card shows those two values. Frequency and
  // note are plain text and cannot be edited here.
  return (
    <Box
      component="section"
      aria-label={step.name}
      sx={{ p: 2, borderRadius: `${AppTheme.cardRadius}px`, bgcolor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            width: 28,
            height: 28,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: AppTheme.secondary,
            color: AppTheme.primary,
            fontWeight: 700,
            fontSize: 14,
            flexShrink: 0,
          }}
        >
          {number}
        </Box>
        <Typography sx={{ fontWeight: 700 }}>{step.name}</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <EditableField label={DOSE_LABEL} initial={step.dose} onChange={(text) => (step.dose = text)} />
        <EditableField label={ROUTE_LABEL} initial={step.route} onChange={(text) => (step.route = text)} />
      </Box>
      <Box>
        <Typography sx={{ fontSize: 12, color: AppTheme.textSecondary }}>{FREQUENCY_LABEL}</Typography>
        <Typography sx={{ fontSize: 14 }}>{step.frequency}</Typography>
      </Box>
      <Box sx={{ p: 1, borderRadius: '8px', bgcolor: alpha(COLOURS.amber400, 0.15) }}>
        <Typography sx={{ fontSize: 13 }}>{`${NOTE_PREFIX}${step.note}`}</Typography>
      </Box>
    </Box>
  );
}

/**
 * An uncontrolled field: each change goes to `onChange` at once, with no rebuild and no check. Its text takes the
 * direction of its first letter, so a dose with Latin units reads "2 - 4 ml (20-40 IU)" and an Arabic route right to left.
 */
function EditableField({ label, initial, onChange }: { label: string; initial: string; onChange: (text: string) => void }) {
  // defaultValue is read only when the field mounts, so a later change of the prop would not reach
  // the input. Typing "12 ml" into an empty field calls onChange five times, with "1", "12", "12
  // ", "12 m" and "12 ml", and the last call leaves the full text in the step. maxLength makes the
  // browser stop typing at the limit.
  return (
    <TextField
      size="small"
      label={label}
      defaultValue={initial}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ htmlInput: { dir: 'auto', maxLength: TEXT_MAX.line } }}
      sx={{
        flex: 1,
        '& .MuiInputBase-input': { color: AppTheme.textPrimary },
        '& .MuiInputLabel-root': { color: AppTheme.textSecondary },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: alpha(AppTheme.textSecondary, 0.4) },
      }}
    />
  );
}
