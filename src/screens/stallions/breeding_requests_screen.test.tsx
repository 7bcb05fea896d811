/*
 * Exercises the breeding requests page through its rendered output, with seeded request documents
 * and a signed-in owner account. Tests go through `openRequests`, which signs in, seeds and opens
 * the page, and most then read the list with `cards`. Whether a seeded request is sent or received
 * depends on which of `requesterId` and `ownerId` holds the account's id. The checks cover
 * contrast and theme switching, empty tabs, unread marks, and rejecting, accepting and chatting,
 * with some also reading the store or the opened links.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { StallionService } from '../../services/stallions/stallion_service';
import { lastSnack, signInAccount, topPage } from '../../test/account_fixtures';
import { contrastRatio, parseColor } from '../../theme/contrast';
import { renderScreen } from '../../test/render_screen';
import { ThemeManager, type ThemeMode } from '../../theme/theme_manager';
import { seed } from '../../test/stable_fixtures';
import { UNKNOWN_FAILURE_TEXT } from '../../utils/user_error_text';
import { BreedingRequestsScreen, ChatScreen } from '../lazy_screens';

// These are shared between tests: a mocked service method, the light theme or a signed-in account
// would otherwise carry over into the next one.
afterEach(async () => {
  vi.restoreAllMocks();
  ThemeManager.themeNotifier.value = 'dark';
  await AuthService.logout();
});

/**
 * A pending request without housing, read by both sides, so unread marks appear just where a test
 * overrides a read flag. `fields` is spread last and wins over the defaults. Month index 2 is
 * March, which gives the date 2026/03/01 looked for below.
 */
const base = (fields: Record<string, unknown>) => ({
  stallionId: 's1',
  requesterName: 'مربط الريم',
  mareName: 'غزالة',
  mareType: 'egyptianPure',
  mareStable: 'مربط الريم',
  mareCity: 'جدة',
  requesterMobile: '055 123-4567',
  isShelterRequired: false,
  isReadByOwner: true,
  isReadByRequester: true,
  status: 'pending',
  stallionName: 'برق',
  stallionStableName: 'مربط النخبة',
  stallionCity: 'الرياض',
  createdAt: new Date(2026, 2, 1).getTime(),
  ...fields,
});

/**
 * `docs` is a function because the account's id is known only after signing in, and the seeded
 * requests must refer to it. The page is pushed last: its list reads the user id once, when it
 * mounts.
 */
async function openRequests(docs: (uid: string) => Record<string, Record<string, unknown>>) {
  const test = renderScreen(<div />, { now: '2026-03-05T10:00:00' });
  const uid = await signInAccount(test, { role: 'owner' });
  await seed(test, docs(uid));
  act(() => void Navigator.push(<BreedingRequestsScreen />));
  // The page comes from the lazy screens, so its first load may take longer than the one second
  // that `findBy` queries wait by default.
  await screen.findByRole('tab', { name: 'طلباتي الصادرة' }, { timeout: 5000 });
  return { test, uid };
}

/**
 * Waits for the loading indicator to go before reading, so an empty result means no cards rather
 * than not loaded yet. Call it again after a tab switch or status change instead of keeping the
 * old elements.
 */
const cards = async () => {
  await waitFor(() => expect(screen.queryByLabelText('جاري تحميل طلبات التشبية')).toBeNull());
  return screen.queryAllByTestId('request-card');
};

