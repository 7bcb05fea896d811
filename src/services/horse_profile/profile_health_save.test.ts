/*
 * Checks that saving a health record from a horse's profile stores it and adds the profile's own
 * reminder only for a due date still ahead. Each case signs in an owner at a fixed time, saves one
 * record, then reads the store and the notifications the test device has scheduled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HealthRecord } from '../../models/health_record';
import { clock } from '../../platform/clock';
import { AuthService } from '../accounts/auth_service';
import { signInAccount } from '../../test/account_fixtures';
import { newHorse } from '../../test/stable_fixtures';
import { installTestDevice } from '../../test/test_device';
import { saveHealthRecordAndSchedule } from './profile_health_save';

const NOW = '2026-03-10T09:00:00';
const horse = newHorse({ id: 'h1', name: 'برق' });

afterEach(async () => {
  await AuthService.logout();
  clock.reset();
});

const record = (id: string, nextDueDate: Date | null) =>
  new HealthRecord({ id, horseId: 'h1', date: new Date(2026, 2, 1), type: 'deworming', nextDueDate });

describe('saveHealthRecordAndSchedule', () => {
  // The reminder is set for midnight of the due day. At 09:00 on 10 March that day's midnight has
  // passed, so a due date of today adds none, while 20 March adds one.
  it.each([
    ['no due date', null, 0],
    ['a due date of today', new Date(2026, 2, 10), 0],
    ['a past due date', new Date(2026, 1, 1), 0],
    ['a future due date', new Date(2026, 2, 20), 1],
  ])('stores the record and adds a profile reminder for %s only when it lies ahead', async (_name, due, profileReminders) => {
    const device = installTestDevice({ now: NOW });
    const uid = await signInAccount(device, { role: 'owner' });
    await saveHealthRecordAndSchedule(record('r1', due), horse, { editedFrom: null });
    expect((await device.store.doc('health_records/r1').get()).data()).toMatchObject({ ownerId: uid, horseId: 'h1' });
    // The title tells the profile's reminder from those the health service schedules for the same
    // record.
    const mine = device.localNotifications.scheduled.filter((item) => item.title === 'تذكير صحي: برق');
    expect(mine).toHaveLength(profileReminders);
    if (profileReminders) {
      expect(mine[0].body).toBe('موعد مكافحة ديدان القادم اليوم.');
      expect(mine[0].at).toEqual(new Date(2026, 2, 20));
      // The id has to be a whole number from 0 up to 2^31 - 1, the range of a signed 32-bit
      // integer.
      expect(Number.isInteger(mine[0].id) && mine[0].id >= 0 && mine[0].id < 2 ** 31).toBe(true);
      // The store writer's own reminder for the record is kept beside it.
      expect(device.localNotifications.scheduled.filter((item) => item.id !== mine[0].id).length).toBeGreaterThan(0);
    }
  });
});
