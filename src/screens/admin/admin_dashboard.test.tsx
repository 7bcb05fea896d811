/*
 * Tests the administrators' console from the entry check to the invitations it hands out.
 * openConsole signs in an account and pushes the console over a home page, so being sent back is
 * visible as the home page returning. The first group covers access, the user count, the tiles and
 * the newest sign-ups. The second goes through the invitation dialogs, from the details form to
 * the finished link, and checks the clipboard, the opened links and the stored tokens. The portal
 * host is a shared setting that some tests change, so it is saved once and put back after each
 * test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserRole } from '../../models/user';
import { settings } from '../../platform/settings';
import { Navigator } from '../../platform/ui';
import { AdminService } from '../../services/admin/admin_service';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAccount, signInAdministrator, snacks, topPage } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { UNKNOWN_FAILURE_TEXT } from '../../utils/user_error_text';
import { ModerationReportsScreen } from '../lazy_screens';
import { ActivityLogScreen, UserMgmtScreen } from './console_pages';
import { AdminDashboard } from './admin_dashboard';

/**
 * Read while the module loads, before a test has changed it.
 */
const portal = settings.webPortalHost;
afterEach(async () => {
  // Without this a test would inherit 'portal.example' from the one before it.
  settings.webPortalHost = portal;
  vi.restoreAllMocks();
  await AuthService.logout();
});

/** The console over a home page, opened by an administrator (or by `asOwner`). */
async function openConsole({ asOwner = false } = {}) {
  // The page the console is pushed onto, and the one left when access is refused.
  const test = renderScreen(<p>home</p>);
  // Both accounts have the owner role, so the refusal in the first test rests on the missing
  // administrator right alone.
  const uid = asOwner ? await signInAccount(test, { role: UserRole.owner }) : await signInAdministrator(test, { role: UserRole.owner });
  void Navigator.push(<AdminDashboard />);
  return { ...test, uid };
}

/**
 * The titles in the order expected on screen. The tile test compares against this list, so moving
 * a tile means moving its title here.
 */
const TILES = [
  'إدارة المستخدمين',
  'إرسال إشعارات',
  'الإعدادات العامة',
  'بلاغات المنتدى',
  'طلبات الفحول',
  'إدارة التأجير العام',
  'طلبات شركاء النقل',
  'دعوة طبيب بيطري',
  'دعوة ناقل خيل 🚚',
  'دعوة فحل / مربط تشبيه 🐎',
  'سجل النشاطات',
];

