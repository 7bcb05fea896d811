import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2eApp, type E2eApp } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(() => app.close());

async function phonePage(): Promise<Page> {
  const page = await app.newPage();
  await page.setViewportSize({ width: 412, height: 900 });
  return page;
}

const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

describe('a first visit', () => {
  it('shows the splash, then the landing page, dark, right to left and in Arabic', async () => {
    const page = await phonePage();
    const opened = Date.now();
    await page.goto(app.url);

    await page.getByRole('heading', { name: 'زَرْفِيل' }).waitFor();
    await page.getByText('v1.1.6+98').waitFor();
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    expect(await page.locator('html').getAttribute('lang')).toBe('ar');
    expect(await page.title()).toBe('زَرْفِيل - Zarvel');
    await expect.poll(() => bodyBackground(page)).toBe('rgb(0, 0, 0)');
    await page.waitForTimeout(1200); // the entry animation
    await page.screenshot({ path: `${SHOTS}/zarvel_splash.png` });

    await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor({ timeout: 15_000 });
    expect(Date.now() - opened).toBeGreaterThanOrEqual(2500);
    await page.getByRole('heading', { name: 'زرفيل' }).waitFor();
    for (const label of ['إنشاء حساب جديد', 'Google', 'Apple', 'رمز دعوة', 'تصفح كزائر']) {
      expect(await page.getByRole('button', { name: label }).isVisible()).toBe(true);
    }
    await expect.poll(() => bodyBackground(page)).toBe('rgb(0, 0, 0)');
    await page.waitForTimeout(1200); // the card's entry animation
    await page.screenshot({ path: `${SHOTS}/zarvel_landing.png` });
  });

  it('opens in the light look after a reload when the stored choice is light', async () => {
    const page = await phonePage();
    await page.goto(app.url);
    await page.evaluate(() => localStorage.setItem('zarvel.isDark', JSON.stringify({ type: 'bool', value: false })));
    await page.reload();
    await page.getByRole('heading', { name: 'زَرْفِيل' }).waitFor();
    await expect.poll(() => bodyBackground(page)).toBe('rgb(247, 244, 237)');
  });
});
