/*
 * Tests the dashboard as a user meets it: layouts by role and mode, figures from seeded documents,
 * where tiles and alerts lead, and the delayed lookup of sample data. Most tests go through
 * renderHome, which prepares account, documents and mode before the page mounts and then waits
 * until the page has stopped growing. Navigation is checked in two ways: the onNavigate mock
 * records changes of shell page, while topPage shows a screen pushed on top. The mode notifier and
 * the spies outlive a test, so they are reset after each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedStock } from '../../models/feed_stock';
import { of } from 'rxjs';
import { Navigator } from '../../platform/ui';
import { Alert, AlertService, type AlertType } from '../../services/shell/alert_service';
import { AuthService } from '../../services/accounts/auth_service';
import { FirestoreService } from '../../services/tenant_data/firestore_service';
import { ServicesDirectoryService } from '../../services/directory/services_directory_service';
import { PublicTransportService } from '../../services/transport/public_transport_service';
import { topPage, signInAccount, snacks } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { newHorse, newRoom, seed } from '../../test/stable_fixtures';
import { GuestRegistrationPrompt } from '../../widgets/accounts/guest_registration_prompt';
import { FacilityDashboard } from './facility_dashboard';
import { AddHorseWizard, RoomDetailScreen } from '../lazy_screens';

const NOW = '2026-03-05T10:00:00';
/**
 * These lists are compared with toEqual, so the order is part of the expectation, not just the
 * names.
 */
const QUICK_TILES = ['الخيل', 'المخزون والأعلاف', 'الغرف والبادوكات'];
const FULL_TILES = [
  'الخيل',
  'تطعيمات',
  'المخزون والأعلاف',
  'الغرف والبادوكات',
  'الموظفين',
  'نقل الخيل 🚚',
  'التشبية 🧬',
  'دليل الخدمات المعتمد',
  'الإيجارات',
  'التغذية',
];

// The mode lives in a notifier shared by the whole module, so without the reset a full-mode test
// would decide the layout of the next one.
afterEach(async () => {
  vi.restoreAllMocks();
  AuthService.appModeNotifier.value = 'stablingQuickMode';
  await AuthService.logout();
});

/** The home page for an account of `fields` in the interface `mode`, with the stable's documents `docs` ("{uid}" is the account). */
async function renderHome(
  fields: Parameters<typeof signInAccount>[1] | null,
  mode = 'stablingQuickMode',
  docs: (uid: string) => Record<string, Record<string, unknown>> = () => ({}),
) {
  // An empty div is rendered first to give signing in and seeding an environment to work in. The
  // dashboard mounts later through Navigator.reset, so its first render already finds the user,
  // the documents and the mode.
  const test = renderScreen(<div />, { now: NOW });
  const uid = fields ? await signInAccount(test, fields) : '';
  await seed(test, docs(uid));
  AuthService.appModeNotifier.value = mode;
  const onNavigate = vi.fn();
  act(() => Navigator.reset(<FacilityDashboard onNavigate={onNavigate} />));
  await screen.findByText('مؤشر صحة ونشاط المربط 📊');
  // The parts below the first screen come a turn apart: wait until the page stops growing.
  let drawn = '';
  // Counts turns in a row with unchanged markup and starts again from 0 at each change. The first
  // turn always differs from the empty string, so a page that is already complete needs six turns:
  // one to record it and five to confirm it. The limit of 500 ends the loop if the page never
  // settles.
  for (let quiet = 0, turn = 0; quiet < 5 && turn < 500; turn++) {
    // A zero timeout gives pending timers a turn, and act applies the state updates they cause
    // before the markup is compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    quiet = document.body.innerHTML === drawn ? quiet + 1 : 0;
    drawn = document.body.innerHTML;
  }
  return { ...test, uid, onNavigate };
}

/**
 * Reads the h3 inside each button, so the figures on a tile don't matter. Buttons without a
 * heading, or with one that names no tile, drop out, and the rest keep their order on the page.
 */
const tileNames = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.querySelector('h3')?.textContent ?? null)
    .filter((name) => FULL_TILES.includes(name ?? ''));

