/*
 * Checks the two ways a horse's feeding plan gets stored: generated automatically, or saved from
 * an edited sheet. Each test signs in an owner on a test device when it needs a stable, calls the
 * function, and reads the raw documents back from the device's store. The horse and its schedule
 * are separate documents, so both are looked at after a save.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FeedingSchedule } from '../../models/feeding_schedule';
import { clock } from '../../platform/clock';
import { signInAccount } from '../../test/account_fixtures';
import { newHorse, seed } from '../../test/stable_fixtures';
import { installTestDevice } from '../../test/test_device';
import { AuthService } from '../accounts/auth_service';
import { applyAutoPlan, saveFeedingSettings } from './horse_feeding_plan';

// The sign-in outlives a test unless it is ended here, and the test that expects a failure relies
// on nobody being signed in.
afterEach(async () => {
  await AuthService.logout();
  clock.reset();
});

/**
 * An owner with one stored horse and no schedule yet; `read` returns a document's raw data, or
 * undefined when there is none.
 */
async function stable() {
  const device = installTestDevice({ now: '2026-03-10T09:00:00' });
  const uid = await signInAccount(device, { role: 'owner' });
  const horse = newHorse({ id: 'h1', name: 'نجمة', ownerId: uid, weight: null, activityLevel: 'moderate', roomId: 'r1' });
  await seed(device, { 'horses/h1': horse.toMap() });
  const read = async (path: string) => (await device.store.doc(path).get()).data();
  return { device, uid, horse, read };
}

describe('applyAutoPlan', () => {
  // The number of meals decides which slots are filled, and the slots are compared in day order.
  // The given time becomes the morning time.
  it.each([
    [2, '06:00', ['morning', 'evening']],
    [3, '07:00', ['morning', 'noon', 'evening']],
    [4, '08:00', ['morning', 'noon', 'evening', 'night']],
    [5, '06:00', ['morning', 'noon', 'afternoon', 'evening', 'night']],
  ])('stores %i meals with the first at %s, replacing the plan', async (meals, time, slots) => {
    const { uid, horse, read } = await stable();
    await applyAutoPlan(horse, meals, time);
    const stored = FeedingSchedule.fromMap((await read('feeding_schedules/h1'))!);
    expect([...stored.meals.keys()]).toEqual(slots);
    expect(stored).toMatchObject({ horseId: 'h1', ownerId: uid, morningTime: time });
  });

  it('fails with no one signed in, so no success is shown', async () => {
    installTestDevice();
    await expect(applyAutoPlan(newHorse({ id: 'h1' }), 3, '06:00')).rejects.toThrow('User not logged in');
  });
});

describe('saveFeedingSettings', () => {
  it('writes only the four fields it edits, so an edit made meanwhile survives, then the plan', async () => {
    const { device, horse, read } = await stable();
    // Stands for an edit from elsewhere: the stored horse changes while `horse` keeps the values
    // the sheet opened on.
    await device.store.doc('horses/h1').update({ name: 'نجمة الصحراء', generalNotes: 'من جهاز آخر' });
    // The name differs from the opened horse as well, to prove that it is ignored: only the four
    // feeding fields are taken from `edited`.
    const edited = newHorse({
      ...horse,
      name: 'قديم',
      weight: 450,
      activityLevel: 'high',
      reproductiveStatus: 'pregnant',
      pregnancyMonth: 7,
    });
    const plan = new FeedingSchedule({ horseId: 'h1', meals: new Map([['morning', []]]) });
    // The null says that no schedule was read before, so there is none to compare the plan with.
    await saveFeedingSettings(horse, edited, plan, null);
    // The store holds the activity level and the reproductive status as numbers: 'high' and
    // 'pregnant' are both 2 here.
    expect(await read('horses/h1')).toMatchObject({
      name: 'نجمة الصحراء',
      generalNotes: 'من جهاز آخر',
      roomId: 'r1',
      weight: 450,
      activityLevel: 2,
      reproductiveStatus: 2,
      pregnancyMonth: 7,
    });
    expect(await read('feeding_schedules/h1')).toMatchObject({ horseId: 'h1', notes: '', meals: { morning: [] } });
  });
});
