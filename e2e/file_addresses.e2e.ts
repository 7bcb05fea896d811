import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byHostName } from './admin_console_steps';
import { openSignedIn, PASSWORD } from './harness';
import { shot, signedInApp } from './signed_in_app';
import { openByHook } from './test_hook';
import { acceptedTender, carrierListing, photoStep } from './transport_steps';

const e2e = signedInApp({ testHook: true });
const { account, read, seed } = e2e;

/** Whether every picture of the page's list named `label` has loaded (a broken one has no width). */
const photosShown = (page: Page, label: string) =>
  page
    .getByRole('list', { name: label })
    .locator('img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0));

/**
 * Opens the carrier's or the breeder's dashboard through the test hook and goes on to the trip
 * from there. The two differ only in screen and button; the status heading awaited last is common
 * to both.
 */
async function openTripPage(page: Page, dashboard: 'TransportDashboard' | 'PublicTransportMainScreen', button: string): Promise<void> {
  await openByHook(page, 'openScreen', dashboard);
  await page.getByRole('button', { name: button }).click({ timeout: 15_000 });
  await page.getByText('حالة الرحلة الحالية 🗺️').waitFor({ timeout: 15_000 });
}

describe('uploaded files on a second address of the server', () => {
  it('shows a trip photo taken on a page opened as localhost to the breeder on 127.0.0.1, an older absolute address of it too', async () => {
    const breeder = await account('files-breeder@mail.test', { role: 'horseOwner', fullName: 'سالم' });
    const carrier = await account('files-carrier@mail.test', { role: 'owner', stableName: 'ناقل الشمال' });
    const tenderId = 'trip_files_1';
    seed({
      'services_directory/files_carrier': carrierListing(carrier.uid, 'ناقل الشمال'),
      ...acceptedTender(tenderId, { uid: breeder.uid, name: 'سالم' }, { uid: carrier.uid, name: 'ناقل الشمال' }, { horseCount: 1 }),
    });

    // The same running server under its host name instead of its number, which the browser treats
    // as a separate origin.
    const byName = byHostName(e2e.app);
    const carrierPage = await e2e.phonePage();
    await openSignedIn(byName, carrierPage, 'files-carrier@mail.test', PASSWORD);
    await carrierPage.getByRole('navigation').waitFor({ timeout: 30_000 });
    expect(new URL(carrierPage.url()).hostname).toBe('localhost');
    // Permissions are granted per origin, so the localhost address has to be named; the position
    // is set before the trip starts and asks for it.
    await carrierPage.context().grantPermissions(['geolocation'], { origin: byName.url });
    await carrierPage.context().setGeolocation({ latitude: 24.7136, longitude: 46.6753 });
    await openTripPage(carrierPage, 'TransportDashboard', 'تتبع خط السير والتفاصيل 🚚');
    await photoStep(carrierPage, 'بدء الرحلة وجاري النقل الآن 🚚', 'تأكيد وبدء النقل 🚚');
    await carrierPage.getByRole('button', { name: 'موافق والسماح ✅' }).click();
    // The photo list is read from the store right after this, so the test first waits until the
    // started trip has been saved there.
    await expect.poll(() => read(`public_transport_requests/${tenderId}`)?.status, { timeout: 15_000 }).toBe('inTransit');

    // Stored as the server's path, whichever address the uploader used.
    const [stored] = read(`public_transport_requests/${tenderId}`)?.beforeTransportPhotos as string[];
    // The path has no host, so a browser resolves it against the page's own origin; the token
    // follows in the query.
    expect(stored).toMatch(/^\/files\/users\/[^?]+\?token=/);
    // As an earlier upload stored it: the absolute address of the uploader's own origin.
    seed({
      [`public_transport_requests/${tenderId}`]: {
        ...read(`public_transport_requests/${tenderId}`),
        beforeTransportPhotos: [stored, `${byName.url}${stored}`],
      },
    });

    const breederPage = await e2e.signedInPage('files-breeder@mail.test');
    expect(new URL(breederPage.url()).hostname).toBe('127.0.0.1');
    await openTripPage(breederPage, 'PublicTransportMainScreen', 'الدخول لصفحة إدارة التوصيل وتتبع خط السير ➔');
    const label = 'صور التحميل (قبل النقل):';
    // Two entries, for the relative and the absolute address. Polling gives the pictures time to
    // load; a list not drawn yet answers an empty array, which does not pass.
    await expect.poll(() => photosShown(breederPage, label), { timeout: 15_000 }).toEqual([true, true]);
    await shot(breederPage, 'trip_photos_second_origin');
    // And the uploader's own page shows both as well.
    await expect.poll(() => photosShown(carrierPage, label), { timeout: 15_000 }).toEqual([true, true]);
  }, 120_000);
});
