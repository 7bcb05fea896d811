/*
 * Draws the cards of the health record form and keeps no state of its own. What a card shows is
 * read from the binding's `state`, and an edit goes back through the binding: `set` for a plain
 * text field, `update` with a function of the whole state for the type, the vaccine and the
 * symptoms. The changed state then comes back in as props and redraws the card. Picking a date is
 * left to the host, which is only told that a date row was tapped.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { HealthRecordType } from '../../models/health_record';
import { SymptomCheckerService } from '../../services/health/symptom_checker_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { dateText } from '../../utils/date_text';
import { TEXT_MAX } from '../../utils/field_bounds';
import type { FormBinding } from '../shared/form_binding';
import { type FormChoice, FormDropdown } from '../shared/form_fields';
import {
  type HealthRecordFormState,
  VACCINE_CHOICES,
  weightReading,
  withSymptomToggled,
  withType,
  withVaccine,
} from './health_record_form_state';

/**
 * The types offered, in the order the dropdown shows them. The array type checks each value but
 * not that the list is complete, so a newly added type is not offered until it gets a row here.
 */
const TYPE_CHOICES: readonly FormChoice<HealthRecordType>[] = [
  { value: 'vaccination', label: 'تحصين وقائي' },
  { value: 'vetVisit', label: 'زيارة بيطرية' },
  { value: 'injury', label: 'إصابة (شاملة الحوافر)' },
  { value: 'surgery', label: 'عملية جراحية' },
  { value: 'regularCheckup', label: 'فحص دوري' },
  { value: 'deworming', label: 'مكافحة ديدان وطفيليات' },
  { value: 'farrier', label: 'بيطار وتقليم حوافر' },
  { value: 'medical', label: 'علاج طبي / بروتوكول' },
  { value: 'colic', label: 'حالة مغص' },
  { value: 'dental', label: 'فحص أسنان' },
  { value: 'bloodTest', label: 'فحص دم شامل' },
];

/**
 * Partial on purpose of the lookup: a type without an entry, such as `dental`, gives undefined and
 * the card draws no notice. The texts quote intervals (14 days, 90 days, days 7 and 14) but
 * nothing here computes a date from them, so a changed schedule needs its wording changed here
 * too.
 */
const NOTICES: Partial<Record<HealthRecordType, string>> = {
  vaccination: '✨ بروتوكول ذكي: تم تحديد موعد الجرعة القادمة تلقائياً بناءً على نوع اللقاح.',
  deworming: '✨ بروتوكول ذكي: سيتم تذكيرك بالجرعة الثانية تلقائياً بعد 14 يوم.',
  sandExpeller: '✨ بروتوكول ذكي: سيتم تذكيرك بعد 90 يوم بتقديم العلاج لمدة 3 أيام متتالية.',
  intensiveDeworming:
    '✨ بروتوكول ذكي ومكثف: سيُسجل اليوم 1 عصار ديدان، وسيتم تذكيرك في اليوم 7 بوضع بودرة (أسكازين) في الماء، ثم تذكير أخير في اليوم 14 لجرعة العصار الثانية لإبادة الديدان المستعصية.',
};

/**
 * The form's state with its two ways to change it: `set(field)` returns a setter for that field,
 * and `update` takes a function from the current state to the next.
 */
export type HealthRecordBinding = FormBinding<HealthRecordFormState>;

/**
 * The title is used twice, as the visible heading and as the section's accessible name. The name
 * is what makes the section a region for assistive technology, so the titles on one form should
 * differ.
 */
function FormCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        p: '12px',
        borderRadius: '14px',
        border: `1px solid ${alpha(AppTheme.textSecondary, 0.2)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      <Typography component="h3" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.secondary }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The label also ends the date's test id, so rewording a label changes the id that tests look up.
 * Without a `color` both texts take the primary text colour.
 */
function DateRow({ label, date, color, onTap }: { label: string; date: Date; color?: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      sx={{ justifyContent: 'space-between', p: '10px', borderRadius: '10px', border: `1px solid ${alpha(AppTheme.textSecondary, 0.25)}` }}
    >
      <Typography component="span" sx={{ fontFamily: FONT_FAMILY, color: color ?? AppTheme.textPrimary }}>
        {label}
      </Typography>
      <Typography
        component="span"
        data-testid={`date-${label}`}
        sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: color ?? AppTheme.textPrimary }}
      >
        {dateText(date, 'slashDay')}
      </Typography>
    </ButtonBase>
  );
}

export interface RecordBasicsCardProps {
  readonly binding: HealthRecordBinding;
  /**
   * Gets no date and returns none: the row shows a new date only once it arrives in `state.date`.
   */
  readonly onPickDate: () => void;
  /**
   * Can be called only while `state.nextDueDate` is set, because its row is not drawn for null.
   */
  readonly onPickNextDue: () => void;
}

/** The type (and a vaccination's vaccine), the date, the next due date and the protocol the type follows. */
export function RecordBasicsCard({ binding: { state, update }, onPickDate, onPickNextDue }: RecordBasicsCardProps) {
  // Looked up on each render rather than stored, so the notice cannot lag behind the chosen type.
  const notice = NOTICES[state.type];
  // Type and vaccine go through functions over the whole state, which lets fields that depend on
  // the choice change in the same update. The rows follow from the state: `deworming` with a null
  // next date draws the type, one date and the notice, while `vaccination` with a next date adds
  // the vaccine dropdown and the second date row.
  return (
    <FormCard title="المعلومات الأساسية">
      <FormDropdown
        label="نوع الإجراء الطبي"
        value={state.type}
        choices={TYPE_CHOICES}
        onChange={(type) => update((s) => withType(s, type))}
      />
      {state.type === 'vaccination' && (
        <FormDropdown
          label="اختر نوع التحصين الدوري"
          value={state.vaccine}
          choices={VACCINE_CHOICES}
          onChange={(vaccine) => update((s) => withVaccine(s, vaccine))}
        />
      )}
      <DateRow label="تاريخ الإجراء" date={state.date} onTap={onPickDate} />
      {state.nextDueDate !== null && (
        <DateRow label="الجرعة القادمة (تلقائي)" date={state.nextDueDate} color="#FF9800" onTap={onPickNextDue} />
      )}
      {notice && (
        <Typography
          data-testid="smart-notice"
          sx={{
            fontFamily: FONT_FAMILY,
            fontSize: 13,
            p: '10px',
            borderRadius: '10px',
            backgroundColor: alpha(AppTheme.secondary, 0.15),
            color: AppTheme.textPrimary,
          }}
        >
          {notice}
        </Typography>
      )}
    </FormCard>
  );
}

/** The vet, the diagnosis and the treatment. */
export function RecordDetailsCard({ binding: { state, set } }: { binding: HealthRecordBinding }) {
  // Each field is controlled, so every keystroke passes through `set` before it shows. `maxLength`
  // stops the user from typing past the bound but does not shorten a longer value that comes from
  // the state. The vet is held to the name bound, the two longer texts to the notes bound.
  return (
    <FormCard title="التفاصيل الطبية والعلاج">
      <TextField
        label="الطبيب المعالج"
        value={state.vet}
        onChange={(event) => set('vet')(event.target.value)}
        fullWidth
        slotProps={{ htmlInput: { maxLength: TEXT_MAX.name } }}
      />
      <TextField
        label="التشخيص الطبي"
        value={state.diagnosis}
        onChange={(event) => set('diagnosis')(event.target.value)}
        fullWidth
        slotProps={{ htmlInput: { maxLength: TEXT_MAX.notes } }}
      />
      <TextField
        label="بروتوكول العلاج المتبع"
        value={state.treatment}
        onChange={(event) => set('treatment')(event.target.value)}
        fullWidth
        multiline
        minRows={2}
        slotProps={{ htmlInput: { maxLength: TEXT_MAX.notes } }}
      />
    </FormCard>
  );
}

/** The symptoms seen, the weight and quick notes. */
export function RecordSymptomsCard({ binding: { state, update, set } }: { binding: HealthRecordBinding }) {
  // The weight stays in the state as typed text, so a half-finished entry such as "45." is not
  // rewritten under the cursor. Reading it again on each render keeps the error in step with the
  // text; a null error clears both the red outline and the helper text.
  const weight = weightReading(state);
  // A symptom's text is at once its React key, its label and the value kept in `state.symptoms`,
  // so the texts must be distinct, and rewording one separates it from entries already stored. A
  // stored symptom that is not among the available ones gets no chip. For the weight, `inputMode`
  // only suggests a decimal keyboard and does not block letters, which is why the reading's error
  // is shown.
  return (
    <FormCard title="الأعراض والملاحظات">
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>الأعراض الملاحظة</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {SymptomCheckerService.availableSymptoms.map((key) => (
          <Chip
            key={key}
            label={key}
            aria-pressed={state.symptoms.includes(key)}
            color={state.symptoms.includes(key) ? 'primary' : 'default'}
            variant={state.symptoms.includes(key) ? 'filled' : 'outlined'}
            onClick={() => update((s) => withSymptomToggled(s, key))}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <TextField
          label="الوزن (كجم)"
          value={state.weightText}
          onChange={(event) => set('weightText')(event.target.value)}
          error={weight.error !== null}
          helperText={weight.error}
          sx={{ flex: 2 }}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <TextField
          label="ملاحظات سريعة"
          value={state.notes}
          onChange={(event) => set('notes')(event.target.value)}
          sx={{ flex: 3 }}
          slotProps={{ htmlInput: { maxLength: TEXT_MAX.notes } }}
        />
      </Box>
    </FormCard>
  );
}