describe('AdminDashboard', () => {
  it('sends an account that is no administrator back, without asking for the count', async () => {
    // The spy has to be in place before the console opens, or an early call would go unnoticed.
    const count = vi.spyOn(AdminService, 'getDashboardStats');
    await openConsole({ asOwner: true });
    await waitFor(() => expect(lastSnack()?.content).toBe('عذراً، لا تملك صلاحيات كافية للوصول إلى لوحة التحكم.'));
    expect(screen.getByText('home')).toBeTruthy();
    // One route left means the console was removed, not just covered by another page.
    expect(Navigator.routes).toHaveLength(1);
    expect(count).not.toHaveBeenCalled();
  });

  it('shows the count, the tiles in order and the newest sign-ups, a personal account by its full name', async () => {
    const test = await openConsole();
    // Counts back from the test clock, which the relative times in the rows depend on.
    const minutesAgo = (minutes: number) => test.clock.now().getTime() - minutes * 60_000;
    // Seeded once the console has been pushed, so the expectations below wait for the data. The
    // first user has an empty stable name and is expected under the full name.
    await seed(test, {
      'users/n1': { stableName: '', fullName: 'سالم العتيبي', createdAt: minutesAgo(7) },
      'users/n2': { stableName: 'مربط النور', createdAt: minutesAgo(90) },
    });
    const card = await screen.findByRole('group', { name: 'المستخدمين' });
    // Two users are seeded here, and the signed-in administrator makes three.
    await waitFor(() => expect(within(card).getByText('3+')).toBeTruthy());
    const buttons = screen.getAllByRole('button').map((button) => button.textContent ?? '');
    // Each button's text is mapped to the title it begins with, and a button that matches none is
    // dropped. What remains is the tiles in page order, so one comparison finds a missing, doubled
    // or misplaced tile.
    expect(buttons.flatMap((text) => TILES.filter((title) => text.startsWith(title)))).toEqual(TILES);
    const rows = within(await screen.findByRole('list', { name: 'آخر النشاطات' })).getAllByRole('listitem');
    // 90 minutes reads as 1 hour, so hours are rounded down. The account without a stable name or
    // full name gets the general label.
    expect(rows.map((row) => row.textContent)).toEqual([
      'سالم العتيبيعضو جديدمنذ 7 دقيقة',
      'مربط النورعضو جديدمنذ 1 ساعة',
      'مستخدم جديدعضو جديدمنذ قليل',
    ]);
  });

  it('shows 0+ and a persisting failure with the administrator id to copy when the count fails', async () => {
    // Mocked before opening, because the console asks for the count on its own.
    vi.spyOn(AdminService, 'getDashboardStats').mockRejectedValue(new Error('فشل جلب الإحصائيات: offline'));
    const test = await openConsole();
    const card = await screen.findByRole('group', { name: 'المستخدمين' });
    // A failed count still shows a number, so the card does not stay in a loading state.
    await waitFor(() => expect(within(card).getByText('0+')).toBeTruthy());
    const failure = await screen.findByText(/خطأ في جلب البيانات: فشل جلب الإحصائيات: offline/);
    // Compares the whole text, so the id must stand on its own line after the error.
    expect(failure.textContent).toBe(`خطأ في جلب البيانات: فشل جلب الإحصائيات: offline\nUID: ${test.uid}`);
    // The failure has to stay until dismissed, leaving time to use its copy button.
    expect(snacks().at(-1)).toMatchObject({ persist: true, duration: 10_000 });
    await test.user.click(screen.getByRole('button', { name: 'نسخ UID' }));
    // The copy holds the bare id, without the label or the error text.
    expect(test.links.copied).toEqual([test.uid]);
  });

  it.each([
    ['إدارة المستخدمين', UserMgmtScreen],
    ['بلاغات المنتدى', ModerationReportsScreen],
  ])('opens %s from its tile', async (title, page) => {
    const test = await openConsole();
    // Matched by the beginning of the name, because a tile's accessible name can hold more than
    // its title.
    await test.user.click(await screen.findByRole('button', { name: new RegExp(`^${title}`) }));
    await waitFor(() => expect(topPage().type).toBe(page));
  });

  it('opens the activity log from its last tile', async () => {
    const test = await openConsole();
    await test.user.click(await screen.findByRole('button', { name: /^سجل النشاطات/ }));
    // Compared by component identity, so the class imported here must be the very one the console
    // pushes.
    await waitFor(() => expect(topPage().type).toBe(ActivityLogScreen));
  });
});

