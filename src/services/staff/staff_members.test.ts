/*
 * Follows the live staff list of a tenant picked by forcedStableId through a readable record, an
 * unreadable one and the absence of a tenant.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { record } from '../../platform/store/testing/store_fixture';
import { seed } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { FirestoreService } from '../tenant_data/firestore_service';
import { StaffService } from './staff_service';

let device: TestDevice;

beforeEach(async () => {
  device = installTestDevice({ now: '2026-03-10T09:00:00' });
  FirestoreService.invalidateStreamCache();
  FirestoreService.forcedStableId = 't1';
  await seed(device, { 'users/t1/staff/s1': { id: 's1', name: 'سالم' } });
});

describe('the staff members', () => {
  it('lists the whole staff sub-collection with plain conversion', async () => {
    const seen = record(StaffService.getStaffMembers());
    await vi.waitFor(() => expect(seen.values.map((staff) => staff.map((member) => member.name))).toEqual([['سالم']]));
    // The number 7 where a name belongs fails the conversion, so the whole stream errors instead
    // of leaving out that one record.
    await seed(device, { 'users/t1/staff/bad': { name: 7 } });
    await vi.waitFor(() => expect(seen.errors).toHaveLength(1));
  });

  it.each([
    ['signed out', null],
    ['an empty stable id', ''],
  ])('gives one empty list when %s', (_, forced) => {
    FirestoreService.invalidateStreamCache();
    FirestoreService.forcedStableId = forced;
    // No waiting is needed: without a tenant id the service returns of([]), which emits
    // synchronously on subscription.
    expect(record(StaffService.getStaffMembers()).values).toEqual([[]]);
  });
});
