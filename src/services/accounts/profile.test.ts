/*
 * Exercises the account's own profile changes through `AuthService` on a test device: profile
 * texts, role switches, stable name and blocked users. Most tests sign in a stored account with
 * `current`, make one call, and then compare two places that have to agree, the stored
 * `users/{uid}` document and the published current account. Failures are produced by replacing the
 * backend's `commit`, which shows that a failed write leaves the published account unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Store, type Transaction } from '../../platform/store';
import { UserRole, type UserInit } from '../../models/user';
import { UNKNOWN_FAILURE_TEXT } from '../../utils/user_error_text';
import { AuthService } from './auth_service';
import { installAuthTestDevice, type AuthTestDevice } from '../../test/auth_test_device';

const UPDATE_FAILED = 'فشل تحديث البيانات: ';

let device: AuthTestDevice;
let uid: string;

beforeEach(async () => {
  device = await installAuthTestDevice();
});

/** Signs in an account stored with `fields` through the service. */
async function current(fields: Partial<UserInit> = {}): Promise<void> {
  // `uid` is shared with `storedRole` and the tests' document paths, so it is set before the
  // service starts; `settled` is awaited last so that a test begins with the account loaded.
  uid = await device.signedInAccount('me@mail.test', fields);
  await AuthService.init();
  await device.settled();
}

/**
 * The stored role is a number, the role's index in `UserRole.values`, while the published account
 * holds the role itself. The tests below compare with 0 for owner, 1 for admin, 2 for worker, 3
 * for vet and 6 for horse owner.
 */
const storedRole = async () => (await device.stored(`users/${uid}`))?.role;

describe('updateProfile', () => {
  it('writes the four texts, publishes them and names the stable', async () => {
    await current({ role: UserRole.owner });
    await AuthService.updateProfile('Palm stable', 'Ali', 'Hail', '0500');
    expect(await device.stored(`users/${uid}`)).toMatchObject({
      stableName: 'Palm stable',
      fullName: 'Ali',
      city: 'Hail',
      mobileNumber: '0500',
      role: 0,
    });
    expect(AuthService.userNotifier.value).toMatchObject({ stableName: 'Palm stable', fullName: 'Ali' });
    expect(AuthService.stableSettings.stableName).toBe('Palm stable');
  });

  it('saves a mobile number typed in Arabic digits in ASCII ones, from the set-up and from the settings', async () => {
    await current({ role: UserRole.owner });
    // The spaces around and between the digit groups go too, so the number is stored as ten plain
    // digits.
    await AuthService.updateProfile('', 'Ali', 'Hail', ' ٠٥٥ ٩٨٧ ٦٥٤٣ ');
    expect((await device.stored(`users/${uid}`))?.mobileNumber).toBe('0559876543');
    const opened = { fullName: 'Ali', city: 'Hail', mobileNumber: '0559876543' };
    // `editedFrom` matches the stored details, so only the mobile number differs and is written.
    // The leading plus survives while the hyphen is dropped.
    await AuthService.updateContactDetails(uid, { ...opened, mobileNumber: '+٩٦٦-٥٥٩٨٧٦٥٤٣' }, { editedFrom: opened });
    expect((await device.stored(`users/${uid}`))?.mobileNumber).toBe('+966559876543');
  });

  it('keeps the stable settings name for an empty stable name and writes the role only when given', async () => {
    await current({ role: UserRole.owner, stableName: 'Old' });
    const update = device.store.doc(`users/${uid}`);
    // The account had the name "Old" and now gets an empty one, but the shared stable settings do
    // not take over an empty name.
    await AuthService.updateProfile('', 'Ali', 'Hail', '0500');
    expect(AuthService.stableSettings.stableName).toBe('Old');
    await AuthService.updateProfile('', 'Ali', 'Hail', '0500', UserRole.horseOwner);
    expect((await update.get()).get('role')).toBe(6);
    expect(AuthService.currentUser?.role).toBe(UserRole.horseOwner);
  });

  it('fails without a current account', async () => {
    // The missing account is detected before the `try` block, so this error arrives without the
    // update-failed prefix.
    await expect(AuthService.updateProfile('a', 'b', 'c', 'd')).rejects.toThrow('No user logged in');
  });

  it('raises a failed write with its text and leaves the account as it was', async () => {
    await current({ fullName: 'Old' });
    // Replaced only after `current` has finished, so that signing in still works and just the
    // profile write fails. The published account is changed after the write, hence the old name
    // remains.
    device.store.backend.commit = () => Promise.reject(new Error('disk full'));
    await expect(AuthService.updateProfile('a', 'New', 'c', 'd')).rejects.toThrow(`${UPDATE_FAILED}${UNKNOWN_FAILURE_TEXT}`);
    expect(AuthService.currentUser?.fullName).toBe('Old');
    expect(device.log.lines).toContain('Error updating user profile: Error: disk full');
  });

  it('refuses a staff member who gives itself a role', async () => {
    await current({ role: UserRole.worker, stableId: 'owner1' });
    // The role is checked before the first write and inside the `try` block, so the refusal
    // carries the update-failed text and neither the name nor the role is stored.
    await expect(AuthService.updateProfile('', 'Ali', '', '', UserRole.owner)).rejects.toThrow(UPDATE_FAILED);
    expect(await storedRole()).toBe(2);
  });
});

