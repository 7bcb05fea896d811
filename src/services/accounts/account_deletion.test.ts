/*
 * Runs account deletion through `AuthService` on a test device that is rebuilt before each case,
 * with an owner signed in and `init` done. The cases look at the sign-in accounts the device
 * holds, the published account and the tenant handed to the data service. Local state is cleared
 * only after the server call succeeds, so a refused or failed deletion must leave the session as
 * it was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Auth } from '../../platform/auth';
import { UserRole } from '../../models/user';
import { recordCommits } from '../../test/commit_recorder';
import { AuthService } from './auth_service';
import { FirestoreService } from '../tenant_data/firestore_service';
import { installAuthTestDevice, type AuthTestDevice } from '../../test/auth_test_device';

const DELETE_FAILED = 'فشل حذف الحساب: ';

let device: AuthTestDevice;
let uid: string;

beforeEach(async () => {
  device = await installAuthTestDevice();
  uid = await device.signedInAccount('me@mail.test', { role: UserRole.owner });
  await AuthService.init();
});

// What the deletion removes from the store is the server's part: `server/accounts/account_erasure.test.ts`.
describe('deleteAccount', () => {
  it('asks for the sign-in account to be deleted and writes nothing itself, then leaves no account on the device', async () => {
    // Recording starts after the setup, so the writes of signing in are not counted.
    const commits = recordCommits(device);
    await AuthService.deleteAccount();
    expect(commits).toEqual([]);
    expect(device.auth.hasAccount(uid)).toBe(false);
    expect(AuthService.currentUser).toBeNull();
    expect(AuthService.userNotifier.value).toBeNull();
  });

  it('leaves a staff member with no tenant', async () => {
    await AuthService.signOut();
    uid = await device.signedInAccount('s@mail.test', { role: UserRole.worker, stableId: 'owner1' });
    await AuthService.init();
    // Shows a tenant was set, so the null after the deletion proves it was cleared.
    expect(FirestoreService.forcedStableId).toBe('owner1');
    await AuthService.deleteAccount();
    expect(FirestoreService.forcedStableId).toBeNull();
    expect(AuthService.effectiveStableId).toBeNull();
  });

  it('asks nothing when the sign-in is too old for the account to be deleted', async () => {
    // The recency check is a strict `>`, hence the extra millisecond: the sign-in is now 300001 ms
    // old.
    device.clock.advance(5 * 60 * 1000 + 1);
    await expect(AuthService.deleteAccount()).rejects.toThrow(`${DELETE_FAILED}سجّل الدخول من جديد ثم أعد المحاولة`);
    expect(device.auth.hasAccount(uid)).toBe(true);
    expect(AuthService.currentUser?.id).toBe(uid);
  });

  it('keeps the account on the device when the server cannot delete it', async () => {
    // The sign-in is recent, so the failure comes from the server call itself, before the
    // listeners stop.
    Auth.instance.deleteUser = () => Promise.reject(new Error('offline'));
    await expect(AuthService.deleteAccount()).rejects.toThrow(DELETE_FAILED);
    expect(device.log.lines).toContain('Error deleting the account: Error: offline');
    expect(AuthService.currentUser?.id).toBe(uid);
  });

  it('does nothing when nobody is signed in', async () => {
    await AuthService.signOut();
    await expect(AuthService.deleteAccount()).resolves.toBeUndefined();
    expect(device.auth.hasAccount(uid)).toBe(true);
  });
});
