/*
 * Takes a carrier through a working session in one narrow browser page: a direct request up to
 * delivery, a bid on one tender, a chat, a shared bid on two tenders, and signing out. The breeder
 * has no page here; its requests are made through the services under its account. The steps build
 * on each other, as the shared bid later replaces the single one, so their order matters. Store
 * reads between the clicks check what each one wrote.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PublicTransportService } from '../src/services/transport/public_transport_service';
import { TransportService } from '../src/services/transport/transport_service';
import { shot, signedInApp } from './signed_in_app';
import { actingAs } from './store_client';
import { openByHook } from './test_hook';
import { carrierListing, directRequestInput, say, tenderInput } from './transport_steps';

/**
 * Without sample data, the one recommended group and the counts below come from what the test
 * itself stores.
 */
const e2e = signedInApp({ testHook: true, server: { sampleData: false } });
const { account, seed, list, read, docs } = e2e;

/**
 * Both tenders are made with the same route and distance, which lets the console offer them as one
 * combined trip.
 */
const tender = (pickupAddress: string, dropoffAddress: string) => tenderInput({ pickupAddress, dropoffAddress, distanceKm: 950 });

/**
 * Signs in and returns only once the console's heading shows, so callers can use the page at once.
 * The trailing underscore keeps the global `console` usable.
 */
async function console_(email: string): Promise<Page> {
  const page = await e2e.signedInPage(email, { width: 320, theme: 'light' });
  await openByHook(page, 'openScreen', 'TransportDashboard');
  await page.getByRole('heading', { name: 'لوحة تحكم ناقل الخيل 🚚' }).waitFor({ timeout: 15_000 });
  return page;
}

/**
 * Takes the breeder's first direct request, which is enough as the test makes one; it gives
 * undefined while there is none.
 */
const statusOf = (breederId: string) => list('transport_requests', 'breederId', breederId)[0]?.status;