describe('updateUserRole', () => {
  // These switches need no token and no administrator. An empty `stableId` counts as belonging to
  // no stable, and keeping the present role is allowed even for a staff member.
  it.each([
    ['an owner', { role: UserRole.owner }, UserRole.horseOwner],
    ['a horse owner', { role: UserRole.horseOwner }, UserRole.owner],
    ['a vet leaving the vet pages', { role: UserRole.vet }, UserRole.owner],
    ['a stored admin', { role: UserRole.admin }, UserRole.owner],
    ['an account with an empty stableId', { role: UserRole.owner, stableId: '' }, UserRole.horseOwner],
    ['any account keeping its role', { role: UserRole.worker, stableId: 'owner1' }, UserRole.worker],
  ])('lets %s switch to %s', async (_case, fields, target) => {
    await current(fields);
    expect(await AuthService.updateUserRole(target)).toBe(true);
    expect(AuthService.currentUser?.role).toBe(target);
    expect(await storedRole()).toBe(UserRole.values.indexOf(target));
  });

  // Staff roles stay closed to switching even without a `stableId`. The last row passes no token,
  // so the vet role goes through the ordinary role check and is refused there.
  it.each([
    ['a staff member', { role: UserRole.worker, stableId: 'owner1' }, UserRole.horseOwner],
    ['an accountant', { role: UserRole.accountant, stableId: 'owner1' }, UserRole.owner],
    ['a worker without a stable', { role: UserRole.worker }, UserRole.owner],
    ['an accountant without a stable', { role: UserRole.accountant }, UserRole.horseOwner],
    ['an owner', { role: UserRole.owner }, UserRole.admin],
    ['an owner', { role: UserRole.owner }, UserRole.worker],
    ['an owner without an invitation', { role: UserRole.owner }, UserRole.vet],
  ])('refuses %s the role %s, reporting the failure', async (_case, fields, target) => {
    await current(fields);
    const before = await storedRole();
    expect(await AuthService.updateUserRole(target)).toBe(false);
    expect(AuthService.currentUser?.role).toBe(fields.role);
    expect(await storedRole()).toBe(before);
    // `updateUserRole` turns the raised refusal into false, so the log line is what tells a
    // refusal from the silent false given when nobody is signed in.
    expect(device.log.lines.some((line) => line.startsWith('Error updating user role: '))).toBe(true);
  });

  it('refuses a guest', async () => {
    // A guest is a current account with its own role, so the false comes from the role check and
    // not from a missing user.
    await AuthService.signInAsGuest();
    expect(await AuthService.updateUserRole(UserRole.owner)).toBe(false);
    expect(AuthService.currentUser?.role).toBe(UserRole.guest);
  });

  it('lets a platform administrator take any role', async () => {
    await current({ role: UserRole.vet });
    // Seeded after sign-in: administrator status is checked during the switch itself, once the
    // ordinary role rule has refused.
    await device.seed({ [`admins/${uid}`]: {} });
    expect(await AuthService.updateUserRole(UserRole.admin)).toBe(true);
    expect(await storedRole()).toBe(1);
  });

  it('makes an account a vet when its invitation token is spent in the same commit', async () => {
    await current({ role: UserRole.owner });
    await device.seed({ 'invitation_tokens/vet_invite_1': { isUsed: false } });
    // Stands in for the real redeemer. `redeem` reads and marks the token in the caller's
    // transaction, so the token is spent and the role written together or not at all.
    AuthService.vetInviteRedeemer = {
      isValid: async (token) => (await Store.instance.doc(`invitation_tokens/${token}`).get()).get('isUsed') === false,
      async redeem(tx: Transaction, token) {
        const ref = Store.instance.doc(`invitation_tokens/${token}`);
        if ((await tx.get(ref)).get('isUsed') !== false) return false;
        tx.update(ref, { isUsed: true });
        return true;
      },
    };
    expect(await AuthService.updateUserRole(UserRole.vet, { vetInviteToken: 'vet_invite_1' })).toBe(true);
    expect(await storedRole()).toBe(3);
    expect((await device.stored('invitation_tokens/vet_invite_1'))?.isUsed).toBe(true);
    expect(await AuthService.updateUserRole(UserRole.owner)).toBe(true);
    // Back as an owner, the account offers the same token again; it is already marked used, so the
    // switch fails.
    expect(await AuthService.updateUserRole(UserRole.vet, { vetInviteToken: 'vet_invite_1' })).toBe(false);
  });

  it('reports a failed write as a failure and keeps the old role', async () => {
    await current({ role: UserRole.owner });
    // The role write rejects before the current account is changed, so the published role stays
    // owner.
    device.store.backend.commit = () => Promise.reject(new Error('offline'));
    expect(await AuthService.updateUserRole(UserRole.horseOwner)).toBe(false);
    expect(AuthService.currentUser?.role).toBe(UserRole.owner);
  });

  it('does nothing without a current account', async () => {
    expect(await AuthService.updateUserRole(UserRole.owner)).toBe(false);
  });
});

