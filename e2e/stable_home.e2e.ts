import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { User } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { newHorse, newRoom } from '../src/test/stable_fixtures';
import { startE2eApp, type E2eApp, openSignedIn } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(async () => {
  await app.close();
});

const store = () => documentStoreOf(app.server.context).store;

async function ownerHome(email: string, theme: 'dark' | 'light', width: number): Promise<{ page: Page; uid: string }> {
  const { uid } = await app.createAccount(email, PASSWORD);
  store().commit(
    Object.entries({
      [`users/${uid}`]: new User({ id: uid, isVerified: true, role: 'owner', stableName: 'مربط الريان', fullName: 'سالم' }).toMap(),
      'horses/h1': newHorse({ id: 'h1', name: 'نجمة', ownerId: uid, roomId: 'r1' }).toMap(),
      'rooms/r1': { ...newRoom({ id: 'r1', name: 'A1', status: 'occupied', horseId: 'h1', horseName: 'نجمة' }).toMap(), ownerId: uid },
      'rooms/r2': { ...newRoom({ id: 'r2', name: 'A2' }).toMap(), ownerId: uid },
    }).map(([path, data]) => ({ op: 'set' as const, path, data })),
  );
  const page = await app.newPage();
  await openSignedIn(app, page, email, PASSWORD, { width, theme });
  await page.getByRole('navigation').waitFor({ timeout: 15_000 });
  return { page, uid };
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/zarvel_${name}.png`, fullPage: true });
}

const home = (page: Page) => page.getByRole('navigation').getByRole('button', { name: 'الرئيسية', exact: true }).click();
/** A tile of the page, named by its title first (the bottom bar has buttons of the same names). */
const tile = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) }).and(page.locator(':not(nav *)'));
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
      await shot(page, `home_quick_${theme}_${width}`);

      await page.getByRole('button', { name: 'الكامل 👑' }).click();
      await page.getByText('👑 تم التبديل إلى النظام الشامل الكامل').waitFor();
      await page.getByRole('region', { name: 'متابعة وتنبيهات' }).waitFor({ timeout: 15_000 });
      expect(await page.getByText('إدارة إيواء المربط السريع 🐴⚡').count()).toBe(0);
      // The free room is an alert; once dismissed it is gone, also after the list is drawn again.
      await vacancyAlert(page).waitFor({ timeout: 15_000 });
      await shot(page, `home_full_${theme}_${width}`);
      await page.getByRole('button', { name: 'إخفاء غرف شاغرة' }).click();
      await expect.poll(() => vacancyAlert(page).count()).toBe(0);
      await page.getByRole('button', { name: 'تحديث', exact: true }).click();
      await page.waitForTimeout(1000);
      expect(await vacancyAlert(page).count()).toBe(0);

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
      await expect.poll(() => store().peekDoc('horses/h1').data).toMatchObject({ isPublicShowcase: true, showcaseType: 'sale' });
      await shot(page, `home_showcase_${theme}_${width}`);
    },
  );

  it('gives a guest the sign-in prompt on the add-horse button', async () => {
    const page = await app.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(app.url);
    await page.getByRole('button', { name: 'تصفح كزائر' }).click();
    await page.getByRole('navigation').waitFor({ timeout: 15_000 });
    await page.getByText('إدارة إيواء المربط السريع 🐴⚡').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: /إضافة خيل ➕/ }).click();
    await page.getByRole('heading', { name: 'تسجيل الدخول للتفاعل' }).waitFor();
    await shot(page, 'home_guest_prompt');
  });
});
