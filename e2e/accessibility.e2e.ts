/*
 * Walks through the application as signed-out visitor, guest and several kinds of account, in the
 * dark and the light theme, and has axe judge the page at each stop. Helpers move the page and
 * name the stop, and the results gather in one shared `findings` object. A finding does not stop
 * the walk; the case fails at its end on what it added. Most steps start where the previous one
 * left the page, so a helper that opens something must also lead back.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { addDeviceAuthenticator, enterAdminConsole } from './admin_console_steps';
import {
  breedingRequestDocs,
  FULL_HOUSING,
  fullHousingDocs,
  pendingTransporterDocs,
  stableDocs,
  tenderDocs,
  transportDocs,
  transporterDocs,
} from './accessibility_fixture';
import { Findings } from './accessibility_sweep';
import { bar, enterAsGuest, openFromBar, openSettings } from './shell_steps';
import { signedInApp } from './signed_in_app';

const shell = signedInApp();
/**
 * Shared by the cases, which must therefore run one after another: `sweepCase` tells its own
 * findings from earlier ones by their position in the list.
 */
const findings = new Findings();
/**
 * Only the signed-out case reads the values. The others loop to make two passes and switch the
 * theme at the end of each, so it does not matter which theme an account starts in.
 */
const THEMES = ['dark', 'light'] as const;

const title = async (page: Page) => (await page.getByRole('banner').getByRole('heading').first().textContent()) ?? '';
/**
 * Pure black counts as dark and every other background as light. If the dark theme's background
 * changed, both themes would read as light and the poll in `switchTheme` would time out.
 */
const themeOf = async (page: Page) =>
  (await page.evaluate(() => getComputedStyle(document.body).backgroundColor)) === 'rgb(0, 0, 0)' ? 'dark' : 'light';

/** Judges the page as it is now, named after the account, the theme and `what`. */
async function check(page: Page, who: string, what: string): Promise<void> {
  // The theme is read from the page rather than passed in, so the label stays true whichever pass
  // is running.
  await findings.check(page, `${who}, ${await themeOf(page)}: ${what}`);
}

/** Every page of the bar and of its menus, each judged in turn, and each menu while it is open. */
async function sweepBar(page: Page, who: string): Promise<void> {
  const entries = bar(page).getByRole('button');
  // Counted once, so the bar must keep the same buttons while it is swept. The locators are
  // resolved again at each use and survive a redraw.
  const count = await entries.count();
  for (let entry = 0; entry < count; entry++) {
    const button = entries.nth(entry);
    const label = (await button.textContent()) ?? '';
    await button.click();
    if ((await button.getAttribute('aria-haspopup')) !== 'menu') {
      // Without this wait the page being left could be judged under the new entry's name.
      await expect.poll(() => button.getAttribute('aria-current')).toBe('page');
      await check(page, who, `${label} (${await title(page)})`);
      continue;
    }
    const menu = page.getByRole('menu', { name: label });
    await check(page, who, `the menu ${label}`);
    // The names are read in one go while the menu is open, because choosing an item closes it.
    for (const item of await menu.getByRole('menuitem').allTextContents()) {
      // In the first round the menu is still open and another click on its button could close it;
      // from the second round on it has to be opened again.
      if (!(await menu.isVisible())) await button.click();
      await menu.getByRole('menuitem', { name: item, exact: true }).click();
      await menu.waitFor({ state: 'detached' });
      await check(page, who, `${label} › ${item} (${await title(page)})`);
    }
  }
}

/** Opens the quick menu (a bottom sheet) and judges it. */
async function openQuickMenu(page: Page, who: string): Promise<void> {
  await page.getByRole('button', { name: 'القائمة السريعة' }).click();
  await page.getByRole('switch').waitFor();
  await check(page, who, 'the quick menu');
}

/** Switches the theme from the quick menu. */
async function switchTheme(page: Page, who: string): Promise<void> {
  await openQuickMenu(page, who);
  // Remembered before the click, so the poll can wait for a change without knowing which theme
  // comes next.
  const before = await themeOf(page);
  await page.getByRole('switch').click();
  await expect.poll(() => themeOf(page)).not.toBe(before);
  await page.keyboard.press('Escape');
  // The sheet must be gone before the next step, which clicks on the page beneath it.
  await page.getByRole('switch').waitFor({ state: 'detached' });
}

/** Switches between the quick and the full layout from the quick menu. */
async function switchLayout(page: Page, who: string, nowShown: string): Promise<void> {
  await openQuickMenu(page, who);
  await page.getByText(/^نمط الواجهة/).click();
  // `nowShown` must be a button that the bar has only in the layout being switched to; one present
  // in both would end the wait before the change.
  await bar(page).getByRole('button', { name: nowShown, exact: true }).waitFor();
}

