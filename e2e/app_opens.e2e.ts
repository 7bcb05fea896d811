import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2eApp, type E2eApp } from './harness';

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(() => app.close());

describe('the application', () => {
  it('opens right to left in Arabic with its heading', async () => {
    const page = await app.newPage();
    await page.goto(app.url);
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    expect(await page.locator('html').getAttribute('lang')).toBe('ar');
    await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent()).toBe('زَرْفِيل');
  });

  it('answers a deep link with the application', async () => {
    const page = await app.newPage();
    const response = await page.goto(`${app.url}/booking/housing`);
    expect(response?.status()).toBe(200);
    await page.getByRole('heading', { name: 'استكشاف الخدمات' }).waitFor();
  });
});
