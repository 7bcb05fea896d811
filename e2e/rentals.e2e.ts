import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
});
