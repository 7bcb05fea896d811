/*
 * Drives the listing form as a user would, finding controls by their Arabic labels, and then
 * checks what the page shows, what the test store holds and what was uploaded. The tests open the
 * form through openForm, which signs an account in first because the form takes its city and
 * stable name from it. The sign-in lives in AuthService, outside any single test, so it is undone
 * after each one. Saving is checked for empty fields, a double tap and a listing that is no longer
 * stored.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ListingType } from '../../models/rental_listing';
import { FakePickers } from '../../platform/pickers';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAccount } from '../../test/account_fixtures';
import { newListing } from '../../test/rental_fixtures';
import { renderScreen } from '../../test/render_screen';
import { AddListingScreen, type AddListingScreenProps } from './add_listing_screen';

// Without this the account of one test would still be signed in when the next one starts.
afterEach(() => AuthService.signOut());

/**
 * The order is fixed: renderScreen supplies the test object that signInAccount needs, and the
 * account must be in place before the form is pushed. The account argument is spread last, so {
 * city: '' } replaces the default city.
 */
async function openForm(props: AddListingScreenProps = {}, account: Record<string, unknown> = {}) {
  const test = renderScreen(<p>start</p>, { now: '2026-03-05T10:00:00' });
  const uid = await signInAccount(test, { stableName: 'مربط النخبة', city: 'الرياض', mobileNumber: '0551112222', ...account });
  // void keeps the arrow from returning push's result. React's act treats a returned promise as an
  // async callback that has to be awaited.
  act(() => void Navigator.push(<AddListingScreen {...props} />));
  // Waits for the save button, so callers can use the immediate getBy queries straight away.
  await screen.findByRole('button', { name: 'حفظ ونشر الإعلان' });
  return { test, uid };
}

/**
 * Throws when the label is missing, so checks for absence use queryByLabelText instead.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');
/**
 * Reads the store directly, so the result does not depend on what the page displays.
 */
const listings = async (test: Awaited<ReturnType<typeof openForm>>['test']) =>
  (await test.store.collection('rental_listings').get()).docs.map((doc) => ({ id: doc.id, ...doc.data() }) as Record<string, unknown>);

