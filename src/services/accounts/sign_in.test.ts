/*
 * Checks how a session starts and ends: login by e-mail, guest sign-in, and the two ways to leave.
 * Accounts are prepared signed out, then AuthService is called and the current account, its
 * notifier, the tenant stable and the stored document are compared. AuthService and
 * FirestoreService hold this state statically, so several tests look for remains of the session
 * before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth, AuthError } from '../../platform/auth';
import { UserRole } from '../../models/user';
import { AuthService } from './auth_service';
import { FirestoreService } from '../tenant_data/firestore_service';
import { SUSPENDED_ACCOUNT_TEXT } from './suspended_account';
import { installAuthTestDevice, type AuthTestDevice } from '../../test/auth_test_device';

let device: AuthTestDevice;

beforeEach(async () => {
  device = await installAuthTestDevice({ now: '2026-03-01T10:00:00' });
});

// Fake timers left on would stall the timers of later tests.
afterEach(() => vi.useRealTimers());

/**
 * Prepares an account with the password secret-1 and signs it out, so that the test's own login
 * starts from nobody. Passing null for `fields` leaves the account without a user document.
 */
async function account(email: string, fields: Parameters<AuthTestDevice['signedInAccount']>[1] = {}): Promise<string> {
  const uid = await device.signedInAccount(email, fields);
  await Auth.instance.signOut();
  return uid;
}

describe('login', () => {
  it('makes a staff account current in the owner stable and writes lastLogin', async () => {
    const uid = await account('s@mail.test', { role: UserRole.accountant, stableId: 'owner1', stableName: 'Palm stable' });
    expect(await AuthService.login('s@mail.test', 'secret-1')).toBeNull();
    expect(AuthService.currentUser).toMatchObject({ id: uid, role: UserRole.accountant });
    // The notifier must hold the very same object, not an equal copy.
    expect(AuthService.userNotifier.value).toBe(AuthService.currentUser);
    expect(FirestoreService.forcedStableId).toBe('owner1');
    expect(AuthService.stableSettings.stableName).toBe('Palm stable');
    // lastLogin is not part of login's answer, so pending work is given time to finish before the
    // document is read.
    await device.settled();
    expect((await device.stored(`users/${uid}`))?.lastLogin).toBe(device.clock.now().getTime());
  });

  // A malformed address gets the general text here, unlike in registration, where it has its own.
  it.each([
    ['an unknown address', 'nobody@mail.test', 'secret-1', 'البريد الإلكتروني غير مسجل'],
    ['a wrong password', 's@mail.test', 'wrong-1', 'كلمة المرور غير صحيحة'],
    ['a malformed address', 'not-an-address', 'secret-1', 'تعذر تسجيل الدخول، حاول مرة أخرى'],
  ])('answers %s with its text', async (_case, email, password, text) => {
    await account('s@mail.test');
    expect(await AuthService.login(email, password)).toBe(text);
    expect(AuthService.currentUser).toBeNull();
  });

  it('refuses a suspended account with its text: signed out again, nothing made current, no lastLogin', async () => {
    const uid = await account('s@mail.test', { isSuspended: true });
    expect(await AuthService.login('s@mail.test', 'secret-1')).toBe(SUSPENDED_ACCOUNT_TEXT);
    expect(AuthService.currentUser).toBeNull();
    expect(Auth.instance.currentUser).toBeNull();
    // Waiting first gives a late lastLogin write the chance to appear; without it the next check
    // could pass too early.
    await device.settled();
    expect((await device.stored(`users/${uid}`))?.lastLogin).toBeUndefined();
  });

  it('answers a missing account document with its text, the sign-in account staying signed in', async () => {
    await account('s@mail.test', null);
    expect(await AuthService.login('s@mail.test', 'secret-1')).toBe('المستخدم غير موجود في قاعدة البيانات');
    expect(AuthService.currentUser).toBeNull();
    // This differs from a suspended account, which is signed out again.
    expect(Auth.instance.currentUser).not.toBeNull();
  });

  it('answers a network failure and an unreadable document with the general text', async () => {
    const uid = await account('s@mail.test');
    device.auth.networkAvailable = false;
    expect(await AuthService.login('s@mail.test', 'secret-1')).toBe('تعذر تسجيل الدخول، حاول مرة أخرى');
    device.auth.networkAvailable = true;
    // A text where isVerified should be a boolean makes the document unreadable, which must end in
    // an answer and not in a thrown error.
    await device.seed({ [`users/${uid}`]: { role: 0, isVerified: 'yes' } });
    expect(await AuthService.login('s@mail.test', 'secret-1')).toBe('تعذر تسجيل الدخول، حاول مرة أخرى');
  });

  // Each row replaces one step with a promise that never settles, so the time limit is the one
  // thing that can end the login.
  it.each([
    ['the sign-in', () => (device.auth.signInWithEmailAndPassword = () => new Promise(() => undefined))],
    ['the account read', () => (device.store.backend.getDoc = () => new Promise(() => undefined))],
  ])('gives up after 7 seconds of %s', async (_case, stall) => {
    await account('s@mail.test');
    stall();
    // The fake clock has to be in place before login starts, so that login's timer runs on it.
    vi.useFakeTimers();
    const answer = AuthService.login('s@mail.test', 'secret-1');
    // 6,999 ms plus the 1 ms below make exactly 7,000, which pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(6_999);
    let settled = false;
    void answer.then(() => (settled = true));
    // Advancing by zero lets waiting promise callbacks run, so `settled` would be true by now if
    // login had answered early.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe('تعذر تسجيل الدخول، حاول مرة أخرى');
  });
});

