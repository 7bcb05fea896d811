/*
 * Checks the functions behind the health record form without rendering anything: what it opens
 * with, how picks move the next due date, how the weight is read, and what record comes out. Dates
 * are worked out from one fixed moment, so the expected values are plain literals. The vaccine
 * rules and texts are the real tables, so changing those can change the results here.
 */
import { describe, expect, it } from 'vitest';
import { HealthRecord, type HealthRecordType } from '../../models/health_record';
import {
  asksForDetails,
  type HealthRecordFormState,
  nextDueDateWindow,
  openingValues,
  recordDateWindow,
  recordOf,
  typeNextDueDate,
  weightReading,
  withDate,
  withSymptomToggled,
  withType,
  withVaccine,
} from './health_record_form_state';

/**
 * 5 March 2026 at 10:00. The hour matters: it shows which results keep the time of day and which
 * fall on midnight.
 */
const NOW = new Date(2026, 2, 5, 10);
const NO_START = { type: null, treatment: null, diagnosis: null, weight: null };
/**
 * A new record's state with nothing handed in; `change` is spread last, so it wins over the
 * defaults.
 */
const form = (change: Partial<HealthRecordFormState> = {}): HealthRecordFormState => ({
  ...openingValues(null, NO_START, NOW),
  vaccine: null,
  ...change,
});
/**
 * Owner, cost and severity have no field on the form, so they can reach an edited record only by
 * being carried over.
 */
const stored = new HealthRecord({
  id: 'r1',
  horseId: 'h1',
  date: new Date(2026, 0, 10),
  type: 'vetVisit',
  veterinarianName: 'د. سالم',
  weight: 450,
  nextDueDate: null,
  symptoms: ['عرج'],
  ownerId: 'owner',
  cost: 300,
  severity: 'severe',
});

describe('the health record form as it opens', () => {
  it('for a new record: a check-up today, with what the page handed in', () => {
    // 14 days after 5 March is 19 March at the same hour, and the null diagnosis opens as empty
    // text.
    expect(openingValues(null, { type: 'deworming', treatment: 'إيفرمكتين', diagnosis: null, weight: 425.5 }, NOW)).toMatchObject({
      type: 'deworming',
      date: NOW,
      treatment: 'إيفرمكتين',
      diagnosis: '',
      weightText: '425.5',
      nextDueDate: new Date(2026, 2, 19, 10),
    });
    expect(form()).toMatchObject({ type: 'regularCheckup', weightText: '', nextDueDate: null, symptoms: [] });
  });

  it("for an edit: the record's own values, its next due date kept even when its type would set one", () => {
    // The start values conflict on purpose: the record's `vetVisit` and 450 must beat `deworming`
    // and 300. Its null due date must also survive, which a plain `??` fallback would not ensure.
    expect(openingValues(stored, { ...NO_START, type: 'deworming', weight: 300 }, NOW)).toMatchObject({
      type: 'vetVisit',
      vet: 'د. سالم',
      weightText: '450.0',
      nextDueDate: null,
      symptoms: ['عرج'],
    });
  });
});

