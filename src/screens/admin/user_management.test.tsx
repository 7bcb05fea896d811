/*
 * Drives the user list and the account page as a signed-in owner and compares what they show with
 * what the store holds. asAdministrator renders a host page, signs in, seeds and pushes the page
 * under test; one case does these steps itself, as it sets the backend's answer before signing in.
 * Failed reads are made by spies on AdminService set before the page opens, while the failed ban
 * comes from an account that has no document.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserRole } from '../../models/user';
import { Navigator } from '../../platform/ui';
import { ACCOUNT_EMAILS_PATH, type UserEntry } from '../../services/admin/admin_data';
import { AdminService } from '../../services/admin/admin_service';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAdministrator } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { UNKNOWN_FAILURE_TEXT } from '../../utils/user_error_text';
import { UserDetailScreen } from './user_detail_screen';
import { UserMgmtScreen } from './user_mgmt_screen';

afterEach(async () => {
  // The spies sit on the AdminService object that the tests share, so a rejected getAllUsers left
  // in place would break the lists of later tests.
  vi.restoreAllMocks();
  await AuthService.logout();
});

/**
 * This is 23:30 local time on 5 March 2024, as months count from zero. In a zone an hour or more
 * behind UTC it is already 6 March in UTC, so the expected 2024-03-05 holds the label to the local
 * day.
 */
const JOINED = new Date(2024, 2, 5, 23, 30).getTime();

async function asAdministrator(page: React.ReactNode, docs: Record<string, Record<string, unknown>> = {}) {
  const test = renderScreen(<p>console</p>);
  const uid = await signInAdministrator(test, { role: UserRole.owner, stableName: 'الإدارة' });
  await seed(test, docs);
  void Navigator.push(page);
  return { ...test, uid };
}

/** An account's card: its name comes first. */
const card = (name: string) => screen.findByRole('button', { name: new RegExp(`^${name}`) });

