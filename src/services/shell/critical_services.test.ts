import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { AdminService } from '../admin/admin_service';
import { AlertService } from './alert_service';
import { AuthService } from '../accounts/auth_service';
import { initCriticalServices } from './critical_services';
import { NotificationService } from './notification_service';

let device: TestDevice;

/**
 * The timer starts when the returned function is called, not when it is built, so the delay counts
 * from the start of the service.
 */
function later(ms: number, outcome: 'ok' | Error = 'ok'): () => Promise<void> {
  return () => new Promise((resolve, reject) => setTimeout(() => (outcome === 'ok' ? resolve() : reject(outcome)), ms));
}

/**
 * A service that is not named succeeds after 10 ms, so each test states only what differs.
 */
function arrange(services: {
  admin?: () => Promise<void>;
  notifications?: () => Promise<void>;
  alerts?: () => Promise<void>;
  auth?: () => Promise<void>;
}): void {
  vi.spyOn(AdminService, 'checkAdminStatus').mockImplementation(services.admin ?? later(10));
  vi.spyOn(NotificationService, 'initialize').mockImplementation(services.notifications ?? later(10));
  vi.spyOn(AlertService, 'init').mockImplementation(services.alerts ?? later(10));
  // A static field holding a function: replaced for the test, put back by restoreAllMocks.
  vi.spyOn(AuthService as { init: () => Promise<void> }, 'init').mockImplementation(services.auth ?? later(10));
}

beforeEach(() => {
  vi.useFakeTimers();
  // A device per test starts with an empty log, which the checks of exact lines and positions rely
  // on.
  device = installTestDevice();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('initCriticalServices', () => {
  it('starts the four services at once, in order, and reports when all are ready', async () => {
    arrange({ auth: later(5), admin: later(30) });
    const done = initCriticalServices();
    // All five lines are there before the clock moves: each service logs and starts synchronously
    // up to its first await, so none waits for the one before it.
    expect(device.log.lines).toEqual([
      '🕒 Init: AdminService...',
      '🕒 Init: NotificationService...',
      '🕒 Init: AlertService...',
      '🕒 Init: AuthService...',
      '⌛ Waiting for parallel initialization...',
    ]);
    await vi.advanceTimersByTimeAsync(30);
    await done;
    // Ready lines follow the finishing times 5, 10, 10 and 30 ms; the two equal timers fire in the
    // order they were set.
    expect(device.log.lines.slice(5)).toEqual([
      '✅ AuthService ready.',
      '✅ NotificationService ready.',
      '✅ AlertService ready.',
      '✅ AdminService ready.',
      '🚀 All critical services initialized.',
    ]);
  });

  it('absorbs failures of the admin check and the notifications', async () => {
    arrange({ admin: later(10, new Error('no admin')), notifications: later(10, new Error('no push')) });
    const done = initCriticalServices();
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(device.log.lines).toContain('Admin Check Failed: Error: no admin');
    expect(device.log.lines).toContain('Notification Init Failed: Error: no push');
    // An absorbed failure is logged but not collected, so the run still ends as a success.
    expect(device.log.lines.at(-1)).toBe('🚀 All critical services initialized.');
  });

  it('reports a failure of the alerts or the account only after the last service has finished', async () => {
    arrange({ alerts: later(10, new Error('alerts broke')), auth: later(1000) });
    const done = initCriticalServices();
    await vi.advanceTimersByTimeAsync(999);
    // The alerts fail at 10 ms, but the failure is only collected; the report waits for the
    // account service at 1000 ms, well inside the 4-second limit.
    expect(device.log.lines.some((line) => line.startsWith('Critical Services Init Error'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(device.log.lines.at(-1)).toBe('Critical Services Init Error: Error: alerts broke');
    expect(device.log.lines).not.toContain('🚀 All critical services initialized.');
  });

  it('goes on after 4 seconds while a service still runs, and ignores its later failure', async () => {
    arrange({ auth: later(6000, new Error('too late')) });
    let finished = false;
    // Not awaited, since the promise can settle only after the clock is moved below.
    void initCriticalServices().then(() => (finished = true));
    await vi.advanceTimersByTimeAsync(3999);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(device.log.lines.at(-1)).toBe('⚠️ Initialization timed out after 4s, proceeding anyway.');
    // This reaches 6000 ms, when the account service rejects. The failure is still caught, so no
    // unhandled rejection arises, but the outcome was already decided and nothing more is logged.
    await vi.advanceTimersByTimeAsync(2000);
    expect(device.log.lines.at(-1)).toBe('⚠️ Initialization timed out after 4s, proceeding anyway.');
  });
});
