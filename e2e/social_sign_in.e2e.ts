/*
 * Signs in through a test OpenID provider that stands in for Google, once as a new account and
 * once as a returning one. The provider, the app and the permission for the app's callbacks depend
 * on each other, so the three set-up hooks must stay in this order. The case then keeps a single
 * page, because the second sign-in relies on the provider session and the profile left by the
 * first.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestOidcProvider, type TestOidcProvider } from '../server/testing/test_oidc_provider';
import { signOutAndReopen } from './account_steps';
import { shot, signedInApp } from './signed_in_app';

let idp: TestOidcProvider;
beforeAll(async () => {
  idp = await startTestOidcProvider();
  // The map's key is the login name typed on the provider's page, and the value holds the claims
  // about that person.
  idp.identities.set('noura', { email: 'noura@mail.test', email_verified: true, name: 'Noura' });
});
afterAll(() => idp.close());
/**
 * The settings are given as a function because `idp` is still undefined while the module loads. It
 * is called when the app starts, after the hook above has set it.
 */
const e2e = signedInApp({ server: () => ({ google: idp.googleSettings() }) });
// The app's address is known only once it runs, so its callbacks are allowed after the hook that
// `signedInApp` registered.
beforeAll(() => idp.allowCallbacks(e2e.app.url));

const landingGoogle = (page: Page) => page.getByRole('button', { name: 'Google', exact: true });

describe('Google sign-in in the browser', () => {
  it('signs a new account in at the provider and lands on the profile form; the next sign-in lands in the shell', async () => {
    const page = await e2e.phonePage();
    await page.goto(e2e.app.url);
    await landingGoogle(page).click({ timeout: 15_000 });

    // The provider's own page, in the same tab.
    await page.waitForURL(`${idp.issuer}/**`);
    await page.locator('input[name="login"]').fill('noura');
    await page.locator('input[name="password"]').fill('any password');
    await page.getByRole('button', { name: 'Sign-in' }).click();

    await page.getByRole('heading', { name: 'إعداد الحساب 🐴' }).waitFor({ timeout: 20_000 });
    // Nothing of the sign-in may stay behind in the address's fragment.
    expect(new URL(page.url()).hash).toBe('');
    await shot(page, 'google_new_account');
    await page.getByRole('radio', { name: 'إدارة مربط تجاري 🏢' }).click();
    await page.getByLabel('اسم المربط / الإسطبل').fill('مربط نورة');
    await page.getByLabel('اسمك الشخصي (ليظهر في عقود المالك)').fill('نورة');
    await page.getByLabel('المدينة').fill('حائل');
    await page.getByLabel('رقم الجوال').fill('0501234567');
    await page.getByRole('button', { name: 'حفظ والمتابعة' }).click();
    await page.getByRole('navigation').waitFor({ timeout: 15_000 });

    // This ends the app's session but not the provider's, so the second round needs no login form.
    await signOutAndReopen(e2e.app, page);
    // The provider still knows the browser: it sends it straight back.
    await landingGoogle(page).click({ timeout: 15_000 });
    await page.getByRole('navigation').waitFor({ timeout: 20_000 });
    // The profile saved in the first round must be found again. The shell is awaited first, as a
    // count taken earlier could be 0 merely because nothing was drawn yet.
    expect(await page.getByRole('heading', { name: 'إعداد الحساب 🐴' }).count()).toBe(0);
  });
});
