/*
 * Drives the public rental pages in a browser as a visitor without an account, then checks the
 * stored bookings through the owner's session. One seeded set of listings, bookings and a stallion
 * serves both tests. The first test only looks at pages; the second sends two bookings, which join
 * the two seeded ones, so its final count of four depends on nothing else in the file booking for
 * this owner.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { BookingRequest } from '../src/models/booking_request';
import { Timestamp } from '../src/platform/store';
import { BOOKING_SENT, bookingForm as form, fillBooker, sendButton } from './rental_steps';
import { shot, signedInApp } from './signed_in_app';
import { hookReady } from './test_hook';

const DAY_MS = 24 * 60 * 60 * 1000;

const e2e = signedInApp({ testHook: true });
let ownerId: string;
// The owner's account comes first because its uid goes into the listings and bookings seeded
// below.
beforeAll(async () => {
  ({ uid: ownerId } = await e2e.account('rentals-owner@mail.test', { role: 'owner', stableName: 'مربط النخبة' }));
  // `fields` is spread last so that a listing can replace the shared values, as the housing one
  // does with its price and unit.
  const listing = (type: number, title: string, features: Record<string, unknown>, fields: Record<string, unknown> = {}) => ({
    ownerId,
    ownerName: 'مربط النخبة',
    ownerPhone: '0551234567',
    type,
    title,
    description: 'ساحة واسعة وخيول هادئة مناسبة للمبتدئين والمحترفين',
    images: [],
    price: 150,
    priceUnit: 'ساعة',
    location: 'الرياض، حي الملقا',
    features,
    isAvailable: true,
    createdAt: Timestamp.now(),
    latitude: 24.8,
    longitude: 46.6,
    ...fields,
  });
  // The form opens on the day after today: two boxes of the housing listing are taken then.
  const tomorrow = new Date(Date.now() + DAY_MS);
  // Built from local calendar parts, so the booking falls at 10:00 of tomorrow whatever the hour
  // of the run.
  const takenDay = Timestamp.fromDate(new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 10));
  // Stored under two ids below. Two bookings of one horse each use up the housing listing's
  // capacity of 2.
  const taken = {
    listingId: 'house1',
    ownerId,
    guestName: 'ضيف',
    guestPhone: '0500000009',
    requestedDate: takenDay,
    status: 1,
    numberOfHorses: 1,
  };
  // The stallion belongs to an owner with no listing here, which gives the directory a second
  // stable known only by its breeding offer.
  e2e.seed({
    'rental_listings/ride1': listing(1, 'ركوب صحراوي', {
      duration: '2 ساعة',
      persons: '4',
      experienceType: 'صحراوي',
      freeRidingHours: 3,
      facilities: ['مصلى', 'دش خيل', 'مواقف سيارات'],
    }),
    'rental_listings/stall1': listing(
      2,
      'تأجير إسطبل',
      { rentalType: 'الكل', hourlyPrice: 100, dailyPrice: 400, startTime: '9:0', endTime: '21:0' },
      { latitude: null },
    ),
    'rental_listings/house1': listing(3, 'إيواء', { capacity: 2 }, { price: 1500, priceUnit: 'شهرياً' }),
    'booking_requests/taken1': taken,
    'booking_requests/taken2': taken,
    'stallions/s1': { ownerId: 'breeder1', status: 'approved', isAvailable: true, stableName: 'مربط الجبل', city: 'أبها' },
  });
});

/** A signed-out visitor's page at a phone's size, in the theme given. */
const visitorPage = (width: number, theme: 'dark' | 'light') => e2e.phonePage({ width, theme });

/** Fills the requester's texts and sends; waits for the success message and the page closing. */
async function sendBooking(page: Page, name: string): Promise<void> {
  // The order matters to callers, which load another address right afterwards: waiting for the
  // message and for the form to go keeps that navigation from cutting off the request.
  await fillBooker(page, name);
  await sendButton(page).click();
  await page.getByText(BOOKING_SENT).waitFor({ timeout: 15_000 });
  await form(page).waitFor({ state: 'detached' });
}

