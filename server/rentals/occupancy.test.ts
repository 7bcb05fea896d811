/*
 * Runs a test server and exercises the occupancy endpoint and the booking endpoint over HTTP,
 * along with the store's access rules. Tests seed documents straight into the server's store, then
 * ask as a signed-out visitor, a stable owner or a stranger and compare what each is shown. The
 * first group pins which bookings a day's answer counts and which fields leave the server; the
 * second follows a booking from submission to who can read it. The server variable is shared by
 * the helpers and replaced before each test, so nothing may use it outside a running test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/platform/store';
import { encodeData } from '../../src/platform/store/wire';
import { BOOKINGS_PATH, OCCUPANCY_PATH } from '../../src/utils/booking_occupancy';
import { StoreTestServer } from '../store/testing/store_test_server';
import { submittedBooking } from '../testing/booking_fixture';

/**
 * Months count from zero, so 2 is March. Both bounds are midnights in the test process's own time
 * zone, and the endpoint takes them as a half-open window: the start belongs to the day, the end
 * to the next.
 */
const DAY_START = new Date(2026, 2, 10).getTime();
const DAY_END = new Date(2026, 2, 11).getTime();

let t: StoreTestServer;
beforeEach(async () => {
  t = await StoreTestServer.start();
});
// Returning the result of `stop()` lets vitest wait for it if it is a promise.
afterEach(() => t.stop());

/**
 * Commits with no caller, unlike writes through `t.client(...)`, so a test can place bookings in
 * any status and for any listing.
 */
function write(path: string, data: Record<string, unknown>): void {
  t.store.store.commit([{ op: 'set', path, data }]);
}

/**
 * `fields` is spread last, so a test can override any default, such as `status` or `listingId`.
 * The name, phone, email and notes are there so the first test can prove they never reach the
 * answer.
 */
const stored = (at: number, fields: Record<string, unknown>) => ({
  listingId: 'l1',
  ownerId: 'p-owner',
  guestName: 'سارة',
  guestPhone: '0501234567',
  guestEmail: 'sara@example.com',
  notes: 'بوابة الشمال',
  requestedDate: Timestamp.fromMillis(at),
  numberOfHorses: 1,
  status: 0,
  ...fields,
});

describe('the occupancy answer', () => {
  it('gives anyone the day’s pending and approved bookings of the listing, with only the counting fields', async () => {
    write('booking_requests/a', stored(DAY_START, { rentalType: 'hourly', timeSlot: '09:00 AM', duration: '2 ساعات', numberOfHorses: 2 }));
    // The last millisecond inside the window, with status 1; together with the booking at
    // `DAY_START` it covers both edges of the day.
    write('booking_requests/b', stored(DAY_END - 1, { status: 1, rentalType: 'daily', duration: 'إيجار يومي' }));
    // This booking and the next two each miss on one point alone: status 2, a time exactly at the
    // exclusive end, and another listing.
    write('booking_requests/rejected', stored(DAY_START, { status: 2 }));
    write('booking_requests/next', stored(DAY_END, {}));
    write('booking_requests/other', stored(DAY_START, { listingId: 'l2' }));
    const answer = await t.server.call(OCCUPANCY_PATH, { json: { listingId: 'l1', from: DAY_START, to: DAY_END } });
    expect(answer.status).toBe(200);
    const bookings = (answer.body as { bookings: Record<string, unknown>[] }).bookings;
    expect(bookings).toEqual(
      expect.arrayContaining([
        { numberOfHorses: 2, rentalType: 'hourly', timeSlot: '09:00 AM', duration: '2 ساعات' },
        { numberOfHorses: 1, rentalType: 'daily', duration: 'إيجار يومي' },
      ]),
    );
    // `arrayContaining` ignores order but also tolerates extra entries, so this length is what
    // proves the other three bookings were left out.
    expect(bookings).toHaveLength(2);
    // Searches the whole serialized body, so a personal field would be caught anywhere in the
    // answer, not just inside a booking.
    expect(JSON.stringify(answer.body)).not.toMatch(/سارة|0501234567|sara@|بوابة/);
  });

  it('counts a day asked by its key on the stables’ calendar', async () => {
    // 23:30 on 9 March in Riyadh is 20:30 UTC: the 9th on both calendars; 00:30 on the 10th is 21:30 UTC on the 9th.
    write('booking_requests/late', stored(Date.parse('2026-03-09T20:30:00Z'), { numberOfHorses: 4 }));
    // Counted on the UTC calendar, both bookings would fall on the 9th and the 10th would be
    // empty; the stables' calendar separates them.
    write('booking_requests/early', stored(Date.parse('2026-03-09T21:30:00Z'), { numberOfHorses: 2 }));
    const day = async (key: string) =>
      (
        (await t.server.call(OCCUPANCY_PATH, { json: { listingId: 'l1', day: key } })).body as { bookings: { numberOfHorses: number }[] }
      ).bookings.map((booking) => booking.numberOfHorses);
    expect(await day('2026-03-09')).toEqual([4]);
    expect(await day('2026-03-10')).toEqual([2]);
  });

  // The first two cases carry no `from` or `to`, so a `day` that is not a valid key falls through
  // to the window check and is refused there. The two-day case spans 172,800,000 ms, twice the
  // length of a day.
  it.each([
    ['a day that is none', { listingId: 'l1', day: '2026-02-30' }],
    ['a day as an instant', { listingId: 'l1', day: '2026-03-10T00:00:00Z' }],
    ['a listing id that is a path', { listingId: 'l1/x', from: DAY_START, to: DAY_END }],
    ['no listing id', { from: DAY_START, to: DAY_END }],
    ['a window of two days', { listingId: 'l1', from: DAY_START, to: DAY_END + 86_400_000 }],
    ['a window that ends before it starts', { listingId: 'l1', from: DAY_END, to: DAY_START }],
    ['times as text', { listingId: 'l1', from: String(DAY_START), to: String(DAY_END) }],
  ])('refuses %s', async (_, json) => {
    expect((await t.server.call(OCCUPANCY_PATH, { json })).status).toBe(400);
  });
});

