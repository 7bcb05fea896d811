/*
 * Checks how a stored growth measurement is read, with a fixed clock in place of the real one so
 * that the fallback date can be compared exactly. The clock is shared state, so it is installed
 * before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../platform/clock';
import { GrowthRecord } from './growth_record';

const readingTime = new Date(2025, 0, 2, 3, 4, 5);
beforeEach(() => clock.use(new FakeClock(readingTime)));
afterEach(() => clock.reset());

describe('GrowthRecord.fromMap', () => {
  it('reads weight 120 without girth as 120, height 0 and no girth', () => {
    const read = GrowthRecord.fromMap({ id: 'g1', weight: 120, date: '2024-12-01', horseId: 'h', note: 'n' });
    // `horseId` and `note` are not fields of the record and are dropped; the date-only text reads
    // as local midnight on 1 December.
    expect(read).toEqual(new GrowthRecord({ id: 'g1', date: new Date(2024, 11, 1), weight: 120, height: 0 }));
  });

  it.each([[''], ['soon'], [undefined]])('reads a date of %j as the time of reading', (date) => {
    expect(GrowthRecord.fromMap({ date }).date.getTime()).toBe(readingTime.getTime());
  });

  it.each<[string, Record<string, unknown>]>([
    ['a text measurement', { height: '150' }],
    ['a text girth', { girth: '1' }],
    ['a number where text is expected', { id: 3 }],
    ['a date in milliseconds', { date: 1 }],
  ])('fails with a TypeError on %s', (_, stored) => {
    expect(() => GrowthRecord.fromMap(stored)).toThrow(TypeError);
  });
});