describe('FacilityDashboard', () => {
  // First in the file: the pages of later tests start timers of their own.
  it('looks for the sample marketplace 3 seconds after it opens, even when it was closed meanwhile', async () => {
    // Only setTimeout is faked, so the delay can be stepped by hand while promises and dynamic
    // imports still run normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const directory = vi.spyOn(ServicesDirectoryService, 'seedDummyDirectoryIfEmpty').mockResolvedValue();
      const tenders = vi.spyOn(PublicTransportService, 'seedDummyRequestsIfEmpty').mockResolvedValue();
      const test = renderScreen(<FacilityDashboard onNavigate={() => {}} />, { now: NOW });
      // 2900 ms is just short of the 3000 ms delay. The 200 ms after unmounting bring the total to
      // 3100, which shows that closing the page doesn't cancel the timer.
      await act(async () => vi.advanceTimersByTime(2900));
      expect(directory).not.toHaveBeenCalled();
      test.unmount();
      await act(async () => vi.advanceTimersByTime(200));
      // The timer has fired by now, but its dynamic imports may still be loading, so the wait for
      // them runs on real time.
      vi.useRealTimers();
      // The tenders lookup is called second, so once it has been seen the directory call must have
      // happened too and can be checked without waiting.
      await waitFor(() => expect(tenders).toHaveBeenCalledTimes(1));
      expect(directory).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
  it('greets a visitor with no one signed in, hides the package statistics and shows the quick layout', async () => {
    // With null no account is signed in, and the user id passed to the documents is an empty
    // string.
    await renderHome(null);
    expect(screen.getByRole('heading', { name: 'مرحباً، الزائر' })).toBeTruthy();
    expect(screen.getByText(/الطقس (دافئ|مناسب)/)).toBeTruthy();
    expect(screen.getByText('إدارة إيواء المربط السريع 🐴⚡')).toBeTruthy();
    expect(tileNames()).toEqual(QUICK_TILES);
    expect(screen.queryByText('متابعة وتنبيهات')).toBeNull();
    expect(screen.queryByText('إحصائيات الباقات')).toBeNull();
  });

  it('greets a member who joined without a stable name by the Arabic name, not the stored "Staff Member"', async () => {
    await renderHome({ role: 'worker', stableName: 'Staff Member', stableId: 'boss' }, 'fullEnterpriseMode');
    expect(screen.getByRole('heading', { name: 'مرحباً، عضو الفريق' })).toBeTruthy();
  });

  it.each([
    ['an owner', { role: 'owner' as const, stableName: 'مربط النور' }, FULL_TILES],
    [
      'a worker of a stable',
      { role: 'worker' as const, stableName: 'مربط النور', stableId: 'boss' },
      FULL_TILES.filter((tile) => tile !== 'الموظفين'),
    ],
  ])('shows %s in the full mode the suggestions strip and its tiles', async (_case, fields, tiles) => {
    await renderHome(fields, 'fullEnterpriseMode');
    expect(screen.getByRole('heading', { name: 'مرحباً، مربط النور' })).toBeTruthy();
    expect(tileNames()).toEqual(tiles);
    expect(await screen.findByText('متابعة وتنبيهات')).toBeTruthy();
    expect(screen.queryByText('إدارة إيواء المربط السريع 🐴⚡')).toBeNull();
  });

  it('switches to the full system from the quick card: the card goes at once and the amber message shows', async () => {
    const test = await renderHome({ role: 'owner', stableName: 'مربط' });
    await test.user.click(screen.getByRole('button', { name: 'الكامل 👑' }));
    await waitFor(() => expect(screen.queryByText('إدارة إيواء المربط السريع 🐴⚡')).toBeNull());
    expect(AuthService.appModeNotifier.value).toBe('fullEnterpriseMode');
    // Checks colour and duration together on one message, so two different messages can't satisfy
    // the test between them.
    expect(snacks().some((message) => message.color === '#FFC107' && message.duration === 2000)).toBe(true);
  });

  it.each([
    ['a guest gets the sign-in prompt', 'guest' as const, true],
    ['an owner gets the wizard', 'owner' as const, false],
  ])('add horse: %s', async (_case, role, prompted) => {
    // The prompt is replaced by a function that does nothing, so the test counts the request
    // without drawing it. The last check makes sure that a guest doesn't get the wizard as well.
    const prompt = vi.spyOn(GuestRegistrationPrompt, 'show').mockImplementation(() => {});
    const test = await renderHome({ role, stableName: 'مربط' });
    await test.user.click(screen.getByRole('button', { name: /إضافة خيل ➕/ }));
    expect(prompt).toHaveBeenCalledTimes(prompted ? 1 : 0);
    expect(topPage().type === AddHorseWizard).toBe(!prompted);
  });

  it('shows the tiles and packages of the stable, and the tiles lead to their pages', async () => {
    // The feed stock's quantity equals its threshold, 5 and 5, which is expected to count as low.
    // As the only stock it takes the stock health to 0%. One occupied room and one left at its
    // defaults give the counts 1 and 1.
    const test = await renderHome({ role: 'owner', stableName: 'مربط' }, 'stablingQuickMode', (uid) => ({
      'horses/h1': newHorse({ id: 'h1', name: 'نجمة', ownerId: uid }).toMap(),
      'rooms/r1': newRoom({ id: 'r1', ownerId: uid, horseId: 'h1', status: 'occupied' }).toMap(),
      'rooms/r2': newRoom({ id: 'r2', ownerId: uid }).toMap(),
      'feed_stocks/f1': new FeedStock({
        id: 'f1',
        name: 'شعير',
        type: 'barley',
        quantity: 5,
        unit: 'kg',
        minThreshold: 5,
        ownerId: uid,
      }).toMap(),
    }));
    // A tile's accessible name starts with its title and goes on with its figures, hence the match
    // on the beginning.
    const horses = await screen.findByRole('button', { name: /^الخيل/ });
    await waitFor(() => expect(within(horses).getByText('آخر: نجمة')).toBeTruthy());
    const stock = screen.getByRole('button', { name: /^المخزون والأعلاف/ });
    for (const text of ['تنبيه', 'صحة المخزون 0%', '⚠ شعير']) expect(within(stock).getByText(text)).toBeTruthy();
    const rooms = screen.getByRole('button', { name: /^الغرف والبادوكات/ });
    expect(within(rooms).getByText(/1 مشغولة/)).toBeTruthy();
    expect(within(rooms).getByText(/1 فارغة/)).toBeTruthy();
    expect(await screen.findByText('إحصائيات الباقات')).toBeTruthy();
    for (const [name, page] of [
      ['الخيل', 1],
      ['المخزون والأعلاف', 5],
      ['الغرف والبادوكات', 7],
    ] as const) {
      await test.user.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
      expect(test.onNavigate).toHaveBeenLastCalledWith(page);
    }
  });

  it('shows the red error text when the bundle fails', async () => {
    vi.spyOn(FirestoreService, 'getDashboardData').mockReturnValue(throwError(() => new Error('down')));
    // Rendered directly, because renderHome waits for the health heading, which isn't drawn when
    // the bundle fails.
    renderScreen(<FacilityDashboard onNavigate={() => {}} />, { now: NOW });
    expect(await screen.findByText('حدث خطأ في تحميل البيانات')).toBeTruthy();
  });
});

describe('alert taps', () => {
  // Uses the full mode because the quick layout has no suggestions strip. The alert is put in
  // place after the page is up, so the refresh button has to be pressed before it can appear.
  async function tapAlert(type: AlertType, relatedId: string | null, withRoom = false) {
    const test = await renderHome({ role: 'owner', stableName: 'مربط' }, 'fullEnterpriseMode', (uid) =>
      withRoom ? { 'rooms/r1': newRoom({ id: 'r1', ownerId: uid }).toMap() } : ({} as Record<string, Record<string, unknown>>),
    );
    const alert = new Alert('a1', 'عنوان التنبيه', 'نص', type, new Date(), relatedId);
    vi.spyOn(AlertService, 'getSmartAlerts').mockReturnValue(of([alert]));
    await test.user.click(screen.getByRole('button', { name: 'تحديث' }));
    await test.user.click(await screen.findByRole('button', { name: /^عنوان التنبيه/ }));
    return test;
  }

  // The two service rows differ by the id: without one the alert leads straight to page 5, while
  // an id that matches no room is looked up first and then falls back to page 7.
  it.each([
    ['service', null, 5],
    ['service', 'missing', 7],
    ['vacancy', null, 7],
    ['health', 'h1', 2],
    ['expiry', 'c1', 7],
    ['payment', 'c1', 3],
  ] as const)('a %s alert with related id %s leads to page %i', async (type, relatedId, page) => {
    const test = await tapAlert(type, relatedId);
    await waitFor(() => expect(test.onNavigate).toHaveBeenCalledWith(page));
  });

  it("opens the room's page for a service alert naming one of the stable's rooms", async () => {
    const test = await tapAlert('service', 'r1', true);
    await waitFor(() => expect(topPage().type).toBe(RoomDetailScreen));
    expect((topPage().props.room as { id: string }).id).toBe('r1');
    // Opening the room replaces the change of shell page; the two must not both happen.
    expect(test.onNavigate).not.toHaveBeenCalled();
  });
});
