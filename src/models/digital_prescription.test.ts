/*
 * Pins the map form of a prescription: defaults for absent keys, a TypeError for wrong kinds, and
 * a lossless round trip. Since a date that is not a Timestamp reads as the current moment, the
 * tests run on a fake clock held at one known time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { DigitalPrescription } from './digital_prescription';

const readingTime = new Date(2026, 2, 10, 9, 30);
// The clock is shared state, so it is replaced before each test and restored after it.
beforeEach(() => clock.use(new FakeClock(readingTime)));
afterEach(() => clock.reset());

const line = { medicationName: 'مرهم', dosage: '10 ملغ', frequency: 'مرتان يومياً', durationDays: '7 أيام' };

describe('DigitalPrescription', () => {
  it('reads a map without medications and isDispensed as an empty list and false', () => {
    // The date is a plain number, not a Timestamp, so 1767225600000 is dropped and the fake
    // clock's time is read instead.
    const prescription = DigitalPrescription.fromMap({ vetId: 'vet1', date: 1767225600000 }, 'p1');
    expect(prescription).toMatchObject({ id: 'p1', vetId: 'vet1', medications: [], isDispensed: false, date: readingTime });
    const map = prescription.toMap();
    expect(Object.keys(map)).toHaveLength(10);
    expect(map.medications).toEqual([]);
    expect(map.date).toBeInstanceOf(Timestamp);
  });

  it.each([
    ['a numeric durationDays', { medications: [{ ...line, durationDays: 5 }] }],
    ['medications not a list', { medications: line }],
    ['a drug line that is not a map', { medications: ['مرهم'] }],
    ['isDispensed as text', { isDispensed: 'true' }],
    ['diagnosis as a number', { diagnosis: 1 }],
  ])('fails on %s', (_, map) => {
    expect(() => DigitalPrescription.fromMap(map, 'p1')).toThrow(TypeError);
  });

  it('round-trips with its drug lines in order', () => {
    const prescription = DigitalPrescription.fromMap(
      { medications: [line, { medicationName: 'ب' }], isDispensed: true, date: Timestamp.fromMillis(1770000000000) },
      'p1',
    );
    // The second line stored only a name; its three absent texts read as empty strings.
    expect(prescription.medications[1]).toEqual({ medicationName: 'ب', dosage: '', frequency: '', durationDays: '' });
    expect(DigitalPrescription.fromMap(prescription.toMap(), 'p1')).toEqual(prescription);
  });
});
