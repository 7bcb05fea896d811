/*
 * Drives the provider form through its rendered labels and buttons, then checks what reached the
 * store. The openForm helper signs in an owner, seeds documents and pushes the page, and each test
 * then picks, fills and submits through the helpers it returns. New entries are told apart by
 * collection: service_requests holds a member's join request, services_directory an
 * administrator's listing. The edit and delete tests seed the same listing they pass as the prop,
 * so the page and the store start out equal. The admin flag and the signed-in account are shared
 * by the whole module, so they are reset after each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceProvider } from '../../models/service_provider';
import { Navigator } from '../../platform/ui';
import { AdminService } from '../../services/admin/admin_service';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { AddProviderScreen } from '../lazy_screens';

// Both are static state that outlives a test: an admin flag left on would turn the next test's
// join request into a direct listing.
afterEach(async () => {
  AdminService.isAdminNotifier.value = false;
  await AuthService.logout();
});

/**
 * The account, the documents and the admin flag are all in place before the push, so the form's
 * first render already sees them. With no arguments it opens an empty join request for a plain
 * member.
 */
async function openForm(provider?: ServiceProvider, admin = false, docs: Record<string, Record<string, unknown>> = {}) {
  const test = renderScreen(<div />, { now: '2026-03-05T10:00:00' });
  const uid = await signInAccount(test, { role: 'owner' });
  await seed(test, docs);
  AdminService.isAdminNotifier.value = admin;
  act(() => void Navigator.push(<AddProviderScreen provider={provider} />));
  // The page comes from lazy_screens, so its first appearance may take a while. This caption is
  // shown whatever the category, which makes it a sign that the form is ready.
  await screen.findByText('تحديد تصنيف الخدمة (أولاً)', {}, { timeout: 5000 });
  const pick = async (label: string, option: string) => {
    await test.user.click(screen.getByRole('combobox', { name: label }));
    await test.user.click(await screen.findByRole('option', { name: option }));
  };
  // Clears first because a field can open with text in it, such as the price at 5.0. An empty text
  // just leaves the field cleared.
  const fill = async (label: string, text: string) => {
    const input = screen.getByLabelText(label);
    await test.user.clear(input);
    if (text !== '') await test.user.type(input, text);
  };
  // Reads the store directly, so a test checks what was written and not what the page claims.
  const docsOf = async (collection: string) => (await test.store.collection(collection).get()).docs.map((doc) => doc.data());
  return { ...test, uid, pick, fill, docsOf };
}

