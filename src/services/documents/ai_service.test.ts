/*
 * Pins the rules of `AIService`: feeding plans, foaling risk, mare care, and the production,
 * health and vaccination alerts. The clock is fixed at `NOW`, and the small builders below make
 * horses, stocks and records dated relative to it, so ages and due dates come out the same on
 * every run. Most tables put rows on both sides of a threshold, which makes them the place to look
 * before moving a limit. The Arabic texts are compared literally, so a change of wording in the
 * service has to be made here too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FeedStock, type FeedType } from '../../models/feed_stock';
import { HealthRecord, type HealthRecordInit } from '../../models/health_record';
import type { HorseInit } from '../../models/horse';
import { newHorse } from '../../test/stable_fixtures';
import { installTestDevice } from '../../test/test_device';
import { AIService } from './ai_service';

/**
 * Without a zone the string is read as local time, in line with the local getters in
 * `bornYearsAgo`. Starting at noon keeps a one-hour clock change from pushing `daysAgo` onto a
 * neighbouring date.
 */
const NOW = new Date('2026-03-01T12:00:00');
const DAY = 86_400_000;
const daysAgo = (days: number) => new Date(NOW.getTime() - days * DAY);
/**
 * One day before the anniversary, so the birthday has just passed and the age is exactly `years`.
 * With `NOW` on 1 March the day becomes 0, which `Date` rolls back to the last day of February: 15
 * years gives 28 February 2011.
 */
const bornYearsAgo = (years: number) => new Date(NOW.getFullYear() - years, NOW.getMonth(), NOW.getDate() - 1);

beforeEach(() => {
  installTestDevice({ now: NOW });
});

/**
 * Eight years lies well below the age limits tested here (15 and 20), so no age rule interferes
 * unless a test sets its own birth date. The spread comes last so that `fields` wins.
 */
const horse = (fields: Partial<HorseInit> = {}) => newHorse({ id: 'h1', dateOfBirth: bornYearsAgo(8), ...fields });
const mare = (fields: Partial<HorseInit> = {}) => horse({ gender: 'mare', ...fields });
/**
 * Null is allowed, for a mare known to be pregnant whose month was not recorded.
 */
const pregnant = (pregnancyMonth: number | null) => mare({ reproductiveStatus: 'pregnant', pregnancyMonth });
const stock = (name: string, type: FeedType) => new FeedStock({ id: name, name, type, quantity: 10, unit: 'kg' });
/**
 * Runs on across tests without a reset; it only has to keep record ids distinct, and no
 * expectation reads them.
 */
let nextId = 0;
const rec = (fields: Partial<HealthRecordInit> & { date: Date }) =>
  new HealthRecord({ id: `r${nextId++}`, horseId: 'h1', type: 'vetVisit', ...fields });

