/*
 * Cuts the network for one lazily loaded page's script, then restores it, to check that the
 * failure shows an alert whose retry button loads the page without a reload.
 */
import { describe, expect, it } from 'vitest';
import { shot, signedInApp } from './signed_in_app';

const e2e = signedInApp();

describe('pages loaded on first use', () => {
  it('shows an Arabic error with a retry when the link drops while a page loads, and the retry brings the page', async () => {
    const page = await e2e.phonePage();
    const consoleErrors: string[] = [];
    page.on('console', (message) => void (message.type() === 'error' && consoleErrors.push(message.text())));
    // Error responses are collected next to console errors. An aborted request has no response, so
    // the cut fetch adds just its console line.
    page.on('response', (response) => void (response.status() >= 400 && consoleErrors.push(response.url())));
    await page.goto(e2e.app.url);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor({ timeout: 15_000 });

    // The middle part stands for whatever the build puts between name and extension, so
    // `login_screen-ab12.js` would match.
    const loginCode = /\/assets\/login_screen-[^/]+\.js$/;
    await page.route(loginCode, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.getByRole('alert').getByText('تعذر تحميل الصفحة. تحقق من الاتصال بالإنترنت ثم أعد المحاولة.').waitFor();
    await shot(page, 'chunk_failed');

    // The block is lifted before the retry, which would otherwise fail the same way.
    await page.unroute(loginCode);
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).waitFor();
    // The one error is the browser's own line about the cut fetch.
    expect(consoleErrors).toEqual(['Failed to load resource: net::ERR_INTERNET_DISCONNECTED']);
  });
});
