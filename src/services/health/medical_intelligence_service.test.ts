/*
 * Checks which treatment suggestions a horse gets and in what order, with the clock fixed at 1 May
 * 2026. `suggest` builds a horse born in January 2018, 100 months old by then and so well past the
 * foal rule, and each test overrides only the fields its rule reads. Whole title lists are
 * compared, so an extra, missing or misplaced row fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HorseInit } from '../../models/horse';
import { clock, FakeClock } from '../../platform/clock';
import { newHorse } from '../../test/stable_fixtures';
import { MedicalIntelligenceService } from './medical_intelligence_service';

/**
 * Must keep the order of the service's standing rows, which end every list.
 */
const STANDING_TITLES = [
  'إبرة الملاريا / البيروبلازما (Imidocarb)',
  'إبرة ديكتوماكس (Dectomax)',
  'عصار إيفرمكتين (Ivermectin)',
  'طارد رمل (Sand Expeller)',
];
const FOAL_TITLE = 'التحصين الأساسي الأول للمهر';

const suggest = (fields: Partial<HorseInit>) =>
  MedicalIntelligenceService.getSuggestedPeriodicTreatments(newHorse({ id: 'h1', dateOfBirth: new Date(2018, 0, 1), ...fields }));
const titles = (fields: Partial<HorseInit>) => suggest(fields).map((row) => row.title);

beforeEach(() => clock.use(new FakeClock('2026-05-01T10:00:00')));
afterEach(() => clock.reset());

describe('MedicalIntelligenceService pregnancy rules', () => {
  it('warns early in pregnancy, the month defaulting to 1, with the keys in their order', () => {
    const [first, ...rest] = suggest({ gender: 'mare', reproductiveStatus: 'pregnant', pregnancyMonth: null });
    // Key order is checked apart, because `toMatchObject` ignores it.
    expect(Object.keys(first)).toEqual(['title', 'type', 'diagnosis', 'treatment']);
    expect(first).toMatchObject({ title: '⚠️ تنبيه: الفرس في الشهور الأولى', type: '4', diagnosis: 'تحذير أمان للحمل (الشهر 1)' });
    expect(rest.map((row) => row.title)).toEqual(STANDING_TITLES);
  });

  it.each([
    [0, '⚠️ تنبيه: الفرس في الشهور الأولى'],
    [4, '⚠️ تنبيه: الفرس في الشهور الأولى'],
    [5, 'تحصين الإجهاض (Pneumabort-K) - الشهر 5'],
    [7, 'تحصين الإجهاض (Pneumabort-K) - الشهر 7'],
    [9, 'تحصين الإجهاض (Pneumabort-K) - الشهر 9'],
    [10, 'تحصين ما قبل الولادة الشامل'],
    [11, 'تحصين ما قبل الولادة الشامل'],
  ])('a mare pregnant in month %i gets one pregnancy row first', (month, title) => {
    expect(titles({ gender: 'mare', reproductiveStatus: 'pregnant', pregnancyMonth: month })).toEqual([title, ...STANDING_TITLES]);
  });

  // These months lie between the vaccine months 5, 7 and 9, past the early warning and before the
  // late row at 10.
  it.each([6, 8])('month %i adds no pregnancy row', (month) => {
    expect(titles({ gender: 'mare', reproductiveStatus: 'pregnant', pregnancyMonth: month })).toEqual(STANDING_TITLES);
  });

  it.each([
    ['mare', 'inHeat'],
    ['mare', 'withFoal'],
    ['mare', 'empty'],
    ['mare', null],
    ['stallion', 'pregnant'],
  ] as const)('a %s with status %s gets no pregnancy row', (gender, reproductiveStatus) => {
    // Month 7 would earn a vaccine row, so its absence comes from the sex or status alone.
    expect(titles({ gender, reproductiveStatus, pregnancyMonth: 7 })).toEqual(STANDING_TITLES);
  });
});

describe('MedicalIntelligenceService young foal rule', () => {
  it('counts calendar months and ignores the day of the month', () => {
    // 31 January to 1 May is only 90 days, yet counts as 4 months because just the month numbers
    // are subtracted.
    const rows = suggest({ dateOfBirth: new Date(2026, 0, 31) });
    expect(rows[0]).toMatchObject({ title: FOAL_TITLE, type: '0', diagnosis: 'بداية بروتوكول التحصين (عمر 4 أشهر)' });
    expect(rows).toHaveLength(5);
  });

  // The ages come to 3, 6, 7 and -2 months; only 4 to 6 qualify, so a birth date in the future is
  // left out too.
  it.each([
    [new Date(2026, 1, 1), false],
    [new Date(2025, 10, 30), true],
    [new Date(2025, 9, 1), false],
    [new Date(2026, 6, 1), false],
  ])('born %s: first vaccination %s', (dateOfBirth, listed) => {
    expect(titles({ dateOfBirth }).includes(FOAL_TITLE)).toBe(listed);
  });

  it('a 5-month-old filly pregnant in month 5 gets the pregnancy row, then the foal row, then the standing ones', () => {
    expect(titles({ gender: 'mare', reproductiveStatus: 'pregnant', pregnancyMonth: 5, dateOfBirth: new Date(2025, 11, 15) })).toEqual([
      'تحصين الإجهاض (Pneumabort-K) - الشهر 5',
      FOAL_TITLE,
      ...STANDING_TITLES,
    ]);
  });
});
