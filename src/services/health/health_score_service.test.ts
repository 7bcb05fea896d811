/*
 * Pins the point arithmetic of the wellness score and the shared clinical configuration behind it.
 * The clock stands at `NOW` before every test, `rec` dates records back from there, and `score`
 * runs them with a horse that is moderately active unless told otherwise. Its 15 activity points
 * therefore underlie most expected totals, and the rest of a sum is what the case adds or takes
 * away. The last two groups change the live configuration object, which outlives a single test, so
 * they put it back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedingSchedule, MealTime } from '../../models/feeding_schedule';
import { HealthRecord, HealthRecordType } from '../../models/health_record';
import { ActivityLevel } from '../../models/horse';
import { newHorse } from '../../test/stable_fixtures';
import { toLocalIsoString } from '../../utils/date_codec';
import { installTestDevice } from '../../test/test_device';
import { ClinicalConfigService } from './clinical_config_service';
import { HealthScoreService } from './health_score_service';

const NOW = new Date('2026-03-01T12:00:00');
const DAY = 86_400_000;
const daysAgo = (days: number) => new Date(NOW.getTime() - days * DAY);

beforeEach(() => {
  installTestDevice({ now: NOW });
});

let nextId = 0;
/**
 * `fields` is spread last, so a case can override any default, the date included.
 */
const rec = (type: HealthRecordType, days: number, fields: Partial<ConstructorParameters<typeof HealthRecord>[0]> = {}) =>
  new HealthRecord({ id: `r${nextId++}`, horseId: 'h1', type, date: daysAgo(days), ...fields });
/**
 * Each meal time maps to an empty list, because the score counts the map's keys and not the feed
 * in them.
 */
const schedule = (mealTimes: number) =>
  new FeedingSchedule({ horseId: 'h1', meals: new Map(MealTime.values.slice(0, mealTimes).map((time) => [time, []])) });
const moderate = newHorse({ id: 'h1' });
const light = newHorse({ id: 'h1', activityLevel: ActivityLevel.light });
const score = (records: HealthRecord[], feeding: FeedingSchedule | null = null, horse = moderate) =>
  HealthScoreService.calculateScore(horse, records, feeding);

describe('HealthScoreService.calculateScore', () => {
  it('gives a horse without records or schedule only its activity points', () => {
    expect(score([])).toBe(15);
    // Half of 15 is 7.5, rounded away from zero to 8.
    expect(score([], null, light)).toBe(8);
    expect(score([], null, newHorse({ id: 'h1', activityLevel: ActivityLevel.high }))).toBe(15);
  });

  // Months are days / 30 with inclusive limits: 180 / 30 = 6 still earns all 40, 181 drops to 20,
  // and 361 passes 12 and earns nothing. A date ahead of the clock gives a negative age, which
  // falls in the full band.
  it.each([
    [0, 40],
    [180, 40],
    [181, 20],
    [360, 20],
    [361, 0],
    [-10, 40],
  ])('a vaccination %i days old is worth %i points', (days, points) => {
    expect(score([rec('vaccination', days)])).toBe(15 + points);
  });

  it('counts only the latest vaccination, in whatever order the records come', () => {
    expect(score([rec('vaccination', 10), rec('vaccination', 400)])).toBe(55);
    // The 200-day record wins: 200 / 30 is about 6.7 months, so half of 40 on top of 15.
    expect(score([rec('vaccination', 400), rec('vaccination', 200)])).toBe(35);
  });

  // The elapsed time is 180 days and 1 hour, and only whole days count, so the age stays within
  // the full band.
  it('counts a vaccination 23 hours short of 181 days as 180 days', () => {
    const record = new HealthRecord({
      id: 'v',
      horseId: 'h1',
      type: 'vaccination',
      date: new Date(daysAgo(181).getTime() + 23 * 3_600_000),
    });
    expect(score([record])).toBe(55);
  });

  it.each([
    [0, 0],
    [1, 0],
    [2, 15],
    [3, 30],
    [5, 30],
  ])('a schedule with %i meal times is worth %i points', (mealTimes, points) => {
    expect(score([], schedule(mealTimes))).toBe(15 + points);
  });

  it.each([
    ['a weighed record 59 days old', [rec('vetVisit', 59, { weight: 420 })], 15],
    ['a weighed record 60 days old', [rec('vetVisit', 60, { weight: 420 })], 0],
    ['an unweighed record', [rec('vetVisit', 1)], 0],
    ['a record stored without a weight (read as 0 kg)', [HealthRecord.fromMap({ date: toLocalIsoString(daysAgo(1)), type: 1 })], 0],
  ])('%s gives %i weight points', (_case, records, points) => {
    expect(score(records)).toBe(15 + points);
  });

  // Five dental records would earn 25 but stop at the cap of 20. A farrier visit is not among the
  // preventive types, though a hoof cut is.
  it.each([
    ['one hoofCut of 180 days', [rec('hoofCut', 180)], 5],
    ['one hoofCut of 181 days', [rec('hoofCut', 181)], 0],
    ['one of each preventive type', [rec('dental', 1), rec('hoofCut', 1), rec('bloodTest', 1), rec('parasiteControl', 1)], 20],
    ['five dental records', [0, 1, 2, 3, 4].map((day) => rec('dental', day)), 20],
    ['a farrier visit', [rec('farrier', 1)], 0],
  ])('%s gives %i preventive points', (_case, records, points) => {
    expect(score(records)).toBe(15 + points);
  });

  // With only the 15 activity points to draw on, one injury leaves 0 and three colics reach 15 -
  // 45 = -30, which is raised to 0. Symptoms cost 10.
  it.each([
    ['an injury 30 days old', [rec('injury', 30)], 0],
    ['an injury 31 days old', [rec('injury', 31)], 15],
    ['three colics within 30 days, held to 0', [rec('colic', 1), rec('colic', 2), rec('colic', 3)], 0],
    ['symptoms 14 days old', [rec('vetVisit', 14, { symptoms: ['كحة'] })], 5],
    ['symptoms 15 days old', [rec('vetVisit', 15, { symptoms: ['كحة'] })], 15],
  ])('%s leaves %i', (_case, records, total) => {
    expect(score(records)).toBe(total);
  });

  it('charges a recent injury with symptoms both penalties', () => {
    // These add up to 40 + 30 + 15 + 15 + 10 = 110 with the schedule. The limit of 100 applies
    // after the penalties, so the injury case is 110 - 15 - 10 = 85, not 75.
    const wellKept = [rec('vaccination', 1), rec('vetVisit', 1, { weight: 400 }), ...[1, 2].map((day) => rec('dental', day))];
    expect(score(wellKept, schedule(3))).toBe(100);
    expect(score([...wellKept, rec('injury', 1, { symptoms: ['عرج'] })], schedule(3))).toBe(85);
  });

  it('holds a well-kept horse with one recent injury at 100', () => {
    const records = [
      rec('vaccination', 1),
      rec('vetVisit', 1, { weight: 400 }),
      ...[1, 2, 3, 4].map((day) => rec('dental', day)),
      rec('injury', 2),
    ];
    expect(score(records, schedule(3))).toBe(100);
  });
});

