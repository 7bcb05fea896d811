/*
 * Drives the broadcast screen as a signed-in owner against a seeded test store, from typing and
 * clicking to the stored document. The history cases read the rendered rows, while the sending
 * cases check the snacks, the store and the state of the form together. A shared helper opens the
 * page, and the clean-up after each test restores spies before it logs out.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserRole } from '../../models/user';
import { Timestamp } from '../../platform/store';
import { Navigator } from '../../platform/ui';
import { AdminService } from '../../services/admin/admin_service';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAdministrator, snacks } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { UNKNOWN_FAILURE_TEXT } from '../../utils/user_error_text';
import { BroadcastScreen } from './broadcast_screen';

// Restoring comes first, so the logout runs against the real services and the rejecting
// sendBroadcast of the last test does not leak into another one.
afterEach(async () => {
  vi.restoreAllMocks();
  await AuthService.logout();
});

/**
 * The keys of docs are full document paths such as 'system_notifications/m'. Documents are seeded
 * before the page is pushed, so the history has them from the start, and waiting for the heading
 * makes sure the page is up before a test touches its fields.
 */
async function openPage(docs: Record<string, Record<string, unknown>> = {}) {
  const test = renderScreen(<p>console</p>);
  await signInAdministrator(test, { role: UserRole.owner });
  await seed(test, docs);
  void Navigator.push(<BroadcastScreen />);
  await screen.findByRole('heading', { name: 'إرسال إشعارات عامة' });
  return test;
}

const at = (date: Date) => Timestamp.fromDate(date);

describe('BroadcastScreen', () => {
  // The 22 seeded documents exceed the limit by two. The two March notices come first, then old19
  // down to old2, so old0 and old1 fall off the end.
  it('lists the 20 newest with their kind, unpadded date and fallbacks', async () => {
    const docs: Record<string, Record<string, unknown>> = {
      'system_notifications/m': { title: 'صيانة', body: 'توقف', type: 'maintenance', createdAt: at(new Date(2026, 2, 5, 9, 7)) },
      'system_notifications/u': { body: 'بلا عنوان', type: 'other', createdAt: at(new Date(2026, 2, 4, 14, 30)) },
    };
    // Day 1 + i gives 1 January for old0 and 20 January for old19, so a higher number is newer.
    for (let i = 0; i < 20; i += 1) docs[`system_notifications/old${i}`] = { title: `قديم ${i}`, createdAt: at(new Date(2026, 0, 1 + i)) };
    await openPage(docs);
    const rows = within(await screen.findByRole('list', { name: 'سجل الإشعارات السابقة' })).getAllByRole('listitem');
    expect(rows).toHaveLength(20);
    // Month index 2 is March, hence 5/3, and 9:07 appears as 9:7 without padding. textContent
    // joins title, body and date with no space between them.
    expect([rows[0].dataset.kind, rows[0].textContent]).toEqual(['maintenance', 'صيانةتوقف5/3 9:7']);
    // The unknown type 'other' falls back to the info kind, and the missing title to a fixed text.
    expect([rows[1].dataset.kind, rows[1].textContent]).toEqual(['info', 'بدون عنوانبلا عنوان4/3 14:30']);
    expect(screen.queryByText('قديم 0')).toBeNull();
  });

  it('refuses an empty field and one of spaces, sends the kind chosen with the text stored three times, and empties the fields', async () => {
    const test = await openPage();
    expect(await screen.findByText('لا توجد إشعارات سابقة')).toBeTruthy();
    await test.user.type(screen.getByLabelText('عنوان الإشعار'), 'صيانة الليلة');
    await test.user.click(screen.getByRole('button', { name: 'إرسال للجميع' }));
    expect(lastSnack()?.content).toBe('يرجى ملء جميع الحقول');
    await test.user.type(screen.getByLabelText('نص الرسالة'), '   ');
    await test.user.click(screen.getByRole('button', { name: 'إرسال للجميع' }));
    // The whole list of snacks is compared because both refusals carry the same text; the last
    // snack alone could not show that the second click was refused too.
    expect(snacks().map((snack) => snack.content)).toEqual(['يرجى ملء جميع الحقول', 'يرجى ملء جميع الحقول']);
    // Neither refused click may have written a document.
    expect((await test.store.collection('system_notifications').get()).empty).toBe(true);
    await test.user.clear(screen.getByLabelText('نص الرسالة'));
    // The spaces around the text are deliberate: the expectations below want them stored
    // unchanged, so blankness is tested without trimming what is sent.
    await test.user.type(screen.getByLabelText('نص الرسالة'), ' توقف ساعة ');
    await test.user.click(screen.getByRole('radio', { name: 'صيانة' }));
    expect(screen.getByRole('radio', { name: 'صيانة' }).getAttribute('aria-checked')).toBe('true');
    await test.user.click(screen.getByRole('button', { name: 'إرسال للجميع' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم إرسال الإشعار بنجاح ✅'));
    const [stored] = (await test.store.collection('system_notifications').get()).docs.map((doc) => doc.data());
    expect(stored).toMatchObject({
      title: 'صيانة الليلة',
      body: ' توقف ساعة ',
      description: ' توقف ساعة ',
      message: ' توقف ساعة ',
      type: 'maintenance',
    });
    expect((screen.getByLabelText('عنوان الإشعار') as HTMLInputElement).value).toBe('');
    // Only the texts are emptied after a send; the chosen kind stays selected for the next notice.
    expect(screen.getByRole('radio', { name: 'صيانة' }).getAttribute('aria-checked')).toBe('true');
    // The new notice appears in the history without the page being opened again.
    expect(await screen.findByText('صيانة الليلة')).toBeTruthy();
  });

  it('shows a failed send in red and keeps the texts', async () => {
    // The spy replaces the method on the shared AdminService object, which the screen looks up at
    // the moment of sending.
    vi.spyOn(AdminService, 'sendBroadcast').mockRejectedValue(new Error('offline'));
    const test = await openPage();
    await test.user.type(screen.getByLabelText('عنوان الإشعار'), 'x');
    await test.user.type(screen.getByLabelText('نص الرسالة'), 'y');
    await test.user.click(screen.getByRole('button', { name: 'إرسال للجميع' }));
    // The message 'offline' must not reach the user: an error of no known kind is shown as the
    // general failure text.
    await waitFor(() => expect(lastSnack()).toMatchObject({ content: `فشل الإرسال: ${UNKNOWN_FAILURE_TEXT}`, color: '#F44336' }));
    expect((screen.getByLabelText('عنوان الإشعار') as HTMLInputElement).value).toBe('x');
  });
});
