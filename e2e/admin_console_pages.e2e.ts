import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { User, type UserInit } from '../src/models/user';
import { FieldValue } from '../src/platform/store';
import { documentStoreOf } from '../server/store/store_feature';
import { byHostName, openAdminConsole } from './admin_console_steps';
import { openSignedIn, startE2eApp, type E2eApp } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(async () => {
  await app.close();
});

const store = () => documentStoreOf(app.server.context).store;
const read = (path: string) => store().peekDoc(path).data;

async function signedIn(email: string, fields: Omit<UserInit, 'id'>, admin = false) {
  const { uid } = await app.createAccount(email, PASSWORD);
  store().commit([
    { op: 'set', path: `users/${uid}`, data: new User({ isVerified: true, ...fields, id: uid }).toMap() },
    ...(admin ? [{ op: 'set' as const, path: `admins/${uid}`, data: {} }] : []),
  ]);
  const page = await app.newPage();
  await openSignedIn(admin ? byHostName(app) : app, page, email, PASSWORD, { width: 390, theme: 'dark' });
  await page.getByRole('navigation').waitFor({ timeout: 15_000 });
  return { page, uid };
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/zarvel_${name}.png` });
}

const tile = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });
const back = (page: Page) => page.getByRole('button', { name: 'رجوع' }).click();

describe('the admin console pages in the browser', () => {
  it('broadcasts to an open shell, switches maintenance, saves versions, approves a transporter and a stallion, and deletes a rental listing', async () => {
    const member = await signedIn('pages-member@example.com', { role: 'owner', stableName: 'مربط الريان' });
    const admin = await signedIn('pages-admin@example.com', { role: 'owner', stableName: 'الإدارة' }, true);
    store().commit([
      {
        op: 'set',
        path: 'services_directory/partner1',
        data: {
          serviceType: 'نقل خيل',
          isApproved: false,
          isVerified: false,
          ownerId: 'partner_1',
          name: 'نقل الخير',
          phoneNumber: '0501234567',
          city: 'الرياض',
          attributes: { vehicleType: 'شاحنة' },
        },
      },
      {
        op: 'set',
        path: 'transporter_codes/partner1',
        data: { listingId: 'partner1', phoneNumber: '0501234567', verificationCode: '482913' },
      },
      {
        op: 'set',
        path: 'stallions/s1',
        data: { ownerId: member.uid, name: 'برق', stableName: 'مربط الريان', city: 'حائل', status: 'pending', isAvailable: false },
      },
      {
        op: 'set',
        path: 'rental_listings/l1',
        data: {
          ownerId: member.uid,
          ownerName: 'مربط الريان',
          title: 'إيواء شهري',
          type: 3,
          price: 900,
          isAvailable: true,
          createdAt: FieldValue.serverTimestamp(),
        },
      },
    ]);
    await openAdminConsole(admin.page);

    await tile(admin.page, 'إرسال إشعارات').click();
    await admin.page.getByLabel('عنوان الإشعار').fill('صيانة الليلة');
    await admin.page.getByLabel('نص الرسالة').fill('تتوقف الخدمة ساعة');
    await admin.page.getByRole('radio', { name: 'صيانة' }).click();
    await admin.page.getByRole('button', { name: 'إرسال للجميع' }).click();
    await admin.page.getByText('تم إرسال الإشعار بنجاح ✅').waitFor();
    await member.page.getByRole('heading', { name: 'صيانة الليلة' }).waitFor({ timeout: 15_000 });
    // The sender's own shell shows the broadcast too.
    await admin.page.getByRole('button', { name: 'حسناً' }).click({ timeout: 15_000 });
    await shot(admin.page, 'admin_broadcasts_dark_390');
    await back(admin.page);

    await tile(admin.page, 'الإعدادات العامة').click();
    await admin.page.getByRole('switch', { name: 'وضع الصيانة (Maintenance Mode)' }).click();
    await admin.page.getByText('تم تفعيل وضع الصيانة 🔴').waitFor();
    expect(read('system/global')).toMatchObject({ maintenanceMode: true });
    await admin.page.getByRole('switch', { name: 'وضع الصيانة (Maintenance Mode)' }).click();
    await expect.poll(() => read('system/global')).toMatchObject({ maintenanceMode: false });
    await admin.page.getByLabel('أحدث إصدار متاح بالمتجر (Latest Version)').fill(' 1.2.5 ');
    await admin.page.getByRole('button', { name: 'حفظ وتطبيق إعدادات التحديث 💾' }).click();
    await admin.page.getByText('تم حفظ إعدادات التحديثات والتنظيم بنجاح 💾').waitFor();
    expect(read('app_config/version')).toMatchObject({ latest_version: '1.2.5', force_update: false });
    await shot(admin.page, 'admin_system_settings_dark_390');
    await back(admin.page);

    await tile(admin.page, 'طلبات شركاء النقل').click();
    const card = admin.page.getByRole('listitem', { name: 'نقل الخير' });
    await card.getByText('482913').waitFor({ timeout: 15_000 });
    await shot(admin.page, 'admin_transporters_dark_390');
    await card.getByRole('button', { name: 'اعتماد وتفعيل' }).click();
    await admin.page.getByText('لا توجد طلبات تسجيل معلقة حالياً 🎉').waitFor();
    expect(read('services_directory/partner1')).toMatchObject({ isApproved: true, isVerified: true });
    await back(admin.page);

    await tile(admin.page, 'طلبات الفحول').click();
    await admin.page.getByRole('listitem', { name: 'برق' }).getByRole('button', { name: 'اعتماد' }).click();
    await admin.page.getByText('لا توجد طلبات معلقة حالياً').waitFor();
    expect(read('stallions/s1')).toMatchObject({ status: 'approved', isAvailable: true });
    await back(admin.page);

    await tile(admin.page, 'إدارة التأجير العام').click();
    await admin.page.getByRole('listitem', { name: 'إيواء شهري' }).waitFor({ timeout: 15_000 });
    await shot(admin.page, 'admin_rentals_dark_390');
    await admin.page.getByRole('button', { name: 'حذف الإعلان' }).click();
    await admin.page.getByRole('alertdialog', { name: 'حذف الإعلان' }).getByRole('button', { name: 'حذف' }).click();
    await admin.page.getByText('لا توجد إعلانات تطابق البحث').waitFor();
    expect(read('rental_listings/l1')).toBeNull();
  });
});
