/*
 * Tests the generated ration plans and the tips for a horse, with the clock set to 1 June 2026
 * because the tips depend on age. Plans are reduced to a plain object of meal time, feed name and
 * amount, so that one comparison covers the whole split. The tips are compared as complete lists,
 * which pins their order as well as their presence.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../../platform/clock';
import { newHorse } from '../../test/stable_fixtures';
import { FeedingSuggestionService } from './feeding_suggestion_service';

/**
 * The method can be taken off its class because it never uses `this`.
 */
const plan = FeedingSuggestionService.generateOptimalPlan;
const tips = (fields: Parameters<typeof newHorse>[0]) => FeedingSuggestionService.getSuggestionForHorse(newHorse(fields)).recommendations;
/**
 * Takes the first item of each meal, which is the only one a plan puts there, and rounds to six
 * decimals so that floating-point noise cannot fail an exact comparison.
 */
const amounts = (schedule: ReturnType<typeof plan>) =>
  Object.fromEntries([...schedule.meals].map(([time, [item]]) => [time, [item.feedName, Math.round(item.amount * 1e6) / 1e6]]));

beforeEach(() => clock.use(new FakeClock(new Date('2026-06-01T10:00:00'))));

describe('FeedingSuggestionService.generateOptimalPlan', () => {
  it('plans a 500 kg stallion over three meals with the salt tip', () => {
    // 500 kg at 2% makes 10 kg a day: 7 kg of forage over two meals is 3.5 each, and the remaining
    // 3 kg of concentrate all falls at noon.
    const schedule = plan(newHorse({ id: 'h1', gender: 'stallion', classification: 'breeding', weight: 500 }), 3, '07:00');
    expect(amounts(schedule)).toEqual({ morning: ['برسيم', 3.5], noon: ['علف مركز', 3], evening: ['برسيم', 3.5] });
    expect(schedule.notes).toBe('خطة تلقائية لـ فحل بوزن 500 كجم، مقسمة على 3 وجبات.\n⚠️ توصية: تأكد من وجود حجر ملح باستمرار.');
    expect([schedule.horseId, schedule.ownerId, schedule.morningTime]).toEqual(['h1', '', '07:00']);
    expect(schedule.morningMeals[0].feedStockId).toBe('alfalfa_1');
    expect(schedule.noonMeals[0].feedStockId).toBe('grain_mix_1');
  });

  it('adds the nursing rate and tip for a mare with a foal over four meals', () => {
    // Nursing raises the rate from 2% to 2.5%, so 450 kg gives 11.25 kg: 7.875 of forage and 3.375
    // of concentrate, each halved over two meals.
    const schedule = plan(newHorse({ id: 'm', classification: 'breeding', weight: 450, reproductiveStatus: 'withFoal' }), 4, '06:00');
    expect(amounts(schedule)).toEqual({
      morning: ['برسيم', 3.9375],
      noon: ['علف مركز', 1.6875],
      evening: ['برسيم', 3.9375],
      night: ['علف مركز', 1.6875],
    });
    expect(schedule.notes).toBe(
      'خطة تلقائية لـ فرس (مرضعة) بوزن 450 كجم، مقسمة على 4 وجبات.\n⚠️ توصية: أضف مكملات الكالسيوم والفوسفور وفيتامينات (ADE).',
    );
  });

  // High activity outranks the foal's lower rate, giving 6.25 kg of forage against 6.75 for the
  // light foal. Two meals have a single forage slot, so the morning holds all of it.
  it.each([
    ['a foal with high activity', { classification: 'foal', activityLevel: 'high' }, 500 * 0.025 * 0.5],
    ['a foal with light activity', { classification: 'foal', activityLevel: 'light' }, 500 * 0.015 * 0.9],
  ] as const)('gives %s its rate and share', (_, fields, forage) => {
    const schedule = plan(newHorse({ id: 'f', ...fields }), 2, '06:00');
    expect(schedule.morningMeals[0].amount).toBeCloseTo(forage);
  });

  it('plans five meals for six, names six, drops the weight fraction and marks late pregnancy', () => {
    // Six has no slot list of its own, so all five meal times are used while the note still
    // repeats the requested six. Month 9 is the first that counts as late pregnancy, which the
    // month 8 plan below confirms from the other side.
    const schedule = plan(newHorse({ id: 'p', weight: 480.7, reproductiveStatus: 'pregnant', pregnancyMonth: 9 }), 6, '06:00');
    expect([...schedule.meals.keys()]).toEqual(['morning', 'noon', 'afternoon', 'evening', 'night']);
    expect(schedule.notes.split('\n')[0]).toBe('خطة تلقائية لـ فرس (حامل شهور أخيرة) بوزن 480 كجم، مقسمة على 6 وجبات.');
    expect(plan(newHorse({ id: 'p', reproductiveStatus: 'pregnant', pregnancyMonth: 8 }), 3, '06:00').notes).not.toContain('حامل');
  });
});

describe('FeedingSuggestionService.getSuggestionForHorse', () => {
  // The first stallion lies inside the neutral ranges for weight and age, so only the salt tip is
  // left. The mare of 380 kg collects a weight tip, an age tip and the four late-pregnancy tips,
  // in that order.
  it.each([
    [
      'a 12-year-old stallion of 500 kg',
      { gender: 'stallion', dateOfBirth: new Date(2014, 0, 1), weight: 500 },
      ['توفير حجر ملح (Salt Block) باستمرار'],
    ],
    [
      'a 2-year-old late-pregnant mare of 380 kg',
      { dateOfBirth: new Date(2024, 0, 1), weight: 380, reproductiveStatus: 'pregnant', pregnancyMonth: 10 },
      [
        'زيادة الألياف لتحسين الوزن',
        'توفير نسبة بروتين عالية لدعم النمو',
        'زيادة البرسيم عالي الجودة',
        'توفير مكملات الكالسيوم والفوسفور للجنين',
        'إضافة فيتامينات (ADE) لدعم الولادة',
        'تقسيم الوجبات إلى 4 أوقات لتقليل الضغط الهضمي',
      ],
    ],
    [
      'an 8-year-old empty mare with high activity',
      { dateOfBirth: new Date(2018, 0, 1), weight: 500, activityLevel: 'high', reproductiveStatus: 'empty' },
      ['زيادة الطاقة المستمدة من الدهون والكربوهيدرات', 'توفير حجر ملح أحمر (أزرق/أبيض) حسب الحاجة'],
    ],
    [
      'a high-activity stallion',
      { gender: 'stallion', dateOfBirth: new Date(2018, 0, 1), activityLevel: 'high' },
      [
        'زيادة الطاقة المستمدة من الدهون والكربوهيدرات',
        'توفير حجر ملح (Salt Block) باستمرار',
        'إضافة إلكترولايت (Electrolytes) لتعويض العرق',
        'مكملات بيوتين (Biotin) لسلامة الحوافر',
      ],
    ],
  ] as const)('advises %s', (_, fields, expected) => {
    expect(tips({ id: 'h', ...fields })).toEqual(expected);
  });
});