describe('UserMgmtScreen', () => {
  it('lists every account with its fallbacks: stable name over name, the start of the id without an address, banned ones marked', async () => {
    // abcdefghijkl is cut to its first eight letters, abcdefgh, and three dots; nameless has
    // exactly eight letters and gets the dots as well. The first account carries two names, of
    // which stableName must win.
    await asAdministrator(<UserMgmtScreen />, {
      'users/abcdefghijkl': { stableName: 'مربط النور', name: 'سالم', banned: true },
      'users/short': { name: 'فهد', email: 'fahad@mail.test' },
      'users/nameless': {},
    });
    expect(within(await card('مربط النور')).getByText('ID: abcdefgh...')).toBeTruthy();
    // dataset values are strings, hence 'true' in quotes.
    expect((await card('مربط النور')).dataset.banned).toBe('true');
    expect(within(await card('فهد')).getByText('fahad@mail.test')).toBeTruthy();
    expect((await card('فهد')).dataset.banned).toBe('false');
    expect(within(await card('مستخدم')).getByText('ID: nameless...')).toBeTruthy();
  });

  it('names a personal account by its full name and shows the address the server holds for it', async () => {
    const test = renderScreen(<p>console</p>);
    // Only the request that lists personal1 gets an address; other calls get an empty object. The
    // seeded document has no email field, so the address on the card has to come from this answer.
    test.backend.answer = (path, json) =>
      path === ACCOUNT_EMAILS_PATH && (json as { uids?: string[] }).uids?.includes('personal1')
        ? { emails: { personal1: 'salem@mail.test' } }
        : {};
    await signInAdministrator(test, { role: UserRole.owner, stableName: 'الإدارة' });
    await seed(test, { 'users/personal1': { stableName: '', fullName: 'سالم العتيبي' } });
    void Navigator.push(<UserMgmtScreen />);
    expect(within(await card('سالم العتيبي')).getByText('salem@mail.test')).toBeTruthy();
    // Opening the card checks that the account page picks the same name as the list.
    await test.user.click(await card('سالم العتيبي'));
    expect(await screen.findByRole('heading', { name: 'سالم العتيبي' })).toBeTruthy();
  });

  it('searches the typed text, and reloads the whole list for an empty field', async () => {
    const test = await asAdministrator(<UserMgmtScreen />, {
      'users/a': { email: 'salem@mail.test', stableName: 'مربط النور' },
      'users/b': { fullName: 'Fahad', mobileNumber: '0501234567' },
    });
    // The spy is given no replacement, so the real search runs and the spy only records its calls.
    const search = vi.spyOn(AdminService, 'searchUsers');
    await card('مربط النور');
    const field = screen.getByRole('textbox', { name: 'بحث بالاسم أو البريد...' });
    await test.user.type(field, '0501{Enter}');
    // The other account's card going away shows that the results have replaced the full list. The
    // remaining account matches by its phone: 0501 is the start of 0501234567.
    await waitFor(() => expect(screen.queryByRole('button', { name: /^مربط النور/ })).toBeNull());
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(search).toHaveBeenLastCalledWith('0501');
    await test.user.clear(field);
    await test.user.click(screen.getByRole('button', { name: 'بحث' }));
    expect(await card('مربط النور')).toBeTruthy();
    // The count is still one, so the click with an empty field brought the list back without a
    // search.
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('shows a failed listing in red and keeps the page', async () => {
    vi.spyOn(AdminService, 'getAllUsers').mockRejectedValue(new Error('offline'));
    await asAdministrator(<UserMgmtScreen />);
    // The thrown text, offline, is not shown; the general failure text takes its place.
    await waitFor(() => expect(lastSnack()?.content).toBe(`خطأ في جلب المستخدمين: ${UNKNOWN_FAILURE_TEXT}`));
    expect(screen.getByRole('textbox', { name: 'بحث بالاسم أو البريد...' })).toBeTruthy();
  });
});

describe('UserDetailScreen', () => {
  // id comes first so that a case can override it, as the one for gone does.
  const entry = (fields: Record<string, unknown>): UserEntry => ({ id: 'u1', ...fields });

  it('shows the profile, the joining day and the counts of the horses and staff', async () => {
    // Horses are matched by ownerId and staff by the documents under the account, so these seeds
    // give 2 and 1.
    await asAdministrator(
      <UserDetailScreen
        userId="u1"
        userData={entry({ stableName: 'مربط النور', name: 'سالم', mobileNumber: '0501', createdAt: JOINED })}
      />,
      { 'users/u1': { stableName: 'مربط النور' }, 'horses/h1': { ownerId: 'u1' }, 'horses/h2': { ownerId: 'u1' }, 'users/u1/staff/s1': {} },
    );
    expect(await screen.findByRole('heading', { name: 'مربط النور' })).toBeTruthy();
    // The dash stands for the missing address. U+2068 and U+2069 isolate the date from the
    // direction of the Arabic label; they are part of the text, so the query must contain them.
    for (const text of ['-', '0501', 'تاريخ الانضمام: \u20682024-03-05\u2069']) expect(screen.getByText(text)).toBeTruthy();
    expect(within(await screen.findByRole('group', { name: 'الخيول' })).getByText('2')).toBeTruthy();
    // Both tiles are drawn from the same state, so once the first is found the second can be read
    // without waiting.
    expect(within(screen.getByRole('group', { name: 'الموظفين' })).getByText('1')).toBeTruthy();
  });

  it("names an invited member's account by the label of its stored stable name", async () => {
    await asAdministrator(<UserDetailScreen userId="u1" userData={entry({ stableName: 'Staff Member' })} />);
    expect(await screen.findByRole('heading', { name: 'عضو الفريق' })).toBeTruthy();
    expect(screen.queryByText('Staff Member')).toBeNull();
  });

  it('leaves the counts out, silently, when they cannot be read', async () => {
    vi.spyOn(AdminService, 'getUserStats').mockRejectedValue(new Error('offline'));
    await asAdministrator(<UserDetailScreen userId="u1" userData={entry({})} />);
    expect(await screen.findByRole('heading', { name: 'تفاصيل المستخدم' })).toBeTruthy();
    // The profile card passes Unknown as its fallback, yet the page must show Arabic words in its
    // place.
    expect(screen.getByText('غير معروف')).toBeTruthy();
    // Without this wait, the next two checks could pass merely because the counts had not been
    // asked for yet.
    await waitFor(() => expect(AdminService.getUserStats).toHaveBeenCalled());
    expect(screen.queryByRole('group', { name: 'الخيول' })).toBeNull();
    expect(lastSnack()).toBeUndefined();
  });

  // A null answer means that no button is pressed and the dialog is popped instead; both ways must
  // count as a refusal.
  it.each([
    ['cancelled', 'إلغاء'],
    ['closed by a tap outside', null],
  ])('writes nothing when the ban is %s', async (_, answer) => {
    const test = await asAdministrator(<UserDetailScreen userId="u1" userData={entry({})} />, { 'users/u1': { name: 'سالم' } });
    await test.user.click(await screen.findByRole('button', { name: /^حظر الحساب/ }));
    const dialog = await screen.findByRole('alertdialog', { name: 'حظر المستخدم' });
    expect(within(dialog).getByText('هل أنت متأكد من حظر هذا المستخدم؟ لن يتمكن من الدخول للتطبيق.')).toBeTruthy();
    if (answer) await test.user.click(within(dialog).getByRole('button', { name: answer }));
    else Navigator.pop();
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // toEqual compares the whole document, so even a banned: false written here would fail the
    // case.
    expect((await test.store.doc('users/u1').get()).data()).toEqual({ name: 'سالم' });
  });

  it('bans and unbans, writing both flags, the tile and the title bar following', async () => {
    // Kept in a variable because the page changes this very object after the write, which is
    // checked below.
    const data = entry({ name: 'سالم' });
    const test = await asAdministrator(<UserDetailScreen userId="u1" userData={data} />, { 'users/u1': { name: 'سالم' } });
    await test.user.click(await screen.findByRole('button', { name: /^حظر الحساب/ }));
    await test.user.click(within(await screen.findByRole('alertdialog', { name: 'حظر المستخدم' })).getByRole('button', { name: 'حظر' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم تحديث الحالة'));
    expect((await test.store.doc('users/u1').get()).data()).toMatchObject({ banned: true, isSuspended: true });
    expect(data.banned).toBe(true);
    expect(screen.getByLabelText('محظور')).toBeTruthy();

    // The second half starts from the entry as the first half left it: the page now reads it as
    // banned, asks the opposite question and writes false to both flags.
    await test.user.click(await screen.findByRole('button', { name: /^فك الحظر/ }));
    const dialog = await screen.findByRole('alertdialog', { name: 'فك الحظر' });
    expect(within(dialog).getByText('هل أنت متأكد من فك الحظر عن هذا المستخدم؟')).toBeTruthy();
    await test.user.click(within(dialog).getByRole('button', { name: 'فك الحظر' }));
    await waitFor(() => expect(screen.queryByLabelText('محظور')).toBeNull());
    expect((await test.store.doc('users/u1').get()).data()).toMatchObject({ banned: false, isSuspended: false });
  });

  it('shows a failed ban in red and changes nothing on the page', async () => {
    // No users/gone document is seeded, so the update has nothing to change and fails. Afterwards
    // the tile must still offer the ban, and the attempt must not have created the document.
    const test = await asAdministrator(<UserDetailScreen userId="gone" userData={entry({ id: 'gone' })} />);
    await test.user.click(await screen.findByRole('button', { name: /^حظر الحساب/ }));
    await test.user.click(within(await screen.findByRole('alertdialog', { name: 'حظر المستخدم' })).getByRole('button', { name: 'حظر' }));
    await waitFor(() => expect(String(lastSnack()?.content)).toMatch(/^فشل التحديث: /));
    expect(screen.getByRole('button', { name: /^حظر الحساب/ })).toBeTruthy();
    expect((await test.store.doc('users/gone').get()).exists).toBe(false);
  });
});
