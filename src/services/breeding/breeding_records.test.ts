/*
 * Stores breeding records in a test device, lists them through BreedingService and checks the
 * first list emitted together with the log. Before the test runs, the device is replaced, the
 * stream cache emptied and 't1' forced as the stable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { newBreedingRecord } from '../../test/breeding_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { FirestoreService } from '../tenant_data/firestore_service';
import { BreedingService } from './breeding_service';

let device: TestDevice;

beforeEach(() => {
  device = installTestDevice();
  FirestoreService.invalidateStreamCache();
  FirestoreService.forcedStableId = 't1';
});

function storedRecord(id: string, ownerId: string, coveringDate: Date) {
  return newBreedingRecord({ id, coveringDate, ownerId }).toMap();
}

describe('getBreedingRecords', () => {
  it('lists only the tenant records, newest covering date first, leaving out a bad one with its log line', async () => {
    await device.store.doc('breeding_records/jan').set(storedRecord('jan', 't1', new Date(2026, 0, 5)));
    await device.store.doc('breeding_records/mar').set(storedRecord('mar', 't1', new Date(2026, 2, 5)));
    await device.store.doc('breeding_records/feb').set(storedRecord('feb', 't1', new Date(2026, 1, 5)));
    // April is the latest date here, so this record would head the list if the tenant filter let
    // it through.
    await device.store.doc('breeding_records/other').set(storedRecord('other', 't2', new Date(2026, 3, 5)));
    // Owned by 't1' so that it passes the tenant query and fails only in conversion, for want of a
    // coveringDate.
    await device.store.doc('breeding_records/bad').set({ ownerId: 't1', mareId: 'm2' });
    device.log.clear();

    const records = await firstValueFrom(BreedingService.getBreedingRecords());

    expect(records.map((record) => record.id)).toEqual(['mar', 'feb', 'jan']);
    expect(device.log.lines).toEqual(['🔥 Error parsing breeding record bad: TypeError: A breeding record needs a coveringDate']);
  });
});
