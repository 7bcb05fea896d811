/*
 * Runs the owner's side of rentals through the browser and compares what the pages show with the
 * documents in the server's store. The first test publishes two listings through the forms and
 * looks at them from another account; the second starts from seeded listings and requests and
 * takes them through acceptance, attendance, completion, editing and withdrawal. Both share one
 * running application, so the first test's listings can still be there during the second. Lookups
 * therefore go by owner uid, by document path or by a name that carries the stable. Steps within a
 * test build on each other and cannot be reordered.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BookingStatus, type BookingRequestInit } from '../src/models/booking_request';
import { ListingType } from '../src/models/rental_listing';
import type { UserInit } from '../src/models/user';
import { bookingRequest, rentalListing } from './rental_steps';
import { tile } from './shell_steps';
import { shot as shotOf, signedInApp } from './signed_in_app';

const e2e = signedInApp();
const { signedIn, read, docs } = e2e;

const shot = (page: Page, name: string) => shotOf(page, name, { fullPage: true });

/** A stable owner of the full system, signed in on a phone-sized page. */
const ownerPage = (email: string, fields: Omit<UserInit, 'id'>, width: number, theme: 'dark' | 'light') =>
  signedIn(email, { role: 'owner', ...fields }, { width, theme, appMode: 'fullEnterpriseMode' });

/**
 * The document id is spread in last, so it wins over an `id` field within the data.
 */
const listingsOf = (uid: string) =>
  docs('rental_listings', 'ownerId', uid).map(({ id, data }): Record<string, unknown> & { id: string } => ({ ...data, id }));

/**
 * Leaves the opening hours untouched, so the stored `startTime` and `endTime` show the form's own
 * defaults. It starts from a screen with the service buttons and returns only after the success
 * message, when the listing can be read from the store.
 */
async function publishCourse(page: Page): Promise<void> {
  // Names match by substring unless `exact` is set, so a longer button name containing these words
  // would also be found.
  await page.getByRole('button', { name: 'تدريب خيل', exact: true }).click();
  await page.getByRole('heading', { name: 'إضافة دورة تدريب جديدة' }).waitFor({ timeout: 15_000 });
  await page.getByLabel('اسم الخدمة').fill('دورة قفز للمبتدئين');
  await page.getByLabel('اسم المدرب').fill('خالد');
  await page.getByLabel('عدد الحصص في الدورة').fill('8');
  await page.getByLabel('مدة الحصة الواحده').fill('45 دقيقة');
  await page.getByLabel('سعر الحصة الواحدة').fill('100');
  // The form works out the full price itself: 8 sessions at 100 each give 800, which is also the
  // price stored with the listing.
  expect(await page.getByLabel('سعر الدورة كاملة').inputValue()).toBe('800');
  await page.getByRole('group', { name: 'الفئة المستهدفة' }).getByRole('button', { name: 'أطفال' }).click();
  await page.getByRole('button', { name: 'مصلى' }).click();
  await page.getByLabel('سياسة الإلغاء').fill('يمكن الإلغاء قبل 24 ساعة');
  await shot(page, 'rentals_course_form');
  await page.getByRole('button', { name: 'حفظ ونشر الإعلان' }).click();
  await page.getByText('تم حفظ الإعلان بنجاح').waitFor({ timeout: 15_000 });
}

/**
 * Expects the service buttons to be on screen again after the previous publication. The feeding
 * option is chosen before the price because the price field's label names that option.
 */
async function publishHousing(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'إيواء خيل', exact: true }).click();
  await page.getByRole('heading', { name: 'إضافة خدمة إيواء' }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'إيواء شامل العلف' }).click();
  await page.getByLabel('سعر الإيواء شامل العلف (شهرياً)').fill('1500');
  await page.getByLabel('سياسة الإلغاء').fill('لا يسترد المبلغ');
  await shot(page, 'rentals_housing_form');
  await page.getByRole('button', { name: 'حفظ ونشر الإعلان' }).click();
  await page.getByText('تم حفظ الإعلان بنجاح').waitFor({ timeout: 15_000 });
}

