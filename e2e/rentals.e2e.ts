import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BookingRequest, BookingStatus } from '../src/models/booking_request';
import { ListingType, RentalListing } from '../src/models/rental_listing';
import { User } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { embeddedStore } from '../server/store/testing/embedded_store';
import { loadPlatformProbe, startE2eApp, type E2eApp } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(() => app.close());

const store = () => documentStoreOf(app.server.context).store;

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/zarvel_${name}.png`, fullPage: true });
}

/** A stable owner of the full system, signed in on a phone-sized page. */
async function ownerPage(
  email: string,
  fields: Record<string, unknown>,
  width: number,
  theme: 'dark' | 'light',
): Promise<{ page: Page; uid: string }> {
  const { uid } = await app.createAccount(email, PASSWORD);
  store().commit([
    {
      op: 'set',
      path: `users/${uid}`,
      data: {
        ...new User({ id: uid, role: 'owner', isVerified: true, ...fields }).toMap(),
        appMode: 'fullEnterpriseMode',
        appModeChosen: true,
      },
    },
  ]);
  const page = await app.newPage();
  await page.setViewportSize({ width, height: 844 });
  await page.goto(app.url);
  await page.evaluate((dark) => localStorage.setItem('zarvel.isDark', JSON.stringify({ type: 'bool', value: dark })), theme === 'dark');
  await loadPlatformProbe(page);
  await page.evaluate(([address, password]) => window.zarvelProbe.auth.signInWithEmailAndPassword(address, password), [email, PASSWORD]);
  await page.reload();
  await page.getByRole('navigation').waitFor({ timeout: 15_000 });
  return { page, uid };
}

const listingsOf = (uid: string) =>
  embeddedStore(store())
    .engine.query({ collection: 'rental_listings', filters: [{ field: 'ownerId', op: '==', value: uid }], orderBy: [] })
    .map((doc) => ({ ...doc.data, id: doc.path.split('/').pop() ?? '' }) as Record<string, unknown> & { id: string });

async function publishCourse(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'تدريب خيل', exact: true }).click();
  await page.getByRole('heading', { name: 'إضافة دورة تدريب جديدة' }).waitFor({ timeout: 15_000 });
  await page.getByLabel('اسم الخدمة').fill('دورة قفز للمبتدئين');
  await page.getByLabel('اسم المدرب').fill('خالد');
  await page.getByLabel('عدد الحصص في الدورة').fill('8');
  await page.getByLabel('مدة الحصة الواحده').fill('45 دقيقة');
  await page.getByLabel('سعر الحصة الواحدة').fill('100');
  expect(await page.getByLabel('سعر الدورة كاملة').inputValue()).toBe('800');
  await page.getByRole('group', { name: 'الفئة المستهدفة' }).getByRole('button', { name: 'أطفال' }).click();
  await page.getByRole('button', { name: 'مصلى' }).click();
  await page.getByLabel('سياسة الإلغاء').fill('يمكن الإلغاء قبل 24 ساعة');
  await shot(page, 'rentals_course_form');
  await page.getByRole('button', { name: 'حفظ ونشر الإعلان' }).click();
  await page.getByText('تم حفظ الإعلان بنجاح').waitFor({ timeout: 15_000 });
}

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
    expect(published.map((listing) => [listing.type, listing.title, listing.price, listing.priceUnit]).sort()).toEqual([
      [0, 'دورة قفز للمبتدئين', 800, 'برنامج'],
      [3, 'إيواء خيل', 1500, 'شهرياً'],
    ]);
    const course = published.find((listing) => listing.type === 0)!;
    expect(course.features).toMatchObject({
      sessions: 8,
      targetAudience: ['أطفال'],
      facilities: ['مصلى'],
      startTime: '8:0',
      endTime: '18:0',
    });

    const visitor = await ownerPage('rentals-visitor@mail.test', { stableName: 'مربط الزائر' }, 320, 'light');
    await visitor.page.goto(`${app.url}/booking/training`);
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
    await expect.poll(() => grid.getByRole('button').count()).toBe(2);
    await shot(visitor.page, 'rentals_explore_all');

    await visitor.page.goto(`${app.url}/booking/detail?id=${course.id}`);
    await visitor.page.getByRole('heading', { name: 'استكشاف الخدمات' }).waitFor({ timeout: 15_000 });
    await visitor.page.getByRole('heading', { name: 'استكشاف الخدمات' }).waitFor({ state: 'hidden', timeout: 15_000 });
    await owner.page.close();
    await visitor.page.close();
  }, 180_000);

  it('an owner answers the bookings on the management page, edits the course, turns a listing off and publishes through the selector', async () => {
    const { uid } = await app.createAccount('rentals-manager@mail.test', PASSWORD);
    const listing = (id: string, type: ListingType, title: string, features: Record<string, unknown>) =>
      new RentalListing({
        id,
        ownerId: uid,
        ownerName: 'مربط الفرسان',
        ownerPhone: '0551230000',
        type,
        title,
        description: '',
        images: [],
        price: type === ListingType.housing ? 1500 : 400,
        priceUnit: type === ListingType.housing ? 'شهرياً' : 'برنامج',
        location: 'الرياض',
        features,
        isAvailable: true,
        createdAt: new Date(),
      }).toMap();
    const booking = (id: string, listingId: string, title: string, fields: Partial<ConstructorParameters<typeof BookingRequest>[0]>) =>
      new BookingRequest({
        id,
        listingId,
        listingTitle: title,
        ownerId: uid,
        guestName: 'زائر المربط',
        guestPhone: '0559990000',
        requestedDate: new Date(2026, 11, 30),
        numberOfHorses: 1,
        paymentMethod: 'Cash',
        paymentStatus: 'Pending',
        status: BookingStatus.pending,
        createdAt: new Date(),
        attendedSessions: 0,
        totalSessions: 1,
        bookedDates: [],
        bookingNumber: `BK-${id}`,
        ...fields,
      }).toMap();
    store().commit(
      Object.entries({
        'rental_listings/course': listing('course', ListingType.training, 'دورة الفروسية', { sessions: 2, facilities: [] }),
        'rental_listings/stay': listing('stay', ListingType.housing, 'إيواء خيل', { capacity: 10, facilities: ['مبيت خيل'] }),
        'booking_requests/b-course': booking('b-course', 'course', 'دورة الفروسية', { traineeName: 'ريم', priceAtBooking: 400 }),
        'booking_requests/b-stay': booking('b-stay', 'stay', 'إيواء خيل', {
          horseDetails: { name: 'نجمة', gender: 'mare', breed: 'عربي' },
          horseName: 'نجمة',
          priceAtBooking: 1500,
        }),
      }).map(([path, data]) => ({ op: 'set' as const, path, data })),
    );
    store().commit([
      {
        op: 'set',
        path: `users/${uid}`,
        data: {
          ...new User({ id: uid, role: 'owner', isVerified: true, stableName: 'مربط الفرسان', city: 'الرياض' }).toMap(),
          appMode: 'fullEnterpriseMode',
          appModeChosen: true,
        },
      },
    ]);
    const page = await app.newPage();
    await page.setViewportSize({ width: 320, height: 844 });
    await page.goto(app.url);
    await page.evaluate(() => localStorage.setItem('zarvel.isDark', JSON.stringify({ type: 'bool', value: false })));
    await loadPlatformProbe(page);
    await page.evaluate(
      ([address, password]) => window.zarvelProbe.auth.signInWithEmailAndPassword(address, password),
      ['rentals-manager@mail.test', PASSWORD],
    );
    await page.reload();
    await page.getByRole('navigation').waitFor({ timeout: 15_000 });
    await page
      .getByRole('button', { name: /^الإيجارات/ })
      .and(page.locator(':not(nav *)'))
      .click();
    await page.getByRole('heading', { name: 'لوحة التحكم في الإيجارات' }).waitFor({ timeout: 15_000 });
    const requests = page.getByTestId('request-card');
    await expect.poll(() => requests.count(), { timeout: 15_000 }).toBe(2);
    await shot(page, 'rentals_management');

    await requests.filter({ hasText: 'إيواء خيل' }).getByRole('button', { name: 'قبول' }).click();
    await page.getByRole('dialog', { name: 'تم قبول الحجز بنجاح' }).getByRole('button', { name: 'إغلاق' }).click();
    const stay = () => store().peekDoc('booking_requests/b-stay').data as Record<string, unknown>;
    await expect.poll(() => stay().status).toBe(1);
    expect(store().peekDoc(`horses/${stay().linkedHorseId}`).data).toMatchObject({ name: 'نجمة', ownerId: uid });
    expect(stay().linkedContractId).toEqual(expect.stringMatching(/^CON-/));

    await requests.filter({ hasText: 'دورة الفروسية' }).getByRole('button', { name: 'قبول' }).click();
    await page.getByRole('dialog', { name: 'تم قبول الحجز بنجاح' }).getByRole('button', { name: 'إغلاق' }).click();
    const course = page.getByTestId('running-card').filter({ hasText: 'دورة الفروسية' });
    await course.getByText('الحصص المكتملة (0/2)').waitFor({ timeout: 15_000 });
    for (const done of [1, 2]) {
      await course.getByRole('button', { name: 'تسجيل حضور' }).click();
      await course.getByText(`الحصص المكتملة (${done}/2)`).waitFor();
    }
    await course.getByText('جاهز للإكمال ✅').waitFor();
    await shot(page, 'rentals_management_ready');
    await course.getByRole('button', { name: 'إنهاء الدورة' }).click();
    await page.getByTestId('finished-card').filter({ hasText: 'زائر المربط' }).waitFor();
    expect(store().peekDoc('booking_requests/b-course').data).toMatchObject({ status: 4, attendedSessions: 2 });

    await page.getByRole('article', { name: 'دورة الفروسية' }).getByRole('button', { name: 'تعديل' }).click();
    await page.getByRole('heading', { name: 'تعديل الإعلان' }).waitFor();
    await page.getByLabel('اسم الخدمة').fill('دورة الفروسية المتقدمة');
    await shot(page, 'rentals_edit_form_narrow');
    await page.getByLabel('اسم المدرب').fill('سعد');
    await page.getByLabel('مدة الحصة الواحده').fill('ساعة');
    await page.getByLabel('سياسة الإلغاء').fill('قبل يوم');
    await page.getByRole('button', { name: 'حفظ ونشر الإعلان' }).click();
    await page.getByRole('heading', { name: 'لوحة التحكم في الإيجارات' }).waitFor();
    expect(store().peekDoc('rental_listings/course').data).toMatchObject({ title: 'دورة الفروسية المتقدمة', price: 400, ownerId: uid });

    await page.getByRole('switch', { name: 'متاح للحجز: إيواء خيل' }).click();
    await expect.poll(() => (store().peekDoc('rental_listings/stay').data as Record<string, unknown>).isAvailable).toBe(false);
    await page.getByRole('button', { name: 'استكشاف الخدمات' }).click();
    const grid = page.getByRole('list', { name: 'الخدمات المتاحة' });
    await grid.getByRole('button', { name: 'تدريب خيل من مربط الفرسان' }).waitFor({ timeout: 15_000 });
    expect(await grid.getByRole('button', { name: 'إيواء خيل من مربط الفرسان' }).count()).toBe(0);
    await page.goBack();

    await page.getByRole('button', { name: 'إضافة جديد' }).click();
    await page.getByRole('button', { name: 'ركوب حر' }).click();
    await page.getByRole('heading', { name: 'إضافة رحلة ركوب حر' }).waitFor();
    await page.getByLabel('عدد الخيول المتاحة للإيجار الحر').fill('3');
    await page.getByLabel('السعر', { exact: true }).fill('200');
    await page.getByLabel('سياسة الإلغاء').fill('قبل ساعتين');
    await page.getByRole('button', { name: 'حفظ ونشر الإعلان' }).click();
    await page.getByText('ماذا تريد أن تقدم لعملائك اليوم؟').waitFor();
    await expect.poll(() => listingsOf(uid).filter((item) => item.type === 1).length).toBe(1);
    await page.goBack();
    await page.getByRole('article', { name: 'ركوب حر' }).waitFor();
    await shot(page, 'rentals_management_listings');
    await page.close();
  }, 180_000);
});
