/*
 * Shows the sheet for adding or editing one horse's health record and turns its fields into a
 * `HealthRecord` on save. The opening values are worked out once, from the edited record, the
 * handed-in values or defaults, and each field then lives in its own state. Picking a type or a
 * vaccine rewrites the next due date, and a vaccine rewrites the diagnosis and treatment too. A
 * new record opened without a weight gets the horse's stored weight filled in later, once the
 * horses have loaded. Saving stops on a refused weight; otherwise it hands the built record to the
 * caller, and the sheet closes only when that succeeds.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import { HealthRecord, type HealthRecordType } from '../../models/health_record';
import type { VaccineType } from '../../models/vaccine_type';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { useCloseRoute } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { SymptomCheckerService } from '../../services/health/symptom_checker_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { readNumberField } from '../../utils/arabic_number';
import { HORSE_WEIGHT_KG, TEXT_MAX } from '../../utils/field_bounds';
import { toDecimalText } from '../../utils/number_format';
import { VaccinationLogic } from '../../utils/rule_tables/vaccination_logic';
import { vaccineGuide } from '../../utils/rule_tables/vaccine_guide';
import { showDatePicker } from '../shared/date_picker_dialog';
import { FormDropdown, type FormChoice } from '../shared/form_fields';
import { useInvalidFieldFocus } from '../shared/invalid_field_focus';
import { TooltipIconButton } from '../shared/tooltip_icon_button';
import { useConfirmedSave } from '../shared/use_confirmed_save';
import { useKeyboardInset } from '../shared/use_keyboard_inset';
import { DAY_MS } from '../../utils/day_length';
import { timedId } from '../../utils/unique_id';
import { dateText } from '../../utils/date_text';
import { HorseService } from '../../services/horses/horse_service';

export interface HealthRecordFormProps {
  horseId: string;
  /**
   * Null or left out means a new record; otherwise the form edits this one, and its own values win
   * over the `initial…` props below.
   */
  record?: HealthRecord | null;
  initialType?: HealthRecordType | null;
  initialTreatment?: string | null;
  initialDiagnosis?: string | null;
  /**
   * Any number here, even 0, also stops the form from looking up the horse's stored weight.
   */
  initialWeight?: number | null;
  /**
   * Writes the record, given the record the form opened with (none for a new one); the form closes once it is done,
   * and stays as typed, showing the refusal, when it fails.
   */
  onSave: (record: HealthRecord, editedFrom: HealthRecord | null) => Promise<unknown>;
}

/**
 * Months count from zero, so this is 1 January 2000, the earliest day offered for the record's
 * date.
 */
const FIRST_DATE = new Date(2000, 0, 1);

/**
 * The types a user can pick. `sandExpeller`, `intensiveDeworming` and `hoofIssue` are handled
 * elsewhere in the form but not offered here, so they arrive only through `record` or
 * `initialType`.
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
 * The label is more than display text: `pickVaccine` copies it into the diagnosis, so rewording
 * one changes what later records store. Each value here also needs an entry in `vaccineGuide`.
 */
const VACCINE_CHOICES: readonly FormChoice<VaccineType>[] = [
  { value: 'flu', label: 'الأنفلونزا (Influenza)' },
  { value: 'tetanus', label: 'التيتانوس (Tetanus)' },
  { value: 'westNile', label: 'غرب النيل (West Nile)' },
  { value: 'strangles', label: 'الخناق (Strangles)' },
  { value: 'rabies', label: 'السعار (Rabies)' },
  { value: 'malaria', label: 'إبرة الملاريا (Malaria)' },
];

/**
 * Text only; the dates it speaks of are set elsewhere, by `typeNextDueDate` and `pickVaccine`. A
 * type without an entry shows no notice.
 */
const NOTICES: Partial<Record<HealthRecordType, string>> = {
  vaccination: '✨ بروتوكول ذكي: تم تحديد موعد الجرعة القادمة تلقائياً بناءً على نوع اللقاح.',
  deworming: '✨ بروتوكول ذكي: سيتم تذكيرك بالجرعة الثانية تلقائياً بعد 14 يوم.',
  sandExpeller: '✨ بروتوكول ذكي: سيتم تذكيرك بعد 90 يوم بتقديم العلاج لمدة 3 أيام متتالية.',
  intensiveDeworming:
    '✨ بروتوكول ذكي ومكثف: سيُسجل اليوم 1 عصار ديدان، وسيتم تذكيرك في اليوم 7 بوضع بودرة (أسكازين) في الماء، ثم تذكير أخير في اليوم 14 لجرعة العصار الثانية لإبادة الديدان المستعصية.',
};

