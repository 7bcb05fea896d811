import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2eApp, type E2eApp } from './harness';

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(() => app.close());

describe('pages loaded on first use', () => {
  it('shows an Arabic error with a retry when the link drops while a page loads, and the retry brings the page', async () => {
    const page = await app.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    const consoleErrors: string[] = [];
    page.on('console', (message) => void (message.type() === 'error' && consoleErrors.push(message.text())));
    page.on('response', (response) => void (response.status() >= 400 && consoleErrors.push(response.url())));
    await page.goto(app.url);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor({ timeout: 15_000 });

    const loginCode = /\/assets\/login_screen-[^/]+\.js$/;
    await page.route(loginCode, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.getByRole('alert').getByText('تعذر تحميل الصفحة. تحقق من الاتصال بالإنترنت ثم أعد المحاولة.').waitFor();
    await page.screenshot({ path: `${process.env.ZARVEL_SHOTS_DIR ?? '/tmp'}/zarvel_chunk_failed.png` });

    await page.unroute(loginCode);
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).waitFor();
    // The one error is the browser's own line about the cut fetch.
    expect(consoleErrors).toEqual(['Failed to load resource: net::ERR_INTERNET_DISCONNECTED']);
  });
});
