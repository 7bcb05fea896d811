/*
 * Pins the reading and writing of a vaccination, above all its date fallbacks: the administration
 * date becomes the moment of reading and the next due date lies 365 days after it. Both are
 * checked against a clock pinned before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { VaccineRecord } from './vaccine_record';

const readingTime = new Date(2026, 2, 10, 9, 30);
/**
 * A fixed span of 365 days, not a calendar year; from 10 March 2026 it reaches 10 March 2027.
 */
const yearLater = new Date(readingTime.getTime() + 365 * 86_400_000);
beforeEach(() => clock.use(new FakeClock(readingTime)));
afterEach(() => clock.reset());

describe('VaccineRecord.fromMap', () => {
  it('reads an empty map with the document id, the default kind and dates from the moment of reading', () => {
    // The `id` argument wins over the 'stored' id inside the map.
    expect(VaccineRecord.fromMap({ id: 'stored' }, 'v1')).toEqual({
      id: 'v1',
      horseId: '',
      horseName: '',
      vaccineName: '',
      vaccineType: 'تحصين وقائي دوري',
      administrationDate: readingTime,
      nextDueDate: yearLater,
      administeredByVet: '',
      batchNumber: '',
      notes: '',
    });
  });

  // Unlike a text of the wrong kind, a date in another form is no error: its value is dropped and
  // the default takes its place.
  it.each([
    ['ISO text', '2027-01-01T00:00:00.000'],
    ['milliseconds', 1798761600000],
  ])('reads a nextDueDate stored as %s as now plus 365 days', (_, stored) => {
    expect(VaccineRecord.fromMap({ nextDueDate: stored }, 'v1').nextDueDate).toEqual(yearLater);
  });

  it('fails on a text field of another kind', () => {
    expect(() => VaccineRecord.fromMap({ batchNumber: 99 }, 'v1')).toThrow(TypeError);
  });

  it('writes 10 keys with timestamps and round-trips', () => {
    const record = VaccineRecord.fromMap(
      { vaccineName: 'لقاح', administrationDate: Timestamp.fromMillis(1770000000000), nextDueDate: Timestamp.fromMillis(1800000000000) },
      'v1',
    );
    const map = record.toMap();
    expect(Object.keys(map)).toHaveLength(10);
    expect(map.nextDueDate).toEqual(Timestamp.fromMillis(1800000000000));
    expect(VaccineRecord.fromMap(map, 'v1')).toEqual(record);
  });
});
