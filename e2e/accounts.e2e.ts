/*
 * Calls the application's auth object directly inside the browser, through the probe on `window`,
 * without using the sign-in screens. A page load clears `window`, so the probe has to be loaded
 * again after every `goto` or `reload` before the next call. Uids and flags come back from the
 * page as plain values and are compared here.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { EMAIL_VERIFIED_TITLE } from '../server/accounts/action_pages';
import { followMailedLink, loadPlatformProbe, PASSWORD } from './harness';
import { signedInApp } from './signed_in_app';

const e2e = signedInApp();

/** Opens the application (again) and puts the platform probe into it. */
async function openApp(page: Page): Promise<void> {
  await page.goto(e2e.app.url);
  await loadPlatformProbe(page);
}

describe('the accounts layer in the browser', () => {
  it('registers, stays signed in over a reload, and is verified through the mailed link', async () => {
    const page = await e2e.app.newPage();
    await openApp(page);
    // The function runs in the browser and cannot see this module's constants, so the password is
    // passed as an argument.
    const uid = await page.evaluate(async (password) => {
      const { user } = await window.zarvelProbe.auth.createUserWithEmailAndPassword('owner@example.com', password);
      await window.zarvelProbe.auth.sendEmailVerification();
      return user.uid;
    }, PASSWORD);

    // The reload drops everything held in memory, so the user found afterwards was restored by the
    // application.
    await page.reload();
    await loadPlatformProbe(page);
    expect(await page.evaluate(() => window.zarvelProbe.auth.currentUser)).toMatchObject({ uid, emailVerified: false });

    expect(await followMailedLink(e2e.app, 'owner@example.com', '/auth/verify?token=')).toBe(EMAIL_VERIFIED_TITLE);

    await openApp(page);
    // The address was confirmed outside this page, so the user is reloaded before its flag is
    // read.
    const verified = await page.evaluate(async () => {
      await window.zarvelProbe.auth.reload();
      return window.zarvelProbe.auth.currentUser?.emailVerified;
    });
    expect(verified).toBe(true);
  });

  it('signs in an account made through the API and reports a wrong password by its code', async () => {
    const { uid } = await e2e.app.createAccount('staff@example.com');
    const page = await e2e.app.newPage();
    await openApp(page);
    // The rejection is turned into its code inside the page, because an error thrown out of
    // `evaluate` would arrive as Playwright's own error without that field. A sign-in that
    // succeeds answers 'signed in' and fails the comparison.
    const wrong = await page.evaluate(() =>
      window.zarvelProbe.auth.signInWithEmailAndPassword('staff@example.com', 'nope!!').then(
        () => 'signed in',
        (error: { code: string }) => error.code,
      ),
    );
    expect(wrong).toBe('wrong-password');
    const signedIn = await page.evaluate(
      async (password) => (await window.zarvelProbe.auth.signInWithEmailAndPassword('staff@example.com', password)).user.uid,
      PASSWORD,
    );
    expect(signedIn).toBe(uid);
  });
});
