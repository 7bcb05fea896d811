/*
 * Covers the due-date arithmetic of a breeding record and the strict reading of its stored form.
 * One fixture, `record`, serves both: the countdown tests move the shared fake clock around its
 * due date, and the reading tests write it out and read it back. The due date is derived from the
 * covering date and is not part of the fixture.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../platform/clock';
import { BreedingRecord, initialFoalingChecklist } from './breeding_record';

/**
 * Kept in a variable, because the countdown tests set its time themselves.
 */
const fakeClock = new FakeClock();
beforeEach(() => clock.use(fakeClock));
afterEach(() => clock.reset());

const hour = 60 * 60 * 1000;
const covering = new Date(2025, 2, 1, 10, 0);

const record = new BreedingRecord({
  id: 'b1',
  mareId: 'm1',
  stallionName: 'ظافر',
  coveringDate: covering,
  lastUltrasoundDate: new Date(2025, 3, 1, 9, 5, 3, 120),
  status: 'inFoal',
  checklist: initialFoalingChecklist(),
  riskScore: 'low',
  foalingDate: new Date(2026, 1, 4, 6, 0),
  foalGender: 'مهرة',
  notes: '',
  ownerId: 't',
});

describe('dueDate and daysUntilDue', () => {
  it('puts the due date 340 days after the covering', () => {
    // From 1 March 2025, 337 days lead to 1 February 2026 and three more to 4 February, at the
    // same hour.
    expect(record.dueDate.getTime()).toBe(new Date(2026, 1, 4, 10, 0).getTime());
  });

  // Part days are cut toward zero: 36 hours before is 1.5 days and gives 1, and 12 hours after
  // gives 0. Rounding down would give -1 there.
  it.each<[string, number, number]>([
    ['36 hours before', -36, 1],
    ['24 hours before', -24, 1],
    ['a minute less than a day before', -24 + 1 / 60, 0],
    ['at the due moment', 0, 0],
    ['12 hours after', 12, 0],
    ['24 hours after', 24, -1],
    ['36 hours after', 36, -1],
  ])('%s the due date it is %i', (_, hoursFromDue, days) => {
    fakeClock.set(record.dueDate.getTime() + hoursFromDue * hour);
    // `toBe` tells 0 from -0, so the count must be a plain zero just after the due moment too.
    expect(record.daysUntilDue).toBe(days);
  });
});

describe('BreedingRecord.fromMap', () => {
  it('writes ISO text and reads back every field', () => {
    const map = record.toMap();
    expect(Object.keys(map)).toHaveLength(12);
    expect(map).toMatchObject({
      coveringDate: '2025-03-01T10:00:00.000',
      lastUltrasoundDate: '2025-04-01T09:05:03.120',
      status: 2,
      checklist: { 'غرفة جاهزة': false, 'طبيب متوفر': false, 'أدوات نظيفة': false, 'تغذية مناسبة': false },
    });
    expect(BreedingRecord.fromMap(map)).toEqual(record);
  });

  it('reads a minimal document with its defaults, a null foalingDate as none', () => {
    const read = BreedingRecord.fromMap({ coveringDate: '2025-03-01T10:00:00.000', foalingDate: null });
    expect(read).toMatchObject({ id: '', mareId: '', status: 'open', checklist: {}, foalingDate: null, notes: '', riskScore: null });
  });

  it('reads a UTC covering date as the same instant', () => {
    // 07:00 UTC equals the fixture's 10:00 local time only in a zone three hours ahead of UTC, so
    // the tests have to run in such a zone.
    expect(BreedingRecord.fromMap({ coveringDate: '2025-03-01T07:00:00.000Z' }).coveringDate.getTime()).toBe(covering.getTime());
  });

  // Unlike a null `foalingDate`, which reads as none, an empty text is an error.
  it.each<[string, Record<string, unknown>, ErrorConstructor]>([
    ['no coveringDate', { coveringDate: undefined }, TypeError],
    ['a null coveringDate', { coveringDate: null }, TypeError],
    ['a coveringDate in milliseconds', { coveringDate: covering.getTime() }, TypeError],
    ['a coveringDate that is no date', { coveringDate: 'March' }, SyntaxError],
    ['a foalingDate that is no date', { foalingDate: '' }, SyntaxError],
    ['a decimal status', { status: 1.5 }, TypeError],
    ['a status outside the enumeration', { status: 5 }, RangeError],
    ['a checklist value that is no truth value', { checklist: { a: 1 } }, TypeError],
    ['a number where text is expected', { notes: 3 }, TypeError],
  ])('fails on %s', (_, stored, error) => {
    // The valid covering date comes first so that a row can override it, even with undefined; the
    // other rows then fail for their own value alone.
    expect(() => BreedingRecord.fromMap({ coveringDate: '2025-03-01T10:00:00.000', ...stored })).toThrow(error);
  });
});
