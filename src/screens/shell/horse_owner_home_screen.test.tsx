/*
 * Tests the horse owner's home page against a seeded store with the clock fixed. The shared helper
 * renders the page, signs in a fresh account, seeds its documents and reloads the session, then
 * replaces tab switching with a recording stub. The tests read the rendered text, or tap something
 * and check one of three outcomes: a tab number, a route pushed on the Navigator, or an address
 * handed to the device. Session, spies and settings are shared between tests, so each change to
 * them is undone afterwards.
 */
import type { ReactElement } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user';
import { settings } from '../../platform/settings';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { seed, signInNewAccount } from '../../test/stable_fixtures';
import { HorseOwnerHomeScreen } from './horse_owner_home_screen';
import { AddHorseScreen, ExploreRentalsScreen, MainNavScaffold, ServicesDirectoryScreen } from '../lazy_screens';

/**
 * Carries no time zone, like the record dates below, so the differences between them do not depend
 * on the machine's zone.
 */
const NOW = '2026-03-05T15:00:00';
const HEALTHY = 'خيولك بصحة جيدة 💚';
const NOT_BOARDED = 'تابع حالة الإيواء والرعاية المباشرة فور ربط خيلك بمربطك المفضّل';
const VET = 'بيطرة';

/**
 * Builds the top route with a close callback that does nothing and reads the resulting element.
 * The target's type and props can be checked this way without rendering that page.
 */
const topElement = () => Navigator.top?.build(() => {}) as ReactElement<Record<string, unknown>>;

// AuthService and the spies outlive a single test. Without this, the next test would start with
// the previous owner signed in.
afterEach(async () => {
  vi.restoreAllMocks();
  await AuthService.logout();
});

/** The home page for a signed-in horse owner whose account and stable documents are `docs` (the uid replaces "{uid}"). */
async function renderForOwner(
  user: { fullName?: string; stableName?: string } = { fullName: 'سالم' },
  docs: Record<string, Record<string, unknown>> = {},
) {
  // The page is mounted before anyone is signed in, so it first renders without a user and picks
  // the owner up from AuthService later. The sign-in and seeding steps need the test object
  // returned here.
  const test = renderScreen(<HorseOwnerHomeScreen />, { now: NOW });
  const uid = await signInNewAccount(test);
  // The uid exists only after sign-in, so fixtures carry a placeholder. It is filled in for
  // top-level string values, first occurrence only; nested values and document paths stay as
  // written.
  const withUid = (value: unknown) => (typeof value === 'string' ? value.replace('{uid}', uid) : value);
  await seed(test, {
    [`users/${uid}`]: new User({ id: uid, role: 'horseOwner', ...user }).toMap(),
    ...Object.fromEntries(
      Object.entries(docs).map(([path, data]) => [
        path,
        Object.fromEntries(Object.entries(data).map(([key, value]) => [key, withUid(value)])),
      ]),
    ),
  });
  // Must follow the seeding, so that the session is loaded with the account document in place. The
  // act wrapper is needed because the mounted page re-renders when the user changes.
  await act(() => AuthService.init());
  // No shell is mounted here, so the real tab switch is replaced. Spying after the render still
  // works because the page looks the method up at the moment of the tap.
  const navigateToTab = vi.spyOn(MainNavScaffold, 'navigateToTab').mockImplementation(() => {});
  return { ...test, uid, navigateToTab };
}

/**
 * The due date and the treatment are what the reminder tests vary. The owner placeholder is
 * resolved by renderForOwner, which ties the record to the signed-in account.
 */
const healthRecord = (id: string, nextDueDate: string, treatment: string) => ({
  id,
  horseId: 'h1',
  date: '2026-01-01T00:00:00.000',
  type: 0,
  treatment,
  nextDueDate,
  ownerId: '{uid}',
});

