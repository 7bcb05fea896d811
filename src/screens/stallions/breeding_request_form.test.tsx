/*
 * Tests the breeding request form from the screen down to the stored request. A shared helper
 * draws the market, signs in an account, seeds one listing and three horses, and opens the form on
 * top. The tests then work through visible labels and check snacks, the top page and the documents
 * in the test store. The clock is fixed, because which mares are offered and the age that is sent
 * depend on the current date.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { StallionInit } from '../../models/stallion';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAccount, topPage } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { newHorse, seed } from '../../test/stable_fixtures';
import { newStallion } from '../../test/stallion_fixtures';
import { AddHorseScreen, BreedingRequestForm, StallionMarketScreen } from '../lazy_screens';

afterEach(async () => {
  // The signed-in account lives in AuthService, outside the rendered screen, so it is cleared here
  // to keep one test's role from reaching the next.
  await AuthService.logout();
});

/**
 * The overrides are spread last, so a test names just the fields it cares about and replaces these
 * defaults.
 */
const stallion = (fields: Partial<StallionInit> = {}) =>
  newStallion({ name: 'برق', ownerId: 'stallion-owner', stableName: 'مربط النخبة', city: 'الرياض', ...fields });

/**
 * The order counts: the account must exist before seeding, since the horses need its uid as owner,
 * and the data must be there before the form opens and loads its mares.
 */
async function openForm(profile: Record<string, unknown>, listing = stallion(), role = 'owner') {
  const test = renderScreen(<StallionMarketScreen />, { now: '2026-03-05T10:00:00' });
  const uid = await signInAccount(test, { role: role as never, ...profile });
  // The horses are chosen around the limits. Months count from 0, so the adult is born on 20
  // December 2023 and passes two years on the fixed day; the young one, born on 1 January 2025,
  // does not; the third is ruled out by its gender.
  await seed(test, {
    'stallions/s1': { ...listing.toMap(), status: 'approved' },
    'horses/adult': newHorse({ id: 'adult', name: 'غزالة', ownerId: uid, dateOfBirth: new Date(2023, 11, 20), color: 'ashqar' }).toMap(),
    'horses/young': newHorse({ id: 'young', name: 'مهرة', ownerId: uid, dateOfBirth: new Date(2025, 0, 1) }).toMap(),
    'horses/stallion': newHorse({ id: 'stallion', name: 'صقر', ownerId: uid, gender: 'stallion' }).toMap(),
  });
  // The void makes the callback return nothing; a returned promise would turn act into its
  // asynchronous form, which has to be awaited.
  act(() => void Navigator.push(<BreedingRequestForm stallion={listing} />));
  await screen.findByText('طلب تشبيه للفحل: برق', undefined, { timeout: 5000 });
  // Waits for the loading label to go, so a test does not open the mare list before it is filled.
  await waitFor(() => expect(screen.queryByLabelText('جاري تحميل الأفراس')).toBeNull());
  return { test, uid };
}

/**
 * A profile with nothing missing; tests blank single fields to make the form ask for them.
 */
const FULL = { stableName: 'مربط الريم', city: 'جدة', mobileNumber: '0551234567', fullName: 'نورة' };

/**
 * Picks by the option's visible name, so it serves for the entry that adds a new mare as well as
 * for a seeded one.
 */
async function chooseMare(test: Awaited<ReturnType<typeof openForm>>['test'], name: string) {
  await test.user.click(screen.getByRole('combobox', { name: 'الفرس' }));
  await test.user.click(await screen.findByRole('option', { name }));
}

