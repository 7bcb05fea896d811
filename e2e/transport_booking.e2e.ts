/*
 * Takes a breeder from a transporter's page through the booking form to the stored request. The
 * transporter account comes first because its uid is the listing's `ownerId`, and that same uid
 * must come back as the request's `providerId`. The page only works the form; the result is read
 * through `list` after the success message.
 */
import { describe, expect, it } from 'vitest';
import { openTransporterPage, providerListing } from './directory_steps';
import { shot, signedInApp } from './signed_in_app';

const { account, signedIn, seed, list } = signedInApp({ testHook: true });

describe('a direct transport booking in the browser', () => {
  it("a breeder books a transporter from its page: the estimate, then the request to the listing's owner", async () => {
    const { uid: transporter } = await account('booked-transporter@example.com', { role: 'owner', stableName: 'نقل الوسطى' });
    seed({
      'services_directory/truck_e2e': providerListing({
        id: 'truck_e2e',
        name: 'نقل الوسطى للخيل',
        serviceType: 'نقل خيل',
        phoneNumber: '0509998887',
        ownerId: transporter,
        attributes: { vehicleType: 'شاحنة مكيفة', transportAreas: ['الرياض'], pricePerKm: 6 },
      }),
    });
    const { page, uid: breeder } = await signedIn('booking-breeder@example.com', { role: 'horseOwner', stableName: 'مربط الريان' });
    await openTransporterPage(page, 'نقل الوسطى للخيل');
    await page.getByRole('heading', { name: 'معرض صور وتجهيزات العربة 🛡️' }).waitFor({ timeout: 15_000 });
    await shot(page, 'transporter_page_390');
    await page.getByRole('button', { name: 'بدء طلب النقل 🚚' }).click();
    // The two links carry their coordinates in different forms, `?q=` here and `?api=1&query=`
    // below, and the distance needs a point out of both.
    await page.getByLabel('موقع التحميل (البداية) 📍').fill('https://www.google.com/maps?q=24.7136,46.6753');
    await page.getByLabel('موقع التنزيل (الوصول) 🏁').fill('https://www.google.com/maps/search/?api=1&query=21.4858,39.1925');
    // One press is enough for the `horseCount` of 2 checked at the end.
    await page.getByRole('button', { name: 'زيادة' }).click();
    await page.getByLabel('تفاصيل الخيل وتعليمات خاصة 📝').fill('مهرة وفحل');
    await page.getByRole('button', { name: 'حساب المسافة والتكلفة تلقائياً 📐' }).click();
    // The 6 is the listing's `pricePerKm`, so this text shows that the estimate used the seeded
    // rate.
    await page.getByText('(6 ر.س لكل كيلومتر)').waitFor();
    await shot(page, 'transport_booking_sheet_390');
    await page.getByRole('button', { name: 'تأكيد وإرسال طلب النقل ✅' }).click();
    await page.getByText('تم إرسال طلب النقل بنجاح ✅ سيتواصل معك الناقل قريباً').waitFor({ timeout: 15_000 });
    const [request] = list('transport_requests', 'breederId', breeder);
    expect(request).toMatchObject({ providerId: transporter, providerName: 'نقل الوسطى للخيل', horseCount: 2, horseDetails: 'مهرة وفحل' });
    // The straight line between the two points is about 845 km, so a plain point-to-point distance
    // would not pass.
    expect(Number(request.distanceKm)).toBeGreaterThan(1000);
  }, 180_000);
});