describe('the transporter console in the browser', () => {
  it('carries a direct request through, bids on a tender and on a shared trip, and signs out to the landing page', async () => {
    const breeder = await account('console-breeder@example.com', { role: 'owner', stableName: 'مربط الريان' });
    const carrier = await account('console-carrier@example.com', { role: 'owner', fullName: 'ناقل الشمال' });
    seed({ 'services_directory/carrier': carrierListing(carrier.uid, 'ناقل الشمال') });
    // All three requests are made as the breeder. The direct one names the carrier as provider,
    // while the two tenders are open to bids. Its date is counted from now, two days of 86,400,000
    // ms, so it never falls into the past.
    await actingAs(e2e.app, breeder, async () => {
      await TransportService.createRequest(
        directRequestInput({
          providerId: carrier.uid,
          distanceKm: 100,
          price: 650,
          horseDetails: 'فرسان',
          transportDate: new Date(Date.now() + 2 * 86_400_000),
        }),
      );
      await PublicTransportService.createRequest(tender('الرياض', 'جدة'));
      await PublicTransportService.createRequest(tender('الرياض', 'جدة'));
    });

    const page = await console_('console-carrier@example.com');
    const card = page.getByRole('article', { name: 'طلب من: مربط الريان' });
    await card.getByText('المسافة بالطريق: ~148 كم').waitFor({ timeout: 15_000 });
    await shot(page, 'transporter_console');
    // Each button is paired with the status it must store. Polling for that status before the next
    // click keeps the loop from running ahead of the write: 1 after accepting, 2 after departure,
    // 3 after delivery.
    for (const [button, status] of [
      ['قبول وتأكيد', 1],
      ['بدء الرحلة وجاري النقل الآن 🚚', 2],
      ['تأكيد الوصول والتسليم بنجاح ✅', 3],
    ] as const) {
      await card.getByRole('button', { name: button }).click({ timeout: 15_000 });
      await expect.poll(() => statusOf(breeder.uid), { timeout: 10_000 }).toBe(status);
    }
    await card.getByText('تم التسليم بنجاح ✅').waitFor({ timeout: 15_000 });
    // `exact` matters: without it, any longer text containing this amount would match too, and a
    // strict locator fails on several matches.
    await page.getByText('650 ر.س', { exact: true }).waitFor();

    await page.getByRole('tab', { name: 'طلبات النقل المتاحة 📣' }).click();
    await page.getByText('فرص تجميع الرحلات الموصى بها (1) ⚡').waitFor({ timeout: 15_000 });
    // Two cards match this name, one for each tender, so single actions go through `first()` while
    // the shared bid is counted over both.
    const tenders = page.getByRole('article', { name: 'المربي: مربط الريان' });
    await tenders.first().getByRole('button', { name: 'تقديم عرض سعر 🏷️' }).click();
    await page.getByLabel('مبلغ العرض الإجمالي (شامل الضريبة والرسوم) 💰').fill('4000');
    await page.getByRole('button', { name: 'إرسال العرض الآن 🚀' }).click();
    await tenders.first().getByText('عرضك الحالي: 4000 ر.س').waitFor({ timeout: 15_000 });
    await tenders.first().getByText('عدد عروض الأسعار المقدمة على هذا الطلب: 1').waitFor({ timeout: 15_000 });
    await shot(page, 'transporter_open_tenders');
    // A linked transporter talks with the breeder in the open tender's chat, under its own name.
    await tenders.first().getByRole('button', { name: 'دردشة التطبيق' }).click();
    await page.getByRole('log', { name: 'مربط الريان' }).waitFor({ timeout: 15_000 });
    await say(page, 'هل يناسبكم الموعد؟');
    await page.getByText('هل يناسبكم الموعد؟').waitFor({ timeout: 15_000 });
    const breederTenders = () => docs('public_transport_requests', 'breederId', breeder.uid);
    // The chats of both tenders are gathered into one list, so exactly one message means the other
    // tender's chat stayed empty. The sender's name must be the carrier's own.
    await expect
      .poll(() =>
        breederTenders()
          .flatMap(({ path }) => list(`${path}/chat`))
          .map((message) => [message.senderId, message.senderName, message.text]),
      )
      .toEqual([[carrier.uid, 'ناقل الشمال', 'هل يناسبكم الموعد؟']]);
    // The chat replaced the console in this page; going back must bring the tenders up again
    // before the shared bid can be made.
    await page.goBack();
    await tenders.first().waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'تقديم عرض سعر مجمّع للرحلة (Shared Bid)' }).click();
    await page.getByLabel('السعر المدمج المقترح للرحلة (ر.س)').fill('7000');
    await page.getByRole('button', { name: 'إرسال العرض المجمّع 🚀' }).click();
    // Messages show one at a time: the status changes' and the single bid's come first, four seconds each.
    await page.getByText('تم تقديم عرض الرحلة المشتركة بنجاح لجميع الطلبات المدمجة! 🎉').waitFor({ timeout: 40_000 });
    // The combined price is split evenly: 7000 over two tenders gives 3500 each. The first card
    // showed 4000 before, so a count of 2 also shows that its single bid was replaced.
    await expect.poll(async () => await tenders.getByText('عرضك الحالي: 3500 ر.س').count(), { timeout: 15_000 }).toBe(2);
    // An offer is stored under the carrier's uid, which leaves room for one per carrier on a
    // tender. That is why the shared bid takes the place of the earlier one.
    const offers = breederTenders().map(({ path }) => read(`${path}/offers/${carrier.uid}`));
    expect(offers.map((offer) => [offer?.price, offer?.isShared])).toEqual([
      [3500, true],
      [3500, true],
    ]);

    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await page.getByRole('button', { name: 'إنشاء حساب جديد' }).waitFor({ timeout: 15_000 });
    await page.close();
  }, 150_000);
});
