/*
 * Pins the rules of a mare's breeding timeline: which month and stage she is in, the date of each
 * stage, and what the covering, ultrasound and birth sheets change on her. The functions under
 * test are pure, so each case builds a horse in memory, passes it through one function and reads
 * the returned copy; nothing is stored. A fixed `NOW` is handed in wherever the current time
 * matters, which keeps the results independent of the day the tests run. Several checks read
 * `toMap()`, where enums appear as their stored numbers and dates as milliseconds.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { ReproductiveStatus } from '../../models/horse_enums';
import { firstFoalSave } from '../../models/horse_foal';
import { timedIdOf } from '../../test/timed_ids';
import { newHorse } from '../../test/stable_fixtures';
import {
  currentTimelineMonth,
  mareAfterBirth,
  mareAfterUltrasound,
  mareWithCoveringDates,
  stageDate,
  stageStates,
  TIMELINE_STAGES,
  timelineFoal,
} from './breeding_timeline';

const NOW = new Date(2026, 2, 5, 15, 0);
/**
 * Steps back in exact 24-hour units, so the result keeps the hour of `NOW` and the elapsed time is
 * a whole number of days. A negative count gives a date in the future.
 */
const daysBefore = (days: number) => new Date(NOW.getTime() - days * 86_400_000);
/**
 * Compares calendar days in local time, so the hour of a date does not matter; null passes
 * through, so an absent date stays visible.
 */
const day = (date: Date | null) => (date === null ? null : format(date, 'yyyy-MM-dd'));

describe('the current month', () => {
  // The month is days / 30 cut toward zero: 95 / 30 = 3.17 gives 3, and -45 / 30 = -1.5 gives -1,
  // where rounding down would give -2. The last two rows show that the days are ignored unless the
  // mare is pregnant or with foal.
  it.each([
    ['pregnant, 95 days', ReproductiveStatus.pregnant, 95, 3],
    ['pregnant, 29 days', ReproductiveStatus.pregnant, 29, 0],
    ['with foal, 400 days', ReproductiveStatus.withFoal, 400, 13],
    ['pregnant, 45 days ahead (cut toward zero)', ReproductiveStatus.pregnant, -45, -1],
    ['pregnant, 20 days ahead', ReproductiveStatus.pregnant, -20, 0],
    ['in heat, 400 days', ReproductiveStatus.inHeat, 400, 0],
    ['empty, 200 days', ReproductiveStatus.empty, 200, 0],
  ])('%s gives %#', (_, status, days, month) => {
    const mare = newHorse({ id: 'm', reproductiveStatus: status, lastCoveringDate: daysBefore(days) });
    // `toBe` tells 0 from -0. For 20 days ahead, `Math.trunc(-20 / 30)` is -0, and only the `|| 0`
    // in the function turns it into the 0 expected here.
    expect(currentTimelineMonth(mare, NOW)).toBe(month);
  });

  it('is 0 without a last covering', () => {
    expect(currentTimelineMonth(newHorse({ id: 'm', reproductiveStatus: ReproductiveStatus.pregnant }), NOW)).toBe(0);
  });
});

describe('stage states', () => {
  // States come back in the order of `TIMELINE_STAGES`, so the index pairs a stage with its state.
  // All current keys are collected, so a second current stage would fail the case too.
  const current = (month: number) => TIMELINE_STAGES.filter((_, i) => stageStates(month)[i].current).map((stage) => stage.key);
  // A stage stays current until the next one begins: month 2 is still ultrasound (1 up to 3) and
  // month 13 still birth (11 up to 17). Weaning has no successor, so month 40 remains there, while
  // -1 lies before the covering stage at 0 and reaches nothing.
  it.each([
    [0, ['covering']],
    [1, ['ultrasound']],
    [2, ['ultrasound']],
    [3, ['pregnancy_start']],
    [13, ['birth']],
    [17, ['weaning']],
    [40, ['weaning']],
    [-1, []],
  ])('month %i makes %j current', (month, keys) => {
    expect(current(month)).toEqual(keys);
  });

  it('reaches the stages up to the month and marks the three sheets actionable', () => {
    const states = stageStates(3);
    expect(states.map((state) => state.reached)).toEqual([true, true, true, false, false, false]);
    // Actionable depends on the stage alone, not on the month: birth is actionable here although
    // month 3 has not reached it.
    expect(states.map((state) => state.actionable)).toEqual([true, true, false, false, true, false]);
  });
});

describe('stage dates', () => {
  it('count fixed days from the last covering', () => {
    // Calendar days are added, leap day included: 10 January 2024 plus 30 is 9 February, and plus
    // 340 is 15 December.
    const dates = TIMELINE_STAGES.map((stage) => day(stageDate(stage, new Date(2024, 0, 10))));
    expect(dates).toEqual(['2024-01-10', '2024-02-09', '2024-04-09', '2024-07-08', '2024-12-15', '2025-06-03']);
  });

  it('are absent without a last covering', () => {
    // One null per stage, so the 6 has to follow the length of `TIMELINE_STAGES`.
    expect(TIMELINE_STAGES.map((stage) => stageDate(stage, null))).toEqual(Array(6).fill(null));
  });
});

