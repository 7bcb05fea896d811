/*
 * Goes through the console's pages one after another in a single session: broadcast, system
 * settings, transporters, stallions, rentals. The documents to be approved or deleted are seeded
 * beforehand, and each section acts on the screen, waits for a sign that the action is done and
 * then reads the stored result. Each section but the last returns to the console's first page,
 * because the next one starts from a tile there. The member's page stays open to receive the
 * broadcast.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FieldValue } from '../src/platform/store';
import { openAdminConsole } from './admin_console_steps';
import { tile } from './shell_steps';
import { shot, signedInApp } from './signed_in_app';

const { seed, read, signedIn } = signedInApp();

const back = (page: Page) => page.getByRole('button', { name: 'رجوع' }).click();

describe('the admin console pages in the browser', () => {
  it('broadcasts to an open shell, switches maintenance, saves versions, approves a transporter and a stallion, and deletes a rental listing', async () => {
    const member = await signedIn('pages-member@example.com', { role: 'owner', stableName: 'مربط الريان' });
    const admin = await signedIn('pages-admin@example.com', { role: 'owner', stableName: 'الإدارة' }, { admin: true });
    // Seeded after the sign-ins because the stallion and the rental listing carry the member's
    // uid. The partner and the stallion start unapproved, so the checks below can only pass
    // through the console's buttons. The code document points to the partner by `listingId`, and
    // its `verificationCode` is what the partner's card must show.
    seed({
      'services_directory/partner1': {
        serviceType: 'نقل خيل',
        isApproved: false,
        isVerified: false,
        ownerId: 'partner_1',
        name: 'نقل الخير',
        phoneNumber: '0501234567',
        city: 'الرياض',
        attributes: { vehicleType: 'شاحنة' },
      },
      'transporter_codes/partner1': { listingId: 'partner1', phoneNumber: '0501234567', verificationCode: '482913' },
      'stallions/s1': { ownerId: member.uid, name: 'برق', stableName: 'مربط الريان', city: 'حائل', status: 'pending', isAvailable: false },
      'rental_listings/l1': {
        ownerId: member.uid,
        ownerName: 'مربط الريان',
        title: 'إيواء شهري',
        type: 3,
        price: 900,
        isAvailable: true,
        createdAt: FieldValue.serverTimestamp(),
      },
    });
    await openAdminConsole(admin.page);

    await tile(admin.page, 'إرسال إشعارات').click();
    await admin.page.getByLabel('عنوان الإشعار').fill('صيانة الليلة');
    await admin.page.getByLabel('نص الرسالة').fill('تتوقف الخدمة ساعة');
    await admin.page.getByRole('radio', { name: 'صيانة' }).click();
    await admin.page.getByRole('button', { name: 'إرسال للجميع' }).click();
    await admin.page.getByText('تم إرسال الإشعار بنجاح ✅').waitFor();
    // The member's page is neither reloaded nor touched after signing in, so the broadcast has to
    // reach it while it is open.
    await member.page.getByRole('heading', { name: 'صيانة الليلة' }).waitFor({ timeout: 15_000 });
    // The sender's own shell shows the broadcast too.
    await admin.page.getByRole('button', { name: 'حسناً' }).click({ timeout: 15_000 });
    // Taken after the broadcast's own dialog is dismissed, since that would cover the page and its
    // back button.
    await shot(admin.page, 'admin_broadcasts_dark_390');
    await back(admin.page);

    await tile(admin.page, 'الإعدادات العامة').click();
    // The switch is pressed twice. Turning it on shows a message to wait for, so one read follows;
    // turning it off is polled instead. The mode ends off, so the sections after this one do not
    // run under maintenance.
    await admin.page.getByRole('switch', { name: 'وضع الصيانة (Maintenance Mode)' }).click();
    await admin.page.getByText('تم تفعيل وضع الصيانة 🔴').waitFor();
    expect(read('system/global')).toMatchObject({ maintenanceMode: true });
    await admin.page.getByRole('switch', { name: 'وضع الصيانة (Maintenance Mode)' }).click();
    await expect.poll(() => read('system/global')).toMatchObject({ maintenanceMode: false });
    // Typed with spaces around it and expected in the store as '1.2.5', so the value must be
    // trimmed before it is saved.
    await admin.page.getByLabel('أحدث إصدار متاح بالمتجر (Latest Version)').fill(' 1.2.5 ');
    await admin.page.getByRole('button', { name: 'حفظ وتطبيق إعدادات التحديث 💾' }).click();
    await admin.page.getByRole('alertdialog', { name: 'تأكيد حفظ إعدادات التحديث' }).getByRole('button', { name: 'حفظ' }).click();
    await admin.page.getByText('تم حفظ إعدادات التحديثات والتنظيم بنجاح 💾').waitFor();
    // Only what was changed here is written: the forced update, left off, stays as stored (absent, which is off).
    expect(read('app_config/version')).toMatchObject({ latest_version: '1.2.5' });
    // Passes for a missing field as well as for `false`; comparing with `false` would fail when
    // the field was never written.
    expect(read('app_config/version')?.force_update).not.toBe(true);
    await shot(admin.page, 'admin_system_settings_dark_390');
    await back(admin.page);

    await tile(admin.page, 'طلبات شركاء النقل').click();
    const card = admin.page.getByRole('listitem', { name: 'نقل الخير' });
    // The code is stored in `transporter_codes`, apart from the listing, so it may appear later
    // than the card; the shot waits for it.
    await card.getByText('482913').waitFor({ timeout: 15_000 });
    await shot(admin.page, 'admin_transporters_dark_390');
    await card.getByRole('button', { name: 'اعتماد وتفعيل' }).click();
    // The seeded request is the only one pending, so approving it empties the list, and this text
    // marks the moment to read the document.
    await admin.page.getByText('لا توجد طلبات تسجيل معلقة حالياً 🎉').waitFor();
    expect(read('services_directory/partner1')).toMatchObject({ isApproved: true, isVerified: true });
    await back(admin.page);

    await tile(admin.page, 'طلبات الفحول').click();
    await admin.page.getByRole('listitem', { name: 'برق' }).getByRole('button', { name: 'اعتماد' }).click();
    await admin.page.getByText('لا توجد طلبات معلقة حالياً').waitFor();
    // One press changes both fields: the seed had the stallion 'pending' and not available.
    expect(read('stallions/s1')).toMatchObject({ status: 'approved', isAvailable: true });
    await back(admin.page);

    await tile(admin.page, 'إدارة التأجير العام').click();
    await admin.page.getByRole('listitem', { name: 'إيواء شهري' }).waitFor({ timeout: 15_000 });
    await shot(admin.page, 'admin_rentals_dark_390');
    // With one listing on the page this name finds one button. The dialog's shorter 'حذف' is also
    // part of that name, so the confirmation is looked for inside the dialog.
    await admin.page.getByRole('button', { name: 'حذف الإعلان' }).click();
    await admin.page.getByRole('alertdialog', { name: 'حذف الإعلان' }).getByRole('button', { name: 'حذف' }).click();
    await admin.page.getByText('لا توجد إعلانات تطابق البحث').waitFor();
    // The listing must be gone from the store, not just hidden or marked unavailable.
    expect(read('rental_listings/l1')).toBeNull();
  });
});
