/*
 * Shows the contract's terms as controlled fields: each value comes from the form passed in, and
 * each edit goes back as a patch of one field. The price is checked by a separate exported
 * function, so the same rule can decide both whether the step may be left and what message stands
 * under the field. The start date is the exception, changed by the parent's picker and not by
 * typing.
 */
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { readNumberField } from '../../../utils/arabic_number';
import { MONEY, TEXT_MAX } from '../../../utils/field_bounds';
import { FormDropdown, FormSectionTitle } from '../../shared/form_fields';
import { contractWizardChoices, type ContractFormPatch, type ContractWizardForm } from './contract_wizard_form';

export interface ContractStepProps {
  form: ContractWizardForm;
  patch: ContractFormPatch;
  /**
   * The date field is read-only and a click on it calls this; the parent then has to put the
   * chosen day into `startDateText`.
   */
  onPickStartDate: () => void;
  /** Shown after a refused "next"; kept up to date as the user types. */
  showErrors: boolean;
}

/** The contract step's refusal: the monthly price, asked for, and an amount of money. */
export function contractStepError(form: ContractWizardForm): string | null {
  // Works on the raw text and gives null when the price is acceptable. It ignores `showErrors`, so
  // a caller gets the true answer even before any message is on screen.
  return readNumberField(form.monthlyPriceText, MONEY, { required: 'الرجاء إدخال السعر الشهري' }).error;
}

/** Step 1: the contract's start, length, package, price and notes. */
export function ContractStep({ form, patch, onPickStartDate, showErrors }: ContractStepProps) {
  useThemeMode();
  // Worked out anew on each render, so the message goes away as soon as the typed price becomes
  // valid. Before a refusal it is null and an untouched empty field is not marked red.
  const priceError = showErrors ? contractStepError(form) : null;
  // The submit handler stops the browser from reloading the page when Enter is pressed in a field,
  // and `noValidate` leaves the messages to the code above. The slider's value is cast because the
  // library types it as a number or an array; with a single thumb it is a number, here from 1 to
  // 24.
  return (
    <Box
      component="form"
      noValidate
      aria-label="تفاصيل عقد الإيجار:"
      onSubmit={(event) => event.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}
    >
      <FormSectionTitle>تفاصيل عقد الإيجار:</FormSectionTitle>
      <TextField
        label="تاريخ البداية"
        value={form.startDateText}
        onClick={onPickStartDate}
        slotProps={{ htmlInput: { readOnly: true, style: { cursor: 'pointer' } } }}
      />
      <Box>
        <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>مدة العقد (بالأشهر):</Typography>
        <Slider
          aria-label="مدة العقد (بالأشهر):"
          min={1}
          max={24}
          step={1}
          value={form.months}
          valueLabelDisplay="auto"
          valueLabelFormat={(months) => `${months} شهر`}
          onChange={(_event, value) => patch({ months: value as number })}
        />
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>{`المدة: ${form.months} شهر`}</Typography>
      </Box>
      <FormDropdown
        label="نوع الباقة"
        value={form.rentType}
        choices={contractWizardChoices.rentType}
        onChange={(rentType) => patch({ rentType })}
      />
      <TextField
        label="السعر الشهري (ر.س)"
        value={form.monthlyPriceText}
        onChange={(event) => patch({ monthlyPriceText: event.target.value })}
        error={priceError !== null}
        helperText={priceError}
        slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
      />
      <TextField
        label="ملاحظات (اختياري)"
        multiline
        rows={3}
        value={form.contractNotes}
        onChange={(event) => patch({ contractNotes: event.target.value })}
        slotProps={{ htmlInput: { maxLength: TEXT_MAX.notes } }}
      />
    </Box>
  );
}