describe('signInAsGuest', () => {
  it('keeps the guest account in memory and stores only lastLogin and the guest role', async () => {
    expect(await AuthService.signInAsGuest()).toBeNull();
    const uid = Auth.instance.currentUser!.uid;
    expect(AuthService.currentUser).toMatchObject({
      id: uid,
      stableName: 'إسطبل زائر (للعرض فقط)',
      fullName: 'زائر',
      role: UserRole.guest,
      isVerified: true,
    });
    expect(AuthService.userNotifier.value).toBe(AuthService.currentUser);
    // toEqual compares the whole document: the guest's names are not stored, just the time and
    // role 5.
    expect(await device.stored(`users/${uid}`)).toEqual({ lastLogin: device.clock.now().getTime(), role: 5 });
    expect(FirestoreService.forcedStableId).toBeNull();
  });

  it('leaves the tenant and the listener of the account before it', async () => {
    const staff = await account('s@mail.test', { role: UserRole.worker, stableId: 'owner1' });
    await AuthService.login('s@mail.test', 'secret-1');
    // Signing out through Auth bypasses AuthService's own clean-up, so signInAsGuest has to drop
    // the staff session itself.
    await Auth.instance.signOut();
    await AuthService.signInAsGuest();
    // If the listener on the staff document were still attached, this change could make the staff
    // account current again.
    await device.store.doc(`users/${staff}`).update({ fullName: 'changed' });
    await device.settled();
    expect(AuthService.currentUser?.role).toBe(UserRole.guest);
    expect(FirestoreService.forcedStableId).toBeNull();
  });

  it('answers a failure with its text and logs it', async () => {
    device.auth.networkAvailable = false;
    expect(await AuthService.signInAsGuest()).toBe(
      'تعذر الدخول كضيف، حاول مرة أخرى. تأكد من تفعيل الدخول المجهول (Anonymous) في Firebase.',
    );
    expect(device.log.lines).toContain(`Guest login error: ${new AuthError('network-request-failed')}`);
  });
});

// Both ways of leaving must clear the same state; the test after this block covers their one
// tested difference.
describe.each([
  ['signOut', () => AuthService.signOut()],
  ['logout', () => AuthService.logout()],
])('%s', (_name, leave) => {
  it('clears the account and the tenant and stops the listener and the registered session listeners', async () => {
    const uid = await account('s@mail.test', { role: UserRole.worker, stableId: 'owner1' });
    await AuthService.login('s@mail.test', 'secret-1');
    const shellListeners = vi.fn();
    const remove = AuthService.onLogout(shellListeners);
    const notified = vi.fn();
    // Added after the login, so the login's own notification is not counted.
    AuthService.userNotifier.addListener(notified);
    await leave();
    // Changing the document after leaving would cause a second notification if its listener were
    // still running.
    await device.store.doc(`users/${uid}`).update({ fullName: 'after' });
    await device.settled();
    expect(AuthService.currentUser).toBeNull();
    expect(AuthService.userNotifier.value).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(shellListeners).toHaveBeenCalledTimes(1);
    expect(Auth.instance.currentUser).toBeNull();
    expect(FirestoreService.forcedStableId).toBeNull();
    expect(AuthService.effectiveStableId).toBeNull();
    // The listeners hang on static state, so they are removed to keep them out of later tests.
    remove();
    AuthService.userNotifier.removeListener(notified);
  });
});

// signOut has to come first: the log keeps its lines, so after logout the check for a missing line
// could no longer hold.
it('logout drops the cached streams, signOut does not', async () => {
  await AuthService.signOut();
  expect(device.log.lines).not.toContain('🔄 FirestoreService stream cache invalidated');
  await AuthService.logout();
  expect(device.log.lines).toContain('🔄 FirestoreService stream cache invalidated');
});