describe('AIService.getFeedingRecommendation', () => {
  it('plans a stallion in training without weight or stocks', () => {
    // 450 kg is the weight assumed for a stallion without one: 2 % of it is 9 kg, times 1.2 for
    // training makes 10.8 kg, or 3.6 kg in each of three meals. The total is left as a product
    // because `toEqual` compares exactly, and a typed 10.8 could differ in the last bit.
    expect(AIService.getFeedingRecommendation(horse({ gender: 'stallion', status: 'training' }))).toEqual({
      totalDailyKg: 450 * 0.02 * 1.2,
      mealsPerDay: 3,
      summary: 'وزن تقديري: 450.0 كجم | معامل الحالة: 1.2 | نوع العلف: علف طاقة (Grain/Barley)',
      warnings: [],
      mealPlan: ['الصباح: 3.6 كجم (علف مركز)', 'الظهر: 3.6 كجم (رودس/ألياف)', 'المساء: 3.6 كجم (علف مركز)'],
      feedType: 'علف طاقة (Grain/Barley)',
    });
  });

  // A mare without a weight counts as 400 kg, a base of 8 kg a day, which the status factor
  // scales: sick gives 8 × 0.8 = 6.4. `as const` keeps the statuses as literals, so they fit the
  // horse's status type.
  it.each([
    ['active', 'علف متوازن (Mix)', '1.0', 8],
    ['sick', 'علف خفيف (Light/Rhodes)', '0.8', 6.4],
    ['training', 'علف طاقة (Grain/Barley)', '1.2', 9.6],
    ['sold', 'علف صيانة (Hay)', '0.9', 7.2],
    ['stabled', 'علف متوازن (Mix)', '1.0', 8],
    ['breedingLink', 'علف متوازن (Mix)', '1.0', 8],
  ] as const)('feeds a %s mare of 400 kg by its status', (status, feedType, factor, daily) => {
    const plan = AIService.getFeedingRecommendation(mare({ status }));
    expect(plan.feedType).toBe(feedType);
    expect(plan.summary).toBe(`وزن تقديري: 400.0 كجم | معامل الحالة: ${factor} | نوع العلف: ${feedType}`);
    expect(plan.totalDailyKg).toBeCloseTo(daily, 10);
  });

  it('uses the stored weight above 0, written as a plain decimal', () => {
    expect(AIService.getFeedingRecommendation(mare({ weight: 512.5 })).summary).toContain('وزن تقديري: 512.5 كجم');
    // A stored 0 counts as no weight, so the estimate for a mare applies instead of a plan of 0
    // kg.
    expect(AIService.getFeedingRecommendation(mare({ weight: 0 })).summary).toContain('وزن تقديري: 400.0 كجم');
  });

  // Each count has its own set of names, not a prefix of a longer list: two meals are morning and
  // evening, and four bring in dawn and afternoon. At seven the names give way to numbered labels.
  it.each([
    [1, ['الصباح']],
    [2, ['الصباح', 'المساء']],
    [4, ['الفجر', 'الصباح', 'العصر', 'المساء']],
    [5, ['الفجر', 'الصباح', 'الظهر', 'العصر', 'المساء']],
    [6, ['الفجر', 'الصباح', 'الظهر', 'العصر', 'المساء', 'آخر الليل']],
    [7, ['وجبة 1', 'وجبة 2', 'وجبة 3', 'وجبة 4', 'وجبة 5', 'وجبة 6', 'وجبة 7']],
  ])('names %i meals', (meals, names) => {
    const plan = AIService.getFeedingRecommendation(mare(), { meals });
    expect(plan.mealsPerDay).toBe(meals);
    expect(plan.mealPlan.map((line) => line.slice(0, line.indexOf(':')))).toEqual(names);
  });

  // Raising the count to one keeps the division per meal from running by zero or a negative
  // number; the full 8 kg then falls to a single meal.
  it.each([0, -2])('counts %i meals as one', (meals) => {
    const plan = AIService.getFeedingRecommendation(mare(), { meals });
    expect(plan.mealsPerDay).toBe(1);
    expect(plan.mealPlan).toEqual(['الصباح: 8.0 كجم (علف مركز)']);
  });

  it('rounds the per-meal amount to one decimal', () => {
    // 8 kg over 6 meals is 1.333 kg each, shown as 1.3.
    expect(AIService.getFeedingRecommendation(mare(), { meals: 6 }).mealPlan[0]).toBe('الفجر: 1.3 كجم (علف مركز)');
  });

  // Barley, mix and supplement stocks fill the concentrate part; hay and rhodes the fibre part.
  // Without a concentrate the morning shows its generic label and leaves the hay out; without
  // fibre the noon meal falls back to its own generic label. In the last row mix and rhodes win
  // because they stand before grain and alfalfa in the list. 8 kg over three meals rounds to 2.7.
  it.each([
    ['a grain and a hay stock', [stock('شعير', 'barley'), stock('تبن', 'hay')], 'الصباح: 2.7 كجم (شعير + تبن)', 'الظهر: 2.7 كجم (تبن)'],
    ['only a hay stock', [stock('تبن', 'hay')], 'الصباح: 2.7 كجم (علف مركز)', 'الظهر: 2.7 كجم (تبن)'],
    ['only a grain stock', [stock('مكمل', 'supplement')], 'الصباح: 2.7 كجم (مكمل)', 'الظهر: 2.7 كجم (رودس/ألياف)'],
    [
      'several of each, the first of each counts',
      [stock('رودس', 'rhodes'), stock('خليط', 'mix'), stock('برسيم', 'alfalfa'), stock('حبوب', 'grain')],
      'الصباح: 2.7 كجم (خليط + رودس)',
      'الظهر: 2.7 كجم (رودس)',
    ],
  ])('mixes %s', (_case, availableStocks, morning, noon) => {
    const [first, second] = AIService.getFeedingRecommendation(mare(), { availableStocks }).mealPlan;
    expect([first, second]).toEqual([morning, noon]);
  });

  // In a four-meal plan the afternoon takes the fibre-only role that noon has in a three-meal
  // plan.
  it('feeds the afternoon meal fibre only', () => {
    const plan = AIService.getFeedingRecommendation(mare(), { meals: 4, availableStocks: [stock('شعير', 'barley'), stock('تبن', 'hay')] });
    expect(plan.mealPlan).toEqual([
      'الفجر: 2.0 كجم (شعير + تبن)',
      'الصباح: 2.0 كجم (شعير + تبن)',
      'العصر: 2.0 كجم (تبن)',
      'المساء: 2.0 كجم (شعير + تبن)',
    ]);
  });

  // The age warning starts above 20, so exactly 20 gives none. Quarantine adds its warning
  // independently, and the age warning comes first when both apply.
  it.each([
    [21, true, ['خيل مسن: يفضل تقسيم الوجبات لأكثر من 3 وجبات سهلة الهضم.', 'في العزل: يفضل تقليل الحبوب وزيادة الألياف (الرودس).']],
    [20, false, []],
    [20, true, ['في العزل: يفضل تقليل الحبوب وزيادة الألياف (الرودس).']],
  ])('warns a horse of %i years (quarantined: %s)', (years, isQuarantined, warnings) => {
    expect(AIService.getFeedingRecommendation(mare({ dateOfBirth: bornYearsAgo(years), isQuarantined })).warnings).toEqual(warnings);
  });
});