describe('BreedingRequestForm', () => {
  it('offers only the mares of two years or more, and sends the request with the mare’s calendar-year age', async () => {
    const { test, uid } = await openForm(FULL, stallion({ offersStabling: true, monthlyStablingPrice: 900 }));
    await test.user.click(screen.getByRole('combobox', { name: 'الفرس' }));
    // Compares the whole list in order, which proves that the young mare and the stallion are
    // absent, not merely that the adult is present.
    expect((await screen.findAllByRole('option')).map((option) => option.textContent)).toEqual(['إضافة فرس جديدة', 'غزالة']);
    await test.user.click(screen.getByRole('option', { name: 'غزالة' }));
    expect((screen.getByLabelText('اسم المربط') as HTMLInputElement).readOnly).toBe(true);
    expect(screen.queryByText('سيتم حفظ هذه البيانات في ملفك الشخصي ولن تتمكن من تعديلها لاحقاً.')).toBeNull();
    await test.user.click(screen.getByRole('switch', { name: 'طلب إيواء بالمربط؟' }));
    expect(screen.getByText('900.0 ر.س')).toBeDefined();
    await test.user.click(screen.getByRole('button', { name: 'إرسال الطلب' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم إرسال الطلب بنجاح! سيصل تنبيه للمالك.'));
    expect(topPage().type).toBe(StallionMarketScreen);
    const [sent] = (await test.store.collection('breeding_requests').get()).docs.map((doc) => doc.data());
    // The age is the difference of the years, 2026 − 2023 = 3, although the mare has completed
    // only two years on that day. The requester's name is the stable name, not the full name from
    // the profile.
    expect(sent).toMatchObject({
      requesterId: uid,
      ownerId: 'stallion-owner',
      mareId: 'adult',
      mareAge: 3,
      mareColor: 'ashqar',
      mareStable: 'مربط الريم',
      requesterName: 'مربط الريم',
      isShelterRequired: true,
      status: 'pending',
      isReadByOwner: false,
    });
    // toMatchObject ignores extra keys, so the absence of untouched notes needs its own check.
    expect(sent).not.toHaveProperty('notes');
  });

  it('requires a missing mobile, saves it trimmed to the profile, and stops at the mare before sending', async () => {
    const { test, uid } = await openForm({ ...FULL, mobileNumber: '' });
    expect(screen.getByText('سيتم حفظ هذه البيانات في ملفك الشخصي ولن تتمكن من تعديلها لاحقاً.')).toBeDefined();
    await test.user.click(screen.getByRole('button', { name: 'إرسال الطلب' }));
    // Exactly one message: the empty mobile is refused, while the fields filled from the profile
    // are not.
    expect(screen.getAllByText('هذا الحقل مطلوب')).toHaveLength(1);
    await test.user.type(screen.getByLabelText('رقم الجوال'), ' 0557654321 ');
    await test.user.click(screen.getByRole('button', { name: 'إرسال الطلب' }));
    // The mobile is now accepted, so this snack shows that the mare is checked after the fields.
    expect(lastSnack()?.content).toBe('يرجى اختيار نوع الفرس');
    await chooseMare(test, 'غزالة');
    await test.user.type(screen.getByLabelText('ملاحظات (اختياري)'), '  ');
    await test.user.click(screen.getByRole('button', { name: 'إرسال الطلب' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم إرسال الطلب بنجاح! سيصل تنبيه للمالك.'));
    expect((await test.store.doc(`users/${uid}`).get()).data()).toMatchObject({ mobileNumber: '0557654321', fullName: 'نورة' });
    const [sent] = (await test.store.collection('breeding_requests').get()).docs.map((doc) => doc.data());
    // The mobile arrives without its surrounding spaces, while the notes keep the two spaces as
    // typed.
    expect(sent).toMatchObject({ requesterMobile: '0557654321', notes: '  ' });
  });

  it('adds its mare through the add form that takes only a mare of breeding age', async () => {
    const { test } = await openForm(FULL);
    await chooseMare(test, 'إضافة فرس جديدة');
    await waitFor(() => expect(topPage().type).toBe(AddHorseScreen));
    expect(topPage().props.forBreedingRequest).toBe(true);
  });

  it('keeps housing off when the stallion offers none', async () => {
    await openForm(FULL, stallion({ offersStabling: false }));
    // Checks the switch itself as well as the explanation below it, so a notice beside a working
    // switch would not pass.
    expect(screen.getByRole('switch', { name: 'طلب إيواء بالمربط؟' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByText('* المربط لا يوفر خدمة الإيواء حالياً')).toBeDefined();
  });

  it('gives a guest the sign-in sheet', async () => {
    const { test } = await openForm(FULL, stallion(), 'guest');
    // No mare has been chosen, yet the sign-in sheet appears, so a guest is stopped before the
    // request for a mare.
    await test.user.click(screen.getByRole('button', { name: 'إرسال الطلب' }));
    expect(await screen.findByText('تسجيل الدخول للتفاعل')).toBeDefined();
  });
});
