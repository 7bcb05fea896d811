/*
 * Drives the one-time rating prompt on fake timers, so its two-second wait costs no real time.
 * Each test makes its calls on a fresh test device, then compares the app store's recorded calls,
 * the saved preference or the log. The cases are a request that succeeds, a store without the
 * service and a request that fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAppStore } from '../../platform/app_review';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { ReviewService } from './review_service';

/**
 * Written out again here, so renaming the stored key in the service makes the first test fail.
 */
const KEY = 'has_requested_app_review';

describe('ReviewService.requestReviewIfAppropriate', () => {
  let device: TestDevice;
  let store: FakeAppStore;

  beforeEach(() => {
    vi.useFakeTimers();
    device = installTestDevice();
    store = device.appStore;
  });

  afterEach(() => vi.useRealTimers());

  async function request(): Promise<void> {
    const done = ReviewService.requestReviewIfAppropriate();
    // The call cannot finish until the fake clock passes its delay, so awaiting it first would
    // hang.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
  }

  it('asks the store once, two seconds after the call, and never again', async () => {
    const done = ReviewService.requestReviewIfAppropriate();
    await vi.advanceTimersByTimeAsync(1999);
    // One millisecond short of the delay, only availability has been asked.
    expect(store.calls).toEqual(['isReviewAvailable']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(store.calls).toEqual(['isReviewAvailable', 'requestReview']);
    expect(await device.preferences.getBool(KEY)).toBe(true);
    expect(device.log.lines).toContain('App Review Requested Successfully');

    await request();
    expect(store.calls).toEqual(['isReviewAvailable', 'requestReview']);
  });

  it('leaves the preference unset where the store has no review service, so the next call asks again', async () => {
    store.reviewAvailable = false;
    await request();
    await request();
    expect(store.calls).toEqual(['isReviewAvailable', 'isReviewAvailable']);
    expect(await device.preferences.containsKey(KEY)).toBe(false);
    expect(device.log.lines.filter((line) => line === 'App Review is not available on this device/store.')).toHaveLength(2);
  });

  it('logs a failed request, keeps the preference unset and does not fail its caller', async () => {
    store.requestReview = async () => {
      throw new Error('store closed');
    };
    await expect(request()).resolves.toBeUndefined();
    expect(await device.preferences.containsKey(KEY)).toBe(false);
    expect(device.log.lines).toContain('Error requesting app review: Error: store closed');
  });
});