describe('AIService.getFoalingRisk', () => {
  // The age limit is checked before quarantine: at 16 the risk is high whether or not the mare is
  // quarantined, and at 15 quarantine alone raises it to medium. A stallion gets "not available"
  // at any age tried here.
  it.each([
    ['a mare of 15, quarantined', mare({ dateOfBirth: bornYearsAgo(15), isQuarantined: true }), 'متوسط (حالة صحية)'],
    ['a mare of 16', mare({ dateOfBirth: bornYearsAgo(16) }), 'عالي (عمر متقدم)'],
    ['a mare of 16, quarantined', mare({ dateOfBirth: bornYearsAgo(16), isQuarantined: true }), 'عالي (عمر متقدم)'],
    ['a mare of 15', mare({ dateOfBirth: bornYearsAgo(15) }), 'منخفض'],
    ['an old stallion', horse({ gender: 'stallion', dateOfBirth: bornYearsAgo(22) }), 'غير متاح'],
  ])('rates %s', (_case, subject, risk) => {
    expect(AIService.getFoalingRisk(subject)).toBe(risk);
  });
});

describe('AIService.getMareCareSuggestions', () => {
  const checkup = 'الحفاظ على فحص دوري من قبل الطبيب';
  const mid = ['زيادة كمية العلف المركز تدريجياً (20%)', 'تقسيم الوجبات لـ 4 وجبات أصغر'];
  const late = ['عزل الفرس في غرفة ولادة مجهزة', 'مراقبة ليلية مكثفة', 'تقليل الجهد العضلي والتدريب'];

  // Rows sit on the edges of three bands: up to 6 or unknown, 7 to 9, and from 10 on. A band
  // replaces the tips of the one before instead of adding to them.
  it.each([
    [null, [checkup]],
    [6, [checkup]],
    [7, mid],
    [9, mid],
    [10, late],
    [12, late],
  ])('in pregnancy month %s', (month, tips) => {
    expect(AIService.getMareCareSuggestions(pregnant(month))).toEqual(tips);
  });

  // Month 8 would give the middle band's tips if either the status or the gender were ignored.
  it('has nothing for a mare that is not pregnant, or a stallion', () => {
    expect(AIService.getMareCareSuggestions(mare({ reproductiveStatus: 'withFoal', pregnancyMonth: 8 }))).toEqual([]);
    expect(AIService.getMareCareSuggestions(horse({ gender: 'stallion', reproductiveStatus: 'pregnant', pregnancyMonth: 8 }))).toEqual([]);
  });
});