describe('BreedingRequestsScreen', () => {
  it.each<[ThemeMode, string]>([
    ['dark', 'pending'],
    ['dark', 'accepted'],
    ['dark', 'arrived'],
    ['dark', 'completed'],
    ['dark', 'rejected'],
    ['dark', 'cancelled'],
    ['light', 'accepted'],
    ['light', 'arrived'],
  ])('writes the status chip readably in the %s theme for a request %s', async (mode, status) => {
    // Set before the page opens, so the chip is drawn in this theme from its first render.
    ThemeManager.themeNotifier.value = mode;
    // With the account as requester, the card sits in the sent tab, which is the one open at the
    // start.
    await openRequests((uid) => ({ 'breeding_requests/out1': base({ requesterId: uid, ownerId: 'stallion-owner', status }) }));
    await cards();
    const chip = getComputedStyle(await screen.findByTestId('status-chip'));
    // 4.5 to 1 is the WCAG AA minimum contrast for normal-size text.
    expect(contrastRatio(parseColor(chip.color), parseColor(chip.backgroundColor))).toBeGreaterThanOrEqual(4.5);
  });

  it('draws its cards again in the other theme when the theme is switched', async () => {
    await openRequests((uid) => ({ 'breeding_requests/out1': base({ requesterId: uid, ownerId: 'stallion-owner' }) }));
    await cards();
    const date = screen.getByText('2026/03/01');
    const dark = getComputedStyle(date).color;
    act(() => void (ThemeManager.themeNotifier.value = 'light'));
    // The date is queried again on each try, since the card may have been redrawn with a new
    // element.
    await waitFor(() => expect(getComputedStyle(screen.getByText('2026/03/01')).color).not.toBe(dark));
  });

  it('shows both tabs empty for an account without requests', async () => {
    const { test } = await openRequests(() => ({}));
    expect(await screen.findByText('لا توجد طلبات صادرة')).toBeDefined();
    await test.user.click(screen.getByRole('tab', { name: 'الطلبات الواردة' }));
    expect(await screen.findByText('لا توجد طلبات واردة')).toBeDefined();
  });

  it('marks an unread received request with the dot and "جديد", and clears them when tapped', async () => {
    // One request on each side: the received one is unread, the sent one is not. This shows that
    // the dot is visible while the sent tab is still open.
    const { test } = await openRequests((uid) => ({
      'breeding_requests/in1': base({ ownerId: uid, requesterId: 'mare-owner', isReadByOwner: false, mareColor: 'ashqar', mareAge: 4 }),
      'breeding_requests/out1': base({ ownerId: 'someone', requesterId: uid, mareName: 'ريم' }),
    }));
    // The received request must not leak into the sent tab, so exactly one heading is expected.
    expect((await cards()).map((card) => within(card).getByRole('heading').textContent)).toEqual(['فحل: برق']);
    expect(screen.getByText('بانتظار رد صاحب الفحل')).toBeDefined();
    expect(screen.getByTestId('unread-dot')).toBeDefined();
    await test.user.click(screen.getByRole('tab', { name: /الطلبات الواردة/ }));
    const [card] = await cards();
    expect(within(card).getByText('جديد')).toBeDefined();
    expect(within(card).getByText('رقم التواصل: 055 123-4567')).toBeDefined();
    expect(within(card).getByTestId('mare-box').textContent).toContain('العمر: 4 سنة');
    // Age, breed and colour each stand apart, not run together.
    const facts = within(within(card).getByRole('list', { name: 'بيانات الفرس' })).getAllByRole('listitem');
    // Comparing the text before each colon fixes both the set of facts and their order, without
    // depending on the values.
    expect(facts.map((fact) => fact.textContent?.split(':')[0])).toEqual(['العمر', 'النوع', 'اللون']);
    await test.user.click(within(card).getByRole('heading'));
    await waitFor(() => expect(screen.queryByText('جديد')).toBeNull());
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    // Reads the stored document too, which proves that the tap saved the read flag and did not
    // merely hide the mark on screen.
    expect((await test.store.doc('breeding_requests/in1').get()).data()?.isReadByOwner).toBe(true);
  });

  it('rejects at once, and the card then offers nothing', async () => {
    const { test } = await openRequests((uid) => ({ 'breeding_requests/in1': base({ ownerId: uid, requesterId: 'mare-owner' }) }));
    await test.user.click(screen.getByRole('tab', { name: /الطلبات الواردة/ }));
    await test.user.click(within((await cards())[0]).getByRole('button', { name: 'رفض' }));
    await waitFor(() => expect(screen.getByTestId('status-chip').textContent).toBe('مرفوض'));
    // The cards are read afresh after the status has changed, since the earlier element may show
    // the pending buttons.
    expect(within((await cards())[0]).queryAllByRole('button')).toHaveLength(0);
  });

  it('accepts only, then sends the summary to the requester in international form', async () => {
    const { test } = await openRequests((uid) => ({ 'breeding_requests/in1': base({ ownerId: uid, requesterId: 'mare-owner' }) }));
    // Makes the app link unavailable, so `launchWhatsApp` has to fall back to the web link checked
    // below.
    test.links.appLinksOpen = false;
    await test.user.click(screen.getByRole('tab', { name: /الطلبات الواردة/ }));
    await test.user.click(within((await cards())[0]).getByRole('button', { name: 'قبول و خيارات' }));
    await test.user.click(await screen.findByRole('button', { name: /قبول فقط/ }));
    await test.user.click(await screen.findByRole('button', { name: 'نعم، شارك عبر واتساب' }));
    await waitFor(() => expect(test.links.opened).toHaveLength(1));
    // The seeded mobile 055 123-4567 loses its space, dash and leading 0, and gains the country
    // code 966, giving 966551234567.
    expect(test.links.opened[0]).toMatch(/^https:\/\/wa\.me\/966551234567\?text=/);
    // The message is URL-encoded in the link, so it is decoded before comparing. The line follows
    // from `isShelterRequired: false` in the base request.
    expect(decodeURIComponent(test.links.opened[0].split('?text=')[1])).toContain('- نوع الطلب: بدون إيواء (تشبيه فقط)');
    expect((await test.store.doc('breeding_requests/in1').get()).data()?.status).toBe('accepted');
  });

  it('shows a failed acceptance and goes no further', async () => {
    const { test } = await openRequests((uid) => ({ 'breeding_requests/in1': base({ ownerId: uid, requesterId: 'mare-owner' }) }));
    // Makes the status update fail, so `updateStatus` returns false and `onAccept` stops before
    // opening the contract dialog.
    vi.spyOn(StallionService, 'updateRequestStatus').mockRejectedValue(new Error('offline'));
    await test.user.click(screen.getByRole('tab', { name: /الطلبات الواردة/ }));
    await test.user.click(within((await cards())[0]).getByRole('button', { name: 'قبول و خيارات' }));
    await test.user.click(await screen.findByRole('button', { name: /قبول و إنشاء عقد إيواء/ }));
    // The message carries the general failure text, not the raw "offline" of the error.
    await waitFor(() => expect(lastSnack()?.content).toBe(`فشل تحديث الحالة: ${UNKNOWN_FAILURE_TEXT}`));
    expect(screen.queryByText('تسجيل وصول الفرس وربطها')).toBeNull();
  });

  it('opens the arrival dialog from "قبول و إنشاء عقد إيواء", and the chat by its title for each side', async () => {
    const { test } = await openRequests((uid) => ({
      'breeding_requests/in1': base({ ownerId: uid, requesterId: 'mare-owner' }),
      'breeding_requests/out1': base({ ownerId: 'someone', requesterId: uid, status: 'arrived' }),
    }));
    await test.user.click(within((await cards())[0]).getByRole('button', { name: 'تواصل مع المربط' }));
    await waitFor(() => expect(topPage().type).toBe(ChatScreen));
    // The account is not the owner of `out1`, so the title is the fixed label for the stallion's
    // owner. The chat id equals the request id.
    expect(topPage().props).toMatchObject({ chatId: 'out1', title: 'صاحب الفحل' });
    // The chat covers the requests page, so it is popped before the tabs are used again.
    act(() => Navigator.pop());
    await test.user.click(screen.getByRole('tab', { name: /الطلبات الواردة/ }));
    await test.user.click(within((await cards())[0]).getByRole('button', { name: 'قبول و خيارات' }));
    await test.user.click(await screen.findByRole('button', { name: /قبول و إنشاء عقد إيواء/ }));
    expect(await screen.findByText('تسجيل وصول الفرس وربطها')).toBeDefined();
    // No rooms were seeded, so the dialog opens but has nothing to link the mare to, and its
    // confirm button must be disabled.
    expect(await screen.findByText('لا توجد غرف متاحة حالياً. يرجى إضافة غرفة أولاً.')).toBeDefined();
    expect(screen.getByRole('button', { name: 'تسجيل وصول وربط' }).hasAttribute('disabled')).toBe(true);
  });
});