/** The settings page, from the quick menu, and back. */
async function sweepSettings(page: Page, who: string): Promise<void> {
  await openSettings(page);
  await check(page, who, 'the settings page');
  await page.goBack();
  await bar(page).waitFor();
}

/** Judges what `open` shows, then goes back with the browser's back button as often as `depth` says. */
async function sweepOpened(page: Page, who: string, what: string, open: () => Promise<void>, depth = 1): Promise<void> {
  // Going back is the only way out, so whatever `open` shows must have added `depth` entries to
  // the browser's history, dialogs included.
  await open();
  await check(page, who, what);
  for (let step = 0; step < depth; step++) await page.goBack();
}

/** The breeder's tenders with the offers of the open one unfolded, and the trip page of the one under way. */
async function sweepTenders(page: Page): Promise<void> {
  const who = 'breeder';
  await openFromBar(page, 'نقل الخيل');
  // Matches the control both folded and unfolded. `aria-expanded` then decides on the click, as a
  // blind one would hide offers that a former pass left open.
  const offersControl = page.getByRole('button', { name: /^(عرض العروض المتاحة 🔽|إخفاء عروض الأسعار 🔼)$/ });
  await offersControl.waitFor({ timeout: 15_000 });
  if ((await offersControl.getAttribute('aria-expanded')) === 'false') await offersControl.click();
  // The name belongs to the rival's offer in `transportDocs`, so its showing means the offers have
  // loaded.
  await page.getByText('نقل الخليج').waitFor({ timeout: 15_000 });
  await check(page, who, 'the tenders, with the offers of one');
  await sweepOpened(page, who, 'the trip under way', async () => {
    await page.getByRole('button', { name: 'الدخول لصفحة إدارة التوصيل وتتبع خط السير ➔' }).click();
    await page.getByText('حالة الرحلة الحالية 🗺️').waitFor({ timeout: 15_000 });
  });
}

/** The transporter's console with its direct request and won tender, its open tenders with a shared trip, and the trip page. */
async function sweepConsole(page: Page): Promise<void> {
  const who = 'transporter';
  // Nothing here navigates to the console: the caller must already have the page on it. The two
  // articles come from the direct request and the tender the carrier won.
  await page.getByRole('article', { name: 'طلب من: فهد' }).waitFor({ timeout: 15_000 });
  await page.getByRole('article', { name: 'طلب عام: فهد' }).waitFor();
  await check(page, who, 'the console with a direct request and a won tender');
  await page.getByRole('tab', { name: 'طلبات النقل المتاحة 📣' }).click();
  await page.getByText(/^فرص تجميع الرحلات الموصى بها \(\d+\) ⚡$/).waitFor({ timeout: 15_000 });
  await check(page, who, 'the shared trips');
  // The tenders' cards come after the suggestions, drawn as the list scrolls.
  const ownOffer = page.getByRole('article', { name: 'المربي: فهد' }).getByText(/^عرضك الحالي/);
  // Looks and scrolls in one expression: while the card is missing, the wheel moves 600 pixels and
  // `void` yields undefined, which is not true, so the poll tries again. Once the count is above 0
  // it yields true without scrolling.
  await expect.poll(async () => (await ownOffer.count()) > 0 || void (await page.mouse.wheel(0, 600)), { timeout: 15_000 }).toBe(true);
  await ownOffer.scrollIntoViewIfNeeded();
  await check(page, who, 'the open tenders, one with an own offer');
  await page.getByRole('tab', { name: 'لوحة الرحلات والتوصيل 📦' }).click();
  await sweepOpened(page, who, 'the trip under way', async () => {
    await page.getByRole('button', { name: 'تتبع خط السير والتفاصيل 🚚' }).click();
    await page.getByText('حالة الرحلة الحالية 🗺️').waitFor({ timeout: 15_000 });
  });
}

afterAll(() => {
  console.log(`Accessibility sweep: ${findings.pages.length} pages judged\n${findings.summary()}`);
});

/** A case that fails on any finding made while it runs, listing each. */
function sweepCase(name: string, body: () => Promise<void>): void {
  it(name, async () => {
    // If earlier cases left 3 findings, `start` is 3 and `slice(3)` holds only what this body
    // adds. No additions join to an empty string, which passes; otherwise the failure message
    // shows the lines themselves. Should the body throw, the comparison is not reached.
    const start = findings.found.length;
    await body();
    expect(Findings.lines(findings.found.slice(start))).toBe('');
  });
}

