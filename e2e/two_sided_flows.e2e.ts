/*
 * Runs two flows that need two people at once, each with a browser page of their own on one shared
 * app. In the first, a vet registers by invitation and a horse owner then finds and consults that
 * vet, so the registration must be finished before the owner looks. In the second, two visitors
 * send bookings for the same day at the same moment, and just one may be stored. Each outcome is
 * checked on the page of the person it concerns.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../src/platform/store';
import {
  fillVetAccount,
  fillVetClinic,
  openVetPortal,
  openVetsDirectory,
  sendConsultationMessage,
  sendVetClinic,
  vetInvitation,
} from './directory_steps';
import { PASSWORD } from './harness';
import { BOOKING_SENT, bookingForm as form, fillBooker, sendButton as send } from './rental_steps';
import { shot, signedInApp } from './signed_in_app';

// Flows two people finish together, each in a browser context of their own, on one app.

const TOKEN = 'vet_invite_TwoSidedToken0000000';

const e2e = signedInApp();
const { list, seed, phonePage } = e2e;

/** Steps 1 and 2 of the invitation page, with a reload between them. */
async function registerVetThroughReload(vet: Page): Promise<void> {
  // The account made here belongs to the vet's own page; the token must have been seeded as an
  // invitation beforehand.
  await fillVetAccount(e2e.app, vet, TOKEN, 'reload-vet@example.com', PASSWORD);
  await vet.getByRole('button', { name: 'إنشاء حساب ومتابعة ✅' }).click();
  const stepTwo = vet.getByText('الخطوة 2 من 2: تفاصيل العيادة والملف المهني 🩺');
  await stepTwo.waitFor({ timeout: 15_000 });
  // The invitation stays bound to the account made with it: the reload comes back to the clinic's details.
  await vet.reload();
  // The locator is looked up anew at each use, so it also finds the text in the reloaded page. The
  // longer wait covers loading the whole app again.
  await stepTwo.waitFor({ timeout: 30_000 });
  await fillVetClinic(vet, { name: 'ريم الدوسري', phone: '0507654321', city: 'الرياض', specialty: 'جراحة' });
  await sendVetClinic(vet);
  await openVetPortal(vet, 'ريم الدوسري');
}

describe('a vet and a personal horse owner', () => {
  it('registers the vet across a reload; the owner finds a sample vet closed to consultations, consults the new one, and is named', async () => {
    // The invitation has to be stored before the vet's page opens it.
    seed(vetInvitation(TOKEN));
    const vet = await phonePage();
    await registerVetThroughReload(vet);

    // A personal horse owner's account: no stable name, its person's name only.
    const { page: breeder } = await e2e.signedIn('personal-breeder@example.com', {
      role: 'horseOwner',
      stableName: '',
      fullName: 'سالم العتيبي',
    });
    await openVetsDirectory(breeder);
    // A sample listing has no vet account behind it: it says so instead of failing on the tap.
    await breeder.getByTestId('provider-card').filter({ hasText: 'د. خالد المنصور' }).click({ timeout: 15_000 });
    const closed = breeder.getByRole('button', { name: 'هذه العيادة لا تستقبل الاستشارات عبر التطبيق' });
    await closed.waitFor({ timeout: 15_000 });
    // `isDisabled` and `count` answer for the present moment only, so they come after the wait for
    // the closed button; before it, a missing start button would prove nothing.
    expect(await closed.isDisabled()).toBe(true);
    expect(await breeder.getByRole('button', { name: 'بدء استشارة طبية 💬' }).count()).toBe(0);
    await shot(breeder, 'sample_vet_no_consultation');
    await breeder.goBack();
    // This card exists because of the registration above: the vet typed the name without the
    // title, and the directory shows it with one.
    await breeder.getByTestId('provider-card').filter({ hasText: 'د. ريم الدوسري' }).click({ timeout: 15_000 });
    await breeder.getByRole('button', { name: 'بدء استشارة طبية 💬' }).click({ timeout: 15_000 });
    await sendConsultationMessage(breeder, 'فرس تعرج منذ أمس');

    // The vet sees the consultation under the owner's own name, not an empty one.
    const card = vet.getByTestId('session-card').filter({ hasText: 'فرس تعرج منذ أمس' });
    await card.waitFor({ timeout: 15_000 });
    expect(await card.textContent()).toContain('سالم العتيبي');
    await card.click();
    await vet.getByRole('heading', { level: 1, name: 'سالم العتيبي' }).waitFor({ timeout: 15_000 });
    await shot(vet, 'consultation_personal_breeder_named');
  }, 180_000);
});

describe('two visitors booking one day', () => {
  it('stores one of two bookings sent at once that together pass the day’s room, and tells the other', async () => {
    // The listing's owner needs no page, just a uid for the listing to point to.
    const { uid: ownerId } = await e2e.app.createAccount('ride-owner@example.com');
    seed({
      'rental_listings/ride2': {
        ownerId,
        ownerName: 'مربط الفجر',
        ownerPhone: '0551234567',
        type: 1,
        title: 'ركوب حر',
        description: 'ركوب في الصحراء',
        images: [],
        price: 150,
        priceUnit: 'ساعة',
        location: 'الرياض',
        features: { persons: '2', freeRidingHours: 2 },
        isAvailable: true,
        createdAt: Timestamp.now(),
      },
    });
    const visitors = await Promise.all([phonePage(), phonePage()]);
    // Both forms are filled in completely before either is sent, so each visitor decides while the
    // day still looks free. Each asks for 2 horses: one such booking fits the day, two don't.
    for (const [index, page] of visitors.entries()) {
      await page.goto(`${e2e.app.url}/booking/detail?id=ride2`);
      await form(page).waitFor({ timeout: 30_000 });
      await form(page)
        .getByRole('combobox', { name: /^عدد الخيول/ })
        .selectOption({ label: '2 خيول' });
      await fillBooker(page, index === 0 ? 'فهد' : 'منى');
    }
    // The clicks go out together. One after the other, the first booking could already have closed
    // the day on the second visitor's form, and the clash would never happen.
    await Promise.all(visitors.map((page) => send(page).click()));
    // Answers with whichever message shows first. If neither comes, the race rejects after 15
    // seconds and the test fails. The losing wait times out later without harm, since
    // `Promise.race` has already taken charge of its rejection.
    const outcome = (page: Page) =>
      Promise.race([
        page
          .getByText(BOOKING_SENT)
          .waitFor({ timeout: 15_000 })
          .then(() => 'booked'),
        page
          .getByText('عذراً، هذا اليوم مكتمل بالكامل (اكتمل العدد)')
          .waitFor({ timeout: 15_000 })
          .then(() => 'refused'),
      ]);
    const outcomes = await Promise.all(visitors.map(outcome));
    // Either visitor may win, so the outcomes are compared sorted. Sorting a copy keeps `outcomes`
    // in the order of `visitors`, which the lookup of the refused page below relies on.
    expect([...outcomes].sort()).toEqual(['booked', 'refused']);
    expect(list('booking_requests', 'listingId', 'ride2')).toHaveLength(1);
    const refused = visitors[outcomes.indexOf('refused')];
    // The refused visitor's form must also change its button to say the day is full, not just show
    // a passing message.
    await form(refused).getByRole('button', { name: 'اكتمل العدد (هذا اليوم ممتلئ)' }).waitFor({ timeout: 15_000 });
    await shot(refused, 'booking_refused_full_day');
  }, 120_000);
});
