/*
 * Drives the whole directory screen through its visible controls and reads the result back from
 * the text of the cards. Each test signs in an account, seeds the same listings and then opens the
 * screen, optionally on a given category. The expectations depend on small gaps in the seeded
 * data, such as a missing price, city or attribute, so changing a listing can alter several tests.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/ui';
import { AdminService } from '../../services/admin/admin_service';
import { AuthService } from '../../services/accounts/auth_service';
import { signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { ServicesDirectoryScreen } from '../lazy_screens';

afterEach(async () => {
  // The notifier is static and outlives a test, so the true set by the last test would otherwise
  // remain for whatever runs next.
  AdminService.isAdminNotifier.value = false;
  await AuthService.logout();
});

// Published listings (approved, or verified); a sign-up waiting for its review is not listed.
const LISTINGS: Record<string, Record<string, unknown>> = Object.fromEntries(
  Object.entries({
    'services_directory/v1': { name: 'سالم', serviceType: 'بيطرة', city: 'الرياض', averageRating: 4.25, totalReviews: 4, isVerified: true },
    'services_directory/v2': { name: 'د. نورة', serviceType: 'بيطرة', city: '', coverageAreas: ['جدة'], averageRating: 5, totalReviews: 0 },
    'services_directory/f1': { name: 'حداد الخيل', serviceType: 'حوافر', city: 'حائل' },
    'services_directory/t1': { name: 'ناقل', serviceType: 'نقل خيل', city: 'الدمام', attributes: { pricePerKm: 6, acceptsShared: false } },
    'services_directory/t2': { name: 'ناقل الشمال', serviceType: 'نقل خيل', city: 'حائل', averageRating: 4.9 },
    'services_directory/t3': { name: 'ناقل ينتظر المراجعة', serviceType: 'نقل خيل', city: 'حائل', isApproved: false },
  }).map(([path, data]) => [path, { isApproved: true, ...data }]),
);

/**
 * Starts from an empty page and pushes the directory after sign-in and seeding, so that the screen
 * mounts with its account and listings already in place.
 */
async function openDirectory(initialCategory?: string, role = 'owner') {
  const test = renderScreen(<div />, { now: '2026-03-05T10:00:00' });
  await signInAccount(test, { role: role as never });
  await seed(test, LISTINGS);
  act(() => void Navigator.push(<ServicesDirectoryScreen initialCategory={initialCategory} />));
  // The screen comes from `lazy_screens`, so its heading can appear well after the push; hence the
  // longer timeout.
  await screen.findByRole('heading', { level: 1 }, { timeout: 5000 });
  return test;
}

const cards = async () => {
  await waitFor(() => expect(screen.queryByLabelText('جاري التحميل')).toBeNull());
  // Returned in drawn order, which lets the tests check sorting as well as filtering.
  return screen.queryAllByTestId('provider-card').map((card) => card.textContent ?? '');
};