describe('accessibility in the browser (WCAG 2.1 AA, as axe-core judges it)', () => {
  sweepCase('finds nothing serious on the signed-out pages and a booking form on a full day', async () => {
    const { uid } = await shell.app.createAccount('a11y-stable@example.com');
    // The account only owns the listing; the page below stays signed out.
    shell.store().commit(fullHousingDocs(uid));
    const page = await shell.phonePage();
    for (const theme of THEMES) {
      await page.goto(shell.app.url);
      // Local storage belongs to an origin, so the page is opened first, and reloaded afterwards
      // for the application to start with the stored theme.
      await page.evaluate((dark) => localStorage.setItem('zarvel.isDark', JSON.stringify({ type: 'bool', value: dark })), theme === 'dark');
      await page.reload();
      await page.getByRole('button', { name: 'إنشاء حساب جديد' }).waitFor({ timeout: 15_000 });
      await check(page, 'signed out', 'the landing page');
      await sweepOpened(page, 'signed out', 'the sign-in form', () => page.getByRole('button', { name: 'تسجيل الدخول' }).click());
      await sweepOpened(page, 'signed out', 'the registration form', async () => {
        await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
        await page.getByRole('button', { name: 'إنشاء الحساب' }).waitFor();
      });
      await page.goto(`${shell.app.url}/booking/detail?id=${FULL_HOUSING}`);
      // The fixture's capacity of 2 is used up by two bookings of one horse each for tomorrow, the
      // day the form opens on.
      await page.getByRole('button', { name: 'اكتمل العدد (هذا اليوم ممتلئ)' }).waitFor({ timeout: 15_000 });
      await check(page, 'signed out', 'the booking form of a full day');
    }
  });

  sweepCase('finds nothing serious on the pages, forms, dialogs and sheets of a stable owner, in both layouts', async () => {
    const who = 'stable owner';
    const { page, uid } = await shell.signedIn('a11y-owner@example.com', { role: 'owner', stableName: 'مربط النور', fullName: 'سالم' });
    // The documents carry the owner's uid, so they can be stored only once the account exists.
    shell.store().commit([...stableDocs(uid), ...breedingRequestDocs(uid)]);
    for (const _theme of THEMES) {
      await sweepBar(page, `${who} (quick layout)`);
      // The pass begins in the quick layout, and the later switch that waits for the rooms button
      // returns to it, so the second pass finds the same start.
      await switchLayout(page, who, 'المزيد');
      await sweepBar(page, `${who} (full layout)`);
      await openFromBar(page, 'التشبيه');
      await page.getByText('الطلبات', { exact: true }).click();
      await page.getByTestId('status-chip').filter({ hasText: 'مقبول (بانتظار وصول الفرس)' }).waitFor({ timeout: 15_000 });
      await check(page, who, 'the breeding requests, one accepted');
      await sweepSettings(page, who);
      await openFromBar(page, 'الخيل');
      await sweepOpened(page, who, 'the add-horse wizard', () => page.getByRole('button', { name: 'إضافة خيل' }).click());
      await openFromBar(page, 'المالية', 'المالية');
      await sweepOpened(page, who, 'the transaction form', () => page.getByRole('button', { name: 'تسجيل عملية' }).click());
      await openFromBar(page, 'المالية', 'الموظفين');
      await sweepOpened(page, who, 'the staff invitation dialog', () => page.getByRole('button', { name: /^إرسال دعوة تسجيل/ }).click());
      await switchLayout(page, who, 'الغرف');
      await openFromBar(page, 'الغرف');
      await sweepOpened(page, who, 'the room form', () => page.getByRole('button', { name: 'إضافة غرفة' }).click());
      // B1 is the free room of `stableDocs`, and the horse chosen below is its unhoused one. The
      // housing is never confirmed, so both are still available for the second pass.
      await page.getByTestId('room-card').filter({ hasText: 'B1' }).click();
      await page.getByTestId('status-banner').waitFor({ timeout: 15_000 });
      await check(page, who, 'the room page');
      await page.getByRole('button', { name: 'تسكين خيل موجود' }).click();
      await check(page, who, 'the housing choice');
      await page.getByRole('button', { name: /خيل موجود مسبقاً/ }).click();
      await page.getByTestId('unhoused-horse').filter({ hasText: 'ريح' }).click();
      await page.getByRole('button', { name: 'تأكيد التسكين' }).waitFor();
      // The clicks above have already opened the dialog, hence the empty `open`; two steps back
      // undo them before the theme is switched.
      await sweepOpened(page, who, 'the contract dialog', async () => {}, 2);
      await switchTheme(page, who);
    }
  });

  sweepCase('finds nothing serious on the pages of a horse owner, with a tender of its own', async () => {
    const who = 'horse owner';
    const { page, uid } = await shell.signedIn('a11y-rider@example.com', { role: 'horseOwner', fullName: 'فهد' });
    shell.store().commit(tenderDocs(uid));
    for (const _theme of THEMES) {
      await sweepBar(page, who);
      await openFromBar(page, 'الخيل');
      await sweepOpened(page, who, 'the add-horse form', () => page.getByRole('button', { name: 'إضافة خيل' }).click());
      await switchTheme(page, who);
    }
  });

  sweepCase('finds nothing serious on the pages of a vet and of a transporter', async () => {
    const vet = await shell.signedIn('a11y-vet@example.com', { role: 'vet', fullName: 'د. سعد' });
    const carrier = await shell.signedIn('a11y-carrier@example.com', { role: 'vet', fullName: 'ناقل الشمال' });
    shell.store().commit(transporterDocs(carrier.uid));
    for (const _theme of THEMES) {
      await sweepBar(vet.page, 'vet');
      await switchTheme(vet.page, 'vet');
    }
    // The carrier signed in with the role of a vet before its directory listing existed. Loading
    // the page again lets the application start with the listing in place, and the heading
    // confirms the transporter's console.
    await carrier.page.reload();
    await carrier.page.getByRole('heading', { name: 'لوحة تحكم ناقل الخيل 🚚' }).waitFor({ timeout: 15_000 });
    for (const _theme of THEMES) {
      await sweepBar(carrier.page, 'transporter');
      await switchTheme(carrier.page, 'transporter');
    }
  });

  sweepCase('finds nothing serious on the transport pages with tenders, offers, a trip under way and a shared trip', async () => {
    const breeder = await shell.signedIn('a11y-breeder@example.com', { role: 'horseOwner', fullName: 'فهد' });
    const carrier = await shell.signedIn('a11y-hired-carrier@example.com', { role: 'vet', fullName: 'ناقل الشمال' });
    // This account never signs in; its uid only gives the two tenders on one route a different
    // owner from the breeder.
    const other = await shell.app.createAccount('a11y-other-breeder@example.com');
    shell
      .store()
      .commit([
        ...transporterDocs(carrier.uid),
        ...transportDocs({ breederId: breeder.uid, carrierId: carrier.uid, otherBreederId: other.uid }),
      ]);
    await carrier.page.reload();
    await carrier.page.getByRole('heading', { name: 'لوحة تحكم ناقل الخيل 🚚' }).waitFor({ timeout: 15_000 });
    for (const _theme of THEMES) {
      await sweepTenders(breeder.page);
      await sweepConsole(carrier.page);
      await switchTheme(breeder.page, 'breeder');
      await switchTheme(carrier.page, 'transporter');
    }
  });

  sweepCase('finds nothing serious in the admin console, its pages and its invitation form', async () => {
    const who = 'administrator';
    shell.store().commit(pendingTransporterDocs());
    const { page } = await shell.signedIn('a11y-admin@example.com', { role: 'owner', stableName: 'الإدارة' }, { admin: true });
    // Added once, ahead of the loop, so it is in place before the first of the two entries into
    // the console.
    await addDeviceAuthenticator(page);
    for (const _theme of THEMES) {
      await enterAdminConsole(page);
      await check(page, who, 'the admin console');
      // Limited to the main area, so a button elsewhere on the page with the same words is not
      // clicked. The locator looks the tiles up anew after each return.
      const tiles = page.getByRole('main').getByRole('button');
      for (const name of [
        'إدارة المستخدمين',
        'إرسال إشعارات',
        'الإعدادات العامة',
        'بلاغات المنتدى',
        'طلبات الفحول',
        'إدارة التأجير العام',
        'طلبات شركاء النقل',
      ]) {
        await sweepOpened(page, who, name, async () => {
          await tiles.filter({ hasText: name }).click();
          // Waits for the pending sign-up from the fixture, so that its list entry is judged and
          // not an empty page.
          if (name === 'طلبات شركاء النقل')
            await page.getByRole('listitem', { name: 'مؤسسة الصحراء لنقل الخيل' }).waitFor({ timeout: 15_000 });
        });
      }
      await sweepOpened(page, who, 'the vet invitation form', () => tiles.filter({ hasText: 'دعوة طبيب بيطري' }).click());
      // Two steps lead out of the console to a page with the bar, from where the theme is switched
      // and the next pass enters the console afresh.
      await page.goBack();
      await page.goBack();
      await bar(page).waitFor();
      await switchTheme(page, who);
    }
  });

  sweepCase('finds nothing serious on the pages of a guest', async () => {
    const who = 'guest';
    const page = await shell.phonePage();
    await page.goto(shell.app.url);
    await enterAsGuest(page);
    for (const _theme of THEMES) {
      await sweepBar(page, who);
      await sweepSettings(page, who);
      await switchTheme(page, who);
    }
  });
});