describe('the invitations of the console', () => {
  it('makes a transporter link without details, copies the link and the message, and hands it to the messaging app', async () => {
    // Set before the link is generated, since the host becomes part of it.
    settings.webPortalHost = 'portal.example';
    const test = await openConsole();
    await test.user.click(await screen.findByRole('button', { name: /^دعوة ناقل خيل/ }));
    const form = await screen.findByRole('dialog', { name: 'توليد دعوة ناقل خيل 🚚' });
    // Submitted with the form untouched, which shows that the details are optional.
    await test.user.click(within(form).getByRole('button', { name: 'توليد الرابط' }));
    const result = await screen.findByRole('dialog', { name: 'رابط دعوة ناقل خيل 🚚' });
    // Kept as the reference for the two steps that pass the message on.
    const message = within(result).getByTestId('invitation-message').textContent ?? '';
    expect(message.split('\n')[0]).toBe('السلام عليكم 🌹');
    await test.user.click(within(result).getByRole('button', { name: 'نسخ الرابط فقط' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم نسخ الرابط فقط 🔗'));
    await test.user.click(within(result).getByRole('button', { name: 'نسخ النص' }));
    // Copies are recorded in order, the link first and then the message. Without details the
    // transporter link has no query at all.
    expect(test.links.copied).toEqual(['https://portal.example/register_transporter.html', message]);
    await test.user.click(within(result).getByRole('button', { name: 'مشاركة واتساب' }));
    // The message holds line breaks, Arabic and emoji, so it must be encoded to survive as a
    // single query value.
    await waitFor(() => expect(test.links.opened).toEqual([`${settings.messagingLinkHost}/?text=${encodeURIComponent(message)}`]));
    await test.user.click(within(result).getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('writes nothing when the details dialog is cancelled', async () => {
    const test = await openConsole();
    await test.user.click(await screen.findByRole('button', { name: /^دعوة طبيب بيطري/ }));
    const form = await screen.findByRole('dialog', { name: 'توليد دعوة طبيب بيطري 🩺' });
    await test.user.click(within(form).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling must end before the token is written, or unused invitations would pile up.
    expect((await test.store.collection('invitation_tokens').get()).docs).toHaveLength(0);
  });

  it('makes a new vet token for every generation, first in the link, with the details typed', async () => {
    settings.webPortalHost = 'portal.example';
    const test = await openConsole();
    const links: string[] = [];
    // Two rounds, one with a padded name and one with none, in the same console session.
    for (const doctor of ['  سعد  ', '']) {
      await test.user.click(await screen.findByRole('button', { name: /^دعوة طبيب بيطري/ }));
      const form = await screen.findByRole('dialog', { name: 'توليد دعوة طبيب بيطري 🩺' });
      // The empty name is skipped, so the field stays as it was opened.
      if (doctor) await test.user.type(within(form).getByLabelText('اسم الطبيب (اختياري)'), doctor);
      await test.user.type(within(form).getByLabelText('اسم العيادة أو المشفى (اختياري)'), 'Care');
      await test.user.click(within(form).getByRole('button', { name: 'توليد الرابط' }));
      const result = await screen.findByRole('dialog', { name: 'رابط دعوة الطبيب / العيادة 🩺' });
      await test.user.click(within(result).getByRole('button', { name: 'نسخ الرابط فقط' }));
      // The clipboard record grows over both rounds, so the last entry belongs to this one.
      links.push(test.links.copied.at(-1)!);
      await test.user.click(within(result).getByRole('button', { name: 'إغلاق' }));
      // The next round must not begin while this dialog is open, or its queries could meet the old
      // one.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    const tokens = (await test.store.collection('invitation_tokens').get()).docs.map((doc) => doc.id);
    expect(tokens).toHaveLength(2);
    // The padding around the name is gone: the encoded owner is the three letters and nothing
    // more. The anchors at both ends also fix the order of the parameters, token first.
    expect(links[0]).toMatch(/^https:\/\/portal\.example\/register_vet\.html\?token=vet_invite_\w+&owner=%D8%B3%D8%B9%D8%AF&name=Care$/);
    // An empty name leaves the owner parameter out instead of sending it empty.
    expect(links[1]).toMatch(/^https:\/\/portal\.example\/register_vet\.html\?token=vet_invite_\w+&name=Care$/);
    // The tokens in the links must be the ids of the stored documents. Both sides are sorted
    // because the store need not return them in the order they were made.
    expect(tokens.sort()).toEqual(links.map((link) => new URL(link).searchParams.get('token')).sort());
  });

  it('shows the error and no link when the token cannot be made', async () => {
    const test = await openConsole();
    // Replaced after the console is open, because signing in may need to write as well.
    test.store.backend.commit = () => Promise.reject(new Error('offline'));
    await test.user.click(await screen.findByRole('button', { name: /^دعوة طبيب بيطري/ }));
    const form = await screen.findByRole('dialog', { name: 'توليد دعوة طبيب بيطري 🩺' });
    await test.user.click(within(form).getByRole('button', { name: 'توليد الرابط' }));
    // The raw 'offline' does not reach the user; the general failure text takes its place.
    await waitFor(() => expect(lastSnack()?.content).toBe(`حدث خطأ: ${UNKNOWN_FAILURE_TEXT}`));
    // Neither the form nor a result dialog is left, so no link is offered whose token was never
    // stored.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