describe('ServicesDirectoryScreen', () => {
  it('opens on every category, horse transport too, and narrows by trimmed search and region', async () => {
    const test = await openDirectory();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('دليل الخدمات والاستشارات 🛠️');
    expect(screen.getByRole('button', { name: 'الكل', pressed: true })).toBeDefined();
    // Six listings are seeded, and `t3` overrides the default approval with false, which leaves
    // five.
    expect(await cards()).toHaveLength(5);
    await test.user.type(screen.getByLabelText('ابحث عن اسم الخدمة، الوصف، المدينة...'), '  حائل ');
    // The typed spaces must not count. `f1` and `t2` are in the searched city, as is the unlisted
    // `t3`. Ten characters hold the whole first name and cut the last letter off the second.
    await waitFor(async () => expect((await cards()).map((text) => text.slice(0, 10))).toEqual(['حداد الخيل', 'ناقل الشما']));
    await test.user.clear(screen.getByLabelText('ابحث عن اسم الخدمة، الوصف، المدينة...'));
    await test.user.click(screen.getByRole('combobox', { name: 'المنطقة' }));
    await test.user.click(await screen.findByRole('option', { name: 'الرياض' }));
    // The search is cleared first, as both filters apply together. `v1` alone has this city, and
    // its seven characters include the added prefix.
    expect((await cards()).map((text) => text.slice(0, 7))).toEqual(['د. سالم']);
  });

  it('shows the vets under their title with the prefix rule, rating and city fallback', async () => {
    await openDirectory('بيطرة');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('استشارات وأطباء البيطرة 🩺');
    expect(screen.getByRole('button', { name: 'بيطرة', pressed: true })).toBeDefined();
    const texts = await cards();
    expect(texts.find((text) => text.includes('سالم'))).toContain('د. سالم');
    // The average of 4.25 is drawn with one decimal as 4.3, followed by the review count.
    expect(texts.find((text) => text.includes('سالم'))).toContain('4.3 (4)');
    // `v2` has an empty city but a coverage area, and the card is still expected to say that the
    // city is not set.
    expect(texts.find((text) => text.includes('نورة'))).toContain('5.0 (0)غير محدد');
    // This name is stored with the prefix already, so it must not receive a second one.
    expect(texts.find((text) => text.includes('نورة'))).not.toContain('د. د.');
  });

  it('gives transport its sort and mode row and the three cards, sorted and filtered', async () => {
    const test = await openDirectory('نقل خيل');
    expect(screen.queryByRole('button', { pressed: true, name: 'الكل' })).toBeNull();
    for (const title of ['انضم كشريك ناقل خيل 🚚', 'طلبات النقل الخاصة بي 📦', 'طلبات النقل العامة (مناقصات) 📣']) {
      expect(screen.getByText(title)).toBeDefined();
    }
    await test.user.click(screen.getByRole('button', { name: 'يقبل نقل مشترك 👥' }));
    // `t1` refuses shared transport explicitly. `t2` says nothing about it and stays in the list.
    expect((await cards()).map((text) => text.slice(0, 11))).toEqual(['ناقل الشمال']);
    // Back to all modes, because one remaining card would prove nothing about the sort.
    await test.user.click(screen.getByRole('button', { name: 'الكل 🌍' }));
    await test.user.click(screen.getByRole('combobox', { name: 'الترتيب' }));
    await test.user.click(await screen.findByRole('option', { name: 'الأرخص سعراً' }));
    expect((await cards()).map((text) => text.slice(0, 4))).toEqual(['ناقل', 'ناقل']);
    // Both names begin with the same four letters, so the line above cannot tell them apart. This
    // one shows that `t2`, without a price, comes before `t1` at 6.
    expect((await cards())[0]).toContain('ناقل الشمال');
    // A string name has to match in full, so this finds the category chip and not the mode chip
    // with the globe.
    await test.user.click(screen.getByRole('button', { name: 'الكل' }));
    expect(screen.queryByRole('button', { name: 'يقبل نقل مشترك 👥' })).toBeNull();
  });

  it('reaches horse transport from its own chip', async () => {
    const test = await openDirectory();
    await test.user.click(screen.getByRole('button', { name: 'نقل خيل' }));
    expect(await screen.findByText('طلبات النقل العامة (مناقصات) 📣')).toBeDefined();
    expect((await cards()).map((text) => text.slice(0, 4))).toEqual(['ناقل', 'ناقل']);
  });

  it('gives a guest no request cards and the sign-in sheet from the button', async () => {
    const test = await openDirectory('نقل خيل', 'guest');
    await cards();
    expect(screen.getByText('انضم كشريك ناقل خيل 🚚')).toBeDefined();
    expect(screen.queryByText('طلبات النقل الخاصة بي 📦')).toBeNull();
    await test.user.click(screen.getByRole('button', { name: 'طلب الانضمام كمقدم خدمة' }));
    expect(await screen.findByText('تسجيل الدخول للتفاعل')).toBeDefined();
  });

  it('labels the button by the administrator notifier, and shows the empty state', async () => {
    // No seeded listing has this category, which brings up the empty state.
    await openDirectory('جمال');
    expect(await screen.findByText('لا يوجد مقدمي خدمات في هذا التصنيف حالياً')).toBeDefined();
    expect(screen.getByRole('button', { name: 'طلب الانضمام كمقدم خدمة' })).toBeDefined();
    act(() => {
      AdminService.isAdminNotifier.value = true;
    });
    expect(screen.getByRole('button', { name: 'إضافة مقدم خدمة' })).toBeDefined();
    const list = screen.queryByRole('list', { name: 'مقدمو الخدمات' });
    // An empty array is truthy, so this passes when the list element is absent, not when it is
    // merely without cards.
    expect(list && within(list).queryAllByTestId('provider-card')).toBeFalsy();
  });
});