describe('the covering-dates save', () => {
  const mare = newHorse({ id: 'm', coveringDates: [new Date(2024, 2, 10), new Date(2024, 2, 2)] });

  it('sorts the slots and dates the foaling 340 days after the latest', () => {
    // Three slots stand in for the first three stored dates. Both stored dates fall under them, so
    // they are not added a second time.
    const saved = mareWithCoveringDates(mare, [new Date(2024, 2, 10), new Date(2024, 2, 2), null]);
    expect(saved.coveringDates.map(day)).toEqual(['2024-03-02', '2024-03-10']);
    expect(day(saved.lastCoveringDate)).toBe('2024-03-10');
    expect(day(saved.expectedFoalingDate)).toBe('2025-02-13');
    expect(saved.reproductiveStatus).toBe(ReproductiveStatus.inHeat);
  });

  it('gives 4 February 2025 for a covering on 1 March 2024', () => {
    expect(day(mareWithCoveringDates(mare, [new Date(2024, 2, 1), null, null]).expectedFoalingDate)).toBe('2025-02-04');
  });

  it('keeps stored dates beyond the third slot', () => {
    // Stored days are 3, 6, 9, 12 and 15 January.
    const five = newHorse({ id: 'm', coveringDates: [1, 2, 3, 4, 5].map((d) => new Date(2024, 0, d * 3)) });
    const saved = mareWithCoveringDates(five, [new Date(2024, 0, 20), null, new Date(2024, 0, 1)]);
    // The slots replace 3, 6 and 9, even where a slot is null; 12 and 15 lie beyond them and are
    // kept. Merged with 1 and 20 and sorted, the latest is the 20th, which came from the first
    // slot.
    expect(saved.coveringDates.map(day)).toEqual(['2024-01-01', '2024-01-12', '2024-01-15', '2024-01-20']);
    expect(day(saved.lastCoveringDate)).toBe('2024-01-20');
  });

  it('with every slot empty, empties the list only', () => {
    const covered = newHorse({
      id: 'm',
      coveringDates: [new Date(2024, 0, 1)],
      lastCoveringDate: new Date(2024, 0, 1),
      reproductiveStatus: ReproductiveStatus.pregnant,
    });
    const saved = mareWithCoveringDates(covered, [null, null, null]);
    // With no date left there is no latest one to derive from, so the last covering and the status
    // (2, pregnant) stay as they were.
    expect(saved.toMap()).toMatchObject({ coveringDates: [], lastCoveringDate: new Date(2024, 0, 1).getTime(), reproductiveStatus: 2 });
  });
});

describe('the ultrasound answer', () => {
  const mare = newHorse({
    id: 'm',
    reproductiveStatus: ReproductiveStatus.inHeat,
    coveringDates: [new Date(2024, 2, 1)],
    lastCoveringDate: new Date(2024, 2, 1),
    expectedFoalingDate: new Date(2025, 1, 4),
  });

  it('positive keeps the dates', () => {
    const saved = mareAfterUltrasound(mare, true);
    expect(saved.reproductiveStatus).toBe(ReproductiveStatus.pregnant);
    expect(saved.coveringDates).toEqual(mare.coveringDates);
    expect(saved.lastCoveringDate).toEqual(mare.lastCoveringDate);
  });

  it('negative stores the cleared fields as null', () => {
    // Read through `toMap()` because the nulls must be present as values: `toMatchObject` fails
    // when a key expected to be null is missing.
    expect(mareAfterUltrasound(mare, false).toMap()).toMatchObject({
      reproductiveStatus: 0,
      coveringDates: [],
      lastCoveringDate: null,
      expectedFoalingDate: null,
    });
  });
});

describe('the birth', () => {
  const mare = newHorse({
    id: 'm1',
    name: 'نجمة الصحراء',
    ownerId: 'st',
    ownerName: 'سالم',
    color: 'ashqar',
    breed: 'show',
    pregnancyMonth: 10,
  });

  it('names the foal from the mare and gives it her colour, breed, stable and an empty room', () => {
    const foal = timelineFoal(mare, 'مهرة', new Date(2026, 2, 1), firstFoalSave(NOW));
    // The foal's stable equals the mare's `ownerId`, the fallback when she has no `stabledAtId`.
    // `sireName` is null because the timeline passes no sire, unlike a birth logged from a
    // breeding record.
    expect(foal.toMap()).toMatchObject({
      id: timedIdOf('h_foal_', NOW),
      name: 'مهرة نجمة الصحراء',
      gender: 0,
      color: 'ashqar',
      breed: 'show',
      ownerId: 'st',
      roomId: '',
      stabledAtId: 'st',
      damId: 'm1',
      damName: 'نجمة الصحراء',
      classification: 5,
      microchipNumber: 'PENDING',
      weight: 40,
      sireName: null,
      reproductiveStatus: null,
      pedigreeTree: null,
    });
    expect(timelineFoal(mare, 'مهر', NOW, firstFoalSave(NOW)).gender).toBe('stallion');
  });

  // Foal age uses the same 30-day months, cut: 59 / 30 = 1.97 gives 1 and 61 / 30 = 2.03 gives 2.
  it.each([
    [0, 0],
    [59, 1],
    [61, 2],
  ])('a birth %i days ago gives the mare a foal age of %i', (days, age) => {
    const saved = mareAfterBirth(mare, daysBefore(days), NOW);
    // The mare starts with pregnancy month 10, so the null shows that the birth clears it.
    expect(saved.toMap()).toMatchObject({ reproductiveStatus: 3, foalAge: age, pregnancyMonth: null });
  });
});
