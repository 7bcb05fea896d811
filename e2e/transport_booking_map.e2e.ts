/*
 * Books a transporter with a pickup taken from the device's position and a drop-off picked on the
 * map, then checks the stored request against its own distance and rate. `onTransporterPage`
 * prepares the account, the page and the position for two passes: a full booking in the dark theme
 * at 390 pixels, and a light one at 320 that stops at the form. Both passes open the one listing,
 * so it is seeded before either page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openTransporterPage, providerListing } from './directory_steps';
import { shot, signedInApp } from './signed_in_app';

const PICKUP = 'موقع التحميل (البداية) 📍';
const DROPOFF = 'موقع التنزيل (الوصول) 🏁';
/**
 * The polls on the text fields spell these digits out in the links they expect, so a change here
 * has to be made there too.
 */
const HOME = { latitude: 24.7136, longitude: 46.6753 };

const e2e = signedInApp({ testHook: true });

/**
 * Runs the query again at each call, which lets a poll watch the number of requests change.
 */
const requestsTo = (providerId: string) => e2e.list('transport_requests', 'providerId', providerId);

/** A breeder on the transporter's page, reached from the directory's transport view, the device at `HOME`. */
async function onTransporterPage(email: string, theme: 'dark' | 'light', width: number): Promise<Page> {
  await e2e.account(email, { role: 'horseOwner', stableName: 'مربط الريان', fullName: 'ريان' });
  const page = await e2e.phonePage({ theme, width });
  // Permission and position are set before the sign-in, so the form's position button gets its
  // answer without a browser prompt.
  await page.context().grantPermissions(['geolocation'], { origin: e2e.app.url });
  await page.context().setGeolocation(HOME);
  await e2e.signIn(page, email);
  await openTransporterPage(page, 'نقل الصحراء');
  return page;
}

describe('the direct booking of a transporter in the browser', () => {
  it('a breeder books a transporter from its page with its own position and a point picked on the map', async () => {
    const { uid: carrier } = await e2e.account('booking-carrier@example.com', { role: 'owner', stableName: 'نقل الصحراء' });
    e2e.seed({
      'services_directory/carrier_listing': providerListing({
        id: 'carrier_listing',
        name: 'نقل الصحراء',
        serviceType: 'نقل خيل',
        phoneNumber: '0551234567',
        coverageAreas: ['الرياض'],
        ownerId: carrier,
        attributes: { vehicleType: 'شاحنة مكيفة', pricePerKm: 6 },
        consultationPrice: null,
      }),
    });

    const page = await onTransporterPage('booking-breeder@example.com', 'dark', 390);
    await page.getByRole('button', { name: 'بدء طلب النقل 🚚' }).scrollIntoViewIfNeeded();
    await shot(page, 'transport_booking_card_dark_390');
    await page.getByRole('button', { name: 'بدء طلب النقل 🚚' }).click();
    await page.getByRole('heading', { name: 'طلب نقل خيل جديد 🚚' }).waitFor();
    await shot(page, 'transport_booking_sheet_dark_390');

    // Both place fields have a button with this name: the first belongs to the pickup and the last
    // to the drop-off, so these steps depend on the order of the fields.
    await page.getByRole('button', { name: 'موقعي الحالي 📍' }).first().click();
    // The position arrives some time after the tap, so the field is polled instead of read once.
    await expect
      .poll(() => page.getByRole('textbox', { name: PICKUP }).inputValue(), { timeout: 10_000 })
      .toContain('query=24.7136,46.6753');
    await page.getByRole('button', { name: 'تحديد من الخريطة 🗺️' }).last().click();
    const map = page.locator('.leaflet-container');
    await map.waitFor({ timeout: 15_000 });
    const box = (await map.boundingBox())!;
    // The click lands off centre, at 15% of the width and 20% of the height: on a map of 360 by
    // 400 at (15, 200) that is (69, 280).
    await page.mouse.click(box.x + box.width * 0.15, box.y + box.height * 0.2);
    await shot(page, 'transport_booking_map_dark_390');
    await page.getByRole('button', { name: 'تأكيد الموقع المختار' }).click();
    // Only the whole degrees are fixed, since the decimals depend on the map's size and zoom.
    await expect
      .poll(() => page.getByRole('textbox', { name: DROPOFF }).inputValue(), { timeout: 10_000 })
      .toMatch(/\/maps\/search\/\?api=1&query=24\.\d+,46\.\d+$/);

    await page.getByRole('button', { name: 'زيادة' }).click();
    await page.getByLabel('تفاصيل الخيل وتعليمات خاصة 📝').fill('فرس وابنتها');
    await page.getByRole('button', { name: 'حساب المسافة والتكلفة تلقائياً 📐' }).click();
    await page.getByTestId('transport-figures').waitFor();
    await page.getByText('(6 ر.س لكل كيلومتر)').waitFor();
    await page.getByRole('button', { name: 'تأكيد وإرسال طلب النقل ✅' }).scrollIntoViewIfNeeded();
    await shot(page, 'transport_booking_estimate_dark_390');
    // The filled sheet stays open while the window narrows, and the booking is sent from this
    // width.
    await page.setViewportSize({ width: 320, height: 700 });
    await shot(page, 'transport_booking_estimate_dark_320');

    await page.getByRole('button', { name: 'تأكيد وإرسال طلب النقل ✅' }).click();
    await page.getByText('تم إرسال طلب النقل بنجاح ✅ سيتواصل معك الناقل قريباً').waitFor({ timeout: 15_000 });
    // Once the poll has seen exactly one request, the destructuring below is sure of an element.
    await expect.poll(() => requestsTo(carrier).length, { timeout: 10_000 }).toBe(1);
    const [request] = requestsTo(carrier);
    // The account has a stable name and a full name; the request must carry the stable name.
    expect(request).toMatchObject({
      providerName: 'نقل الصحراء',
      breederName: 'مربط الريان',
      horseCount: 2,
      horseDetails: 'فرس وابنتها',
      status: 0,
    });
    expect(request?.pickupLocation).toContain('query=24.7136,46.6753');
    expect(request?.distanceKm as number).toBeGreaterThan(0);
    // The price must follow from the stored distance at 6 per kilometre: 12.5 km would have to
    // give 75.
    expect(request?.price as number).toBeCloseTo((request?.distanceKm as number) * 6, 6);
    await page.close();

    // The second pass uses another account and fills the drop-off, covering the position button
    // that the first pass left alone.
    const light = await onTransporterPage('booking-breeder-light@example.com', 'light', 320);
    await light.getByRole('button', { name: 'بدء طلب النقل 🚚' }).click();
    await light.getByRole('button', { name: 'موقعي الحالي 📍' }).last().click();
    await expect
      .poll(() => light.getByRole('textbox', { name: DROPOFF }).inputValue(), { timeout: 10_000 })
      .toContain('query=24.7136,46.6753');
    await shot(light, 'transport_booking_sheet_light_320');
    await light.close();
  }, 150_000);
});
