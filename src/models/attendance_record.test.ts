/*
 * Pins down how attendance documents are read, written and copied. Plain maps go through
 * `fromMap`, and the result is compared field by field or written back with `toMap`. A fake clock
 * stands at `readingTime` during each test, because a missing date is filled from the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../platform/clock';
import { AttendanceRecord, AttendanceStatus } from './attendance_record';

const readingTime = new Date(2026, 2, 10, 9, 30);
beforeEach(() => clock.use(new FakeClock(readingTime)));
afterEach(() => clock.reset());

describe('AttendanceRecord.fromMap', () => {
  it.each([
    [0, AttendanceStatus.present],
    [3, AttendanceStatus.leave],
    [undefined, AttendanceStatus.present],
  ])('reads status %j as %s', (status, expected) => {
    expect(AttendanceRecord.fromMap({ status }).status).toBe(expected);
  });

  // A whole number outside 0 to 3 is a RangeError, while a value of the wrong kind is a TypeError;
  // neither falls back to a default.
  it.each([
    ['status 4', { status: 4 }, RangeError],
    ['status -1', { status: -1 }, RangeError],
    ['status as text', { status: '1' }, TypeError],
    ['date as ISO text', { date: '2026-03-01' }, TypeError],
    ['checkInTime as a decimal', { checkInTime: 1.5 }, TypeError],
    ['checkOutTime as text', { checkOutTime: 'x' }, TypeError],
  ])('fails on %s', (_, map, error) => {
    expect(() => AttendanceRecord.fromMap(map)).toThrow(error);
  });

  it('reads a missing checkOutTime as none and writes it back as null', () => {
    // The check-in lies 25,200,000 ms, or 7 hours, after `date`; both numbers must come back
    // unchanged.
    const record = AttendanceRecord.fromMap({ id: 'a1', staffId: 's1', date: 1767225600000, checkInTime: 1767250800000 });
    expect(record.checkOutTime).toBeNull();
    expect(record.toMap()).toEqual({
      id: 'a1',
      staffId: 's1',
      staffName: '',
      date: 1767225600000,
      checkInTime: 1767250800000,
      checkOutTime: null,
      status: 0,
      notes: '',
    });
  });

  it('reads a missing date as the moment of reading', () => {
    expect(AttendanceRecord.fromMap({}).date).toEqual(readingTime);
  });
});

describe('AttendanceRecord', () => {
  const record = AttendanceRecord.fromMap({ id: 'a1', staffId: 's1', staffName: 'سالم', date: 1767225600000, status: 1 });

  it('round-trips through fromMap', () => {
    expect(AttendanceRecord.fromMap(record.toMap())).toEqual(record);
  });

  it('copyWith replaces the given id and status and keeps the rest', () => {
    // Spreading the record gives a plain object, which `toEqual` accepts because it compares
    // fields and not classes.
    expect(record.copyWith({ status: AttendanceStatus.absent })).toEqual({ ...record, status: 'absent' });
    expect(record.copyWith({ id: 'a2' })).toEqual({ ...record, id: 'a2' });
  });
});
