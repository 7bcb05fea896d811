/*
 * Checks how a training record is built, given an id, written to a map and read back. Unknown
 * activity and intensity values get a default, but a date that is not a `Timestamp` throws, so
 * there is no fallback to the current time and no fake clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/store/timestamp';
import { TrainingRecord, trainingRecordId } from './training_record';
import { timedIdPattern } from '../test/timed_ids';

/**
 * 1735700000 seconds and 123,456,789 nanoseconds make 1735700000123 whole milliseconds; the
 * remaining 456,789 nanoseconds do not fit in a `Date`.
 */
const stamp = new Timestamp(1735700000, 123_456_789);

describe('TrainingRecord', () => {
  const record = new TrainingRecord({
    id: trainingRecordId(new Date(1735700000123)),
    horseId: 'h1',
    date: stamp.toDate(),
    activityType: 'jumping',
    durationMinutes: 45,
    intensity: 'high',
    trainerName: 'مدرب',
  });

  it('takes "train_", the creation milliseconds and a random suffix as id', () => {
    expect(record.id).toMatch(timedIdPattern('train_', 1735700000123));
  });

  it('writes the date as a Timestamp and enumerations by name, and reads back its own map', () => {
    const map = record.toMap();
    expect(map.date).toBeInstanceOf(Timestamp);
    // Compared in milliseconds because the trip through `Date` has already dropped the finer part,
    // so the two timestamps are not equal as a whole.
    expect((map.date as Timestamp).toMillis()).toBe(stamp.toMillis());
    expect(map).toMatchObject({ activityType: 'jumping', intensity: 'high', durationMinutes: 45, notes: null });
    expect(TrainingRecord.fromMap(map, record.id)).toEqual(record);
  });

  // `toMap` does write an `id` key, but reading ignores it in favour of the document id.
  it('takes the id from the document id, never from the map', () => {
    expect(TrainingRecord.fromMap({ id: 'x', date: stamp }, 'doc').id).toBe('doc');
  });

  // Names match exactly, including case, and an index is not accepted: 0 gives 'other', not
  // 'riding'.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['activityType with a capital R', { activityType: 'Riding' }, { activityType: 'other' }],
    ['activityType rest', { activityType: 'rest' }, { activityType: 'rest' }],
    ['activityType as an index', { activityType: 0 }, { activityType: 'other' }],
    ['intensity missing', {}, { intensity: 'medium', activityType: 'other', durationMinutes: 0, horseId: '' }],
    ['intensity unknown', { intensity: 'extreme' }, { intensity: 'medium' }],
    ['durationMinutes 45.9', { durationMinutes: 45.9 }, { durationMinutes: 45 }],
  ])('reads %s', (_, stored, expected) => {
    // A valid date is supplied in each case, since reading would otherwise throw before reaching
    // the field under test.
    expect(TrainingRecord.fromMap({ date: stamp, ...stored }, 'd')).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['milliseconds', 1735700000000],
    ['ISO text', '2025-01-01T06:00:00.000'],
  ])('fails with a TypeError on a date given as %s', (_, date) => {
    expect(() => TrainingRecord.fromMap({ date }, 'd')).toThrow(TypeError);
  });

  it('fails on a text duration', () => {
    expect(() => TrainingRecord.fromMap({ date: stamp, durationMinutes: '45' }, 'd')).toThrow(TypeError);
  });
});
