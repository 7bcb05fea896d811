/*
 * Pins the wording, colours and day limits of the profile rules. A fixed present is passed into
 * each rule that depends on time, and records are dated backwards from it, so results do not
 * depend on when the tests run. Most cases sit on either side of a limit, where an off-by-one
 * would show.
 */
import { describe, expect, it } from 'vitest';
import { HealthRecord, type HealthRecordInit, type HealthRecordType } from '../../models/health_record';
import { User } from '../../models/user';
import { newHorse } from '../../test/stable_fixtures';
import {
  GREEN,
  GREY,
  ORANGE,
  RED,
  housingLinkText,
  mealHourText,
  ownerInviteMessage,
  preventiveRows,
  sandExpellerBadge,
  scoreExplanationRows,
} from './profile_rules';

/**
 * Without an offset the text is read as local time, in whatever zone the tests run.
 */
const NOW = new Date('2026-03-05T15:00:00');
const DAY = 86_400_000;
/**
 * The extra hours make an age that is not a whole number of days, to check that the remainder is
 * dropped.
 */
const ago = (days: number, hours = 0) => new Date(NOW.getTime() - days * DAY - hours * 3_600_000);
/**
 * The id is random because no rule here looks at it; the date is mandatory because nearly every
 * rule does.
 */
const record = (fields: Partial<HealthRecordInit> & { date: Date }) =>
  new HealthRecord({ id: String(Math.random()), horseId: 'h1', type: 'regularCheckup', ...fields });

describe('owner invite', () => {
  // The empty stable name also exercises the general word that takes its place. The asterisks
  // around the code are the bold marks.
  it('writes the message with the code in bold', () => {
    const message = ownerInviteMessage('نجمة', '', 'H-AB12C', 'https://zarvel.app');
    expect(message).toBe(
      'مرحباً 🐴، يسعدنا دعوتك للانضمام ومتابعة جوادك (نجمة) لدى (الإسطبل) عبر تطبيق زرفيل.\n\nرمز الدعوة الخاص بك هو: *H-AB12C*\n\nحمل التطبيق وسجل دخولك بوضع رمز الدعوة لتنتقل جميع بيانات وسجلات الحصان إليك تلقائياً:\nhttps://zarvel.app',
    );
  });

  // The id contains an ampersand on purpose: unescaped it would end the parameter early, so the
  // link must carry it as %26.
  it("carries the user's own id in the housing link, and the word زرفيل without a user", () => {
    const text = housingLinkText('stable.zarvel.app', new User({ id: 'u&1', stableName: 'النور' }));
    expect(text).toContain('https://stable.zarvel.app/housing-request?ownerId=u%261\n\nشكراً لثقتكم بنا في إسطبل النور');
    expect(housingLinkText('stable.zarvel.app', null).endsWith('إسطبل زرفيل')).toBe(true);
  });
});

describe('sand-expeller badge', () => {
  // The limits from both sides: up to 75 days is green, 76 to 90 orange, and from 91 red.
  it.each([
    ['none', null, 'طارد رمل: غير مؤكد', GREY],
    ['75 days', 75, 'طارد رمل ✓', GREEN],
    ['76 days', 76, 'طارد رمل: قريب', ORANGE],
    ['90 days', 90, 'طارد رمل: قريب', ORANGE],
    ['91 days', 91, 'طارد رمل: متأخر', RED],
  ])('after %s', (_, days, text, color) => {
    // The 200-day record stands second and would turn the badge red if the rule took the last
    // entry instead of the latest date. The two added hours must not push 75 days to 76.
    const records =
      days === null ? [] : [record({ type: 'sandExpeller', date: ago(days, 2) }), record({ type: 'sandExpeller', date: ago(200) })];
    expect(sandExpellerBadge(records, NOW)).toEqual({ text, color });
  });
});

