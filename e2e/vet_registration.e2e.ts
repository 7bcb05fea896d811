/*
 * Follows a vet from an unused invitation to a first consultation, checking the stored documents
 * between the browser steps. The vet's page registers, publishes the clinic and stays open while a
 * breeder's page, signed in separately, starts a consultation with that vet. The vet's page must
 * then show the new session, first on the dashboard and then in the portal. Last, the spent link
 * is opened again and must be refused without adding a listing.
 */
import { describe, expect, it } from 'vitest';
import {
  fillVetAccount,
  fillVetClinic,
  openVetPortal,
  openVetsDirectory,
  sendVetClinic,
  startConsultation,
  vetInvitation,
} from './directory_steps';
import { PASSWORD } from './harness';
import { shot, signedInApp } from './signed_in_app';

const TOKEN = 'vet_invite_E2eToken0000000000Ab';

const e2e = signedInApp();
const { read, list, seed, signedIn } = e2e;

describe('a vet registers through an invitation link in the browser', () => {
  it('signs up signed out, publishes the clinic, lands on the dashboard, and a breeder finds the vet and consults', async () => {
    // The token an administrator's invitation dialog makes.
    seed(vetInvitation(TOKEN));

    const page = await e2e.phonePage();
    await fillVetAccount(e2e.app, page, TOKEN, 'new-vet@example.com', PASSWORD);
    await shot(page, 'vet_registration_step1_390');
    await page.getByRole('button', { name: 'إنشاء حساب ومتابعة ✅' }).click();
    // The notice that someone is signed in marks the end of account creation; the clinic fields
    // are filled only after it.
    await page.getByText('تنبيه: أنت مسجل دخول حالياً 👤').waitFor({ timeout: 15_000 });
    await fillVetClinic(page, { name: 'هند القحطاني', phone: '0507654321', city: 'الدمام', specialty: 'ولادة وتناسلية' });
    // The price is typed as text, but the listing is expected to hold the number 120, so the
    // form's conversion is covered too.
    await page.getByLabel('سعر الاستشارة (ر.س) - اختياري').fill('120');
    await shot(page, 'vet_registration_step2_390');
    await sendVetClinic(page);
    await shot(page, 'vet_registration_done_390');

    const token = read(`invitation_tokens/${TOKEN}`);
    // The token document names the account that used it. If it were missing, `uid` would be the
    // text 'undefined', no listing would be found for it and the next expectation would fail.
    const uid = String(token?.usedBy);
    const [listing] = list('services_directory', 'ownerId', uid);
    expect(listing).toMatchObject({ name: 'هند القحطاني', isVerified: true, isApproved: true, consultationPrice: 120, tokenUsed: TOKEN });
    expect(typeof token?.listingId).toBe('string');
    await openVetPortal(page, 'هند القحطاني');

    // A breeder finds the new vet in the directory and opens a consultation; the vet's dashboard and portal show it.
    const breeder = await signedIn('breeder-of-vet@example.com', { role: 'horseOwner', stableName: 'مربط النخبة' });
    await openVetsDirectory(breeder.page);
    await startConsultation(breeder.page, 'د. هند القحطاني', 'مهرة حديثة الولادة');
    // The test neither reloads nor navigates the vet's page after the breeder's step, so the count
    // of 1 has to arrive there by itself.
    await page.getByLabel('استشارات نشطة: 1').waitFor({ timeout: 15_000 });
    await page.getByTestId('session-card').filter({ hasText: 'مهرة حديثة الولادة' }).waitFor({ timeout: 15_000 });
    await shot(page, 'vet_dashboard_after_registration_390');
    await page.getByRole('button', { name: 'عرض الكل' }).click();
    await page.getByRole('heading', { name: 'بوابة الطبيب البيطري 🩺' }).waitFor({ timeout: 15_000 });
    // The search is limited to the list with exactly this name, and the card is recognised by the
    // breeder's stable name rather than by the subject used on the dashboard.
    await page
      .getByRole('list', { name: 'الاستشارات', exact: true })
      .getByTestId('session-card')
      .filter({ hasText: 'مربط النخبة' })
      .waitFor({ timeout: 15_000 });

    // The same link cannot publish a second listing.
    const again = await e2e.app.newPage();
    await again.goto(`${e2e.app.url}/#/register_vet?token=${TOKEN}`);
    await again.getByText('رابط الدعوة غير صالح').waitFor({ timeout: 30_000 });
    // Counted after the refusal is on screen, so the second visit has had its chance to write.
    expect(list('services_directory', 'ownerId', uid)).toHaveLength(1);
  }, 180_000);
});
