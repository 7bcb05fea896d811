/*
 * Checks when a health reminder is handed to the device and when it is dropped. A test device with
 * a fixed clock records the scheduled notifications and the log lines, and each test compares both
 * with the reminder's calendar day.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestDevice, type TestDevice } from '../test/test_device';
import { NotificationService } from './notification_service';

let device: TestDevice;

beforeEach(() => {
  device = installTestDevice({ now: '2026-03-10T09:30:00' });
});

const reminder = (scheduledDate: Date) => ({ id: 42, title: 'تذكير', body: 'نص', scheduledDate });

describe('scheduleHealthReminder', () => {
  // Only the calendar day of the date counts, so 17:45 is discarded. The start of 11 March in
  // Riyadh, at +03:00, is 21:00 UTC on 10 March.
  it('plans the reminder for 00:00 Riyadh time of its day on the health channel, shown on the lock screen', async () => {
    await NotificationService.scheduleHealthReminder(reminder(new Date(2026, 2, 11, 17, 45)));
    expect(device.localNotifications.scheduled).toEqual([
      {
        id: 42,
        title: 'تذكير',
        body: 'نص',
        channel: expect.objectContaining({ id: 'health_reminders_channel', importance: 'max' }),
        payload: null,
        visibility: 'public',
        at: new Date('2026-03-10T21:00:00.000Z'),
      },
    ]);
    expect(device.log.lines).toEqual(['Reminder scheduled for 2026-03-11T00:00:00.000+03:00']);
  });

  // Today's reminder is dropped although 23:00 is still ahead: what is compared is the start of
  // the day, already past at 09:30. The return comes before either log call.
  it.each([
    ['today', new Date(2026, 2, 10, 23, 0)],
    ['yesterday', new Date(2026, 2, 9)],
  ])('leaves out a reminder due %s, without a log line', async (_, scheduledDate) => {
    await NotificationService.scheduleHealthReminder(reminder(scheduledDate));
    expect(device.localNotifications.scheduled).toEqual([]);
    expect(device.log.lines).toEqual([]);
  });

  // The comparison is strict, so a start equal to the current time is still planned.
  it('plans a reminder due today when it is exactly midnight', async () => {
    device.clock.set('2026-03-10T00:00:00');
    await NotificationService.scheduleHealthReminder(reminder(new Date(2026, 2, 10, 8)));
    expect(device.localNotifications.scheduled).toHaveLength(1);
  });

  // The error is caught inside the method, so the caller's promise resolves. The success line
  // comes after the awaited schedule call and is skipped, leaving the failure as the only line.
  it('only logs a failure of the device', async () => {
    device.localNotifications.failWith = new Error('exact alarms not permitted');
    await expect(NotificationService.scheduleHealthReminder(reminder(new Date(2026, 2, 12)))).resolves.toBeUndefined();
    expect(device.log.lines).toEqual(['Failed to schedule reminder: Error: exact alarms not permitted']);
  });
});
