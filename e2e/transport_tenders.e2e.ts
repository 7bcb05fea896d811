/*
 * Takes a tender through its whole life on the breeder's side, from the form through a
 * transporter's offer to the agreed contract, and checks that a vet gets the console on the same
 * screen name. The breeder works in the page while the offer comes through the service, as the
 * transporter's account. The tender's id is known only after publishing, so it is looked up in the
 * store before the offer can be made.
 */
import { describe, expect, it } from 'vitest';
import { PublicTransportService } from '../src/services/transport/public_transport_service';
import { openFromBar } from './shell_steps';
import { shot, signedInApp } from './signed_in_app';
import { actingAs } from './store_client';
import { openByHook } from './test_hook';
import { carrierListing, MAP_POINT } from './transport_steps';

const e2e = signedInApp({ testHook: true });
const { account, signedIn, seed, docs } = e2e;

describe('the breeder’s transport tenders in the browser', () => {
  it('publishes a tender with a map point and a typed place, sees a transporter’s offer and accepts it', async () => {
    const carrier = await account('carrier@mail.test', { role: 'owner', stableName: 'ناقل الخليج' });
    // The votes are written to the transporter's user document; the offer submitted later does not
    // pass them, yet its card has to show 4 and 1.
    void e2e.store().commit([{ op: 'update', path: `users/${carrier.uid}`, data: { thumbsUp: 4, thumbsDown: 1 } }]);
    seed({
      'services_directory/carrier_listing': carrierListing(carrier.uid, 'ناقل الخليج', { phoneNumber: '0501234567', isApproved: true }),
    });

    const { page } = await signedIn('breeder@mail.test', { role: 'horseOwner', fullName: 'سالم' });
    await openFromBar(page, 'نقل الخيل');
    await page.getByRole('tab', { name: 'إضافة طلب جديد ➕' }).click({ timeout: 15_000 });
    // Keeps the search inside the pickup's group, so the button and the text box found are those
    // of this field.
    const pickup = page.getByRole('group', { name: 'موقع التحميل (البداية) 📍' });
    await pickup.getByRole('button', { name: 'تحديد من الخريطة 🗺️' }).click();
    await page.getByRole('heading', { name: 'تحديد الموقع على الخريطة' }).waitFor();
    // Nothing is tapped on the map, so this confirms the point it opened with, which the next step
    // expects to be 24.7136, 46.6753.
    await page.getByRole('button', { name: 'تم', exact: true }).click({ timeout: 15_000 });
    await expect.poll(() => pickup.getByRole('textbox').inputValue(), { timeout: 10_000 }).toBe('24.7136, 46.6753');
    await page.getByRole('textbox', { name: 'موقع التنزيل (الوصول) 🏁' }).fill('جدة البلد');
    await page.getByTestId('estimate-panel').waitFor();
    await page.getByRole('button', { name: 'زيادة' }).click();
    await shot(page, 'transport_tender_form_dark');
    await page.getByRole('button', { name: 'نشر طلب النقل العام 📣' }).click();
    // Publishing moves the breeder to the tab of active tenders by itself; waiting for the
    // selected state proves the move.
    await page.getByRole('tab', { name: 'طلباتي النشطة 📋', selected: true }).waitFor({ timeout: 15_000 });
    const card = page.getByTestId('tender-card');
    await card.waitFor({ timeout: 15_000 });
    expect(await card.textContent()).toContain('نقل 2 خيل');
    expect(await card.textContent()).toContain('موقع التحميل: 24.7136, 46.6753 🗺️');

    // The address holds the coordinates as the field shows them, with a space after the comma,
    // while `pickupLocation` holds a map link without one. The typed drop-off stays plain text.
    const mine = docs('public_transport_requests', 'status', 'pending').find(({ data }) => data.pickupAddress === '24.7136, 46.6753');
    expect(mine?.data).toMatchObject({ dropoffLocation: 'جدة البلد', pickupLocation: `${MAP_POINT}24.7136,46.6753`, horseCount: 2 });
    const tenderId = mine!.id;

    // The price has a fraction on purpose: 850.7 is shown as 851 on the card, in the question
    // before accepting and on the agreed contract.
    await actingAs(e2e.app, carrier, () => PublicTransportService.submitOffer(false, tenderId, 850.7, { pickupTime: '8 صباحاً' }));

    await card.getByText('عرض العروض المتاحة 🔽').click();
    const offer = page.getByTestId('offer-card');
    await offer.waitFor({ timeout: 10_000 });
    // The votes may be drawn after the card itself, so the text is polled.
    await expect.poll(() => offer.textContent(), { timeout: 10_000 }).toContain('👍 4  |  👎 1');
    expect(await offer.textContent()).toContain('851 ر.س');
    await shot(page, 'transport_tender_offers_dark');
    await offer.getByRole('button', { name: 'قبول العرض وبدء الرحلة ✅' }).click();
    // The sentence is only part of the dialog's text, hence the loose match.
    await page.getByText('هل أنت موافق على عرض السعر بقيمة 851 ر.س من الناقل "ناقل الخليج"؟', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'نعم، قبول وتأكيد' }).click();
    await card.getByText('عقد نقل معتمد ✅').waitFor({ timeout: 10_000 });
    expect(await card.textContent()).toContain('851 ر.س');
    expect(await card.textContent()).toContain('ناقل الخليج');
    await shot(page, 'transport_tender_agreed_dark');
    await page.setViewportSize({ width: 320, height: 700 });
    await shot(page, 'transport_tender_agreed_320');
  });

  it('sends a vet opening the transport tab to the console, not the tender screen', async () => {
    const { page } = await signedIn('vet@mail.test', { role: 'vet', fullName: 'د. نورة' });
    // Opens the same screen name that serves breeders; the account's role decides what is drawn.
    await openByHook(page, 'openScreen', 'PublicTransportMainScreen');
    await page.getByRole('heading', { name: 'لوحة تحكم ناقل الخيل 🚚' }).waitFor({ timeout: 15_000 });
    // Counted after the console's heading is up, since a count on a page still loading would be
    // zero anyway.
    expect(await page.getByText('منصة نقل الخيل 🚚').count()).toBe(0);
    await shot(page, 'transport_vet_console');
  });
});
