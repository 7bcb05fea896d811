/*
 * Checks how the account kept on a device is restored at startup, how later changes of its
 * document reach memory, and how a manual refresh behaves. Each test starts on a newly installed
 * device, signs an account in at the accounts layer with the document fields it needs, and then
 * runs init or refreshUser. Tests of the live listener write to the store and wait for the device
 * to settle before they look at the account and tenant, because snapshots arrive asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth } from '../../platform/auth';
import { UserRole } from '../../models/user';
import { AuthService } from './auth_service';
import { FirestoreService } from '../tenant_data/firestore_service';
import { installAuthTestDevice, type AuthTestDevice } from '../../test/auth_test_device';

let device: AuthTestDevice;

beforeEach(async () => {
  device = await installAuthTestDevice({ now: '2026-03-01T10:00:00' });
});

// Restores real timers here rather than inside the time limit test, so they come back even when
// that test fails midway.
afterEach(() => vi.useRealTimers());

describe('init', () => {
  it('stays signed out with nobody signed in to the accounts layer', async () => {
    await AuthService.init();
    expect(AuthService.currentUser).toBeNull();
    expect(AuthService.effectiveStableId).toBeNull();
  });

  it('treats an account without a user document as signed out: no account, listener or tenant', async () => {
    // Null fields sign the account in without a user document, so init returns before it makes any
    // account current.
    await device.signedInAccount('a@mail.test', null);
    const notified = vi.fn();
    // Attached before init, so that a publish during the restore would be counted.
    AuthService.userNotifier.addListener(notified);
    await AuthService.init();
    await device.settled();
    expect(AuthService.currentUser).toBeNull();
    expect(FirestoreService.forcedStableId).toBeNull();
    expect(notified).not.toHaveBeenCalled();
    AuthService.userNotifier.removeListener(notified);
  });

  it('restores a staff member into the owner stable, loads the settings and writes lastLogin', async () => {
    // The settings are seeded under the owner's id, not the worker's. They load only if the tenant
    // is already switched to owner1 when init reads them.
    const uid = await device.signedInAccount('s@mail.test', { role: UserRole.worker, stableId: 'owner1', stableName: 'Owner stable' });
    await device.seed({ 'settings/owner1': { stableName: 'Stored name', fodderRate: 650 } });
    await AuthService.init();
    expect(AuthService.currentUser).toMatchObject({ id: uid, role: UserRole.worker });
    expect(FirestoreService.forcedStableId).toBe('owner1');
    expect(AuthService.effectiveStableId).toBe('owner1');
    expect(AuthService.stableSettings).toMatchObject({ stableName: 'Stored name', fodderRate: 650 });
    // Stored as epoch milliseconds; init writes it as its last step, after the settings are
    // loaded.
    expect((await device.stored(`users/${uid}`))?.lastLogin).toBe(device.clock.now().getTime());
  });

  it('takes the stable name of the account when no settings are stored', async () => {
    // With no settings document getSettings answers null, and the name adopted from the account
    // during makeCurrent has to survive that.
    await device.signedInAccount('o@mail.test', { stableName: 'Desert stable' });
    await AuthService.init();
    expect(AuthService.stableSettings.stableName).toBe('Desert stable');
  });

  it('logs out a suspended account without writing lastLogin', async () => {
    // The stableId matters here: init makes the account current before it looks at the suspension,
    // so the logout also has to clear the forced stable.
    const uid = await device.signedInAccount('x@mail.test', { isSuspended: true, stableId: 'owner1' });
    await AuthService.init();
    expect(AuthService.currentUser).toBeNull();
    expect(Auth.instance.currentUser).toBeNull();
    expect(FirestoreService.forcedStableId).toBeNull();
    expect((await device.stored(`users/${uid}`))?.lastLogin).toBeUndefined();
  });

  it('counts an empty stableId as none', async () => {
    // With the empty id ignored, the effective stable falls back to the account's own uid.
    const uid = await device.signedInAccount('e@mail.test', { stableId: '' });
    await AuthService.init();
    expect(FirestoreService.forcedStableId).toBeNull();
    expect(AuthService.effectiveStableId).toBe(uid);
  });

  it('fails when the account document cannot be read', async () => {
    const uid = await device.signedInAccount('bad@mail.test', null);
    // A number where the name should be text makes the parsing throw. Init does not catch it, and
    // it happens before makeCurrent, so no account is left current.
    await device.seed({ [`users/${uid}`]: { stableName: 12 } });
    await expect(AuthService.init()).rejects.toThrow(TypeError);
    expect(AuthService.currentUser).toBeNull();
  });

  it('gives up the account read after 10 seconds', async () => {
    await device.signedInAccount('slow@mail.test', {});
    // A read that never settles, so only the time limit can end the restore.
    device.store.backend.getDoc = () => new Promise(() => undefined);
    // Fake timers start after the sign-in, which leaves the device setup on real time.
    vi.useFakeTimers();
    const restore = AuthService.init();
    // The expectation is attached before time advances; otherwise the rejection would occur with
    // no handler and be reported as unhandled.
    const failed = expect(restore).rejects.toMatchObject({ code: 'unavailable' });
    await vi.advanceTimersByTimeAsync(10_000);
    await failed;
    expect(AuthService.currentUser).toBeNull();
  });
});

describe('effectiveStableId without an account document', () => {
  it("is the accounts layer's user id", async () => {
    // Init is not called, so there is no current account and both ids come from the accounts
    // layer.
    const uid = await device.signedInAccount('n@mail.test', null);
    expect(AuthService.effectiveStableId).toBe(uid);
    expect(AuthService.userId).toBe(uid);
  });
});

describe('the live listener', () => {
  // Signs in, restores and waits for the listener's first snapshot, so that a test sees only the
  // changes it makes itself.
  async function restored(fields = {}): Promise<string> {
    const uid = await device.signedInAccount('l@mail.test', fields);
    await AuthService.init();
    await device.settled();
    return uid;
  }

  it('publishes every change of the document, one that only touches lastLogin included', async () => {
    const uid = await restored();
    const seen: (string | undefined)[] = [];
    AuthService.userNotifier.addListener(() => seen.push(AuthService.userNotifier.value?.role));
    await device.store.doc(`users/${uid}`).update({ role: 6 });
    await device.settled();
    await device.store.doc(`users/${uid}`).update({ lastLogin: 5 });
    await device.settled();
    // Both entries show the same role: the first comes from the role change, the second from the
    // lastLogin write. Publishing does not depend on whether the change counts as meaningful; that
    // only decides the log line.
    expect(seen).toEqual([UserRole.horseOwner, UserRole.horseOwner]);
    expect(device.log.lines).toContain('🔄 Meaningful User Update Received: UserRole.horseOwner');
  });

  it('hands the new stable to the data service and back again', async () => {
    const uid = await restored();
    await device.store.doc(`users/${uid}`).update({ stableId: 'owner9', role: 2 });
    await device.settled();
    expect(FirestoreService.forcedStableId).toBe('owner9');
    // Clearing the stableId must remove the forced stable again, not leave owner9 in place.
    await device.store.doc(`users/${uid}`).update({ stableId: null, role: 0 });
    await device.settled();
    expect(FirestoreService.forcedStableId).toBeNull();
    expect(AuthService.effectiveStableId).toBe(uid);
  });

  it('logs out an account suspended while signed in', async () => {
    const uid = await restored({ stableId: 'owner1' });
    await device.store.doc(`users/${uid}`).update({ isSuspended: true });
    // The listener starts the logout without awaiting it, so the test has to let it finish.
    await device.settled();
    expect(AuthService.currentUser).toBeNull();
    expect(Auth.instance.currentUser).toBeNull();
    expect(FirestoreService.forcedStableId).toBeNull();
  });

  it('drops an unreadable update and keeps the current account', async () => {
    const uid = await restored({ fullName: 'Sara' });
    // A numeric name fails to parse, and the listener returns before touching the current account.
    await device.store.doc(`users/${uid}`).update({ fullName: 99 });
    await device.settled();
    expect(AuthService.currentUser?.fullName).toBe('Sara');
  });

  it('ignores a deleted document', async () => {
    const uid = await restored({ fullName: 'Sara' });
    // A snapshot without data reads as null, which the listener skips.
    await device.store.doc(`users/${uid}`).delete();
    await device.settled();
    expect(AuthService.currentUser?.fullName).toBe('Sara');
  });
});

describe('refreshUser', () => {
  it('reads the document again and publishes it', async () => {
    const uid = await device.signedInAccount('r@mail.test', { fullName: 'Old' });
    // Written after the sign-in and without init, so no listener is started and the new name can
    // only come from the read in refreshUser.
    await device.seed({ [`users/${uid}`]: { fullName: 'New', role: 6 } });
    await AuthService.refreshUser();
    expect(AuthService.userNotifier.value).toMatchObject({ id: uid, fullName: 'New', role: UserRole.horseOwner });
  });

  it('logs a failure and changes nothing', async () => {
    const uid = await device.signedInAccount('r@mail.test', null);
    // The same kind of unreadable document that makes init reject is caught here and only logged.
    await device.seed({ [`users/${uid}`]: { fullName: 1 } });
    await AuthService.refreshUser();
    expect(AuthService.currentUser).toBeNull();
    expect(device.log.lines.some((line) => line.startsWith('Error refreshing user: '))).toBe(true);
  });
});
