/*
 * Runs the lazily imported account operations through a failed import and then a working one. The
 * module mock reads a shared flag at import time, and one test flips that flag between two rounds
 * of calls on the same AuthService, so the second round proves that a failure is not kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserRole } from '../../models/user';
import { installAuthTestDevice, type AuthTestDevice } from '../../test/auth_test_device';
import { AuthService } from './auth_service';
import { CONNECTION_FAILED_TEXT } from './connection_text';

// The code of the rarely used operations cannot be fetched while `offline.code` is set.
const offline = vi.hoisted(() => ({ code: false }));
vi.mock('./account_operations', async (importOriginal) => {
  if (offline.code) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

let device: AuthTestDevice;

beforeEach(async () => {
  device = await installAuthTestDevice();
});

describe('the operations fetched on their first call, when their code cannot be fetched', () => {
  it('answer in words where they answer their failures, pass the failure on where they throw theirs, and fetch again at the next call', async () => {
    offline.code = true;
    expect(await AuthService.register('new@mail.test', 'secret-1', UserRole.owner)).toBe(CONNECTION_FAILED_TEXT);
    expect(await AuthService.signInWithGoogle()).toBe(CONNECTION_FAILED_TEXT);
    expect(await AuthService.resetPassword('new@mail.test')).toBe(CONNECTION_FAILED_TEXT);
    expect(await AuthService.isRoleChosen()).toBe(false);
    expect(await AuthService.resendCode()).toBe(false);
    // Deletion is registered without a fallback answer, so the import error itself reaches the
    // caller.
    await expect(AuthService.deleteAccount()).rejects.toThrow();
    expect(device.auth.sentMails).toEqual([]);

    offline.code = false;
    // The address refused above registers now, and the single mail expected below shows the failed
    // attempt left nothing queued.
    expect(await AuthService.register('new@mail.test', 'secret-1', UserRole.owner)).toBeNull();
    expect(await AuthService.isRoleChosen()).toBe(true);
    expect(device.auth.sentMails).toEqual([{ kind: 'verifyEmail', email: 'new@mail.test' }]);
  });
});
