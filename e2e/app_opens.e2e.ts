/*
 * Opens the application without signing in, at its root and at an inner path, to check its
 * language, direction and first headings.
 */
import { describe, expect, it } from 'vitest';
import { signedInApp } from './signed_in_app';

const e2e = signedInApp();

describe('the application', () => {
  it('opens right to left in Arabic with its heading', async () => {
    const page = await e2e.app.newPage();
    await page.goto(e2e.app.url);
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    expect(await page.locator('html').getAttribute('lang')).toBe('ar');
    // The heading may be filled in after `goto` returns, so its text is polled.
    await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent()).toBe('زَرْفِيل');
  });

  it('answers a deep link with the application', async () => {
    const page = await e2e.app.newPage();
    const response = await page.goto(`${e2e.app.url}/booking/housing`);
    // A 200 does not tell which page was drawn; the heading awaited next does.
    expect(response?.status()).toBe(200);
    await page.getByRole('heading', { name: 'استكشاف الخدمات' }).waitFor();
  });
});
