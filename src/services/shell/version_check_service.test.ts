/*
 * Exercises two version gates, each reading its own store document, and the app store's in-app
 * update, all against a fresh fake device per test. The gates treat trouble differently:
 * `checkVersion` logs a failed read and answers null, while `readMinimumVersionGate` rejects.
 * `forcedUpdate` builds on `checkVersion` and lets administrators through. Tests of time limits
 * switch to fake timers and must start the read before advancing the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAppStore } from '../../platform/app_review';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { ADMIN_LISTS_PATH } from '../admin/admin_lists';
import { readMinimumVersionGate } from './minimum_version_gate';
import { VersionCheckService } from './version_check_service';

/**
 * Repeats the service's own default, which is not exported, so the two texts must be changed
 * together.
 */
const DEFAULT_MESSAGE = 'يتوفر تحديث جديد وهام لمنصة زرفيل يتضمن تحسينات أمان وتطويرات شاملة. يرجى التحديث لمتابعة الاستخدام.';

let device: TestDevice;
beforeEach(() => {
  device = installTestDevice();
});

function neverAnswerReads(): void {
  // The promise never settles, so only the caller's time limit can end the read.
  vi.spyOn(device.store.backend, 'getDoc').mockReturnValue(new Promise(() => {}));
}

describe('VersionCheckService.checkVersion', () => {
  const check = async (data: Record<string, unknown>) => {
    await device.store.doc('app_config/version').set(data);
    return VersionCheckService.checkVersion();
  };

  it('answers nothing without the document', async () => {
    expect(await VersionCheckService.checkVersion()).toBeNull();
  });

  // Only the boolean `true` forces by flag; the text 'true' does not. Otherwise the minimum
  // decides: 1.1.6 does not force and 1.1.7 does, even with a leading `v`. A number such as 1.2 is
  // read as text, and a minimum without digits forces nothing.
  it.each([
    [{ force_update: true, min_version: '1.0.0' }, true],
    [{ force_update: 'true' }, false],
    [{ min_version: '1.2.0-beta' }, true],
    [{ min_version: 'v1.1.7' }, true],
    [{ min_version: 'beta' }, false],
    [{ min_version: '' }, false],
    [{ min_version: 1.2 }, true],
    [{ min_version: '1.1.6' }, false],
    [{}, false],
  ])('%j forces an update: %s', async (data, forced) => {
    // If the result were null, this would give undefined and fail the rows that expect false, so
    // they also prove that a verdict was returned.
    expect((await check(data))?.forceUpdate).toBe(forced);
  });

  it('takes the defaults for missing keys and keeps a stored empty message', async () => {
    expect(await check({ force_update: true })).toEqual({ forceUpdate: true, latestVersion: '1.1.2', updateMessage: DEFAULT_MESSAGE });
    // Defaults replace only missing values, so the empty message survives, and the number 2 comes
    // back as the text '2'.
    expect(await check({ latest_version: 2, update_message: '' })).toEqual({ forceUpdate: false, latestVersion: '2', updateMessage: '' });
  });

  it('gives up after 3 seconds and logs the failure', async () => {
    vi.useFakeTimers();
    try {
      neverAnswerReads();
      // Not awaited here: under fake timers the limit passes only when the next line advances the
      // clock, so awaiting now would hang.
      const result = VersionCheckService.checkVersion();
      await vi.advanceTimersByTimeAsync(3000);
      expect(await result).toBeNull();
      expect(device.log.lines.some((line) => line.startsWith('Error checking app version: '))).toBe(true);
    } finally {
      // Restored in `finally` so that a failed assertion does not leave later tests on fake
      // timers.
      vi.useRealTimers();
    }
  });
});