describe('AIService.getProductionAlerts', () => {
  // The alert belongs to month 11 alone; month 12 gives none.
  it.each([
    [10, 0],
    [11, 1],
    [12, 0],
  ])('pregnancy month %i gives %i alert', (month, count) => {
    expect(AIService.getProductionAlerts(pregnant(month))).toHaveLength(count);
  });

  it('announces imminent foaling', () => {
    expect(AIService.getProductionAlerts(pregnant(11))).toEqual([
      {
        title: 'تنبيه ولادة وشيكة',
        message: 'قد تكون الولادة خلال الـ 48 ساعة القادمة بناءً على الموعد المتوقع للتلقيح.',
        severity: 'severe',
        icon: 'importantNotification',
      },
    ]);
    // A month left on a mare that is no longer pregnant must not raise the alert.
    expect(AIService.getProductionAlerts(mare({ reproductiveStatus: 'empty', pregnancyMonth: 11 }))).toEqual([]);
  });
});

describe('AIService.getHealthAlerts', () => {
  // The type stays `vetVisit`, so these records can never set off the colic alert.
  const weighed = (days: number, weight: number) => rec({ date: daysAgo(days), weight });
  const weightAlert = (loss: string) => ({
    title: 'انخفاض ملحوظ في الوزن',
    message: `فقد الخيل ${loss}% من وزنه خلال الفترة الماضية. يرجى فحص الشهية أو الأسنان.`,
    severity: 'moderate',
    icon: 'weightScale',
  });

  // The two latest weighings are compared, whatever order the records arrive in. From 450 to 420
  // is 30 / 450 = 6.7 % and alerts; 450 to 430 is 4.4 % and does not. In the third row the 300 kg
  // from 90 days ago must be ignored, since measured against it 420 would be a gain. The last row
  // keeps a newest weight of 0 from being reported as a total loss.
  it.each([
    ['450 then 420, newest first', [weighed(1, 420), weighed(30, 450)], [weightAlert('6.7')]],
    ['450 then 420, oldest first', [weighed(30, 450), weighed(1, 420)], [weightAlert('6.7')]],
    ['the two latest of three, in any order', [weighed(10, 420), weighed(90, 300), weighed(40, 450)], [weightAlert('6.7')]],
    ['450 then 430 (4.4 %)', [weighed(30, 450), weighed(1, 430)], []],
    ['a gain', [weighed(30, 420), weighed(1, 450)], []],
    ['a single record', [weighed(1, 420)], []],
    ['only one weighed record', [weighed(1, 420), rec({ date: daysAgo(30) })], []],
    ['a newest record without weight (read as 0 kg)', [weighed(30, 450), weighed(10, 440), rec({ date: daysAgo(1), weight: 0 })], []],
  ])('weighings %s', (_case, records, alerts) => {
    expect(AIService.getHealthAlerts(records)).toEqual(alerts);
  });

  // With equal dates the first record handed in counts as the newest, so this reads as 450 falling
  // to 400, or 50 / 450 = 11.1 %. A sort that swapped ties would see a gain and no alert.
  it('keeps the order handed in for weighings of one date', () => {
    const sameDay = daysAgo(1);
    expect(AIService.getHealthAlerts([rec({ date: sameDay, weight: 400 }), rec({ date: sameDay, weight: 450 })])).toEqual([
      weightAlert('11.1'),
    ]);
  });

  // The watch after a colic ends at exactly 30 days; that day itself no longer counts.
  it.each([
    [29, 1],
    [30, 0],
    [31, 0],
  ])('a colic %i days ago gives %i alert', (days, count) => {
    const alerts = AIService.getHealthAlerts([rec({ type: 'colic', date: daysAgo(days) })]);
    expect(alerts).toHaveLength(count);
    // Rows expecting no alert have no first element to compare.
    if (count) {
      expect(alerts[0]).toEqual({
        title: 'مراقبة ما بعد المغص',
        message: 'أصيب الخيل بمغص مؤخراً. تأكد من توفر مياه نظيفة ومراقبة حركة الأمعاء باستمرار.',
        severity: 'severe',
        icon: 'warningSign',
      });
    }
  });

  it('puts the weight alert before the colic alert', () => {
    // The colic record carries a weight as well, so it feeds both rules: 450 to 400 is a loss of
    // 11.1 %, and the colic is 2 days old.
    const alerts = AIService.getHealthAlerts([rec({ type: 'colic', date: daysAgo(2), weight: 400 }), weighed(20, 450)]);
    expect(alerts.map((alert) => alert.icon)).toEqual(['weightScale', 'warningSign']);
  });
});