describe('sections per kind', () => {
  // Each row holds the kind, the heading, labels that must be there and labels that must not.
  // Stable rental expects only the daily price because a new one opens with the daily switch on
  // and the hourly one off.
  it.each<[ListingType, string, string[], string[]]>([
    [
      ListingType.training,
      'إضافة دورة تدريب جديدة',
      ['اسم الخدمة', 'اسم المدرب', 'عدد الحصص في الدورة', 'مدة الحصة الواحده', 'سعر الحصة الواحدة', 'سعر الدورة كاملة'],
      ['عدد الغرف/البوكسات المتاحة', 'السعر بالساعة'],
    ],
    [
      ListingType.freeRiding,
      'إضافة رحلة ركوب حر',
      ['اسم الخدمة', 'عدد الخيول المتاحة للإيجار الحر', 'السعر', 'مدة الركوب'],
      ['اسم المدرب'],
    ],
    [
      ListingType.housing,
      'إضافة خدمة إيواء',
      ['اسم الخدمة', 'عدد الغرف/البوكسات المتاحة', 'سعر الإيواء فقط (شهرياً)'],
      ['عدد الوجبات اليومية'],
    ],
    [ListingType.stableRental, 'تأجير إسطبل جديد', ['السعر باليوم'], ['اسم الخدمة', 'المدينة', 'السعر بالساعة', 'السعر']],
  ])('a new %s listing', async (type, title, shown, hidden) => {
    await openForm({ type });
    expect(screen.getByRole('heading', { name: title })).toBeDefined();
    for (const label of shown) expect(screen.queryByLabelText(label), label).not.toBeNull();
    // A text label is matched whole, so looking for 'السعر' does not find 'السعر باليوم'.
    for (const label of hidden) expect(screen.queryByLabelText(label), label).toBeNull();
  });

  it('fills the name and city and shows the preview line', async () => {
    await openForm({ type: ListingType.training });
    expect(field('اسم الخدمة').value).toBe('برنامج تدريب خيل');
    expect(field('المدينة').value).toBe('الرياض');
    expect(field('المدينة').readOnly).toBe(true);
    expect(screen.getByText('سيظهر كـ: برنامج تدريب خيل من مربط النخبة')).toBeDefined();
  });

  // The pairs list the hourly switch first, then the daily one. Tapping the only switch that is on
  // turns it off and the other on, so a price field is left in either case.
  it('keeps one stable rental switch on and shows the prices of those on', async () => {
    const { test } = await openForm({ type: ListingType.stableRental });
    const user = test.user;
    expect([pressed('إيجار ساعات'), pressed('إيجار يومي')]).toEqual(['false', 'true']);
    await user.click(screen.getByRole('button', { name: 'إيجار يومي' }));
    expect([pressed('إيجار ساعات'), pressed('إيجار يومي')]).toEqual(['true', 'false']);
    expect(screen.queryByLabelText('السعر باليوم')).toBeNull();
    expect(screen.queryByLabelText('السعر بالساعة')).not.toBeNull();
    // The switches are not exclusive: with hourly on, this tap turns daily on as well, and the
    // next tap turns hourly off, ending at false, true.
    await user.click(screen.getByRole('button', { name: 'إيجار يومي' }));
    await user.click(screen.getByRole('button', { name: 'إيجار ساعات' }));
    expect([pressed('إيجار ساعات'), pressed('إيجار يومي')]).toEqual(['false', 'true']);
  });

  it('shows the meal count and extras for housing with feed, and the bank fields while transfer is chosen', async () => {
    const { test } = await openForm({ type: ListingType.housing });
    await test.user.click(screen.getByRole('button', { name: 'إيواء شامل العلف' }));
    expect(screen.queryByLabelText('عدد الوجبات اليومية')).not.toBeNull();
    expect(screen.queryByLabelText('سعر الإيواء شامل العلف (شهرياً)')).not.toBeNull();
    await test.user.click(screen.getByRole('button', { name: 'إيواء فقط' }));
    expect(screen.queryByRole('group', { name: 'إضافات مشمولة' })).toBeNull();
    // Checked before the transfer button is tapped, to show that the bank fields are absent until
    // then.
    expect(screen.queryByLabelText('اسم صاحب الحساب (للتحويل البنكي)')).toBeNull();
    await test.user.click(screen.getByRole('button', { name: 'التحويل البنكي' }));
    expect(screen.queryByLabelText('رقم الآيبان (IBAN)')).not.toBeNull();
  });

  it('clears the chosen level on a second tap', async () => {
    const { test } = await openForm({ type: ListingType.training });
    // A function, so each call queries the page as it stands after the latest tap.
    const level = () => within(screen.getByRole('group', { name: 'مستوى التدريب' }));
    await test.user.click(level().getByRole('button', { name: 'متوسط' }));
    expect(level().getByRole('button', { name: 'متوسط' }).getAttribute('aria-pressed')).toBe('true');
    await test.user.click(level().getByRole('button', { name: 'متوسط' }));
    expect(level().getByRole('button', { name: 'متوسط' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('keeps the course total at the session price times the sessions', async () => {
    const { test } = await openForm({ type: ListingType.training });
    await test.user.type(field('عدد الحصص في الدورة'), '10');
    await test.user.type(field('سعر الحصة الواحدة'), '50');
    expect(field('سعر الدورة كاملة').value).toBe('500');
    // The total is computed, 10 × 50 = 500. If the field took typing, the added 9 would make it
    // 5009.
    await test.user.type(field('سعر الدورة كاملة'), '9');
    expect(field('سعر الدورة كاملة').value).toBe('500');
  });
});

describe('working hours', () => {
  it('takes a picked start time and keeps the time when the picker is cancelled', async () => {
    const { test } = await openForm({ type: ListingType.freeRiding });
    // The button's name contains the time, which changes, so only its first word is matched.
    await test.user.click(screen.getByRole('button', { name: /^من / }));
    await test.user.click(await screen.findByRole('combobox', { name: 'الساعة' }));
    await test.user.click(await screen.findByRole('option', { name: '07' }));
    await test.user.click(screen.getByRole('combobox', { name: 'الدقيقة' }));
    await test.user.click(await screen.findByRole('option', { name: '30' }));
    await test.user.click(screen.getByRole('button', { name: 'تأكيد' }));
    await waitFor(() => expect(screen.getByRole('button', { name: /^من / }).textContent).toContain('7:30'));
    await test.user.click(screen.getByRole('button', { name: /^إلى / }));
    await test.user.click(await screen.findByRole('button', { name: 'إلغاء' }));
    // No end time was picked, so the one the form opened with has to survive the cancel.
    await waitFor(() => expect(screen.getByRole('button', { name: /^إلى / }).textContent).toContain('6:00'));
  });
});

describe('saving', () => {
  it('marks every empty shown field and writes nothing', async () => {
    // The city is filled from the account, so a blank one leaves nothing to fill it with. The
    // count of four below depends on which fields start filled.
    const { test } = await openForm({ type: ListingType.freeRiding }, { city: '' });
    await test.user.click(screen.getByRole('button', { name: 'حفظ ونشر الإعلان' }));
    expect(screen.getAllByText('مطلوب')).toHaveLength(4);
    expect(await listings(test)).toEqual([]);
  });

  it('publishes a housing listing with its photo, once however often save is tapped, and closes', async () => {
    const { test, uid } = await openForm({ type: ListingType.housing });
    // The answer is set before the tap because the picker is asked during it.
    (test.pickers as FakePickers).answer(FakePickers.file('box.jpg'));
    await test.user.click(screen.getByRole('button', { name: 'إضافة صورة' }));
    await screen.findByRole('img', { name: 'box.jpg' });
    // Control+A selects what the field already holds, so the 6 replaces it instead of being
    // appended.
    await test.user.type(field('عدد الغرف/البوكسات المتاحة'), '{Control>}a{/Control}6');
    await test.user.type(field('سعر الإيواء فقط (شهرياً)'), '900');
    await test.user.type(field('سياسة الإلغاء'), 'قبل يومين');
    const save = screen.getByRole('button', { name: 'حفظ ونشر الإعلان' });
    // Both clicks happen before React renders again, so a button disabled by a render could not
    // stop the second. The save itself has to refuse it.
    act(() => {
      save.click();
      save.click();
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'حفظ ونشر الإعلان' })).toBeNull());
    expect(lastSnack()?.content).toBe('تم حفظ الإعلان بنجاح');
    const [saved] = await listings(test);
    expect(await listings(test)).toHaveLength(1);
    // toMatchObject ignores fields not listed, inside features too. The typed 6 and 900 must be
    // stored as numbers, and priceWithFeed is 0 because boarding without feed was left chosen.
    expect(saved).toMatchObject({
      ownerId: uid,
      ownerName: 'مربط النخبة',
      type: 3,
      title: 'إيواء خيل',
      price: 900,
      priceUnit: 'شهرياً',
      location: 'الرياض',
      isAvailable: true,
      latitude: null,
      features: { capacity: 6, boardingCategory: 'إيواء فقط', priceWithFeed: 0, housingType: 'boarding', cancellationPolicy: 'قبل يومين' },
    });
    // The array has one entry, so this also shows that the second tap uploaded nothing.
    expect(test.storage.uploads.map((upload) => upload.path)).toEqual([
      expect.stringMatching(new RegExp(`^users/${uid}/rentals/${uid}/\\d+_[0-9a-f]{6}_box\\.jpg$`)),
    ]);
    expect((saved.images as string[]).length).toBe(1);
  });

  it('keeps the form after a failed save and does not upload its photos again on the retry', async () => {
    // This listing is never put in the store, so saving the edit fails with the message that it no
    // longer exists.
    const { test, uid } = await openForm({ listing: newListing({ id: 'gone', images: [] }) });
    expect(screen.getByRole('heading', { name: 'تعديل الإعلان' })).toBeDefined();
    expect(uid).not.toBe('');
    (test.pickers as FakePickers).answer(FakePickers.file('ring.jpg'));
    await test.user.click(screen.getByRole('button', { name: 'إضافة صورة' }));
    await test.user.type(field('اسم المدرب'), 'خالد');
    await test.user.type(field('عدد الحصص في الدورة'), '4');
    await test.user.type(field('مدة الحصة الواحده'), 'ساعة');
    await test.user.type(field('سعر الحصة الواحدة'), '{Control>}a{/Control}125');
    await test.user.type(field('سياسة الإلغاء'), 'لا');
    await test.user.click(screen.getByRole('button', { name: 'حفظ ونشر الإعلان' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تعذر الحفظ: لم يعد هذا الإعلان موجوداً'));
    await test.user.click(await screen.findByRole('button', { name: 'حفظ ونشر الإعلان' }));
    // The retry must have finished before uploads are counted. One upload after two failed saves
    // means the photo went up in the first attempt and was kept for the second.
    await waitFor(() => expect(screen.getByRole('button', { name: 'حفظ ونشر الإعلان' }).getAttribute('aria-busy')).toBe('false'));
    expect(test.storage.uploads).toHaveLength(1);
    expect(screen.getAllByTestId('listing-photo')).toHaveLength(1);
  });
});
