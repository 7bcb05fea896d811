import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EMAIL_VERIFIED_TITLE } from '../server/accounts/action_pages';
import { loadPlatformProbe, startE2eApp, type E2eApp } from './harness';

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(() => app.close());

/** Opens the application (again) and puts the platform probe into it. */
async function openApp(page: Page): Promise<void> {
  await page.goto(app.url);
  await loadPlatformProbe(page);
}

describe('the accounts layer in the browser', () => {
  it('registers, stays signed in over a reload, and is verified through the mailed link', async () => {
    const page = await app.newPage();
    await openApp(page);
    const uid = await page.evaluate(async () => {
      const { user } = await window.zarvelProbe.auth.createUserWithEmailAndPassword('owner@example.com', 'secret1');
      await window.zarvelProbe.auth.sendEmailVerification();
      return user.uid;
    });

    await page.reload();
    await loadPlatformProbe(page);
    expect(await page.evaluate(() => window.zarvelProbe.auth.currentUser)).toMatchObject({ uid, emailVerified: false });

    await page.goto(`${app.url}/outbox`);
    await page.locator('tr', { hasText: 'owner@example.com' }).getByRole('link').first().click();
    const link = await page.locator('a[href*="/auth/verify?token="]').first().getAttribute('href');
    expect(link?.startsWith(app.url)).toBe(true);
    await page.goto(link!);
    await expect.poll(() => page.locator('h1').textContent()).toBe(EMAIL_VERIFIED_TITLE);

    await openApp(page);
    const verified = await page.evaluate(async () => {
      await window.zarvelProbe.auth.reload();
      return window.zarvelProbe.auth.currentUser?.emailVerified;
    });
    expect(verified).toBe(true);
  });

  it('signs in an account made through the API and reports a wrong password by its code', async () => {
    const { uid } = await app.createAccount('staff@example.com', 'secret1');
    const page = await app.newPage();
    await openApp(page);
    const wrong = await page.evaluate(() =>
      window.zarvelProbe.auth.signInWithEmailAndPassword('staff@example.com', 'nope!!').then(
        () => 'signed in',
        (error: { code: string }) => error.code,
      ),
    );
    expect(wrong).toBe('wrong-password');
    const signedIn = await page.evaluate(
      async () => (await window.zarvelProbe.auth.signInWithEmailAndPassword('staff@example.com', 'secret1')).user.uid,
    );
    expect(signedIn).toBe(uid);
  });
});
