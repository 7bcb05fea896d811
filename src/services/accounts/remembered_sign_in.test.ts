/*
 * Checks what the login screen keeps on the device between sign-ins. Each test writes through
 * rememberSignIn or straight into the preferences, then reads back through loadRememberedEmail and
 * looks at the stored keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { loadRememberedEmail, rememberSignIn } from './remembered_sign_in';

let device: TestDevice;

beforeEach(() => {
  device = installTestDevice();
});

describe('remembered sign-in', () => {
  it('keeps the e-mail as typed and never a password', async () => {
    // The surrounding spaces show that the address is not trimmed.
    await rememberSignIn(' a@mail.test ', true);
    expect(await loadRememberedEmail()).toBe(' a@mail.test ');
    // The full key list is compared, so any further stored key, such as a password, would fail.
    expect(device.preferences.keys().sort()).toEqual(['remember_me', 'saved_email']);
  });

  it('forgets the e-mail when the box is not ticked', async () => {
    await rememberSignIn('a@mail.test', true);
    await rememberSignIn('a@mail.test', false);
    expect(await loadRememberedEmail()).toBeNull();
    // Unticking stores false and does not remove the flag.
    expect(await device.preferences.getBool('remember_me')).toBe(false);
    expect(await device.preferences.containsKey('saved_email')).toBe(false);
  });

  it('deletes a password an earlier version stored, without using it', async () => {
    // Writing to the preferences directly imitates data that the current code no longer writes.
    await device.preferences.setString('saved_password', 'secret-1');
    await device.preferences.setString('saved_email', 'a@mail.test');
    await device.preferences.setBool('remember_me', true);
    expect(await loadRememberedEmail()).toBe('a@mail.test');
    expect(await device.preferences.containsKey('saved_password')).toBe(false);
  });

  it('gives nothing when the box was not ticked, and survives a failing store', async () => {
    // An address without the flag is not offered: the flag decides, not the address.
    await device.preferences.setString('saved_email', 'a@mail.test');
    expect(await loadRememberedEmail()).toBeNull();
    device.preferences.getBool = () => Promise.reject(new Error('blocked'));
    expect(await loadRememberedEmail()).toBeNull();
    device.preferences.setBool = () => Promise.reject(new Error('blocked'));
    // Sign-in must go on when the device cannot store anything, so the error is swallowed.
    await expect(rememberSignIn('a@mail.test', true)).resolves.toBeUndefined();
  });
});
