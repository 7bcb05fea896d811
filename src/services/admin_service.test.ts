/*
 * Checks how administrator status is decided, by running AdminService against an in-memory test
 * device with accounts, a store and a log. The tests share the static notifier and the module-wide
 * settings object, so the hooks put both back around each test. Status checks are read from the
 * notifier, while isAdmin and authenticate are judged by their return values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../platform/settings';
import { installTestDevice, type TestDevice } from '../test/test_device';
import { AdminService } from './admin_service';

let device: TestDevice;
/**
 * Keeps references to the starting arrays. Restoring them works because the tests assign new
 * arrays and do not push into these.
 */
const lists = { adminUserIds: settings.adminUserIds, adminEmails: settings.adminEmails };

beforeEach(() => {
  device = installTestDevice();
  AdminService.isAdminNotifier.value = false;
});

afterEach(() => Object.assign(settings, lists));

async function signIn(email: string): Promise<string> {
  const uid = device.auth.addAccount(email, 'secret-1');
  await device.auth.signInWithEmailAndPassword(email, 'secret-1');
  return uid;
}

describe('checkAdminStatus', () => {
  it('is false with nobody signed in', async () => {
    // Starts at true, so the false below shows that the check itself wrote it.
    AdminService.isAdminNotifier.value = true;
    await AdminService.checkAdminStatus();
    expect(AdminService.isAdminNotifier.value).toBe(false);
  });

  it.each([
    ['on the id list', (uid: string) => (settings.adminUserIds = [uid]), true],
    ['on the e-mail list', () => (settings.adminEmails = ['boss@mail.test']), true],
    ['on the e-mail list in other letter case', () => (settings.adminEmails = ['Boss@mail.test']), false],
    ['named by a marker document', (uid: string) => device.store.doc(`admins/${uid}`).set({}), true],
    ['on no list and without a marker', () => undefined, false],
  ])('answers for a user %s', async (_case, arrange, expected) => {
    const uid = await signIn('boss@mail.test');
    await arrange(uid);
    await AdminService.checkAdminStatus();
    expect(AdminService.isAdminNotifier.value).toBe(expected);
    expect(device.log.lines).toContain(`Checking Admin Status for UID: ${uid}`);
  });

  it('is false and logged when the marker cannot be read', async () => {
    await signIn('boss@mail.test');
    // Replaced after sign-in, so only the marker read is sure to meet the failure; the user is on
    // neither list, which is why the check gets that far.
    device.store.backend.getDoc = () => Promise.reject(new Error('offline'));
    await AdminService.checkAdminStatus();
    expect(AdminService.isAdminNotifier.value).toBe(false);
    expect(device.log.lines).toContain('Error checking admin status: Error: offline');
  });
});

describe('isAdmin', () => {
  it('knows ids by the list and the marker, not by e-mail', async () => {
    settings.adminUserIds = ['u-list'];
    settings.adminEmails = ['boss@mail.test'];
    await device.store.doc('admins/u-marker').set({});
    expect(await AdminService.isAdmin('u-list')).toBe(true);
    expect(await AdminService.isAdmin('u-marker')).toBe(true);
    expect(await AdminService.isAdmin('u-other')).toBe(false);
    // An empty id is answered before a document path is built from it.
    expect(await AdminService.isAdmin('')).toBe(false);
  });
});

describe('authenticate', () => {
  it.each([true, false])('answers the device check (%s) and grants nothing by itself', async (answer) => {
    device.deviceAuth.answer = answer;
    expect(await AdminService.authenticate()).toBe(answer);
    expect(device.deviceAuth.asked).toBe(1);
    expect(AdminService.isAdminNotifier.value).toBe(false);
  });
});