describe('VersionCheckService.forcedUpdate', () => {
  const signIn = async () => {
    device.auth.addAccount('a@zarvel.test', 'secret-1');
    await device.auth.signInWithEmailAndPassword('a@zarvel.test', 'secret-1');
  };

  it.each([
    ['a signed-out visitor', false, false, true],
    ['a signed-in member', true, false, true],
    ['a platform administrator', true, true, false],
  ])('holds %s at a forced update: %s', async (_, signedIn, listed, held) => {
    if (signedIn) await signIn();
    // Only the admin-list path reports whether the user is listed; other backend calls get an
    // empty answer.
    device.backend.answer = (path) => (path === ADMIN_LISTS_PATH ? { uids: [], listed } : {});
    await device.store.doc('app_config/version').set({ force_update: true, latest_version: '1.2.0' });
    // A verdict means the user is held at the update, and null means they may pass. With nobody
    // signed in, the administrator check is not made and the verdict stands.
    expect((await VersionCheckService.forcedUpdate()) !== null).toBe(held);
  });

  it('answers nothing when no update is forced', async () => {
    await device.store.doc('app_config/version').set({ min_version: '1.0.0' });
    expect(await VersionCheckService.forcedUpdate()).toBeNull();
  });
});

describe('readMinimumVersionGate', () => {
  it('answers nothing without the document', async () => {
    expect(await readMinimumVersionGate()).toBeNull();
  });

  // The limit is strict: 1.1.6 requires no update while 1.1.7 does. A missing minimum requires
  // none, and a missing address reads as empty text.
  it.each([
    [
      { minVersion: '1.1.7', updateUrl: 'https://x.sa/app' },
      { updateRequired: true, updateUrl: 'https://x.sa/app' },
    ],
    [{ minVersion: '1.1.6' }, { updateRequired: false, updateUrl: '' }],
    [{}, { updateRequired: false, updateUrl: '' }],
  ])('reads %j', async (data, gate) => {
    await device.store.doc('config/app_version').set(data);
    expect(await readMinimumVersionGate()).toEqual(gate);
  });

  // Unlike `checkVersion`, which turns a numeric minimum into text, this gate rejects values that
  // are not text.
  it.each([[{ minVersion: 117 }], [{ updateUrl: false }]])('fails on a value of the wrong type: %j', async (data) => {
    await device.store.doc('config/app_version').set(data);
    await expect(readMinimumVersionGate()).rejects.toThrow(TypeError);
  });

  it('fails after 2 seconds without an answer', async () => {
    vi.useFakeTimers();
    try {
      neverAnswerReads();
      const gate = readMinimumVersionGate();
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens and is not reported as unhandled.
      const failed = expect(gate).rejects.toThrow();
      await vi.advanceTimersByTimeAsync(2000);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('VersionCheckService.performInAppUpdate', () => {
  let store: FakeAppStore;
  beforeEach(() => {
    store = device.appStore;
  });

  // The last column fixes the order of store calls. Immediate wins when both kinds are allowed,
  // and declining it does not fall back to the flexible update, which needs a separate completing
  // call. With no update available, nothing follows the check.
  it.each([
    [
      'an allowed immediate update that succeeds',
      { updateAvailable: true, immediateAllowed: true, flexibleAllowed: true },
      'success',
      true,
      ['checkForUpdate', 'performImmediateUpdate'],
    ],
    [
      'an immediate update the user declines',
      { updateAvailable: true, immediateAllowed: true, flexibleAllowed: true },
      'userDeniedUpdate',
      false,
      ['checkForUpdate', 'performImmediateUpdate'],
    ],
    [
      'a flexible update only',
      { updateAvailable: true, immediateAllowed: false, flexibleAllowed: true },
      'success',
      true,
      ['checkForUpdate', 'startFlexibleUpdate', 'completeFlexibleUpdate'],
    ],
    ['no update', { updateAvailable: false, immediateAllowed: true, flexibleAllowed: true }, 'success', false, ['checkForUpdate']],
  ] as const)('%s', async (_, info, outcome, updated, calls) => {
    store.updateInfo = info;
    store.immediateOutcome = outcome;
    expect(await VersionCheckService.performInAppUpdate()).toBe(updated);
    expect(store.calls).toEqual(calls);
  });

  // No `updateInfo` is set here, so the fake store's check fails and the service turns that error
  // into false plus a log line.
  it('gives false and logs where the store has no in-app update', async () => {
    expect(await VersionCheckService.performInAppUpdate()).toBe(false);
    expect(device.log.lines).toContain('InAppUpdate error or not available: Error: No in-app update service');
  });
});
