/*
 * Fixes the stored form of a breeding event: what `toMap` writes, what `fromMap` fills in and what
 * it refuses. The clock is frozen at `readingTime`, because an unusable date text is replaced by
 * the current time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../platform/clock';
import { BreedingEvent } from './breeding_event';

const readingTime = new Date(2025, 6, 7, 8, 9, 10);
beforeEach(() => clock.use(new FakeClock(readingTime)));
afterEach(() => clock.reset());

describe('BreedingEvent', () => {
  // `notes` is left out to show that the constructor makes it null. The 17 ms must be written as
  // `.017`, padded to three digits.
  const event = new BreedingEvent({
    id: '1b4e28ba-2fa1-4d3b-a3f5-ef19b5a7633b',
    mareId: 'm1',
    stallionId: 'external_stallion',
    stallionName: 'ظافر',
    date: new Date(2025, 4, 3, 14, 15, 16, 17),
    method: 'artificial',
    result: 'success',
  });

  it('writes 8 keys with ISO text and indexes, and reads back equal', () => {
    const map = event.toMap();
    expect(map).toEqual({
      id: event.id,
      mareId: 'm1',
      stallionId: 'external_stallion',
      stallionName: 'ظافر',
      date: '2025-05-03T14:15:16.017',
      method: 1,
      result: 0,
      notes: null,
    });
    expect(BreedingEvent.fromMap(map)).toEqual(event);
  });

  // A missing result reads as 'pending', which is index 2, and not as the first name of the
  // enumeration.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['without result', {}, { result: 'pending', method: 'natural', notes: null, id: '' }],
    ['with result 1', { result: 1 }, { result: 'failure' }],
  ])('reads a document %s', (_, stored, expected) => {
    expect(BreedingEvent.fromMap(stored)).toMatchObject(expected);
  });

  it.each([[''], ['not a date'], [undefined]])('reads a date of %j as the time of reading', (date) => {
    expect(BreedingEvent.fromMap({ date }).date.getTime()).toBe(readingTime.getTime());
  });

  // Only missing or unparsable text falls back to the clock; a date stored as a number fails. Two
  // methods and three results make 2 and 3 the first indexes out of range.
  it.each<[string, Record<string, unknown>, ErrorConstructor]>([
    ['a date in milliseconds', { date: 1700000000000 }, TypeError],
    ['a decimal method', { method: 0.5 }, TypeError],
    ['a method outside the enumeration', { method: 2 }, RangeError],
    ['a result outside the enumeration', { result: 3 }, RangeError],
    ['a number where text is expected', { stallionName: 1 }, TypeError],
  ])('fails on %s', (_, stored, error) => {
    expect(() => BreedingEvent.fromMap(stored)).toThrow(error);
  });
});
