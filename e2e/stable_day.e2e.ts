/*
 * Checks that a booking counts for the same calendar day on a server running on UTC and on a phone
 * in Riyadh. A child process serves the built app from a temporary data folder, and an owner with
 * one listing is set up over HTTP before any browser opens. The case fills the listing's next day
 * from a phone, sends a second booking for that day straight to the server, then looks at the form
 * from a new phone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ListingType } from '../src/models/rental_listing';
import { User } from '../src/models/user';
import { Timestamp } from '../src/platform/store';
import { encodeData } from '../src/platform/store/wire';
import { BOOKINGS_PATH } from '../src/utils/booking_occupancy';
import { stableDayKey, stableDayWindow } from '../src/utils/stable_day';
import { startChild, type Child } from '../server/testing/child_process';
import { launchChromium, newDevice, PASSWORD } from './harness';
import { BOOKING_SENT, bookingForm, bookingRequest, fillBooker, rentalListing, sendButton } from './rental_steps';
import { shot } from './signed_in_app';
import { actingAs } from './store_client';

// The server runs on a machine whose clock is on UTC, the visitors' phones in Riyadh: the day a phone books is the
// day the server counts, both on the stables' calendar.

const ROOT = resolve(import.meta.dirname, '..');
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Filled in this order by the hook below and shared by the helpers. They stay undefined from the
 * point where the set-up fails.
 */
let server: Child;
let dataDir: string;
let browser: Browser;
let owner: { uid: string; token: string };

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zarvel-e2e-utc-'));
  // The time zone belongs to a whole process, so the server gets one of its own instead of running
  // inside the test. Port 0 lets the system choose a free port, which is then read from
  // `server.url`.
  server = await startChild('server/testing/server_process.ts', {
    TZ: 'UTC',
    DATA_DIR: dataDir,
    DIST_DIR: join(ROOT, 'dist'),
    SERVE_BUILT_APP: '1',
    PORT: '0',
    SAMPLE_DATA: 'off',
  });
  // The owner is registered without a browser. The uid and token in the answer are what `actingAs`
  // needs to write and read as that owner.
  const response = await fetch(`${server.url}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'utc-owner@mail.test', password: PASSWORD }),
  });
  const body = (await response.json()) as { token: string; user: { uid: string } };
  owner = { uid: body.user.uid, token: body.token };
  await actingAs(server, owner, async (store) => {
    await store.doc(`users/${owner.uid}`).set(new User({ id: owner.uid, role: 'owner', stableName: 'مربط الوقت' }).toMap());
    // The listing takes two persons a day, so a single booking for two horses fills it.
    await store.doc('rental_listings/ride1').set(
      rentalListing({
        ownerId: owner.uid,
        ownerName: 'مربط الوقت',
        type: ListingType.freeRiding,
        title: 'ركوب الفجر',
        features: { persons: '2' },
      }),
    );
  });
  browser = await launchChromium();
}, 120_000);

afterAll(async () => {
  // The optional calls cover a set-up that failed halfway. The server stops before its data folder
  // is removed, so it is not left writing into a deleted folder.
  await browser?.close();
  await server?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/** A visitor's phone in Riyadh on the listing's booking form. */
async function riyadhVisitor(): Promise<Page> {
  // Each visitor gets a new device, and its time zone is set for the browser, independent of the
  // machine running the test.
  const page = await (await newDevice(browser, { timezoneId: 'Asia/Riyadh', viewport: { width: 390, height: 844 } })).newPage();
  await page.goto(`${server.url}/booking/detail?id=ride1`);
  await bookingForm(page).waitFor({ timeout: 30_000 });
  return page;
}

/** The owner's bookings of the listing, as stored. */
function storedBookings(): Promise<{ requestedDate: Timestamp; numberOfHorses: number }[]> {
  // Read as the owner and filtered by the owner's uid, from the store itself and not from a page.
  return actingAs(server, owner, async (store) =>
    (await store.collection('booking_requests').where('ownerId', '==', owner.uid).get()).docs.map(
      (doc) => doc.data() as { requestedDate: Timestamp; numberOfHorses: number },
    ),
  );
}

describe('the stables’ day on a server running on UTC', () => {
  it('stores a Riyadh phone’s booking on the day it picked, counts that day whatever the instant, and shows it full', async () => {
    const first = await riyadhVisitor();
    await bookingForm(first)
      .getByRole('combobox', { name: /^عدد الخيول/ })
      .selectOption({ label: '2 خيول' });
    await fillBooker(first, 'سالم');
    await sendButton(first).click();
    await first.getByText(BOOKING_SENT).waitFor({ timeout: 15_000 });
    await first.close();

    // The form opens on the day after today, in Riyadh.
    const day = stableDayKey(new Date(Date.now() + DAY_MS), 'Asia/Riyadh');
    // Riyadh is three hours ahead of UTC, so the window for 11 March runs from 21:00 UTC on 10
    // March to 21:00 UTC on 11 March.
    const { start, end } = stableDayWindow(day, 'Asia/Riyadh');
    const [stored] = await storedBookings();
    // The stored instant must be Riyadh's midnight. In the example that is 21:00 on 10 March by
    // UTC, a different date from the one the visitor picked.
    expect(stored.requestedDate.toMillis()).toBe(start.getTime());

    // An older client's booking of the same Riyadh day at 23:30 there, 20:30 on the UTC calendar's same date.
    const lateThatDay = Timestamp.fromMillis(end.getTime() - 30 * 60 * 1000);
    // This booking falls at 20:30 UTC on 11 March, while the first lies on 10 March by UTC.
    // Counting by UTC dates would put them on separate days and let this one in.
    const older = bookingRequest({
      id: '',
      listingId: 'ride1',
      listingTitle: 'ركوب الفجر',
      ownerId: owner.uid,
      requestedDate: lateThatDay.toDate(),
    });
    // Posted directly, because the form sends the start of the day and could not produce this
    // instant. `encodeData` puts the timestamps into the form the server reads from JSON.
    const refused = await fetch(`${server.url}${BOOKINGS_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ booking: encodeData({ ...older.toMap(), bookedDates: [lateThatDay], bookingNumber: 'BK-100001' }) }),
    });
    // The first booking already took both places, so the conflict status shows that the two
    // instants were counted as one day.
    expect(refused.status).toBe(409);

    const second = await riyadhVisitor();
    // No date is picked here: the form opens on the next day, the one just filled, and its button
    // must already say so.
    const full = bookingForm(second).getByRole('button', { name: 'اكتمل العدد (هذا اليوم ممتلئ)' });
    await full.waitFor({ timeout: 15_000 });
    await shot(second, 'booking_form_full_on_utc_server');
    await second.close();
    // A single booking of two horses remains, so the refused one left nothing in the store.
    expect((await storedBookings()).map((booking) => booking.numberOfHorses)).toEqual([2]);
  });
});