describe('score weights of the clinical configuration', () => {
  const weights = () => ClinicalConfigService.currentConfig.scoreWeights;
  let saved: Map<string, number>;
  beforeEach(() => {
    // A copy is needed, since `weights()` returns the live map that the tests edit.
    saved = new Map(weights());
  });
  afterEach(() => {
    // Clearing first also drops keys a test added; the loop then brings back deleted ones.
    weights().clear();
    for (const [key, value] of saved) weights().set(key, value);
  });

  it.each([
    [15, 8],
    [9, 5],
    [10, 5],
  ])('an activity weight of %i gives a light horse %i', (activity, points) => {
    weights().set('activity', activity);
    expect(score([], null, light)).toBe(points);
  });

  it('takes a weight as the points of its part, and the default of a missing key', () => {
    weights().set('vaccination', 50);
    weights().delete('nutrition');
    // Vaccination 50, half of the default nutrition weight 30, and activity 15.
    expect(score([rec('vaccination', 1)], schedule(2))).toBe(50 + 15 + 15);
  });
});

describe('ClinicalConfigService', () => {
  it('starts from the defaults', () => {
    expect(ClinicalConfigService.currentConfig.followUpIntervals.get(HealthRecordType.hoofCut)).toBe(45);
    expect(ClinicalConfigService.currentConfig).toBe(ClinicalConfigService.currentConfig);
  });

  it('updateInterval is seen by every later reader and gone after a restart', async () => {
    ClinicalConfigService.updateInterval(HealthRecordType.hoofCut, 90);
    ClinicalConfigService.updateInterval(HealthRecordType.farrier, -3);
    expect(ClinicalConfigService.currentConfig.followUpIntervals.get(HealthRecordType.hoofCut)).toBe(90);
    expect(ClinicalConfigService.currentConfig.followUpIntervals.get(HealthRecordType.farrier)).toBe(-3);
    // Only the later dynamic import evaluates the module afresh. The statically imported class
    // keeps its edited intervals, so the last two lines must undo them by hand.
    vi.resetModules();
    const restarted = await import('./clinical_config_service');
    expect(restarted.ClinicalConfigService.currentConfig.followUpIntervals.get(HealthRecordType.hoofCut)).toBe(45);
    ClinicalConfigService.updateInterval(HealthRecordType.hoofCut, 45);
    ClinicalConfigService.currentConfig.followUpIntervals.delete(HealthRecordType.farrier);
  });
});