describe('facility rentals in the browser', () => {
  it('an owner publishes a course and a housing listing; another account explores them and opens one by its link', async () => {
    const owner = await ownerPage(
      'rentals-owner@mail.test',
      { stableName: 'مربط الريان', city: 'الرياض', mobileNumber: '0551234567' },
      390,
      'dark',
    );
    await publishCourse(owner.page);
    await publishHousing(owner.page);
    const published = listingsOf(owner.uid);
    // The default sort compares each row as joined text, so the row starting with 0 precedes the
    // one starting with 3 and the store's own order does not matter.
    expect(published.map((listing) => [listing.type, listing.title, listing.price, listing.priceUnit]).sort()).toEqual([
      [0, 'دورة قفز للمبتدئين', 800, 'برنامج'],
      [3, 'إيواء خيل', 1500, 'شهرياً'],
    ]);
    // The id is only known after publishing; it is kept for the link opened at the end of the
    // test.
    const course = published.find((listing) => listing.type === 0)!;
    // The session count typed as text must be stored as the number 8. The two times were never
    // entered and come from the form.
    expect(course.features).toMatchObject({
      sessions: 8,
      targetAudience: ['أطفال'],
      facilities: ['مصلى'],
      startTime: '8:0',
      endTime: '18:0',
    });

    const visitor = await ownerPage('rentals-visitor@mail.test', { stableName: 'مربط الزائر' }, 320, 'light');
    // This address has to open the list with the training tab already selected, which the
    // `aria-selected` check confirms before any tab is clicked.
    await visitor.page.goto(`${e2e.app.url}/booking/training`);
    await visitor.page.getByRole('heading', { name: 'استكشاف الخدمات' }).waitFor({ timeout: 15_000 });
    const grid = visitor.page.getByRole('list', { name: 'الخدمات المتاحة' });
    await grid.getByRole('button', { name: 'تدريب خيل من مربط الريان' }).waitFor({ timeout: 15_000 });
    expect(await visitor.page.getByRole('tab', { name: 'دورات تدريب' }).getAttribute('aria-selected')).toBe('true');
    await grid.getByText('8 حصص').waitFor();
    await shot(visitor.page, 'rentals_explore_training');
    await visitor.page.getByRole('tab', { name: 'إيواء خيل' }).click();
    await grid.getByRole('button', { name: 'إيواء خيل من مربط الريان' }).waitFor();
    await grid.getByText('1500.0 ر.س / شهرياً').waitFor();
    await visitor.page.getByRole('tab', { name: 'الكل' }).click();
    // Polled because the list changes after the tab click. Exactly two buttons are right only
    // while the store holds just this owner's two listings, so this test relies on running before
    // the one that seeds more.
    await expect.poll(() => grid.getByRole('button').count()).toBe(2);
    await shot(visitor.page, 'rentals_explore_all');

    await visitor.page.goto(`${e2e.app.url}/booking/detail?id=${course.id}`);
    await visitor.page.getByRole('heading', { name: 'استكشاف الخدمات' }).waitFor({ timeout: 15_000 });
    // The explore page appears first and is then covered by the linked listing. Waiting for the
    // heading to be visible and only then hidden proves that the change happened; a check for
    // hidden alone could pass before the page had loaded.
    await visitor.page.getByRole('heading', { name: 'استكشاف الخدمات' }).waitFor({ state: 'hidden', timeout: 15_000 });
    await owner.page.close();
    await visitor.page.close();
  }, 180_000);

  it('an owner answers the bookings on the management page, edits the course, turns a listing off and publishes through the selector', async () => {
    // Price and unit follow the type: 1500 a month for housing, 400 a programme otherwise.
    const listing = (uid: string, id: string, type: ListingType, title: string, features: Record<string, unknown>) =>
      rentalListing({
        id,
        ownerId: uid,
        ownerName: 'مربط الفرسان',
        type,
        title,
        price: type === ListingType.housing ? 1500 : 400,
        priceUnit: type === ListingType.housing ? 'شهرياً' : 'برنامج',
        features,
      });
    // Requests start as pending, but `fields` comes last and may override that. `toMap` gives the
    // form in which the store keeps them.
    const booking = (uid: string, id: string, listingId: string, listingTitle: string, fields: Partial<BookingRequestInit>) =>
      bookingRequest({ id, listingId, listingTitle, ownerId: uid, status: BookingStatus.pending, ...fields }).toMap();
    const { page, uid } = await signedIn(
      'rentals-manager@mail.test',
      { role: 'owner', stableName: 'مربط الفرسان', city: 'الرياض' },
      {
        width: 320,
        theme: 'light',
        appMode: 'fullEnterpriseMode',
        // The seed is a function of the uid because the account does not exist until `signedIn`
        // creates it, and each document has to name its owner.
        docs: (id) => ({
          'rental_listings/course': listing(id, 'course', ListingType.training, 'دورة الفروسية', { sessions: 2, facilities: [] }),
          'rental_listings/stay': listing(id, 'stay', ListingType.housing, 'إيواء خيل', { capacity: 10, facilities: ['مبيت خيل'] }),
          'booking_requests/b-course': booking(id, 'b-course', 'course', 'دورة الفروسية', { traineeName: 'ريم', priceAtBooking: 400 }),
          'booking_requests/b-stay': booking(id, 'b-stay', 'stay', 'إيواء خيل', {
            horseDetails: { name: 'نجمة', gender: 'mare', breed: 'عربي' },
            horseName: 'نجمة',
            priceAtBooking: 1500,
          }),
        }),
      },
    );
    await tile(page, 'الإيجارات').click();
    await page.getByRole('heading', { name: 'لوحة التحكم في الإيجارات' }).waitFor({ timeout: 15_000 });
    const requests = page.getByTestId('request-card');
    // Both seeded bookings are pending, so each must appear as a request card before either is
    // answered.
    await expect.poll(() => requests.count(), { timeout: 15_000 }).toBe(2);
    await shot(page, 'rentals_management');

    // The card is picked by its listing title, as both cards carry the same accept button. The
    // dialog is closed before the next card is used.
    await requests.filter({ hasText: 'إيواء خيل' }).getByRole('button', { name: 'قبول' }).click();
    await page.getByRole('dialog', { name: 'تم قبول الحجز بنجاح' }).getByRole('button', { name: 'إغلاق' }).click();
    // Reads the store afresh on each call, which lets the poll below see the change.
    const stay = () => read('booking_requests/b-stay') as Record<string, unknown>;
    await expect.poll(() => stay().status).toBe(1);
    // Accepting a housing request also creates a horse from the booking's horse details, under the
    // owner's uid, and links it and a contract to the booking. These are read once, without
    // polling, so they must be stored by the time the status turns to 1.
    expect(read(`horses/${stay().linkedHorseId}`)).toMatchObject({ name: 'نجمة', ownerId: uid });
    expect(stay().linkedContractId).toEqual(expect.stringMatching(/^CON-/));

    await requests.filter({ hasText: 'دورة الفروسية' }).getByRole('button', { name: 'قبول' }).click();
    await page.getByRole('dialog', { name: 'تم قبول الحجز بنجاح' }).getByRole('button', { name: 'إغلاق' }).click();
    const course = page.getByTestId('running-card').filter({ hasText: 'دورة الفروسية' });
    // The seeded booking itself says one session in total, while its listing says 2. The card has
    // to count to the listing's figure.
    await course.getByText('الحصص المكتملة (0/2)').waitFor({ timeout: 15_000 });
    // Each click waits for its own count, 1/2 and then 2/2, so the second attendance is not
    // recorded against a card that has yet to update.
    for (const done of [1, 2]) {
      await course.getByRole('button', { name: 'تسجيل حضور' }).click();
      await course.getByText(`الحصص المكتملة (${done}/2)`).waitFor();
    }
    await course.getByText('جاهز للإكمال ✅').waitFor();
    await shot(page, 'rentals_management_ready');
    await course.getByRole('button', { name: 'إنهاء الدورة' }).click();
    // The guest name is the default that `bookingRequest` gives, since the seed sets only a
    // trainee name.
    await page.getByTestId('finished-card').filter({ hasText: 'زائر المربط' }).waitFor();
    expect(read('booking_requests/b-course')).toMatchObject({ status: 4, attendedSessions: 2 });

    await page.getByRole('article', { name: 'دورة الفروسية' }).getByRole('button', { name: 'تعديل' }).click();
    await page.getByRole('heading', { name: 'تعديل الإعلان' }).waitFor();
    await page.getByLabel('اسم الخدمة').fill('دورة الفروسية المتقدمة');
    await shot(page, 'rentals_edit_form_narrow');
    // The seeded course has no trainer, session length or cancellation policy, so these are filled
    // in before saving.
    await page.getByLabel('اسم المدرب').fill('سعد');
    await page.getByLabel('مدة الحصة الواحده').fill('ساعة');
    await page.getByLabel('سياسة الإلغاء').fill('قبل يوم');
    await page.getByRole('button', { name: 'حفظ ونشر الإعلان' }).click();
    await page.getByRole('heading', { name: 'لوحة التحكم في الإيجارات' }).waitFor();
    // The price was not touched in the form, so 400 shows that an edit keeps the values it does
    // not change.
    expect(read('rental_listings/course')).toMatchObject({ title: 'دورة الفروسية المتقدمة', price: 400, ownerId: uid });

    await page.getByRole('switch', { name: 'متاح للحجز: إيواء خيل' }).click();
    // The explore page is opened only after the store holds the new value, so it cannot list the
    // stay from before the switch.
    await expect.poll(() => read('rental_listings/stay')?.isAvailable).toBe(false);
    await page.getByRole('button', { name: 'استكشاف الخدمات' }).click();
    const grid = page.getByRole('list', { name: 'الخدمات المتاحة' });
    // Waiting for the course first shows that the list has loaded. Without it, a count of zero for
    // the stay would also pass on an empty page.
    await grid.getByRole('button', { name: 'تدريب خيل من مربط الفرسان' }).waitFor({ timeout: 15_000 });
    expect(await grid.getByRole('button', { name: 'إيواء خيل من مربط الفرسان' }).count()).toBe(0);
    await page.goBack();

    await page.getByRole('button', { name: 'إضافة جديد' }).click();
    await page.getByRole('button', { name: 'ركوب حر' }).click();
    await page.getByRole('heading', { name: 'إضافة رحلة ركوب حر' }).waitFor();
    await page.getByLabel('عدد الخيول المتاحة للإيجار الحر').fill('3');
    // The exact label keeps other fields whose labels contain the word for price from matching.
    await page.getByLabel('السعر', { exact: true }).fill('200');
    await page.getByLabel('سياسة الإلغاء').fill('قبل ساعتين');
    await page.getByRole('button', { name: 'حفظ ونشر الإعلان' }).click();
    // Saving leads back to the service selector and not to the management page, which is why one
    // more step back follows.
    await page.getByText('ماذا تريد أن تقدم لعملائك اليوم؟').waitFor();
    // Type 1 is the free ride. Neither seeded listing has that type, so a single match must be the
    // one just published.
    await expect.poll(() => listingsOf(uid).filter((item) => item.type === 1).length).toBe(1);
    await page.goBack();
    await page.getByRole('article', { name: 'ركوب حر' }).waitFor();
    await shot(page, 'rentals_management_listings');
    await page.close();
  }, 180_000);
});