describe('AddProviderScreen', () => {
  it('shows only the category until one is chosen, then refuses empty required fields', async () => {
    const test = await openForm();
    expect(screen.getByRole('heading', { name: 'طلب الانضمام' })).toBeDefined();
    expect(screen.queryByRole('button', { name: 'إرسال' })).toBeNull();
    await test.pick('-- اختر التصنيف لإظهار الحقول --', 'طبيب بيطري (بيطرة)');
    await test.user.click(screen.getByRole('button', { name: 'إرسال' }));
    // The three are name, city and phone. The price is required for transport only, so it adds no
    // fourth message here.
    expect(screen.getAllByText('هذا الحقل مطلوب')).toHaveLength(3);
    expect(await test.docsOf('service_requests')).toEqual([]);
  });

  it("sends a member's vet as a join request, specialties in ticking order, empty texts as no value", async () => {
    const test = await openForm();
    await test.pick('-- اختر التصنيف لإظهار الحقول --', 'طبيب بيطري (بيطرة)');
    // The surrounding spaces are there on purpose: the stored name below has none.
    await test.fill('اسم العيادة / الطبيب', ' عيادة النخيل ');
    await test.fill('المدينة', 'الرياض');
    await test.fill('رقم الجوال للتواصل', '0501112222');
    await test.user.click(screen.getByRole('button', { name: 'أسنان' }));
    await test.user.click(screen.getByRole('button', { name: 'جراحة' }));
    await test.user.click(screen.getByRole('button', { name: 'باطنية' }));
    // The second press unticks the specialty, so the stored list keeps only the two others, in the
    // order they were ticked.
    await test.user.click(screen.getByRole('button', { name: 'باطنية' }));
    await test.user.click(screen.getByRole('button', { name: 'إرسال' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم إرسال طلبك للإنضمام للإدارة، بانتظار الموافقة ⏳'));
    const [request] = await test.docsOf('service_requests');
    expect(request).toMatchObject({
      name: 'عيادة النخيل',
      serviceType: 'بيطرة',
      city: 'الرياض',
      phoneNumber: '0501112222',
      location: null,
      profileImageUrl: null,
      description: null,
      attributes: { specialties: ['أسنان', 'جراحة'] },
      averageRating: 5,
      totalReviews: 0,
      isVerified: false,
      requestedBy: test.uid,
      ownerId: test.uid,
    });
    // A join request must not show up in the directory itself.
    expect(await test.docsOf('services_directory')).toEqual([]);
  });

  it("adds an administrator's listing verified, with the current category's details only", async () => {
    const test = await openForm(undefined, true);
    expect(screen.getByRole('heading', { name: 'إضافة مقدم خدمة' })).toBeDefined();
    await test.pick('-- اختر التصنيف لإظهار الحقول --', 'طبيب بيطري (بيطرة)');
    // Ticked under the vet category and then left behind by the change to training. The tick must
    // not end up in the stored attributes.
    await test.user.click(screen.getByRole('button', { name: 'جراحة' }));
    await test.pick('-- اختر التصنيف لإظهار الحقول --', 'عسف وتدريب');
    await test.fill('اسم المدرب / المربط', 'مدرب');
    await test.fill('المدينة', 'جدة');
    await test.fill('رقم الجوال للتواصل', '0501234567');
    // Years of experience stay text: ' 7 ' is stored as the string '7', while the transport price
    // is stored as a number.
    await test.fill('سنوات الخبرة', ' 7 ');
    await test.user.click(screen.getByRole('button', { name: 'قفز حواجز' }));
    await test.user.click(screen.getByRole('button', { name: 'إرسال' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تمت إضافة مقدم الخدمة بنجاح ✅'));
    const [listing] = await test.docsOf('services_directory');
    expect(listing).toMatchObject({
      isVerified: true,
      ownerId: test.uid,
      attributes: { trainingTypes: ['قفز حواجز'], experienceYears: '7' },
    });
  });

  it('edits a transport listing, keeping what the form does not hold and replacing its details', async () => {
    // The stored attributes mix details the transport form holds (vehicle and areas) with two it
    // does not (specialties and extra), and have no price.
    const stored = ServiceProvider.fromMap(
      {
        name: 'ناقل',
        serviceType: 'نقل خيل',
        city: 'حائل',
        phoneNumber: '0501234567',
        location: '',
        averageRating: 4.7,
        totalReviews: 19,
        isVerified: true,
        isApproved: true,
        ownerId: 'OWNER',
        coverageAreas: ['حائل'],
        attributes: { vehicleType: 'قديمة', transportAreas: ['داخل المدينة'], specialties: ['جراحة'], extra: 1 },
      },
      't1',
    );
    const test = await openForm(stored, false, { 'services_directory/t1': stored.toMap() });
    expect(screen.getByRole('heading', { name: 'تعديل بيانات الخدمة' })).toBeDefined();
    // No price is stored, so the field opens with the default text.
    expect((screen.getByLabelText('سعر التوصيل لكل كيلومتر (ر.س)') as HTMLInputElement).value).toBe('5.0');
    // A word in place of a number stops the save and keeps the form open, so the same field can be
    // corrected next.
    await test.fill('سعر التوصيل لكل كيلومتر (ر.س)', 'سبعة');
    await test.user.click(screen.getByRole('button', { name: 'حفظ التعديلات' }));
    expect(screen.getByText('يرجى إدخال رقم صحيح')).toBeDefined();
    // An Arabic-Indic seven is accepted and stored as the number 7.
    await test.fill('سعر التوصيل لكل كيلومتر (ر.س)', '٧');
    await test.user.click(screen.getByRole('button', { name: 'حفظ التعديلات' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم تحديث بيانات مقدم الخدمة بنجاح ✅'));
    const data = (await test.store.doc('services_directory/t1').get()).data();
    expect(data).toMatchObject({
      serviceType: 'نقل خيل',
      averageRating: 4.7,
      totalReviews: 19,
      isVerified: true,
      ownerId: 'OWNER',
      coverageAreas: ['حائل'],
    });
    // An exact comparison, unlike the partial one above: it fails if specialties or extra survive
    // the save.
    expect(data?.attributes).toEqual({ vehicleType: 'قديمة', transportAreas: ['داخل المدينة'], pricePerKm: 7 });
  });

  it('deletes the listing only after the confirmation, keeping it on cancel', async () => {
    const stored = ServiceProvider.fromMap({ name: 'حداد', serviceType: 'حوافر', city: 'حائل', phoneNumber: '05' }, 'f1');
    const test = await openForm(stored, false, { 'services_directory/f1': stored.toMap() });
    await test.user.click(screen.getByRole('button', { name: 'حذف الملف المهني بالكامل ⚠️' }));
    // Cancelling must leave both the document and the page, since the delete button is pressed
    // again right after.
    await test.user.click(await screen.findByRole('button', { name: 'إلغاء' }));
    expect((await test.store.doc('services_directory/f1').get()).exists).toBe(true);
    await test.user.click(screen.getByRole('button', { name: 'حذف الملف المهني بالكامل ⚠️' }));
    await test.user.click(await screen.findByRole('button', { name: 'تأكيد الحذف' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم حذف ملفك المهني بنجاح من الدليل'));
    expect((await test.store.doc('services_directory/f1').get()).exists).toBe(false);
  });
});