describe('canSwitchOwnRole', () => {
  // Belonging to a stable closes the switch even to an owner. A vet gets false here although
  // `updateUserRole` lets it become an owner, so the two answers are not interchangeable.
  it.each([
    [{ role: UserRole.owner }, true],
    [{ role: UserRole.horseOwner }, true],
    [{ role: UserRole.owner, stableId: 'owner1' }, false],
    [{ role: UserRole.worker, stableId: 'owner1' }, false],
    [{ role: UserRole.vet }, false],
  ])('%j → %s', async (fields, expected) => {
    await current(fields);
    expect(AuthService.canSwitchOwnRole).toBe(expected);
  });
});

describe('setStableName', () => {
  it('is false without a current account', async () => {
    expect(await AuthService.setStableName('x')).toBe(false);
  });

  it('writes and publishes the name', async () => {
    await current();
    expect(await AuthService.setStableName('Palm stable')).toBe(true);
    expect(AuthService.userNotifier.value?.stableName).toBe('Palm stable');
    expect((await device.stored(`users/${uid}`))?.stableName).toBe('Palm stable');
  });
});

describe('blockUser', () => {
  it('adds an id once and never its own', async () => {
    await current();
    await AuthService.blockUser('u9');
    // The second call finds the id in the published list and leaves it as it is, and `arrayUnion`
    // adds no duplicate to the stored one. The account's own id returns before anything is
    // published or written.
    await AuthService.blockUser('u9');
    await AuthService.blockUser(uid);
    expect(AuthService.currentUser?.blockedUsers).toEqual(['u9']);
    expect((await device.stored(`users/${uid}`))?.blockedUsers).toEqual(['u9']);
  });
});
