/*
 * Seeds documents into a fresh test device, reads the first list each reader emits, and compares
 * it with the expected order, defaults and errors. The seeder is checked for leaving the store
 * empty and for its log line, and the renewal rule for its day boundary. Dates are offsets from
 * one pinned instant, so each test must install its device before it reads.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { VaccineRecord } from '../../models/vaccine_record';
import { clock } from '../../platform/clock';
import { Timestamp, type DocumentData } from '../../platform/store';
import { seed } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { HealthDigitalService, isDueForRenewal } from './health_digital_service';

/**
 * No zone is given, so it parses as local time; seeds and expectations derive from the same string
 * and agree in any zone.
 */
const NOW = '2026-03-10T09:00:00';
const DAY_MS = 86_400_000;
const at = (days: number) => Timestamp.fromDate(new Date(new Date(NOW).getTime() + days * DAY_MS));

// The clock is shared, so a pinned time would otherwise outlive its test.
afterEach(() => clock.reset());

function device(): TestDevice {
  return installTestDevice({ now: NOW });
}

describe('HealthDigitalService readers', () => {
  // The 17 is no timestamp, so that record reads as 365 days ahead and falls between day 3 and day
  // 400.
  it('orders vaccine records by next due date, a missing one reading as a year ahead, with the type defaulted', async () => {
    const test = device();
    await seed(test, {
      'vaccine_records/late': { horseName: 'a', nextDueDate: at(400) },
      'vaccine_records/none': { horseName: 'b', nextDueDate: 17 },
      'vaccine_records/soon': { horseName: 'c', nextDueDate: at(3) },
    });
    const records = await firstValueFrom(HealthDigitalService.getVaccineRecords());
    expect(records.map((record) => record.id)).toEqual(['soon', 'none', 'late']);
    expect(records[1]).toMatchObject({ vaccineType: 'تحصين وقائي دوري', nextDueDate: new Date(new Date(NOW).getTime() + 365 * DAY_MS) });
  });

  it('orders prescriptions newest first, a numeric date reading as now and missing drugs as none', async () => {
    const test = device();
    await seed(test, {
      'digital_prescriptions/old': { date: at(-5), medications: [{ medicationName: 'x', dosage: '1', frequency: 'f', durationDays: '2' }] },
      'digital_prescriptions/numeric': { date: 5 },
    });
    const list = await firstValueFrom(HealthDigitalService.getDigitalPrescriptions());
    expect(list.map((item) => [item.id, item.medications.length])).toEqual([
      ['numeric', 0],
      ['old', 1],
    ]);
    // Exact equality holds only because the clock is pinned.
    expect(list[0].date).toEqual(new Date(NOW));
  });

  // Each row passes its reader as a function, so the query is built only after `device()` has run
  // in the test.
  it.each<[string, DocumentData, () => Observable<unknown[]>]>([
    ['vaccine_records', { horseName: 5 }, () => HealthDigitalService.getVaccineRecords()],
    ['digital_prescriptions', { isDispensed: 'yes' }, () => HealthDigitalService.getDigitalPrescriptions()],
    ['digital_prescriptions', { medications: ['not a map'] }, () => HealthDigitalService.getDigitalPrescriptions()],
  ])('fails the %s stream on a document of the wrong kind %j', async (collection, data, stream) => {
    const test = device();
    await seed(test, { [`${collection}/bad`]: data });
    await expect(firstValueFrom(stream())).rejects.toBeInstanceOf(TypeError);
  });

  it('the seeder only reads: it writes nothing on an empty store and logs the missing sample', async () => {
    const test = device();
    await HealthDigitalService.seedDummyHealthDataIfEmpty();
    expect((await test.store.collection('digital_prescriptions').get()).empty).toBe(true);
    expect((await test.store.collection('vaccine_records').get()).empty).toBe(true);
    expect(test.log.lines.some((line) => line.includes('dummy_presc_1'))).toBe(true);
  });
});

describe('isDueForRenewal', () => {
  const record = (dueInMs: number) =>
    VaccineRecord.fromMap({ nextDueDate: Timestamp.fromDate(new Date(new Date(NOW).getTime() + dueInMs)) }, 'v');
  // 30 days and 23 hours truncate to 30, which is still due; 31 full days are not. Negative
  // offsets are overdue.
  it.each([
    [30 * DAY_MS + 23 * 3_600_000, true],
    [31 * DAY_MS, false],
    [-100 * DAY_MS, true],
    [335 * DAY_MS, false],
  ])('due in %d ms: %s', (dueInMs, due) => {
    device();
    expect(isDueForRenewal(record(dueInMs), clock.now())).toBe(due);
  });
});
