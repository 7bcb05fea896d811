/*
 * Checks the rental helpers as plain functions first, then the console screen built on them. The
 * screen tests seed listings in a test store, open the page as an owner and follow the list as it
 * is filtered and as a listing is deleted. Deletion is checked both in the store and on the page,
 * including the case where the store refuses it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserRole } from '../../models/user';
import { StoreError, Timestamp } from '../../platform/store';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { filterRentalListings, rentalKindLabel, rentalPriceText } from '../../services/rentals/rental_admin_list';
import { lastSnack, signInAdministrator } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { GlobalRentalsMgmtScreen } from './global_rentals_mgmt_screen';

// Spies are undone before the logout, and the logout keeps one test's administrator from staying
// signed in for the next.
afterEach(async () => {
  vi.restoreAllMocks();
  await AuthService.logout();
});

/**
 * Day n of March 2026, as months count from 0; a larger n is a newer listing.
 */
const day = (n: number) => Timestamp.fromDate(new Date(2026, 2, n));

/**
 * Does not wait for the list to appear, so each test first awaits the element it needs with a
 * findBy query.
 */
async function openList(docs: Record<string, Record<string, unknown>>) {
  const test = renderScreen(<p>console</p>);
  await signInAdministrator(test, { role: UserRole.owner });
  await seed(test, docs);
  void Navigator.push(<GlobalRentalsMgmtScreen />);
  return test;
}

describe('the rental listings of the console', () => {
  // Kind 5 stands for a number without a label of its own, which gets the general label.
  it.each([
    [0, 'تدريب'],
    [1, 'ركوب حر'],
    [2, 'تأجير'],
    [3, 'إيواء'],
    [5, 'أخرى'],
  ])('labels kind %i %s', (type, label) => {
    expect(rentalKindLabel(type)).toBe(label);
  });

  // One decimal place is written even for whole prices, so 150 becomes 150.0.
  it.each([
    [150, '150.0 ر.س'],
    [99.5, '99.5 ر.س'],
    [0, '0.0 ر.س'],
  ])('writes the price %d as %s', (price, text) => {
    expect(rentalPriceText(price)).toBe(text);
  });

  // The filters are in lower case because the screen lowers the typed text before it calls the
  // helper. The case 'box ' shows that the trailing space counts: 'Stable Box' ends right after
  // the word and drops out, while 'big STABLE box for two' matches.
  it.each([
    ['', ['a', 'b', 'c']],
    ['stable', ['a', 'b']],
    ['سالم', ['c']],
    ['box ', ['b']],
  ])('filters %j on title or owner, in any letter case', (filter, ids) => {
    // Listing a has no owner and c has no title, so the filter must cope with null in either
    // field.
    const all = [
      { id: 'a', type: 0, title: 'Stable Box', ownerName: null, price: 0, isAvailable: true },
      { id: 'b', type: 0, title: 'big STABLE box for two', ownerName: 'x', price: 0, isAvailable: true },
      { id: 'c', type: 0, title: null, ownerName: 'سالم', price: 0, isAvailable: true },
    ];
    // Comparing ids in order also checks that filtering keeps the order of the input.
    expect(filterRentalListings(all, filter).map((listing) => listing.id)).toEqual(ids);
  });
});

describe('GlobalRentalsMgmtScreen', () => {
  // The listing without createdAt is expected to be absent, not last. The one holding nothing but
  // a time shows the fallbacks: kind 0, no title, unknown owner, price 0.0 and hidden.
  it('lists every listing with a time, newest first, with its fallbacks, and filters as the administrator types', async () => {
    const test = await openList({
      'rental_listings/old': { title: 'Riding Lessons', ownerName: 'سالم', type: 1, price: 200, isAvailable: true, createdAt: day(1) },
      'rental_listings/new': { createdAt: day(9) },
      'rental_listings/untimed': { title: 'بلا وقت' },
    });
    const rows = within(await screen.findByRole('list', { name: 'الإعلانات' })).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      'تدريببدون عنوانبواسطة: مجهول0.0 ر.سمخفي',
      'ركوب حرRiding Lessonsبواسطة: سالم200.0 ر.سنشط',
    ]);
    // Capitals are typed on purpose: they must find 'Riding Lessons'.
    await test.user.type(screen.getByRole('textbox', { name: 'بحث في الإعلانات...' }), 'LESSONS');
    // The list follows the typing in a deferred render, so the row count is awaited rather than
    // read at once.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    // Typing continues in the same field, so the filter is now 'lessonsx' and matches nothing.
    await test.user.type(screen.getByRole('textbox', { name: 'بحث في الإعلانات...' }), 'x');
    expect(await screen.findByText('لا توجد إعلانات تطابق البحث')).toBeTruthy();
  });

  it('deletes a listing after asking, and nothing on cancel', async () => {
    const test = await openList({ 'rental_listings/l1': { title: 'إيواء', type: 3, createdAt: day(1) } });
    await test.user.click(await screen.findByRole('button', { name: 'حذف الإعلان' }));
    // Cancelling comes first, so that the check below proves the listing survives opening and
    // closing the dialog.
    await test.user.click(within(await screen.findByRole('alertdialog', { name: 'حذف الإعلان' })).getByRole('button', { name: 'إلغاء' }));
    expect((await test.store.doc('rental_listings/l1').get()).exists).toBe(true);
    await test.user.click(await screen.findByRole('button', { name: 'حذف الإعلان' }));
    const dialog = await screen.findByRole('alertdialog', { name: 'حذف الإعلان' });
    expect(within(dialog).getByText('هل أنت متأكد من حذف هذا الإعلان نهائياً؟')).toBeTruthy();
    await test.user.click(within(dialog).getByRole('button', { name: 'حذف' }));
    // The card goes away without a reload, which shows that the page follows the store.
    expect(await screen.findByText('لا توجد إعلانات تطابق البحث')).toBeTruthy();
    expect((await test.store.doc('rental_listings/l1').get()).exists).toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('keeps the dialog and shows a refused delete in red, in Arabic', async () => {
    const test = await openList({ 'rental_listings/l1': { title: 'إيواء', createdAt: day(1) } });
    // Replaced only after openList has finished, so signing in and seeding ran against the normal
    // backend and the delete is what gets refused.
    test.store.backend.commit = () => Promise.reject(new StoreError('permission-denied', 'Missing or insufficient permissions.'));
    await test.user.click(await screen.findByRole('button', { name: 'حذف الإعلان' }));
    await test.user.click(within(await screen.findByRole('alertdialog', { name: 'حذف الإعلان' })).getByRole('button', { name: 'حذف' }));
    // The store's English message is not shown; the code permission-denied is turned into Arabic
    // text.
    await waitFor(() => expect(lastSnack()).toMatchObject({ content: 'حدث خطأ: ليست لديك صلاحية لهذا الإجراء', color: '#F44336' }));
    // The dialog stays open after the failure, so the administrator can try again or cancel.
    expect(screen.getByRole('alertdialog', { name: 'حذف الإعلان' })).toBeTruthy();
  });
});
