import { HealthRecord, type HealthRecordType } from '../../models/health_record';
import type { VaccineType } from '../../models/vaccine_type';
import { type NumberField, readNumberField } from '../../utils/arabic_number';
import { DAY_MS } from '../../utils/day_length';
import { HORSE_WEIGHT_KG } from '../../utils/field_bounds';
import { toDecimalText } from '../../utils/number_format';
import { VaccinationLogic } from '../../utils/rule_tables/vaccination_logic';
import { vaccineGuide } from '../../utils/rule_tables/vaccine_guide';
import type { FormChoice } from '../shared/form_fields';

// The health record form: what it holds, how a type, a vaccine or a date moves the next due date, and the record it makes.

const FIRST_DATE = new Date(2000, 0, 1);

export const VACCINE_CHOICES: readonly FormChoice<VaccineType>[] = [
  { value: 'flu', label: 'الأنفلونزا (Influenza)' },
  { value: 'tetanus', label: 'التيتانوس (Tetanus)' },
  { value: 'westNile', label: 'غرب النيل (West Nile)' },
  { value: 'strangles', label: 'الخناق (Strangles)' },
  { value: 'rabies', label: 'السعار (Rabies)' },
  { value: 'malaria', label: 'إبرة الملاريا (Malaria)' },
];

/** The types whose vet, diagnosis and treatment the form asks for. */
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

export function asksForDetails(type: HealthRecordType): boolean {
  return DETAIL_TYPES.has(type);
}

/** What the form holds. */
export interface HealthRecordValues {
  readonly type: HealthRecordType;
  readonly date: Date;
  readonly vet: string;
  readonly diagnosis: string;
  readonly treatment: string;
  readonly weightText: string;
  readonly notes: string;
  readonly nextDueDate: Date | null;
  readonly symptoms: readonly string[];
}

export interface HealthRecordFormState extends HealthRecordValues {
  /** The vaccine picked for a vaccination on this form. */
  readonly vaccine: VaccineType | null;
}

/** What a new record may start with: a type, a treatment, a diagnosis or a weight handed in by the page that opens it. */
export interface HealthRecordStart {
  readonly type: HealthRecordType | null;
  readonly treatment: string | null;
  readonly diagnosis: string | null;
  readonly weight: number | null;
}

/** The follow-up a type sets when picked: 14 days after a deworming, 90 after a sand expeller, none otherwise. */
export function typeNextDueDate(type: HealthRecordType, date: Date): Date | null {
  if (type === 'deworming') return new Date(date.getTime() + 14 * DAY_MS);
  if (type === 'sandExpeller') return new Date(date.getTime() + 90 * DAY_MS);
  return null;
}

/** The values the form opens with: the edited record's, else what it was handed and a check-up on `now`. */
export function openingValues(record: HealthRecord | null, start: HealthRecordStart, now: Date): HealthRecordValues {
  const type = record?.type ?? start.type ?? 'regularCheckup';
  const date = record?.date ?? now;
  const weight = record?.weight ?? start.weight;
  return {
    type,
    date,
    vet: record?.veterinarianName ?? '',
    diagnosis: record?.diagnosis ?? start.diagnosis ?? '',
    treatment: record?.treatment ?? start.treatment ?? '',
    weightText: weight === null ? '' : toDecimalText(weight),
    notes: record?.notes ?? '',
    nextDueDate: record ? record.nextDueDate : typeNextDueDate(type, date),
    symptoms: [...(record?.symptoms ?? [])],
  };
}

/** A type picked: its own follow-up from the record's date. */
export function withType(state: HealthRecordFormState, type: HealthRecordType): HealthRecordFormState {
  return { ...state, type, nextDueDate: typeNextDueDate(type, state.date) };
}

/** A vaccine picked: its next dose, its name as the diagnosis and its dose as the treatment. */
export function withVaccine(state: HealthRecordFormState, vaccine: VaccineType): HealthRecordFormState {
  const guide = vaccineGuide.find((item) => item.type === vaccine)!;
  return {
    ...state,
    vaccine,
    nextDueDate: VaccinationLogic.calculateNextDueDate(vaccine, state.date),
    diagnosis: VACCINE_CHOICES.find((choice) => choice.value === vaccine)!.label,
    treatment: 'إعطاء لقاح ' + guide.name + '. الجرعة: ' + guide.dose,
  };
}

/** Another date: a vaccination's next dose moves with it. */
export function withDate(state: HealthRecordFormState, date: Date): HealthRecordFormState {
  const moved = state.type === 'vaccination' && state.vaccine !== null;
  return { ...state, date, nextDueDate: moved ? VaccinationLogic.calculateNextDueDate(state.vaccine!, date) : state.nextDueDate };
}

export function withSymptomToggled(state: HealthRecordFormState, symptom: string): HealthRecordFormState {
  const { symptoms } = state;
  return { ...state, symptoms: symptoms.includes(symptom) ? symptoms.filter((item) => item !== symptom) : [...symptoms, symptom] };
}

/** The weight as typed, read within a horse's range. */
export function weightReading(state: HealthRecordValues): NumberField {
  return readNumberField(state.weightText, HORSE_WEIGHT_KG);
}

/** A record's date: from 2000 to a year on. */
export function recordDateWindow(now: Date) {
  return { firstDate: FIRST_DATE, lastDate: new Date(now.getTime() + 365 * DAY_MS) };
}

/** The next due date: from today to two years on, opening on today when none is set. */
export function nextDueDateWindow(now: Date, nextDueDate: Date | null) {
  return {
    initialDate: nextDueDate ?? now,
    firstDate: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    lastDate: new Date(now.getTime() + 730 * DAY_MS),
  };
}

/** The record the form's values make: the edited record's other fields kept, a new one's owned by `ownerId`. */
export function recordOf(
  record: HealthRecord | null,
  ids: { horseId: string; id: string; ownerId: string },
  values: HealthRecordValues,
): HealthRecord {
  return new HealthRecord({
    id: ids.id,
    horseId: ids.horseId,
    date: values.date,
    type: values.type,
    veterinarianName: values.vet,
    diagnosis: values.diagnosis,
    treatment: values.treatment,
    notes: values.notes,
    weight: weightReading(values).value,
    nextDueDate: values.nextDueDate,
    symptoms: [...values.symptoms],
    ownerId: record?.ownerId ?? ids.ownerId,
    condition: record?.condition ?? '',
    cost: record?.cost ?? 0,
    severity: record?.severity ?? null,
    temperature: record?.temperature ?? null,
    bodyConditionScore: record?.bodyConditionScore ?? null,
  });
}