describe('score explanation', () => {
  // Turns the rows into an object from label to value and colour, so a test can look up one row
  // without relying on its position.
  const rows = (fields: Parameters<typeof newHorse>[0], records: HealthRecord[]) =>
    Object.fromEntries(scoreExplanationRows(newHorse(fields), records, NOW).map((row) => [row.label, [row.value, row.color]]));

  // Below 181 days is up to date and below 366 is old. At 400 days a vaccination reads the same as
  // none at all.
  it.each([
    [200, 'قديم', ORANGE],
    [180, 'محدّث', GREEN],
    [400, 'غير مسجل', RED],
  ])('a vaccination %i days old reads %s', (days, value, color) => {
    expect(rows({ id: 'h' }, [record({ type: 'vaccination', date: ago(days) })])['💉 التطعيمات']).toEqual([value, color]);
  });

  it('reads the feeding plan from the weight and counts recent injuries and symptoms', () => {
    // The colics at 2 and 6 days count as injuries, while the injury at 40 days is past the 30-day
    // window, which gives 2. The check-up at 3 days supplies both the one symptom record and the
    // recent weighing. Its weight of 420 does not enable the feeding plan, which looks only at the
    // horse's own weight, null here.
    const result = rows({ id: 'h', weight: null, activityLevel: 'light' }, [
      record({ type: 'colic', date: ago(2) }),
      record({ type: 'colic', date: ago(6) }),
      record({ type: 'injury', date: ago(40) }),
      record({ date: ago(3), symptoms: ['كحة'], weight: 420 }),
    ]);
    expect(result).toMatchObject({
      '🍽️ خطة التغذية': ['غير مفعّلة', ORANGE],
      '⚖️ قياس الوزن': ['محدّث (آخر 60 يوم)', GREEN],
      '🏃 مستوى النشاط': ['خفيف', ORANGE],
      '🏥 طارد الرمل': ['غير مسجل', GREY],
      '⚠️ إصابات حديثة': ['2 إصابة (آخر 30 يوم)', RED],
      '🤒 أعراض حديثة': ['1 سجل (آخر 14 يوم)', RED],
    });
    // A count of zero leaves the row out altogether instead of showing a 0.
    expect(rows({ id: 'h', weight: 450 }, [])).not.toHaveProperty('⚠️ إصابات حديثة');
    expect(rows({ id: 'h', weight: 450 }, [])['🍽️ خطة التغذية']).toEqual(['مفعّلة', GREEN]);
  });
});

describe('preventive rows', () => {
  // Only dental has an interval, so the other procedures fall back to the default.
  const intervals = new Map<HealthRecordType, number>([['dental', 180]]);
  it.each([
    ['exactly 180 whole days', 180, false],
    ['181 days', 181, true],
  ])('a dental check %s old is overdue: %s', (_, days, overdue) => {
    // Destructuring takes the first row, which is dental because the rows keep a fixed order. An
    // age of 180 days and 3 hours counts as 180, which is not more than the interval.
    const [dental] = preventiveRows([record({ type: 'dental', date: ago(days, 3) })], intervals, NOW);
    expect(dental.overdue).toBe(overdue);
  });

  it('counts a procedure without a record as overdue, and takes 180 days where no interval is set', () => {
    // The hoof trim is 100 days old, within the default of 180, so it is the only row not overdue.
    // All four rows appear although only one record exists.
    const rows = preventiveRows([record({ type: 'hoofCut', date: ago(100) })], intervals, NOW);
    expect(rows.map((row) => [row.label, row.overdue, row.last === null])).toEqual([
      ['فحص الأسنان', true, true],
      ['تقليم الحوافر', false, false],
      ['فحص الدم الشامل', true, true],
      ['مكافحة الطفيليات', true, true],
    ]);
  });
});

describe('meal timeline hours', () => {
  // Each change of the day's wording is covered: 12 stays 12, 13 becomes 1, 16 starts the
  // afternoon and 18 the evening. Hour 24 wraps round to 0 and reads as midnight.
  it.each([
    [6, '6 صباحاً'],
    [12, '12 ظهراً'],
    [13, '1 ظهراً'],
    [15, '3 ظهراً'],
    [16, '4 عصراً'],
    [18, '6 مساءً'],
    [23, '11 مساءً'],
    [24, '12 ليلاً'],
    [11, '11 ظهراً'],
  ])('hour %i reads %s', (hour, text) => {
    expect(mealHourText(hour)).toBe(text);
  });
});