describe('the next due date', () => {
  it.each<[HealthRecordType, Date | null]>([
    ['deworming', new Date(2026, 2, 19, 10)],
    ['sandExpeller', new Date(2026, 5, 3, 10)],
    ['vetVisit', null],
  ])('after a %s is %s', (type, due) => {
    expect(typeNextDueDate(type, NOW)).toEqual(due);
    // Starts from a date in 2030 to show that picking a type replaces an existing due date, even
    // with null.
    expect(withType(form({ nextDueDate: new Date(2030, 0, 1) }), type).nextDueDate).toEqual(due);
  });

  it('of a vaccine is its next dose, with its name as the diagnosis and its dose as the treatment', () => {
    const picked = withVaccine(form({ type: 'vaccination' }), 'tetanus');
    // One year on, at midnight: the vaccine rule drops the 10:00 that the deworming rule keeps.
    expect(picked).toMatchObject({ vaccine: 'tetanus', nextDueDate: new Date(2027, 2, 5), diagnosis: 'التيتانوس (Tetanus)' });
    expect(picked.treatment).toBe('إعطاء لقاح التيتانوس (Tetanus). الجرعة: حقنة عضلية واحدة سنوياً، أو عند الإصابة العميقة.');
  });

  it.each<[string, Partial<HealthRecordFormState>, Date | null]>([
    ['moves with the date of a vaccination', { type: 'vaccination', vaccine: 'flu' }, new Date(2026, 9, 1)],
    ['stays for a vaccination without a vaccine', { type: 'vaccination', nextDueDate: null }, null],
    ['stays for a deworming', { type: 'deworming', nextDueDate: new Date(2026, 2, 19) }, new Date(2026, 2, 19)],
  ])('%s', (_case, change, due) => {
    // The flu case moves from 1 April to 1 October, six months on, while the deworming keeps 19
    // March although its own date is now later.
    const moved = withDate(form(change), new Date(2026, 3, 1));
    expect([moved.date, moved.nextDueDate]).toEqual([new Date(2026, 3, 1), due]);
  });
});

describe('fields', () => {
  it.each<[HealthRecordType, boolean]>([
    ['vetVisit', true],
    ['hoofIssue', true],
    ['vaccination', false],
    ['farrier', false],
  ])('a %s asks for the vet and treatment: %s', (type, asked) => {
    expect(asksForDetails(type)).toBe(asked);
  });

  it('toggles a symptom on and off', () => {
    const once = withSymptomToggled(form(), 'حمى');
    // Reading `once` alongside the second toggle also shows that toggling leaves the earlier
    // state's array untouched.
    expect([once.symptoms, withSymptomToggled(once, 'حمى').symptoms]).toEqual([['حمى'], []]);
  });

  // Blank is no weight and no error, Arabic-Indic digits read as 450, and values outside the
  // horse's range give null with an error.
  it.each<[string, number | null, boolean]>([
    ['', null, false],
    ['٤٥٠', 450, false],
    ['2000', null, true],
    ['-1', null, true],
  ])('reads the weight %j as %s (refused: %s)', (weightText, value, refused) => {
    const weight = weightReading(form({ weightText }));
    expect([weight.value, weight.error !== null]).toEqual([value, refused]);
  });

  it('offers a date up to a year on, and a next due date from today to two years on', () => {
    expect(recordDateWindow(NOW)).toEqual({ firstDate: new Date(2000, 0, 1), lastDate: new Date(2027, 2, 5, 10) });
    // 730 days end on 4 March, not 5 March, because 29 February 2028 lies in between. The window
    // starts at midnight so today can be picked.
    expect(nextDueDateWindow(NOW, null)).toEqual({ initialDate: NOW, firstDate: new Date(2026, 2, 5), lastDate: new Date(2028, 2, 4, 10) });
  });
});

describe('the record it makes', () => {
  it("keeps an edited record's owner, cost and severity, and takes the form's values", () => {
    // The signed-in id differs from the stored owner, so the test fails if an edit takes over
    // ownership.
    const edited = recordOf(
      stored,
      { horseId: 'h1', id: 'r1', ownerId: 'someone' },
      { ...openingValues(stored, NO_START, NOW), notes: 'تحسن' },
    );
    expect(edited).toMatchObject({ id: 'r1', ownerId: 'owner', cost: 300, severity: 'severe', notes: 'تحسن', weight: 450 });
  });

  it('gives a new record the signed-in owner and no cost', () => {
    // Unreadable text becomes a null weight here without complaint; refusing it is left to whoever
    // checks `weightReading` first.
    const made = recordOf(null, { horseId: 'h1', id: 'n1', ownerId: 'me' }, form({ weightText: 'abc' }));
    expect(made).toMatchObject({ id: 'n1', horseId: 'h1', ownerId: 'me', cost: 0, weight: null, type: 'regularCheckup' });
  });
});