describe('AIService.getVaccinationIntelligence', () => {
  // The vaccine name may stand in either text, so both can be set.
  const vaccination = (days: number, treatment: string, diagnosis = '') =>
    rec({ type: 'vaccination', date: daysAgo(days), treatment, diagnosis });
  // The result has a fixed order that the rows rely on: 0 influenza, 1 tetanus, 2 EHV.
  const statusOf = (records: HealthRecord[], index: number) => AIService.getVaccinationIntelligence(records)[index];
  // The due date reported for a vaccine with no matching record, which makes it overdue at once.
  const yesterday = new Date(NOW.getTime() - DAY);

  it('without records, every vaccine was due yesterday', () => {
    expect(AIService.getVaccinationIntelligence([])).toEqual([
      { vaccineName: 'الأنفلونزا (Influenza)', nextDueDate: yesterday, isOverdue: true },
      { vaccineName: 'الكزاز (Tetanus)', nextDueDate: yesterday, isOverdue: true },
      { vaccineName: 'فيروس القوباء (EHV)', nextDueDate: yesterday, isOverdue: true },
    ]);
  });

  // The rows imply the intervals: tetanus 330 + 30 = 360 days, influenza 210 − 30 = 180, EHV 20 +
  // 160 = 180. The influenza name is found inside a longer diagnosis, and the form's tetanus label
  // shares only the bracketed part with the vaccine's name, which is enough.
  it.each([
    ['a tetanus record 11 months old', [vaccination(330, 'الكزاز (Tetanus)')], 1, 30, false],
    ['an influenza record 7 months old', [vaccination(210, '', 'لقاح الأنفلونزا (Influenza) سنوي')], 0, -30, true],
    ['the record form tetanus label', [vaccination(30, 'التيتانوس (Tetanus)')], 1, 330, false],
    [
      'the latest of two matches, whatever their order',
      [vaccination(20, 'فيروس القوباء (EHV)'), vaccination(200, 'فيروس القوباء (EHV)')],
      2,
      160,
      false,
    ],
    ['the latest of two matches, oldest first', [vaccination(200, '(EHV)'), vaccination(20, '(EHV)')], 2, 160, false],
  ])('%s', (_case, records, index, dueInDays, isOverdue) => {
    const status = statusOf(records, index);
    expect(status.nextDueDate).toEqual(new Date(NOW.getTime() + dueInDays * DAY));
    expect(status.isOverdue).toBe(isOverdue);
  });

  // The bracketed English name is what matches, so the Arabic word or the bare English one finds
  // nothing. The last row has the right text but not the `vaccination` type.
  it.each([
    ['only "الكزاز"', rec({ type: 'vaccination', date: daysAgo(1), treatment: 'الكزاز' })],
    ['"Tetanus" without brackets', rec({ type: 'vaccination', date: daysAgo(1), treatment: 'Tetanus' })],
    ['a record of another type', rec({ type: 'vetVisit', date: daysAgo(1), treatment: 'الكزاز (Tetanus)' })],
  ])('%s matches no vaccine', (_case, record) => {
    expect(AIService.getVaccinationIntelligence([record]).map((status) => status.nextDueDate)).toEqual([yesterday, yesterday, yesterday]);
  });
});
