/*
 * Checks that a stable's name stays the same in the places that keep it: the owner's account, the
 * stable's settings and the documents that copy it. The first group sets a name from the
 * onboarding pages and the profile screen; the second renames a stable by saving edited settings.
 * Each test signs in through `current`, seeds documents under the new uid, and waits for `settled`
 * before reading settings that follow the store live.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StableSettings } from '../../models/stable_settings';
import { UserRole, type UserInit } from '../../models/user';
import { Store } from '../../platform/store';
import { recordCommits } from '../../test/commit_recorder';
import { AuthService } from './auth_service';
import { installAuthTestDevice, type AuthTestDevice } from '../../test/auth_test_device';

let device: AuthTestDevice;
/**
 * Set by `current` and replaced at each call, so after a second sign-in it names the newer
 * account.
 */
let uid: string;

beforeEach(async () => {
  device = await installAuthTestDevice();
});

/**
 * Signs in an account, an owner unless `fields` says otherwise, and starts the service. A second
 * account in one test needs its own e-mail.
 */
async function current(fields: Partial<UserInit> = {}, email = 'me@mail.test'): Promise<void> {
  uid = await device.signedInAccount(email, { role: UserRole.owner, ...fields });
  await AuthService.init();
  await device.settled();
}

/**
 * Reads the stored document and not the service's memory, so it shows what was really written.
 */
const storedName = async (path: string) => (await device.stored(path))?.stableName;

describe('the first-run stable name', () => {
  it("names the stable's documents at once: account and settings in one commit, the bank details kept", async () => {
    await current();
    await device.seed({ [`settings/${uid}`]: { bankIban: 'SA11' } });
    const commits = recordCommits(device);
    expect(await AuthService.setStableName('مربط النخيل')).toBe(true);
    await device.settled();
    // The `verify` entries are dropped so that the writes alone are compared. One inner list means
    // one commit, holding both the account and the settings.
    expect(commits.map((commit) => commit.filter((write) => !write.startsWith('verify')))).toEqual([
      [`update users/${uid}`, `set settings/${uid}`],
    ]);
    // An exact match: the name was merged in beside the bank details and no default settings were
    // written along with it.
    expect(await device.stored(`settings/${uid}`)).toEqual({ bankIban: 'SA11', stableName: 'مربط النخيل' });
    expect(AuthService.stableSettings).toMatchObject({ stableName: 'مربط النخيل', bankIban: 'SA11', isStableNameChanged: false });
  });

  it.each([
    ['the profile screen', () => AuthService.updateProfile('مربط النخيل', 'سالم', 'جدة', '0500000000')],
    ['the onboarding pages', () => AuthService.setStableName('مربط النخيل')],
  ])('is the name the stable settings follow after %s', async (_, write) => {
    await current();
    // With no name stored yet, the settings show this default, so the later check proves a real
    // change.
    expect(AuthService.stableSettings.stableName).toBe('مربط زرفيل');
    await write();
    await device.settled();
    expect(await storedName(`settings/${uid}`)).toBe('مربط النخيل');
    expect(AuthService.stableSettings.stableName).toBe('مربط النخيل');
  });

  it("never erases the stored name with an empty one, and writes no staff member's name into its stable", async () => {
    await current({ stableName: 'مربط قديم' });
    await device.seed({ [`settings/${uid}`]: { stableName: 'مربط قديم' } });
    // An empty name goes to the account alone; the settings write is skipped, which keeps the old
    // name there.
    await AuthService.updateProfile('', 'سالم', '', '');
    expect(await storedName(`settings/${uid}`)).toBe('مربط قديم');

    await AuthService.signOut();
    await device.seed({ 'settings/owner1': { stableName: 'مربط المالك' } });
    // A worker linked to `owner1` keeps no stable of its own. From here `uid` is the worker's, and
    // the live settings are those of `owner1`.
    await current({ role: UserRole.worker, stableId: 'owner1', stableName: 'Staff Member' }, 'staff@mail.test');
    await AuthService.updateProfile('مربط آخر', 'عامل', '', '');
    expect(await storedName('settings/owner1')).toBe('مربط المالك');
    // The worker's new name must not create settings under its own uid either.
    expect(await device.stored(`settings/${uid}`)).toBeUndefined();
    expect(AuthService.stableSettings.stableName).toBe('مربط المالك');
  });
});