/**
 * Decides only whether the vet, diagnosis and treatment fields are shown. Their values are saved
 * for other types as well, which is how a vaccination keeps the diagnosis and treatment its
 * vaccine filled in.
 */
const DETAIL_TYPES: ReadonlySet<HealthRecordType> = new Set([
  'vetVisit',
  'surgery',
  'injury',
  'colic',
  'hoofIssue',
  'bloodTest',
  'dental',
  'medical',
]);

/** The follow-up a type sets when picked: 14 days after a deworming, 90 after a sand expeller, none otherwise. */
export function typeNextDueDate(type: HealthRecordType, date: Date): Date | null {
  // Adds elapsed time to the full timestamp instead of stepping calendar fields: 5 March 10:00
  // gives 19 March 10:00.
  if (type === 'deworming') return new Date(date.getTime() + 14 * DAY_MS);
  if (type === 'sandExpeller') return new Date(date.getTime() + 90 * DAY_MS);
  // Null also hides the next due row, since the form draws it only when there is a date.
  return null;
}

/** What the form holds. */
interface RecordValues {
  type: HealthRecordType;
  date: Date;
  vet: string;
  diagnosis: string;
  treatment: string;
  /**
   * Kept as typed, so unfinished or refused input stays in the field; it becomes a number only
   * when read through `readNumberField`.
   */
  weightText: string;
  notes: string;
  /**
   * Null when no follow-up is set.
   */
  nextDueDate: Date | null;
  symptoms: string[];
}

