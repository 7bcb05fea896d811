/*
 * Walks a stable owner from the quick home page to the full one and on to its alerts, tiles and
 * sale showcase, then checks what a guest gets. The owner's data is seeded at sign-in: a housed
 * horse, which the showcase needs, and a free room, which raises the vacancy alert. The owner's
 * steps form one chain, since the alerts and tiles are used after the switch to the full system.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newRoom } from '../src/test/stable_fixtures';
import { nextFrames } from './harness';
import { housedHorse } from './horse_steps';
import { bar, enterAsGuest, tile } from './shell_steps';
import { shot, signedInApp } from './signed_in_app';

/**
 * Kept as one object because `app` is a getter that is undefined until the app has started. Taking
 * `app` out of it here would fix that undefined value.
 */
const e2e = signedInApp();

const ownerHome = (email: string, theme: 'dark' | 'light', width: number) =>
  e2e.signedIn(
    email,
    { role: 'owner', stableName: 'مربط الريان', fullName: 'سالم' },
    {
      theme,
      width,
      // A1 holds the horse and A2 stays empty, so A2 is what the vacancy alert is about. The ids
      // are fixed, so both theme runs seed the same paths, each for its own owner.
      docs: (uid) => ({
        ...housedHorse({ id: 'h1', name: 'نجمة', ownerId: uid }, { id: 'r1', name: 'A1' }),
        'rooms/r2': newRoom({ id: 'r2', name: 'A2', ownerId: uid }).toMap(),
      }),
    },
  );

/**
 * Leads back to the home page between two tiles, since opening a tile leaves it.
 */
const home = (page: Page) => bar(page).getByRole('button', { name: 'الرئيسية', exact: true }).click();
/** The free-room alert's card, named by its title first. */
const vacancyAlert = (page: Page) => page.getByRole('button', { name: /^غرف شاغرة/ });

describe('the stable home in the browser', () => {
  it.each([
    ['dark', 390],
    ['light', 320],
  ] as const)(
    'leads a stable owner from the quick layout to the full system, its tiles, alerts and showcase (%s, %i px)',
    async (theme, width) => {
      const { page } = await ownerHome(`home-${theme}@example.com`, theme, width);
      await page.getByText('إدارة إيواء المربط السريع 🐴⚡').waitFor({ timeout: 15_000 });
      await page.getByRole('heading', { name: 'مرحباً، مربط الريان' }).waitFor();
      // The sample vets the server wrote show on the home page.
      await page.getByText('بدر العنزي').first().waitFor({ timeout: 15_000 });
      await shot(page, `home_quick_${theme}_${width}`, { fullPage: true });

      await page.getByRole('button', { name: 'الكامل 👑' }).click();
      await page.getByText('👑 تم التبديل إلى النظام الشامل الكامل').waitFor();
      await page.getByRole('region', { name: 'متابعة وتنبيهات' }).waitFor({ timeout: 15_000 });
      // The quick layout's heading must be gone, not merely joined by the full system's sections.
      // The count comes after the alerts region is shown, so it does not look at the old layout.
      expect(await page.getByText('إدارة إيواء المربط السريع 🐴⚡').count()).toBe(0);
      // The free room is an alert; once dismissed it is gone, also after the list is drawn again.
      await vacancyAlert(page).waitFor({ timeout: 15_000 });
      await shot(page, `home_full_${theme}_${width}`, { fullPage: true });
      await page.getByRole('button', { name: 'إخفاء غرف شاغرة' }).click();
      // Polled, because the card may take a moment to leave after the tap.
      await expect.poll(() => vacancyAlert(page).count()).toBe(0);
      // The refresh draws the page again from the data it holds: two frames later it shows.
      await page.getByRole('button', { name: 'تحديث', exact: true }).click();
      await nextFrames(page);
      // Read once on purpose: after the redraw the alert must not be there, and polling for 0
      // could hide a card that came back briefly.
      expect(await vacancyAlert(page).count()).toBe(0);

      // Each tile is followed by something from the seeded data, room A2 here and the horse below,
      // so an empty page would not pass.
      await tile(page, 'الغرف والبادوكات').click();
      await page.getByRole('tab', { name: 'الكل' }).waitFor({ timeout: 15_000 });
      await page.getByTestId('room-card').filter({ hasText: 'A2' }).waitFor();
      await home(page);
      await tile(page, 'الخيل').click();
      await page.getByRole('textbox', { name: 'ابحث بالاسم أو الرقم...' }).waitFor({ timeout: 15_000 });
      await page.getByTestId('horse-card').filter({ hasText: 'نجمة' }).waitFor();
      await home(page);

      await page.getByRole('button', { name: 'صفحة المربط' }).click();
      await page.getByText('تحديد الخيل المتاحة للبيع والعرض 🏷️').click();
      const shown = page.getByRole('switch', { name: 'إظهار نجمة' });
      await shown.waitFor({ timeout: 15_000 });
      await shown.click();
      // The switch gives no message to wait for, so the store is polled until the change arrives.
      // Turning it on alone must also set the type to 'sale', which is not chosen anywhere in this
      // case.
      await expect.poll(() => e2e.read('horses/h1')).toMatchObject({ isPublicShowcase: true, showcaseType: 'sale' });
      await shot(page, `home_showcase_${theme}_${width}`, { fullPage: true });
    },
  );

  it('gives a guest the sign-in prompt on the add-horse button', async () => {
    // A page without an account. It begins at the landing page, and `enterAsGuest` leads from
    // there into the shell.
    const page = await e2e.phonePage();
    await page.goto(e2e.app.url);
    await enterAsGuest(page);
    await page.getByText('إدارة إيواء المربط السريع 🐴⚡').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: /إضافة خيل ➕/ }).click();
    // The guest does see the add button, but it must lead to the sign-in prompt.
    await page.getByRole('heading', { name: 'تسجيل الدخول للتفاعل' }).waitFor();
    await shot(page, 'home_guest_prompt', { fullPage: true });
  });
});
