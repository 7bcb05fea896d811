/*
 * Checks how AdminService decides that somebody is a platform administrator and how it confirms
 * that person before the console opens. Each test arranges the server's lists, a marker document
 * or a failure on a new test device, usually signs somebody in, and then reads the notifier or the
 * returned answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { ADMIN_LISTS_PATH } from './admin_lists';
import { AdminService } from './admin_service';

let device: TestDevice;

beforeEach(() => {
  device = installTestDevice();
  // The notifier is static and outlives the device, so a true left by one test would reach the
  // next.
  AdminService.isAdminNotifier.value = false;
});

/** The server's answer about its lists: the listed ids, and whether the signed-in account is listed. */
function serverLists(uids: string[], listed = false): void {
  // Replaces the whole answer function, so a later call in the same test overrides the earlier
  // lists.
  device.backend.answer = (path) => (path === ADMIN_LISTS_PATH ? { uids, listed } : {});
}

async function signIn(email: string, emailVerified = true): Promise<string> {
  const uid = device.auth.addAccount(email, 'secret-1', { emailVerified });
  await device.auth.signInWithEmailAndPassword(email, 'secret-1');
  return uid;
}

describe('checkAdminStatus', () => {
  it('is false with nobody signed in', async () => {
    // Starts from true, so that the false below proves the check wrote it.
    AdminService.isAdminNotifier.value = true;
    await AdminService.checkAdminStatus();
    expect(AdminService.isAdminNotifier.value).toBe(false);
  });

  // In the last row the failed request counts as "not listed" and the marker is still looked up;
  // only its absence makes the answer false.
  it.each([
    ['listed by the server', (uid: string) => serverLists([uid], true), true],
    ['named by a marker document', (uid: string) => device.store.doc(`admins/${uid}`).set({}), true],
    ['on no list and without a marker', () => serverLists(['someone-else']), false],
    ['without a marker while the server is unreachable', () => void (device.backend.failWith = new Error('offline')), false],
  ])('answers for a user %s', async (_name, arrange, expected) => {
    const uid = await signIn('boss@mail.test');
    await arrange(uid);
    await AdminService.checkAdminStatus();
    expect(AdminService.isAdminNotifier.value).toBe(expected);
    expect(device.log.lines).toContain(`Checking Admin Status for UID: ${uid}`);
  });

  it('is false and logged when the marker cannot be read', async () => {
    await signIn('boss@mail.test');
    // Breaks the marker read itself, which is reached because the lists do not name this user.
    device.store.backend.getDoc = () => Promise.reject(new Error('offline'));
    await AdminService.checkAdminStatus();
    expect(AdminService.isAdminNotifier.value).toBe(false);
    expect(device.log.lines).toContain('Error checking admin status: Error: offline');
  });
});

describe('isAdmin', () => {
  it('knows ids by the list and the marker, not by e-mail', async () => {
    // The listed flag speaks of the signed-in account, so it must not make u-other an
    // administrator; only the ids count here.
    serverLists(['u-list'], true);
    await device.store.doc('admins/u-marker').set({});
    expect(await AdminService.isAdmin('u-list')).toBe(true);
    expect(await AdminService.isAdmin('u-marker')).toBe(true);
    expect(await AdminService.isAdmin('u-other')).toBe(false);
    // An empty id is answered before the lists or the store are asked.
    expect(await AdminService.isAdmin('')).toBe(false);
  });
});

describe('watchAdminStatus', () => {
  it('checks now, and falls to false at sign-out and for the next user', async () => {
    const uid = await signIn('boss@mail.test');
    serverLists([uid], true);
    await AdminService.watchAdminStatus();
    expect(AdminService.isAdminNotifier.value).toBe(true);
    await device.auth.signOut();
    // No check is called by hand here: the watch's subscription has already reset the value.
    expect(AdminService.isAdminNotifier.value).toBe(false);
    // The ids still name the first user, but the next one is judged by the listed flag, now false.
    serverLists([uid]);
    await signIn('other@mail.test');
    // The watch starts its own check without waiting for it; awaiting one here lets the answer
    // settle before it is read.
    await AdminService.checkAdminStatus();
    expect(AdminService.isAdminNotifier.value).toBe(false);
  });
});

describe('authenticate', () => {
  it.each([true, false])('asks an administrator for the device check and answers it (%s)', async (answer) => {
    serverLists([await signIn('boss@mail.test')], true);
    device.deviceAuth.answer = answer;
    // The device's answer is passed on unchanged, refusal included.
    expect(await AdminService.authenticate()).toBe(answer);
    expect(device.deviceAuth.asked).toBe(1);
  });

  // A wrong password makes the confirmation throw, which is turned into false; a null answer
  // returns before the server is asked to confirm anything.
  it.each([
    ['the right password', 'secret-1', true],
    ['a wrong password', 'secret2', false],
    ['no answer (cancelled)', null, false],
  ])('asks for the password where the device has no check, and the server confirms it: %s', async (_case, typed, answer) => {
    serverLists([await signIn('boss@mail.test')], true);
    device.deviceAuth.available = false;
    const asked: string[] = [];
    const askPassword = async () => {
      asked.push('password');
      return typed;
    };
    expect(await AdminService.authenticate(askPassword)).toBe(answer);
    // The password is asked for once and the device's own check is never started.
    expect([asked, device.deviceAuth.asked]).toEqual([['password'], 0]);
  });

  it('is false without asking the device for nobody signed in and for a user who is no administrator', async () => {
    expect(await AdminService.authenticate()).toBe(false);
    // A stale true must not open the console: authenticate checks the status again before it
    // trusts the notifier.
    AdminService.isAdminNotifier.value = true;
    await signIn('other@mail.test');
    expect(await AdminService.authenticate()).toBe(false);
    expect(device.deviceAuth.asked).toBe(0);
  });
});
