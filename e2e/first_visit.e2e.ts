/*
 * Opens the app signed out and checks what a visitor sees before any account exists: the splash,
 * the landing page after it, and the look each is drawn in. Each test takes a page of its own, so
 * a stored theme or a blocked script does not reach the next one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shot, signedInApp } from './signed_in_app';

const e2e = signedInApp();

const phonePage = () => e2e.phonePage({ width: 412, height: 900 });

const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

describe('a first visit', () => {
  it('shows the splash, then the landing page, dark, right to left and in Arabic', async () => {
    const page = await phonePage();
    // Taken before the navigation, so the 2500 ms checked below is a lower bound on load and
    // splash together.
    const opened = Date.now();
    await page.goto(e2e.app.url);

    await page.getByRole('heading', { name: 'زَرْفِيل' }).waitFor();
    await page.getByText('v1.1.6+98').waitFor();
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    expect(await page.locator('html').getAttribute('lang')).toBe('ar');
    expect(await page.title()).toBe('زَرْفِيل - Zarvel');
    await expect.poll(() => bodyBackground(page)).toBe('rgb(0, 0, 0)');
    await shot(page, 'splash');

    await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor({ timeout: 15_000 });
    expect(Date.now() - opened).toBeGreaterThanOrEqual(2500);
    // isVisible answers at once, so the landing heading is awaited before the buttons are looked
    // at.
    await page.getByRole('heading', { name: 'زرفيل' }).waitFor();
    for (const label of ['إنشاء حساب جديد', 'Google', 'Apple', 'رمز دعوة', 'تصفح كزائر']) {
      expect(await page.getByRole('button', { name: label }).isVisible()).toBe(true);
    }
    await expect.poll(() => bodyBackground(page)).toBe('rgb(0, 0, 0)');
    await shot(page, 'landing');
  });

  it("draws the splash's brand face from the page's own style sheet, before any of its code has loaded", async () => {
    const page = await phonePage();
    // With the scripts aborted nothing can render on the client, so the heading and its styles
    // must come from the HTML and its own style sheet. The route has to be set before the page is
    // opened.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto(e2e.app.url);
    await page.getByRole('heading', { name: 'زَرْفِيل' }).waitFor();
    const look = await page.evaluate(() => {
      const face = getComputedStyle(document.querySelector('.brand-face') as Element);
      return { display: face.display, height: face.minHeight, bodyMargin: getComputedStyle(document.body).margin };
    });
    // The 900px is the viewport height given in phonePage; changing that height means changing
    // this value.
    expect(look).toEqual({ display: 'flex', height: '900px', bodyMargin: '0px' });
  });

  it('opens in the light look after a reload when the stored choice is light', async () => {
    const page = await phonePage();
    await page.goto(e2e.app.url);
    // Local storage belongs to the site, so the page must be opened once before the choice can be
    // written; the reload then starts with it in place. The value has the typed JSON form the app
    // keeps its preferences in.
    await page.evaluate(() => localStorage.setItem('zarvel.isDark', JSON.stringify({ type: 'bool', value: false })));
    await page.reload();
    await page.getByRole('heading', { name: 'زَرْفِيل' }).waitFor();
    await expect.poll(() => bodyBackground(page)).toBe('rgb(247, 244, 237)');
  });
});