describe('HorseOwnerHomeScreen', () => {
  it('shows every section to an owner without horses or health records', async () => {
    await renderForOwner();
    expect(screen.getByRole('heading', { name: 'أهلاً بك، سالم 🐴' })).toBeTruthy();
    for (const text of [
      'حساب مالك خيل شخصي',
      'إضافة جواد جديد 🐎',
      'طوارئ بيطرة ونقل 🚨',
      HEALTHY,
      'اضغط لعرض وقيد مصاريف الأعلاف، العلاج والناقل',
      'إدارة خيلي وخدماتي',
      'المربط المُستضيف وإيواء الخيل 🏠',
      NOT_BOARDED,
      'سوق الخيل العربي 🏷️',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Each tile's accessible name also holds its subtitle, so the title is matched as a pattern
    // and not as the full name.
    for (const tile of [
      'نقل الخيل 🚛',
      'استشارات البيطرة 🩺',
      'أكاديميات والركوب 🏇',
      'منصة التشبيه 🧬',
      'السجل الصحي 📋',
      'مجلس أهل الخيل 💬',
    ]) {
      expect(screen.getByRole('button', { name: new RegExp(tile) })).toBeTruthy();
    }
    expect(screen.queryByText(/اسم الإسطبل: /)).toBeNull();
  });

  it('greets by the stable name when the full name is empty', async () => {
    await renderForOwner({ fullName: '', stableName: 'مربط النخيل' });
    expect(screen.getByRole('heading', { name: 'أهلاً بك، مربط النخيل 🐴' })).toBeTruthy();
  });

  // Skips renderForOwner, so the user stays null. Neither the green all-is-well text nor a status
  // banner may appear, since nothing is known about any horse.
  it('greets the owner word and queries nothing when nobody is signed in', () => {
    renderScreen(<HorseOwnerHomeScreen />);
    expect(screen.getByRole('heading', { name: 'أهلاً بك، مالك الخيل 🐴' })).toBeTruthy();
    expect(screen.queryByText(HEALTHY)).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  // With the clock at 15:00, 08:00 today is seven hours past and still counts as today. 17:00 on
  // the 8th is three days and two hours ahead and is shown as 3, so the spare hours are dropped.
  it.each([
    ['due at 08:00 today', '2026-03-05T08:00:00.000', 'اليوم هو موعد التطعيم! 💉'],
    ['due in 3 days and 2 hours', '2026-03-08T17:00:00.000', 'متبقي 3 يوم على الموعد 📅'],
  ])('warns of a record %s', async (_case, due, line) => {
    await renderForOwner(undefined, { 'health_records/r1': healthRecord('r1', due, 'لقاح') });
    const banner = await screen.findByText('تنبيه طبي: لقاح');
    // Looks for the line inside the banner that holds the treatment, so matching text elsewhere on
    // the page cannot satisfy the test.
    expect(within(banner.closest('[role="status"]') as HTMLElement).getByText(line)).toBeTruthy();
  });

  // The two edges just outside the warning window: from 15:00 on the 5th to 15:00 on the 20th is
  // 15 days, which is already too far ahead, and 30 hours ago is more than a day past.
  it.each([
    ['due in exactly 15 days', '2026-03-20T15:00:00.000'],
    ['due 30 hours ago', '2026-03-04T09:00:00.000'],
  ])('stays green for a record %s', async (_case, due) => {
    const test = await renderForOwner(undefined, { 'health_records/r1': healthRecord('r1', due, 'لقاح') });
    // The green text is also what an owner without records sees. Waiting for the store to settle
    // makes sure the record has had its chance to raise a banner before its absence is checked.
    await act(() => test.store.backend.settled());
    expect(screen.getByText(HEALTHY)).toBeTruthy();
    expect(screen.queryByText(/تنبيه طبي: /)).toBeNull();
  });

  // The first horse has no stable name and the second has one, so the search must pass over the
  // first and not stop at it.
  it('names the stable of the first horse that has one, after the line and in the chip', async () => {
    await renderForOwner(undefined, {
      'horses/h1': { id: 'h1', name: 'أولى', ownerId: '{uid}', createdAt: '2026-01-01T00:00:00.000' },
      'horses/h2': { id: 'h2', name: 'ثانية', ownerId: '{uid}', stabledAtStableName: 'مربط الشمال', createdAt: '2026-01-02T00:00:00.000' },
    });
    expect(await screen.findByText('اسم الإسطبل: مربط الشمال')).toBeTruthy();
    // The sentence is compared through the paragraph's whole textContent, which also matches when
    // the name sits in an element of its own. Limiting it to P keeps enclosing elements from
    // matching too.
    expect(
      screen.getByText((_, element) => element?.tagName === 'P' && element.textContent === 'خيلك مُستضاف حالياً لدى: مربط الشمال'),
    ).toBeTruthy();
    expect(screen.queryByText(NOT_BOARDED)).toBeNull();
  });

  // The three ways into the health page share one record due 19 hours after the fixed clock,
  // because the banner case needs a reminder on screen. The banner loads with the record, so that
  // case waits for it first.
  it.each<[string, (test: ScreenTest) => Promise<unknown>]>([
    ['the bell', (test) => test.user.click(screen.getByTestId('NotificationsNoneIcon'))],
    ['the health tile', (test) => test.user.click(screen.getByRole('button', { name: /السجل الصحي 📋/ }))],
    [
      'the banner',
      async (test) => {
        await screen.findByText(/تنبيه طبي: /);
        await test.user.click(screen.getByRole('button', { name: 'عرض' }));
      },
    ],
  ])('leads from %s to the health page', async (_case, tap) => {
    const test = await renderForOwner(undefined, { 'health_records/r1': healthRecord('r1', '2026-03-06T10:00:00.000', 'لقاح') });
    await tap(test);
    // The literal page number pins the shell's numbering as well: renumbering the health page
    // would fail here.
    expect(test.navigateToTab).toHaveBeenCalledExactlyOnceWith(2);
  });

  it.each([
    ['نقل الخيل 🚛', 12],
    ['منصة التشبيه 🧬', 8],
    // The forum as the shell's page: its title bar, the bar to leave it by, its "+" at the bottom corner.
    ['مجلس أهل الخيل 💬', 9],
  ])('switches the shell from the tile %s to page %i', async (tile, page) => {
    const test = await renderForOwner();
    await test.user.click(screen.getByRole('button', { name: new RegExp(tile) }));
    expect(test.navigateToTab).toHaveBeenCalledExactlyOnceWith(page);
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['إضافة جواد جديد 🐎', AddHorseScreen, {}],
    ['استشارات البيطرة 🩺', ServicesDirectoryScreen, { initialCategory: VET }],
    ['أكاديميات والركوب 🏇', ExploreRentalsScreen, {}],
    ['استكشاف الإسطبلات وخدمات الإيواء 🔍', ExploreRentalsScreen, {}],
  ])('pushes a page from %s', async (label, page, props) => {
    const test = await renderForOwner();
    await test.user.click(screen.getByRole('button', { name: new RegExp(label) }));
    // The home page plus the pushed one. A replaced route would leave a length of 1.
    expect(Navigator.routes).toHaveLength(2);
    expect(topElement().type).toBe(page);
    expect(topElement().props).toEqual(props);
  });

  // The last column lists the expected tab switches. The vet entry pushes a page and switches no
  // tab; the transport entry switches to page 12 and leaves the home page on top.
  it.each<[string, unknown, Record<string, unknown>, number[][]]>([
    ['الاتصال بطبيب بيطري طوارئ 🩺', ServicesDirectoryScreen, { initialCategory: VET }, []],
    ['طلب ناقل طارئ فوراً 🚛', HorseOwnerHomeScreen, {}, [[12]]],
  ])('closes the emergency sheet and goes on from %s', async (entry, topPage, props, tabSwitches) => {
    const test = await renderForOwner();
    await test.user.click(screen.getByRole('button', { name: 'طوارئ بيطرة ونقل 🚨' }));
    await test.user.click(await screen.findByText(entry));
    // The sheet's title differs from the button's label, so this watches the sheet alone. The top
    // route is read only once the sheet has gone.
    await waitFor(() => expect(screen.queryByText('طوارئ بيطرية ونقل عاجل 🚨')).toBeNull());
    expect(topElement().type).toBe(topPage);
    expect(topElement().props).toEqual(props);
    expect(test.navigateToTab.mock.calls).toEqual(tabSwitches);
  });

  // The first host ends in a slash and must give an address with a single slash before the page
  // name. The second cannot be opened, so it must appear in neither list.
  it('opens the horse market page outside the application, and ignores a host the device cannot open', async () => {
    const test = await renderForOwner();
    const host = settings.legalPagesHost;
    try {
      settings.legalPagesHost = 'https://pages.example.com/';
      await test.user.click(screen.getByRole('button', { name: 'تصفح السوق' }));
      settings.legalPagesHost = 'javascript:alert(1)//';
      await test.user.click(screen.getByRole('button', { name: 'تصفح السوق' }));
    } finally {
      // The settings object is shared by the whole run, so the host is put back even when a click
      // throws.
      settings.legalPagesHost = host;
    }
    // The address is opened after an awaited check, so the list fills some time after the click.
    await waitFor(() => expect(test.links.opened).toEqual(['https://pages.example.com/horses_market.html']));
    expect(test.links.refused).toEqual([]);
  });
});