describe('rentals for a signed-out visitor', () => {
  it('opens a booking link to the listing page with its map, then the stables directory and a stable', async () => {
    // Each size and theme gets its own page, so the second pass starts again from the link and not
    // from where the first one ended.
    for (const [width, theme] of [
      [390, 'dark'],
      [320, 'light'],
    ] as const) {
      const page = await visitorPage(width, theme);
      await page.goto(`${e2e.app.url}/booking/detail?id=ride1`);
      await page.getByRole('heading', { name: 'ركوب حر من مربط النخبة' }).waitFor({ timeout: 30_000 });
      await page.locator('.leaflet-container').waitFor();
      await page.getByRole('button', { name: 'فتح في الخرائط' }).waitFor();
      // The price 150 is shown with one decimal. The exact match leaves out longer texts that
      // merely contain the figure.
      expect(await page.getByText('150.0', { exact: true }).count()).toBe(1);
      expect(await page.getByText('أقصى عدد').count()).toBe(1);
      await shot(page, `listing_page_${width}_${theme}`);
      await page.getByRole('heading', { name: 'الموقع' }).scrollIntoViewIfNeeded();
      await shot(page, `listing_map_${width}_${theme}`);
      // A document wider than the viewport would scroll sideways, so its scroll width may not
      // exceed the page's width.
      const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(scrollWidth).toBeLessThanOrEqual(width);

      // The page was entered straight from a link, yet going back has to reach a screen of the
      // application that offers the directory.
      await page.goBack();
      await page.getByRole('button', { name: 'دليل المرابط والمزودين' }).click({ timeout: 30_000 });
      await page.getByRole('heading', { name: 'دليل المرابط والخدمات' }).waitFor();
      const cards = page.getByRole('list', { name: 'المرابط' }).getByRole('listitem');
      // The cards are polled because they may arrive after the heading. The array fixes both
      // number and order: the stable with rental listings first, naming its riding and housing
      // services, then the one with the stallion.
      await expect
        .poll(() => cards.allTextContents(), { timeout: 15_000 })
        .toEqual([
          expect.stringMatching(/^مربط النخبة.*الرياض، حي الملقا.*ركوب.*إيواء/),
          expect.stringMatching(/^مربط الجبل.*أبها.*تشبية/),
        ]);
      await shot(page, `stables_directory_${width}_${theme}`);
      await cards.first().getByRole('button').first().click();
      await page.getByRole('heading', { name: 'دليل المرابط والخدمات' }).waitFor({ state: 'detached' });
      await page.close();
    }
  });

  it('books two horses of a free ride and a stable by the hour, which the owner finds pending; a full day shows the full button', async () => {
    const page = await visitorPage(390, 'dark');
    await page.goto(`${e2e.app.url}/booking/detail?id=ride1`);
    await form(page).waitFor({ timeout: 30_000 });
    // Two horses at 150 each make the total of 300.0 expected below, and the same 300 is later
    // checked as the booking's stored price.
    await form(page)
      .getByRole('combobox', { name: /^عدد الخيول/ })
      .selectOption({ label: '2 خيول' });
    await expect.poll(() => page.getByTestId('booking-total').textContent()).toBe('300.0 ر.س');
    await shot(page, 'booking_form_ride');
    await sendBooking(page, 'سالم العتيبي');

    await page.goto(`${e2e.app.url}/booking/detail?id=stall1`);
    await form(page).waitFor({ timeout: 30_000 });
    // The pattern ties only the start of the name, so the slot is found whatever text follows the
    // time. 02:00 PM lies inside the listing's hours of 9:0 to 21:0.
    await page
      .getByRole('group', { name: 'الأوقات المتاحة' })
      .getByRole('button', { name: /^02:00 PM/ })
      .click();
    await expect.poll(() => page.getByRole('button', { name: /^02:00 PM/ }).getAttribute('data-state')).toBe('chosen');
    await page.getByRole('group', { name: 'الأوقات المتاحة' }).scrollIntoViewIfNeeded();
    await shot(page, 'booking_form_grid');
    await sendBooking(page, 'فهد');

    await page.goto(`${e2e.app.url}/booking/detail?id=house1`);
    // The form opens on tomorrow, where 2 of 2 places are taken, so no date has to be picked to
    // see the full state.
    const full = form(page).getByRole('button', { name: 'اكتمل العدد (هذا اليوم ممتلئ)' });
    await full.waitFor({ timeout: 30_000 });
    expect(await full.isDisabled()).toBe(true);
    await full.scrollIntoViewIfNeeded();
    await shot(page, 'booking_form_full');
    await page.close();

    // The visitor cannot stand in for the owner here, so the bookings are read in a second,
    // signed-in page. `hookReady` must finish before `window.__zarvel` is used.
    const owner = await e2e.signedInPage('rentals-owner@mail.test');
    await hookReady(owner);
    // The callback runs inside the browser and cannot see this file's variables, so the uid is
    // handed over as an argument. Only plain fields are picked from each booking, since the result
    // has to be serialized on its way back.
    const bookings = (await owner.evaluate(
      (uid) =>
        new Promise((resolve) => {
          void window.__zarvel!.documents().then(({ RentalService }) => {
            const subscription = RentalService.getOwnerBookings(uid).subscribe((list) => {
              // An early list may still be short. Two seeded and two sent bookings make four; with
              // fewer the promise stays open until the test times out.
              if (list.length < 4) return;
              resolve(
                list.map(({ listingId, status, numberOfHorses, timeSlot, rentalType, priceAtBooking, duration }) => ({
                  listingId,
                  status,
                  numberOfHorses,
                  timeSlot,
                  rentalType,
                  priceAtBooking,
                  duration,
                })),
              );
              // The subscriber may be called before `subscribe` has returned, when `subscription`
              // is not yet assigned. Putting the call in a microtask lets the assignment happen
              // first.
              queueMicrotask(() => subscription.unsubscribe());
            });
          });
        }),
      ownerId,
    )) as Partial<BookingRequest>[];
    // The seeded housing bookings are left out, and the sent ones may come in either order. The
    // prices follow from the listings: 2 × 150 for the ride, one hour at 100 for the stall.
    expect(bookings.filter((booking) => booking.listingId !== 'house1')).toEqual(
      expect.arrayContaining([
        {
          listingId: 'ride1',
          status: 'pending',
          numberOfHorses: 2,
          timeSlot: null,
          rentalType: null,
          priceAtBooking: 300,
          duration: 'ساعة واحدة',
        },
        {
          listingId: 'stall1',
          status: 'pending',
          numberOfHorses: 1,
          timeSlot: '02:00 PM',
          rentalType: 'hourly',
          priceAtBooking: 100,
          duration: 'ساعة واحدة',
        },
      ]),
    );
    // The check above accepts extra entries, so the length is what catches a booking that was sent
    // twice.
    expect(bookings).toHaveLength(4);
    await owner.close();
  });
});
