/*
 * Drives one invitation link through two browser pages against the same running app. A token
 * document is seeded first; the first page opens the link, creates the account and stops once the
 * clinic step appears. The second page opens the same link, is asked to sign in instead of
 * registering, and finishes the clinic form. The stored listing is then looked up by the token,
 * which ties the result back to the link.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { RESUME_TITLE } from '../src/screens/directory/vet_registration_screen';
import { PASSWORD } from './harness';
import { shot, signedInApp } from './signed_in_app';

const e2e = signedInApp();

const TOKEN = 'vet_invite_Q1w2E3r4T5y6U7i8O9p0';
const EMAIL = 'invited-vet@mail.test';
const STEP_TWO = 'الخطوة 2 من 2: تفاصيل العيادة والملف المهني 🩺';

async function openInvitation(page: Page): Promise<void> {
  await page.goto(`${e2e.app.url}/register_vet.html?token=${TOKEN}`);
}

describe('a vet invitation on a second device', () => {
  it('asks the vet who made its account with the link on one phone to sign in on another, and goes on to the clinic', async () => {
    // The token starts unused, and making the account on the first phone must not spend it: the
    // second phone depends on the link still being accepted.
    e2e.seed({ [`invitation_tokens/${TOKEN}`]: { token: TOKEN, isUsed: false, createdBy: 'some-admin' } });
    const first = await e2e.phonePage();
    await openInvitation(first);
    await first.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill(EMAIL, { timeout: 15_000 });
    // The label of the confirmation field contains this whole label, so without `exact` the
    // locator would match both fields and Playwright would refuse to fill.
    await first.getByLabel('كلمة المرور', { exact: true }).fill(PASSWORD);
    await first.getByLabel('تأكيد كلمة المرور').fill(PASSWORD);
    await first.getByRole('button', { name: 'إنشاء حساب ومتابعة ✅' }).click();
    // Waiting for step two proves the account was made before the second phone opens the link;
    // otherwise that page could still offer registration.
    await first.getByText(STEP_TWO).waitFor({ timeout: 15_000 });

    const second = await e2e.phonePage({ width: 320 });
    await openInvitation(second);
    await second.getByRole('heading', { name: RESUME_TITLE }).waitFor({ timeout: 15_000 });
    // `count()` reads the page at once without waiting, so this check means something only after
    // the resume heading has appeared.
    expect(await second.getByText('رابط الدعوة غير صالح').count()).toBe(0);
    await shot(second, 'vet_invitation_resume_dark_320');
    await second.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill(EMAIL);
    await second.getByLabel('كلمة المرور', { exact: true }).fill(PASSWORD);
    await second.getByRole('button', { name: 'تسجيل الدخول ومتابعة 🔑' }).click();
    await second.getByText(STEP_TWO).waitFor({ timeout: 15_000 });

    await second.getByLabel('الاسم الكامل').fill('منيرة العتيبي');
    await second.getByLabel('رقم الجوال للتواصل').fill('0501234567');
    await second.getByLabel('المدينة').fill('بريدة');
    await second.getByRole('button', { name: 'تغذية' }).click();
    await second.getByRole('button', { name: 'تسجيل كطبيب بيطري معتمد ✅' }).click();
    await second.getByText('تم التسجيل بنجاح! 🎉').waitFor({ timeout: 15_000 });
    // With no listing for the token, `listing` is undefined and the match below fails.
    const [listing] = e2e.list('services_directory', 'tokenUsed', TOKEN);
    expect(listing).toMatchObject({ name: 'منيرة العتيبي', city: 'بريدة', isVerified: true });
  });
});
