/*
 * Checks e-mail verification, resending the verification mail and the password reset against a
 * simulated accounts layer. Tests change that layer directly, by marking an address verified or
 * cutting the network, and then compare the service's answer with the stored account or the mails
 * sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Auth } from '../../platform/auth';
import { UserRole } from '../../models/user';
import { AuthService } from './auth_service';
import { installAuthTestDevice, type AuthTestDevice } from '../../test/auth_test_device';

let device: AuthTestDevice;

beforeEach(async () => {
  device = await installAuthTestDevice();
});

describe('verifyCode', () => {
  it('is false until the address is verified, then marks the account verified in memory and in the store', async () => {
    await AuthService.register('new@mail.test', 'secret-1', UserRole.owner);
    const uid = Auth.instance.currentUser!.uid;
    expect(await AuthService.verifyCode()).toBe(false);
    // Changes only the accounts layer; verifyCode sees it because it reloads the signed-in user
    // before looking at the flag.
    device.auth.markEmailVerified('new@mail.test');
    expect(await AuthService.verifyCode()).toBe(true);
    expect(AuthService.currentUser?.isVerified).toBe(true);
    expect((await device.stored(`users/${uid}`))?.isVerified).toBe(true);
  });

  it('is false without a current account', async () => {
    // The address gets verified, but no account was made current, so verifyCode answers false
    // without writing.
    await device.signedInAccount('v@mail.test', null);
    device.auth.markEmailVerified('v@mail.test');
    expect(await AuthService.verifyCode()).toBe(false);
  });

  it('passes a failed reload to the caller', async () => {
    await AuthService.register('new@mail.test', 'secret-1', UserRole.owner);
    // The reload is the first step and is not caught, unlike the send in resendCode, which turns a
    // failure into false.
    device.auth.networkAvailable = false;
    await expect(AuthService.verifyCode()).rejects.toMatchObject({ code: 'network-request-failed' });
  });
});

describe('resendCode', () => {
  it('answers whether the mail was sent', async () => {
    expect(await AuthService.resendCode()).toBe(false);
    await AuthService.register('new@mail.test', 'secret-1', UserRole.owner);
    expect(await AuthService.resendCode()).toBe(true);
    // One mail comes from the registration and one from the successful resend; the attempt while
    // signed out adds none.
    expect(device.auth.sentMails).toHaveLength(2);
  });
});

describe('resetPassword', () => {
  it('mails the reset link', async () => {
    device.auth.addAccount('a@mail.test', 'secret-1');
    expect(await AuthService.resetPassword('a@mail.test')).toBeNull();
    expect(device.auth.sentMails).toEqual([{ kind: 'resetPassword', email: 'a@mail.test' }]);
  });

  it('answers an unknown address as a known one, mailing nobody', async () => {
    expect(await AuthService.resetPassword('nobody@mail.test')).toBeNull();
    // The null answer equals that for a known address, so only the empty mail list shows the
    // difference.
    expect(device.auth.sentMails).toEqual([]);
  });

  it('answers a malformed address with its text', async () => {
    expect(await AuthService.resetPassword('nobody')).toBe('صيغة البريد الإلكتروني غير صحيحة');
  });

  it('answers other accounts errors and other failures with their texts', async () => {
    // A network failure is an accounts error with a code other than invalid-email, so it gets the
    // general sending text.
    device.auth.networkAvailable = false;
    expect(await AuthService.resetPassword('a@mail.test')).toBe('فشل الإرسال. يرجى التأكد من البريد الإلكتروني والمحاولة مرة أخرى.');
    // A plain Error is not an AuthError and takes the branch for unexpected failures.
    device.auth.sendPasswordResetEmail = () => Promise.reject(new Error('boom'));
    expect(await AuthService.resetPassword('a@mail.test')).toBe('حدث خطأ غير متوقع');
  });
});