describe('bookings on the real server', () => {
  it('takes a signed-out booking in the form’s shape through the booking endpoint, which its stable reads and the visitor does not', async () => {
    const owner = await t.account();
    write('rental_listings/l1', { ownerId: owner.uid, title: 'إيواء', isAvailable: true });
    const visitor = t.client(null).store;
    const listings = await visitor.collection('rental_listings').where('isAvailable', '==', true).get();
    expect(listings.docs.map((doc) => doc.id)).toEqual(['l1']);
    const booking = submittedBooking({ id: 'l1', ownerId: owner.uid, title: 'إيواء' });
    // Even a well-formed booking cannot be added directly by a signed-out client; the same data is
    // accepted just below by the endpoint, which commits on the server's side.
    await expect(visitor.collection('booking_requests').add(booking)).rejects.toMatchObject({ code: 'permission-denied' });
    const { body } = await t.server.call(BOOKINGS_PATH, { json: { booking: encodeData(booking) } });
    const ref = visitor.doc(`booking_requests/${body.id}`);
    await expect(visitor.doc(ref.path).get()).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(visitor.collection('booking_requests').get()).rejects.toMatchObject({ code: 'permission-denied' });
    const stable = t.client(owner).store;
    expect((await stable.doc(ref.path).get()).data()).toMatchObject({ guestName: 'سالم', status: 0 });
    const stranger = t.client(await t.account()).store;
    // A signed-in stranger's query is answered, but with the unreadable booking left out, whereas
    // the signed-out query above is refused outright.
    const seen = await stranger.collection('booking_requests').where('listingId', '==', 'l1').get();
    expect(seen.docs).toHaveLength(0);
  });

  it('refuses a signed-out booking made approved, and a stranger deleting a listing', async () => {
    const owner = await t.account();
    write('rental_listings/l1', { ownerId: owner.uid, title: 'إيواء', isAvailable: true });
    const approved = { ...submittedBooking({ id: 'l1', ownerId: owner.uid, title: 'إيواء' }), status: 1 };
    await expect(t.client(null).store.collection('booking_requests').add(approved)).rejects.toMatchObject({ code: 'permission-denied' });
    // The stranger is signed in, so this refusal comes from the rule for listings and not from the
    // blanket refusal of signed-out writes.
    await expect(
      t
        .client(await t.account())
        .store.doc('rental_listings/l1')
        .delete(),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // Read back as the owner, to show that the refused delete left the listing in place.
    expect((await t.client(owner).store.doc('rental_listings/l1').get()).exists).toBe(true);
  });
});