describe('renaming the stable in its settings', () => {
  // One document for each kind of copy that a rename looks for. `me` stands for the uid, which is
  // not known until the sign-in. The boarded horse belongs to someone else, so its `ownerName` has
  // to survive.
  const copies = {
    own: { ownerId: 'me', ownerName: 'مربط قديم', name: 'برق' },
    boarded: { ownerId: 'x', stabledAtId: 'me', stabledAtStableName: 'مربط قديم', stablingPlace: 'مربط قديم', ownerName: 'فهد' },
    stallion: { ownerId: 'me', stableName: 'مربط قديم', name: 'فحل' },
    listing: { ownerId: 'me', ownerName: 'مربط قديم', title: 'إيواء' },
  };

  async function renamed(): Promise<void> {
    await current({ stableName: 'مربط قديم' });
    // The quotes are part of the search, so a value is replaced when it is exactly `me`, not when
    // it merely contains those letters.
    const mine = (data: Record<string, unknown>) => JSON.parse(JSON.stringify(data).replaceAll('"me"', JSON.stringify(uid)));
    await device.seed({
      [`settings/${uid}`]: new StableSettings({ stableName: 'مربط قديم', bankIban: 'SA11' }).toMap(),
      'horses/own': mine(copies.own),
      'horses/boarded': mine(copies.boarded),
      'horses/customer': mine({ ownerId: 'me', ownerName: 'عبدالله' }),
      'horses/elsewhere': { ownerId: 'other', ownerName: 'مربط قديم' },
      'stallions/s1': mine(copies.stallion),
      'rental_listings/l1': mine(copies.listing),
    });
    await device.settled();
    // A separate copy of the settings as they stood when the edit began. The rename is detected by
    // comparing the new name with this one, so it has to be taken after the seeded settings have
    // arrived.
    const opened = new StableSettings({ ...AuthService.stableSettings });
    await AuthService.saveStableSettings(new StableSettings({ ...opened, stableName: 'مربط جديد', isStableNameChanged: true }), {
      editedFrom: opened,
    });
    await device.settled();
  }

  // The boarded horse has two fields holding the name, and both must change. The settings case
  // also shows that the bank details outlive the edit.
  it.each([
    ['its own horse, as its owner', 'horses/own', { ownerName: 'مربط جديد', name: 'برق' }],
    [
      'a horse boarded here, as its owner sees it',
      'horses/boarded',
      { stabledAtStableName: 'مربط جديد', stablingPlace: 'مربط جديد', ownerName: 'فهد' },
    ],
    ['its stallion on the market', 'stallions/s1', { stableName: 'مربط جديد' }],
    ['its rental listing', 'rental_listings/l1', { ownerName: 'مربط جديد' }],
    ['the account', 'users/me', { stableName: 'مربط جديد' }],
    ['the settings', 'settings/me', { stableName: 'مربط جديد', bankIban: 'SA11', isStableNameChanged: true }],
  ])('renames %s in the same commit', async (_, path, expected) => {
    await renamed();
    expect(await device.stored(path.replace('/me', `/${uid}`))).toMatchObject(expected);
  });

  // A copy is renamed when both its tenant and its old name match. The customer's horse has the
  // right tenant but another name; the other stable's horse has the name but another tenant.
  it("leaves a customer's horse and another stable's horse that happens to carry the old name", async () => {
    await renamed();
    expect((await device.stored('horses/customer'))?.ownerName).toBe('عبدالله');
    expect((await device.stored('horses/elsewhere'))?.ownerName).toBe('مربط قديم');
  });

  it('writes everything in one commit, or nothing', async () => {
    await current({ stableName: 'مربط قديم' });
    await device.seed({ 'horses/own': { ownerId: uid, ownerName: 'مربط قديم' } });
    const commits = recordCommits(device);
    // Makes the save fail at its commit, after the copies to rename have been looked up.
    device.store.backend.commit = () => Promise.reject(new Error('offline'));
    // No settings are stored in this test, so the old name to search for comes from the account.
    const opened = new StableSettings({ stableName: 'مربط قديم' });
    await expect(
      AuthService.saveStableSettings(new StableSettings({ ...opened, stableName: 'مربط جديد' }), { editedFrom: opened }),
    ).rejects.toThrow('offline');
    // The error reaches the caller, and the horse and the account both keep the old name: no part
    // of the rename is written ahead of the rest.
    expect(commits).toEqual([]);
    expect((await device.stored('horses/own'))?.ownerName).toBe('مربط قديم');
    expect(await storedName(`users/${uid}`)).toBe('مربط قديم');
  });

  it("reaches another phone's shared settings, which follow the stored ones", async () => {
    await current({ stableName: 'مربط قديم' });
    // A second store over the same backend plays the other phone. This device saves nothing
    // itself, so the new name and rate can arrive only through its live settings.
    const otherPhone = new Store(device.store.backend);
    await otherPhone.doc(`settings/${uid}`).set(new StableSettings({ stableName: 'مربط جديد', fodderRate: 650 }).toMap());
    await device.settled();
    expect(AuthService.stableSettings).toMatchObject({ stableName: 'مربط جديد', fodderRate: 650 });
  });
});
