import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BookingRequest } from '../src/models/booking_request';
import { StableSettings } from '../src/models/stable_settings';
import { User } from '../src/models/user';
import { Store } from '../src/platform/store';
import { SocketBackend } from '../src/platform/store/socket_backend';
import { storeSocketUrl } from '../src/platform/store/socket_protocol';
import { encodeData } from '../src/platform/store/wire';
import { BOOKINGS_PATH } from '../src/utils/booking_occupancy';
import { documentStoreOf } from '../server/store/store_feature';
import { TestSession } from '../server/store/testing/store_test_server';
import { startE2eApp, type E2eApp, openSignedIn } from './harness';
import { nodeWebSocket } from '../server/testing/node_web_socket';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(() => app.close());

const store = () => documentStoreOf(app.server.context).store;
const read = (path: string) => store().peekDoc(path).data;

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/zarvel_${name}.png` });
}

/** A client of the real store over its WebSocket, signed in with `token`: the rules apply to it. */
function storeAs(token: string): Store<SocketBackend> {
  const session = new TestSession(token);
  return new Store(
    new SocketBackend({
      url: storeSocketUrl(app.url),
      createSocket: nodeWebSocket,
      session: () => session,
    }),
  );
}

/** The stable owner's shell, signed in, at a phone's size. */
async function signedInPage(email: string, width: number, theme: 'dark' | 'light'): Promise<Page> {
  const page = await app.newPage();
  await openSignedIn(app, page, email, PASSWORD, { width, theme });
  await page.getByRole('navigation').waitFor({ timeout: 15_000 });
  return page;
}

/** Opens the application as a tapped push of a new booking does. */
async function openBookingPush(page: Page, bookingId: string): Promise<void> {
  const push = { messageId: 'm1', data: { type: 'booking_new', id: bookingId }, notification: null };
  await page.goto(`${app.url}/?opened_push=${encodeURIComponent(JSON.stringify(push))}`);
}

describe('a housing booking approved in the browser', () => {
  let bookingId = '';
  it("takes the guest's horse in: the horse, its room and contract, the guest's e-mail and the contract PDF", async () => {
    const owner = await app.createAccount('stable@mail.test', PASSWORD);
    const guest = await app.createAccount('breeder@mail.test', PASSWORD);
    store().commit([
      {
        op: 'set',
        path: `users/${owner.uid}`,
        data: {
          ...new User({ id: owner.uid, role: 'owner', stableName: 'إسطبل النور', mobileNumber: '0551234567', isVerified: true }).toMap(),
          appMode: 'fullEnterpriseMode',
          appModeChosen: true,
        },
      },
      { op: 'set', path: `settings/${owner.uid}`, data: new StableSettings({ stableName: 'إسطبل النور' }).toMap() },
      {
        op: 'set',
        path: 'rental_listings/l1',
        data: { ownerId: owner.uid, ownerName: 'إسطبل النور', type: 3, title: 'إيواء خيل', price: 1200, isAvailable: true },
      },
    ]);

    // The guest books the housing listing through the booking endpoint, as the booking form does.
    const guestStore = storeAs(guest.token);
    const booking = new BookingRequest({
      id: 'k1',
      listingId: 'l1',
      listingTitle: 'إيواء خيل',
      ownerId: owner.uid,
      guestName: 'فهد',
      guestPhone: '0509998888',
      guestEmail: 'breeder@mail.test',
      requestedDate: new Date(2026, 11, 28),
      numberOfHorses: 1,
      paymentMethod: 'الدفع عند الحضور',
      paymentStatus: 'Pending',
      status: 'pending',
      createdAt: new Date(),
      attendedSessions: 0,
      totalSessions: 1,
      bookedDates: [new Date(2026, 11, 28)],
      bookingNumber: 'BK-482913',
      priceAtBooking: 1200,
      housingPackage: 'إيواء فقط',
      horseDetails: { name: 'غزالة', breed: 'عربي أصيل', color: 'أشقر', gender: 'mare' },
    });
    const sent = await fetch(`${app.url}${BOOKINGS_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${guest.token}` },
      body: JSON.stringify({ booking: encodeData(booking.toMap()) }),
    });
    bookingId = ((await sent.json()) as { id: string }).id;
    // The guest cannot approve its own booking.
    await expect(guestStore.doc(`booking_requests/${bookingId}`).update({ status: 1 })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    guestStore.backend.close();

    const page = await signedInPage('stable@mail.test', 390, 'dark');
    await openBookingPush(page, bookingId);
    await page.getByRole('heading', { name: 'إدارة الحجز BK-482913' }).waitFor({ timeout: 15_000 });
    await page.getByRole('status').getByText('بانتظار الموافقة').waitFor();
    await page.getByText('اسم الخيل').waitFor();
    await shot(page, 'booking_pending_dark');

    await page.getByRole('button', { name: 'قبول الطلب' }).click();
    await page.getByText('تم قبول الحجز بنجاح').waitFor({ timeout: 15_000 });
    await shot(page, 'booking_approved_dialog');
    const stored = read(`booking_requests/${bookingId}`)!;
    expect(stored).toMatchObject({ status: 1 });
    const horseId = String(stored.linkedHorseId);
    const contractId = String(stored.linkedContractId);
    expect(read(`horses/${horseId}`)).toMatchObject({ name: 'غزالة', gender: 0, ownerId: owner.uid, ownerName: 'فهد' });
    expect(read(`users/${owner.uid}/contracts/${contractId}`)).toMatchObject({ horseId, monthlyPrice: 1200, ownerId: owner.uid });

    // The e-mail lands in the outbox.
    const outbox = await app.browser.newPage();
    await outbox.goto(`${app.url}/outbox`);
    await expect.poll(() => outbox.locator('tr', { hasText: 'breeder@mail.test' }).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await outbox.close();

    await page.getByRole('button', { name: 'حسناً' }).click();
    await page.getByRole('navigation').waitFor();

    // The approved booking's page: its room and its contract PDF.
    await openBookingPush(page, bookingId);
    await page.getByRole('status').getByText('تم القبول (نشط)').waitFor({ timeout: 15_000 });
    await shot(page, 'booking_approved_dark');
    const downloaded = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByRole('button', { name: 'مشاركة عقد الإيواء (PDF)' }).click();
    expect((await downloaded).suggestedFilename()).toMatch(/\.pdf$/);
    await page.getByRole('button', { name: 'الانتقال لغرفة الخيل' }).click();
    await page.getByText('غرفة غزالة').first().waitFor({ timeout: 15_000 });
    await shot(page, 'booking_room');

    // The horse in the horse list.
    await page.goto(app.url);
    await page.getByRole('navigation').getByRole('button', { name: 'الخيل', exact: true }).click();
    await page.getByTestId('horse-card').getByRole('heading', { name: 'غزالة' }).waitFor({ timeout: 15_000 });
    await page.close();
  });

  it('shows the approved booking at 320 px in the light theme', async () => {
    const page = await signedInPage('stable@mail.test', 320, 'light');
    await openBookingPush(page, bookingId);
    await page.getByRole('status').getByText('تم القبول (نشط)').waitFor({ timeout: 15_000 });
    await shot(page, 'booking_approved_320_light');
    await page.getByRole('button', { name: 'مشاركة توثيق الحجز' }).scrollIntoViewIfNeeded();
    await shot(page, 'booking_approved_320_light_actions');
    await page.close();
  });
});
