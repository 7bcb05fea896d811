/*
 * Follows one housing booking from the guest's request to the horse standing in the stable's list.
 * The guest side runs without a page, through the booking endpoint and a store client, while the
 * owner side runs in the browser and enters each time through `openBookingPush`. After the
 * approval the test reads the ids linked on the booking and uses them to check the horse and the
 * contract. The second test reopens the same booking in another layout, so the tests must run in
 * order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { StableSettings } from '../src/models/stable_settings';
import { encodeData } from '../src/platform/store/wire';
import { BOOKINGS_PATH } from '../src/utils/booking_occupancy';
import { outboxAddress } from './harness';
import { openHorses } from './horse_steps';
import { bookingRequest } from './rental_steps';
import { shot, signedInApp } from './signed_in_app';
import { actingAs } from './store_client';

const e2e = signedInApp();
const { read } = e2e;

/** Opens the application as a tapped push of a new booking does. */
async function openBookingPush(page: Page, bookingId: string): Promise<void> {
  // The message travels as JSON in the `opened_push` query parameter. It has to be URL-encoded, as
  // its quotes and braces would otherwise not survive in the address.
  const push = { messageId: 'm1', data: { type: 'booking_new', id: bookingId }, notification: null };
  await page.goto(`${e2e.app.url}/?opened_push=${encodeURIComponent(JSON.stringify(push))}`);
}

describe('a housing booking approved in the browser', () => {
  // Shared by both tests: the first one fills it from the server's answer, and the second one
  // needs it and the approval to have happened. Run alone, the second test would open a push with
  // an empty id.
  let bookingId = '';
  it("takes the guest's horse in: the horse, its room and contract, the guest's e-mail and the contract PDF", async () => {
    // Creates the owner and the listing without opening a page yet; the page follows once there is
    // a booking to look at.
    const owner = await e2e.account(
      'stable@mail.test',
      { role: 'owner', stableName: 'إسطبل النور', mobileNumber: '0551234567' },
      {
        appMode: 'fullEnterpriseMode',
        docs: (uid) => ({
          [`settings/${uid}`]: new StableSettings({ stableName: 'إسطبل النور' }).toMap(),
          'rental_listings/l1': { ownerId: uid, ownerName: 'إسطبل النور', type: 3, title: 'إيواء خيل', price: 1200, isAvailable: true },
        }),
      },
    );
    const guest = await e2e.app.createAccount('breeder@mail.test');

    // The guest books the housing listing through the booking endpoint, as the booking form does.
    const booking = bookingRequest({
      id: 'k1',
      listingId: 'l1',
      listingTitle: 'إيواء خيل',
      ownerId: owner.uid,
      guestName: 'فهد',
      guestPhone: '0509998888',
      guestEmail: 'breeder@mail.test',
      requestedDate: new Date(2026, 11, 28),
      paymentMethod: 'الدفع عند الحضور',
      bookedDates: [new Date(2026, 11, 28)],
      bookingNumber: 'BK-482913',
      priceAtBooking: 1200,
      housingPackage: 'إيواء فقط',
      horseDetails: { name: 'غزالة', breed: 'عربي أصيل', color: 'أشقر', gender: 'mare' },
    });
    const sent = await fetch(`${e2e.app.url}${BOOKINGS_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${guest.token}` },
      body: JSON.stringify({ booking: encodeData(booking.toMap()) }),
    });
    // The id is taken from the answer, not from the `k1` put into the request, because every later
    // read and push has to name the stored booking.
    bookingId = ((await sent.json()) as { id: string }).id;
    // The guest cannot approve its own booking.
    await actingAs(e2e.app, guest, (store) =>
      expect(store.doc(`booking_requests/${bookingId}`).update({ status: 1 })).rejects.toMatchObject({ code: 'permission-denied' }),
    );

    const page = await e2e.signedInPage('stable@mail.test');
    await openBookingPush(page, bookingId);
    await page.getByRole('heading', { name: 'إدارة الحجز BK-482913' }).waitFor({ timeout: 15_000 });
    await page.getByRole('status').getByText('بانتظار الموافقة').waitFor();
    await page.getByText('اسم الخيل').waitFor();
    await shot(page, 'booking_pending_dark');

    await page.getByRole('button', { name: 'قبول الطلب' }).click();
    await page.getByText('تم قبول الحجز بنجاح').waitFor({ timeout: 15_000 });
    await shot(page, 'booking_approved_dialog');
    // Safe to read at once, since the success message has already been awaited. The linked ids
    // exist only on the approved booking, and they lead to the two documents checked next.
    const stored = read(`booking_requests/${bookingId}`)!;
    expect(stored).toMatchObject({ status: 1 });
    const horseId = String(stored.linkedHorseId);
    const contractId = String(stored.linkedContractId);
    // The horse is built from the booking's `horseDetails`: the gender `mare` is stored as 0.
    // `ownerId` is the stable's account, while `ownerName` is the guest's name, فهد.
    expect(read(`horses/${horseId}`)).toMatchObject({ name: 'غزالة', gender: 0, ownerId: owner.uid, ownerName: 'فهد' });
    expect(read(`users/${owner.uid}/contracts/${contractId}`)).toMatchObject({ horseId, monthlyPrice: 1200, ownerId: owner.uid });

    // The e-mail lands in the outbox.
    const outbox = await e2e.app.browser.newPage();
    await outbox.goto(outboxAddress(e2e.app));
    // Sending is not tied to the approval dialog, so the outbox is polled for up to ten seconds
    // for a row with the guest's address.
    await expect.poll(() => outbox.locator('tr', { hasText: 'breeder@mail.test' }).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await outbox.close();

    // The dialog must be closed first; the navigation appearing shows that the owner is back in
    // the shell.
    await page.getByRole('button', { name: 'حسناً' }).click();
    await page.getByRole('navigation').waitFor();

    // The approved booking's page: its room and its contract PDF.
    await openBookingPush(page, bookingId);
    await page.getByRole('status').getByText('تم القبول (نشط)').waitFor({ timeout: 15_000 });
    await shot(page, 'booking_approved_dark');
    // Listening starts before the click that triggers the download. Here only the file name's
    // ending is checked, not the text of the contract.
    const downloaded = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByRole('button', { name: 'مشاركة عقد الإيواء (PDF)' }).click();
    expect((await downloaded).suggestedFilename()).toMatch(/\.pdf$/);
    await page.getByRole('button', { name: 'الانتقال لغرفة الخيل' }).click();
    await page.getByText('غرفة غزالة').first().waitFor({ timeout: 15_000 });
    await shot(page, 'booking_room');

    // The horse in the horse list.
    await page.goto(e2e.app.url);
    // The fresh load of the plain address leaves the pushed booking behind, so the horse is looked
    // up the ordinary way, through the list.
    await openHorses(page);
    await page.getByTestId('horse-card').getByRole('heading', { name: 'غزالة' }).waitFor({ timeout: 15_000 });
    await page.close();
  });

  it('shows the approved booking at 320 px in the light theme', async () => {
    // Signs the same owner in again on a new page, this time narrow and light; the stored data is
    // what the first test left.
    const page = await e2e.signedInPage('stable@mail.test', { width: 320, theme: 'light' });
    await openBookingPush(page, bookingId);
    await page.getByRole('status').getByText('تم القبول (نشط)').waitFor({ timeout: 15_000 });
    await shot(page, 'booking_approved_320_light');
    await page.getByRole('button', { name: 'مشاركة توثيق الحجز' }).scrollIntoViewIfNeeded();
    await shot(page, 'booking_approved_320_light_actions');
    await page.close();
  });
});
