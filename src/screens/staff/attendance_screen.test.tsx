/*
 * Exercises the attendance screen as a signed-in owner against a seeded test store, checking both
 * what the cards show and what gets stored. A case seeds its documents, opens the screen under a
 * fixed clock and, where it marks someone, taps a status by its visible word before reading the
 * radios or the attendance collection. Between two taps it has to wait for the stream to bring the
 * last record back, because the screen chooses between editing and creating from what it currently
 * shows.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Staff } from '../../models/staff';
import { UserRole } from '../../models/user';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { StaffService } from '../../services/staff/staff_service';
import { lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { UNKNOWN_FAILURE_TEXT } from '../../utils/user_error_text';
import { AttendanceScreen } from './attendance_screen';

/**
 * With no offset this parses as local time, so the screen opens on 15 March in whichever zone the
 * tests run.
 */
const NOW = '2026-03-15T08:30:00';
const OPENED = new Date(NOW).getTime();

afterEach(async () => {
  vi.restoreAllMocks();
  await AuthService.signOut();
});

/**
 * Seeds before fetching and fetches before pushing, because the screen only listens to the staff
 * notifier and does not load the team itself. With `load` false the staff document is in the store
 * but stays unread.
 */
async function openAttendance(docs: (owner: string) => Record<string, Record<string, unknown>>, load = true) {
  const test = renderScreen(<p>team</p>, { now: NOW });
  const owner = await signInAccount(test, { role: UserRole.owner });
  await seed(test, docs(owner));
  if (load) await act(() => StaffService.fetchStaff());
  act(() => void Navigator.push(<AttendanceScreen />));
  await screen.findByText('سجل الحضور والانصراف');
  return { ...test, owner };
}

/**
 * Going through the model gives the document the shape the model writes. Status 0 is active; the
 * cases use 1 and 2 for members the screen must leave out.
 */
const staffRecord = (id: string, name: string, status = 0) => Staff.fromMap({ id, name, status, role: 0 }).toMap();

const attendance = async (test: ScreenTest & { owner: string }) =>
  (await test.store.collection(`users/${test.owner}/attendance`).get()).docs.map((doc) => doc.data());

async function mark(test: ScreenTest, member: string, status: string) {
  const card = await screen.findByRole('listitem', { name: member });
  await test.user.click(within(card).getByRole('radio', { name: status }));
  await act(() => test.store.backend.settled());
}

/**
 * An empty array means the day shows no record for the member; more than one entry would mean the
 * group broke its single choice.
 */
const checked = (member: string) =>
  within(screen.getByRole('listitem', { name: member }))
    .getAllByRole('radio')
    .filter((radio) => radio.getAttribute('aria-checked') === 'true')
    .map((radio) => radio.textContent);

describe('AttendanceScreen', () => {
  it('shows no member before the staff list is loaded', async () => {
    await openAttendance((owner) => ({ [`users/${owner}/staff/a`]: staffRecord('a', 'سعيد') }), false);
    expect(screen.getByText('لا يوجد موظفين نشطين')).toBeTruthy();
  });

  it('lists the active records and the joined accounts, not those on leave or suspended', async () => {
    await openAttendance((owner) => ({
      [`users/${owner}/staff/a`]: staffRecord('a', 'سعيد'),
      [`users/${owner}/staff/b`]: staffRecord('b', 'مجاز', 1),
      [`users/${owner}/staff/c`]: staffRecord('c', 'موقوف', 2),
      'users/j1': { fullName: 'فهد', role: 2, stableId: owner },
    }));
    const cards = await screen.findAllByRole('listitem');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(['سعيد', 'فهد']);
  });

  it('stamps the check-in of a first present mark and keeps it when the mark changes', async () => {
    const test = await openAttendance((owner) => ({ [`users/${owner}/staff/a`]: staffRecord('a', 'سعيد') }));
    // Pulls the two times apart: the day was taken when the screen opened, the check-in is read at
    // the tap one minute later.
    test.clock.advance(60_000);
    await mark(test, 'سعيد', 'حاضر');
    // The second tap must see the first record, or it would create another one instead of editing
    // it.
    await waitFor(() => expect(checked('سعيد')).toEqual([expect.stringContaining('حاضر')]));
    await mark(test, 'سعيد', 'غائب');
    await waitFor(() => expect(checked('سعيد')).toEqual([expect.stringContaining('غائب')]));
    const [stored] = await attendance(test);
    expect(stored).toMatchObject({ staffId: 'a', staffName: 'سعيد', date: OPENED, checkInTime: OPENED + 60_000, status: 2 });
    expect(await attendance(test)).toHaveLength(1);
  });

  it('keeps no check-in time for an absent mark turned present', async () => {
    const test = await openAttendance((owner) => ({ [`users/${owner}/staff/a`]: staffRecord('a', 'سعيد') }));
    await mark(test, 'سعيد', 'غائب');
    await waitFor(() => expect(checked('سعيد')).toHaveLength(1));
    await mark(test, 'سعيد', 'حاضر');
    await waitFor(() => expect(checked('سعيد')).toEqual([expect.stringContaining('حاضر')]));
    // Only the status changes on an existing record, so the null left by the absent mark survives.
    expect(await attendance(test)).toMatchObject([{ checkInTime: null, status: 0 }]);
  });

  it('moves a day with the arrows at the same time of day, past the last day of the picker', async () => {
    // The record is from 07:30 and the screen opens at 08:30, so it has to be found by calendar
    // day, not by moment.
    const test = await openAttendance((owner) => ({
      [`users/${owner}/staff/a`]: staffRecord('a', 'سعيد'),
      [`users/${owner}/attendance/r1`]: { id: 'r1', staffId: 'a', staffName: 'سعيد', date: OPENED - 3_600_000, status: 1 },
    }));
    await waitFor(() => expect(checked('سعيد')).toEqual([expect.stringContaining('متأخر')]));
    // The picker ends 30 days after now; 31 steps from 15 March reach 15 April, which the arrows
    // allow.
    for (let day = 0; day < 31; day += 1) await test.user.click(screen.getByRole('button', { name: 'اليوم التالي' }));
    expect(screen.getByText('الأربعاء، 15 أبريل 2026')).toBeTruthy();
    // The late record of 15 March must be out of view before the tap, which then creates a record
    // instead of editing r1.
    await waitFor(() => expect(checked('سعيد')).toEqual([]));
    await mark(test, 'سعيد', 'إجازة');
    expect((await attendance(test)).find((record) => record.id !== 'r1')).toMatchObject({
      date: OPENED + 31 * 86_400_000,
      checkInTime: null,
      status: 3,
    });
  });

  it('shows the failure of a mark', async () => {
    const test = await openAttendance((owner) => ({ [`users/${owner}/staff/a`]: staffRecord('a', 'سعيد') }));
    // Fails a single save. The radios are drawn from the stream and not from the tap, so no choice
    // may appear.
    vi.spyOn(StaffService, 'saveAttendance').mockRejectedValueOnce(new Error('offline'));
    await mark(test, 'سعيد', 'حاضر');
    await waitFor(() => expect(lastSnack()?.content).toBe(`حدث خطأ: ${UNKNOWN_FAILURE_TEXT}`));
    expect(checked('سعيد')).toEqual([]);
  });
});