/** The record the form's values make: the edited record's other fields kept, a new one's left empty. */
function recordOf(record: HealthRecord | null, horseId: string, id: string, values: RecordValues): HealthRecord {
  // Runs twice when an edit is saved, once on the current values and once on the opening ones.
  // Both pass through the same weight parsing and carry over the same unedited fields, so the two
  // results differ only where the form's values do.
  return new HealthRecord({
    id,
    horseId,
    date: values.date,
    type: values.type,
    veterinarianName: values.vet,
    diagnosis: values.diagnosis,
    treatment: values.treatment,
    notes: values.notes,
    weight: readNumberField(values.weightText, HORSE_WEIGHT_KG).value,
    nextDueDate: values.nextDueDate,
    symptoms: values.symptoms,
    ownerId: record?.ownerId ?? AuthService.userId ?? '',
    condition: record?.condition ?? '',
    cost: record?.cost ?? 0,
    severity: record?.severity ?? null,
    temperature: record?.temperature ?? null,
    bodyConditionScore: record?.bodyConditionScore ?? null,
  });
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
  // The initializer runs on the first render only, so later prop changes do not reset what the
  // user typed. The result must stay unchanged while the form is open: it is the baseline an edit
  // is compared with, and the lookup below checks the weight field against it.
  const [opening] = useState((): RecordValues => {
    const type = record?.type ?? initialType ?? 'regularCheckup';
    // An edit keeps its own date; a new record is dated at the moment the form opens.
    const date = record?.date ?? clock.now();
    // An edited record that has no weight falls back to the handed-in one, just as a new record
    // does.
    const weight = record?.weight ?? initialWeight;
    return {
      type,
      date,
      vet: record?.veterinarianName ?? '',
      diagnosis: record?.diagnosis ?? initialDiagnosis ?? '',
      treatment: record?.treatment ?? initialTreatment ?? '',
      weightText: weight === null ? '' : toDecimalText(weight),
      notes: record?.notes ?? '',
      nextDueDate: record ? record.nextDueDate : typeNextDueDate(type, date),
      symptoms: [...(record?.symptoms ?? [])],
    };
  });
  const [type, setType] = useState<HealthRecordType>(opening.type);
  const [date, setDate] = useState(opening.date);
  const [vet, setVet] = useState(opening.vet);
  const [diagnosis, setDiagnosis] = useState(opening.diagnosis);
  const [treatment, setTreatment] = useState(opening.treatment);
  const [weightText, setWeightText] = useState(opening.weightText);
  const [notes, setNotes] = useState(opening.notes);
  const [nextDueDate, setNextDueDate] = useState<Date | null>(opening.nextDueDate);
  const [symptoms, setSymptoms] = useState<string[]>(opening.symptoms);
  // Not part of `RecordValues`, so it is never stored: it starts empty even when a vaccination is
  // edited, and serves only to work out dates and texts while the form is open.
  const [vaccine, setVaccine] = useState<VaccineType | null>(null);
  // Updated on each render so that the horse lookup, which finishes later, sees the current text
  // and not the text captured when its effect started.
  const weightRef = useRef(weightText);
  weightRef.current = weightText;
  // Read again on each render, so the error under the field follows the typing. A blank field
  // reads as null without an error, which makes the weight optional.
  const weight = readNumberField(weightText, HORSE_WEIGHT_KG);
  // `saving` disables the submit button while a save is under way, so a second tap does not start
  // another one.
  const { saving, run } = useConfirmedSave();
  // The ref sits on the sheet's outer box, so the weight field is inside the element this hook is
  // given.
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();

  // Prefills the weight of a new record from the horse itself. An edit or a handed-in weight skips
  // the lookup, because either already decides what the field opens with.
  useEffect(() => {
    if (record !== null || initialWeight !== null) return;
    // The cleanup turns this off when the form unmounts or the effect's inputs change, so a late
    // answer for an earlier horse cannot fill the field.
    let shown = true;
    HorseService.getHorsesOnce()
      .then((horses) => {
        const horse = horses.find((candidate) => candidate.id === horseId);
        // Thrown inside the promise chain, so a missing horse ends in the same `catch` as a failed
        // load: it is logged, and the form stays usable with the weight left as it is.
        if (!horse) throw new Error(`No horse ${horseId}`);
        // Fills only a field the user has not typed into meanwhile.
        if (shown && horse.weight !== null && horse.weight > 0 && weightRef.current === opening.weightText)
          setWeightText(toDecimalText(horse.weight));
      })
      .catch((error: unknown) => log.info(`Error fetching horse weight: ${String(error)}`));
    return () => {
      shown = false;
    };
  }, [horseId, record, initialWeight, opening]);

  // Replaces the next due date even if the user had set it by hand. Switching to a vaccination
  // clears it until a vaccine is picked, because `typeNextDueDate` has no rule for that type.
  const pickType = (picked: HealthRecordType) => {
    setType(picked);
    setNextDueDate(typeNextDueDate(picked, date));
  };
  // Overwrites whatever diagnosis and treatment were there, though neither field is visible for a
  // vaccination. The next dose counts from the record's date, not from today.
  const pickVaccine = (picked: VaccineType) => {
    // The `!` holds only while `vaccineGuide` covers each vaccine on offer. Without an entry,
    // reading `guide.name` below would throw after some of the state had already been set.
    const guide = vaccineGuide.find((item) => item.type === picked)!;
    setVaccine(picked);
    setNextDueDate(VaccinationLogic.calculateNextDueDate(picked, date));
    setDiagnosis(VACCINE_CHOICES.find((choice) => choice.value === picked)!.label);
    setTreatment('إعطاء لقاح ' + guide.name + '. الجرعة: ' + guide.dose);
  };
  const pickDate = async () => {
    const now = clock.now();
    // Allows dates up to 365 days ahead, so a planned procedure can be entered as well as a past
    // one.
    const picked = await showDatePicker({ initialDate: date, firstDate: FIRST_DATE, lastDate: new Date(now.getTime() + 365 * DAY_MS) });
    // Null means the picker was dismissed, and both dates stay as they were.
    if (picked === null) return;
    setDate(picked);
    // Uses `picked` because `date` still holds the old value in this closure. Only a vaccination
    // with a vaccine chosen moves its follow-up; a deworming dated 5 March and due on 19 March
    // stays due then when its date changes.
    if (type === 'vaccination' && vaccine !== null) setNextDueDate(VaccinationLogic.calculateNextDueDate(vaccine, picked));
  };
  // The window opens at midnight today, not at the current time, so that today itself falls inside
  // it, and runs 730 days from now. A date set here lasts until a new type or vaccine, or a
  // vaccination's new date, recalculates it.
  const pickNextDue = async () => {
    const now = clock.now();
    const picked = await showDatePicker({
      initialDate: nextDueDate ?? now,
      firstDate: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
      lastDate: new Date(now.getTime() + 730 * DAY_MS),
    });
    if (picked !== null) setNextDueDate(picked);
  };
  // Builds a new array from the latest state, so quick taps add up. A symptom goes to the end when
  // switched on, so the stored order is the order of picking, and one switched off and on again
  // moves last.
  const toggleSymptom = (key: string) =>
    setSymptoms((current) => (current.includes(key) ? current.filter((item) => item !== key) : [...current, key]));
  const save = async () => {
    // Comes before anything is built, because `recordOf` keeps only the parsed value and drops the
    // error; a refused weight would otherwise be saved as no weight.
    if (weight.error !== null) return showInvalid();
    // An edit keeps its id; a new record gets one from the time of saving, not of opening.
    const id = record?.id ?? timedId('', clock.now());
    // Passes the current state in the same shape as `opening`, so one function can build both the
    // new record and the baseline.
    const built = recordOf(record, horseId, id, { type, date, vet, diagnosis, treatment, weightText, notes, nextDueDate, symptoms });
    // An edit is compared with what the form started from, so a field left as it was is not written.
    if (await run(() => onSave(built, record && recordOf(record, horseId, id, opening)))) close();
  };

  // Undefined for types without a notice, in which case the box below is not drawn.
  const notice = NOTICES[type];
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
        <FormCard title="المعلومات الأساسية">
          <FormDropdown label="نوع الإجراء الطبي" value={type} choices={TYPE_CHOICES} onChange={pickType} />
          {type === 'vaccination' && (
            <FormDropdown label="اختر نوع التحصين الدوري" value={vaccine} choices={VACCINE_CHOICES} onChange={pickVaccine} />
          )}
          <DateRow label="تاريخ الإجراء" date={date} onTap={() => void pickDate()} />
          {nextDueDate !== null && (
            <DateRow label="الجرعة القادمة (تلقائي)" date={nextDueDate} color="#FF9800" onTap={() => void pickNextDue()} />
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
        {DETAIL_TYPES.has(type) && (
          <FormCard title="التفاصيل الطبية والعلاج">
            <TextField
              label="الطبيب المعالج"
              value={vet}
              onChange={(event) => setVet(event.target.value)}
              fullWidth
              slotProps={{ htmlInput: { maxLength: TEXT_MAX.name } }}
            />
            <TextField
              label="التشخيص الطبي"
              value={diagnosis}
              onChange={(event) => setDiagnosis(event.target.value)}
              fullWidth
              slotProps={{ htmlInput: { maxLength: TEXT_MAX.notes } }}
            />
            <TextField
              label="بروتوكول العلاج المتبع"
              value={treatment}
              onChange={(event) => setTreatment(event.target.value)}
              fullWidth
              multiline
              minRows={2}
              slotProps={{ htmlInput: { maxLength: TEXT_MAX.notes } }}
            />
          </FormCard>
        )}
        <FormCard title="الأعراض والملاحظات">
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>الأعراض الملاحظة</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {SymptomCheckerService.availableSymptoms.map((key) => (
              <Chip
                key={key}
                label={key}
                aria-pressed={symptoms.includes(key)}
                color={symptoms.includes(key) ? 'primary' : 'default'}
                variant={symptoms.includes(key) ? 'filled' : 'outlined'}
                onClick={() => toggleSymptom(key)}
              />
            ))}
          </Box>
          <Box sx={{ display: 'flex', gap: '8px' }}>
            <TextField
              label="الوزن (كجم)"
              value={weightText}
              onChange={(event) => setWeightText(event.target.value)}
              error={weight.error !== null}
              helperText={weight.error}
              sx={{ flex: 2 }}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
            <TextField
              label="ملاحظات سريعة"
              value={notes}
              onChange={(event) => setNotes(event.target.value)}
              sx={{ flex: 3 }}
              slotProps={{ htmlInput: { maxLength: TEXT_MAX.notes } }}
            />
          </Box>
        </FormCard>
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

/**
 * Groups fields under a heading. The title also names the section for assistive technology, so
 * each card's title should be distinct within the form.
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
 * A whole-row button showing a label and its date. The label is also the accessible name and part
 * of the date's test id, so rewording it affects both. Without `color`, both texts use the theme's
 * primary text colour.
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
