/*
 * Checks the rentals browsing page: which tabs a role sees, which listings the grid shows under
 * each tab, and how a card or a deep link leads to the details page. Tests go through openExplore,
 * which signs in, stores listings from one shared table and pushes the page, then read the result
 * with the small tab and card helpers. Navigation is judged by the component on top of the page
 * stack. The two mapping functions, initialTab and tabKind, are also tested directly.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListingType, type RentalListingInit } from '../../models/rental_listing';
import { UserRole } from '../../models/user';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { RentalService } from '../../services/rentals/rental_service';
import { signInAccount, topPage } from '../../test/account_fixtures';
import { newListing } from '../../test/rental_fixtures';
import { renderScreen } from '../../test/render_screen';
import { ListingDetailsScreen } from '../lazy_screens';
import { ExploreRentalsScreen, type ExploreRentalsScreenProps, initialTab, tabKind } from './explore_rentals_screen';

// Signing out matters here because some tests run with nobody signed in and would otherwise
// inherit the previous test's role.
afterEach(() => {
  vi.restoreAllMocks();
  return AuthService.signOut();
});

/**
 * Keys become document ids. Each owner name is different, so a card heading, made of the kind and
 * the owner name, identifies one listing. 'hidden' is the sole unavailable one and must not turn
 * up in the grid.
 */
const LISTINGS: Record<string, Partial<RentalListingInit>> = {
  course: {
    type: ListingType.training,
    ownerName: 'مربط النخبة',
    price: 500,
    features: { sessions: 12, targetAudience: ['رجال', 'نساء'] },
  },
  ride: { type: ListingType.freeRiding, ownerName: 'مربط الريح', price: 150, priceUnit: 'ساعة' },
  stable: { type: ListingType.stableRental, ownerName: 'مربط السهل', price: 0, priceUnit: 'يوم' },
  housing: { type: ListingType.housing, ownerName: 'مربط الأمان', price: 800, priceUnit: 'شهرياً', location: 'جدة' },
  hidden: { type: ListingType.training, ownerName: 'مربط مغلق', isAvailable: false },
};

/**
 * A null role skips signing in, which is not the same as UserRole.guest, an account with that
 * role. Leaving out `only` stores the whole table, while an empty array would store nothing. It
 * waits for the page heading alone, so the grid may still be loading when it returns.
 */
async function openExplore(props: ExploreRentalsScreenProps = {}, role: UserRole | null = UserRole.owner, only?: string[]) {
  const test = renderScreen(<p>start</p>);
  if (role !== null) await signInAccount(test, { role });
  for (const [id, fields] of Object.entries(LISTINGS)) {
    if (!only || only.includes(id)) await test.store.doc(`rental_listings/${id}`).set(newListing({ id, ...fields }).toMap());
  }
  act(() => void Navigator.push(<ExploreRentalsScreen {...props} />));
  await screen.findByRole('heading', { name: 'استكشاف الخدمات' });
  return test;
}

const tabs = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
const selectedTab = () => screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;
/**
 * Waits for the grid to appear, then takes the heading of each card button. It rejects when there
 * is no grid, so it can't be used to check for an empty result.
 */
const cardNames = async () => {
  const grid = await screen.findByRole('list', { name: 'الخدمات المتاحة' });
  return within(grid)
    .getAllByRole('button')
    .map((card) => within(card).getByRole('heading').textContent);
};

describe('tabs', () => {
  // Only the guest account loses the housing tab; with nobody signed in it is still there.
  it.each<[string, UserRole | null, string[]]>([
    ['a guest', UserRole.guest, ['الكل', 'دورات تدريب', 'ركوب حر', 'تأجير إسطبل']],
    ['nobody signed in', null, ['الكل', 'دورات تدريب', 'ركوب حر', 'تأجير إسطبل', 'إيواء خيل']],
    ['an owner', UserRole.owner, ['الكل', 'دورات تدريب', 'ركوب حر', 'تأجير إسطبل', 'إيواء خيل']],
  ])('for %s', async (_case, role, labels) => {
    await openExplore({}, role);
    expect(tabs()).toEqual(labels);
    expect(selectedTab()).toBe('الكل');
  });

  // A guest has four tabs, 0 to 3, so housing's index 4 does not exist for one and the start falls
  // back to 0. The other kinds keep their index for both.
  it.each<[ListingType | undefined, boolean, number]>([
    [undefined, false, 0],
    [ListingType.training, false, 1],
    [ListingType.freeRiding, true, 2],
    [ListingType.stableRental, true, 3],
    [ListingType.housing, false, 4],
    [ListingType.housing, true, 0],
  ])('start on kind %s (guest: %s) at tab %i', (type, guest, tab) => {
    expect(initialTab(type, guest)).toBe(tab);
  });

  it('maps each tab to its kind', () => {
    // Tab 0 gives null, meaning no single kind. map also passes the index and the array, which
    // would reach tabKind if it ever took more parameters.
    expect([0, 1, 2, 3, 4].map(tabKind)).toEqual([null, 'training', 'freeRiding', 'stableRental', 'housing']);
  });
});

describe('the grid', () => {
  it('shows every available listing and narrows to the tab chosen', async () => {
    const test = await openExplore();
    // The expected order matches the document ids (course, housing, ride, stable), not the order
    // in which they were stored.
    expect(await cardNames()).toEqual([
      'تدريب خيل من مربط النخبة',
      'إيواء خيل من مربط الأمان',
      'ركوب حر من مربط الريح',
      'تأجير إسطبل من مربط السهل',
    ]);
    await test.user.click(screen.getByRole('tab', { name: 'تأجير إسطبل' }));
    // The previous grid can still be on screen just after the click, and cardNames would accept it
    // at once, so the whole comparison is retried.
    await waitFor(async () => expect(await cardNames()).toEqual(['تأجير إسطبل من مربط السهل']));
  });

  it('opened on stable rental shows that tab, for a guest too', async () => {
    await openExplore({ initialType: ListingType.stableRental }, UserRole.guest);
    expect(selectedTab()).toBe('تأجير إسطبل');
    expect(await cardNames()).toEqual(['تأجير إسطبل من مربط السهل']);
  });

  it("leaves housing out of a guest's all-kinds view, but shows it to a guest who asked for it", async () => {
    const test = await openExplore({ initialType: ListingType.housing }, UserRole.guest);
    // The guest has no housing tab, so "all" is marked as selected while the grid still keeps to
    // the kind asked for.
    expect(selectedTab()).toBe('الكل');
    expect(await cardNames()).toEqual(['إيواء خيل من مربط الأمان']);
    // "All" is already selected, so going through another tab makes the return a real change. That
    // drops the initial housing request, and the guest's usual view without housing appears.
    await test.user.click(screen.getByRole('tab', { name: 'ركوب حر' }));
    await test.user.click(screen.getByRole('tab', { name: 'الكل' }));
    await waitFor(async () =>
      expect(await cardNames()).toEqual(['تدريب خيل من مربط النخبة', 'ركوب حر من مربط الريح', 'تأجير إسطبل من مربط السهل']),
    );
  });

  it('shows the kind, sessions, audience, place and price on the cards', async () => {
    await openExplore({}, UserRole.owner, ['course', 'housing']);
    // Destructuring relies on the course card coming before the housing card, as in the full grid.
    const [course, housing] = within(await screen.findByRole('list', { name: 'الخدمات المتاحة' })).getAllByRole('button');
    expect(within(course).getByText('12 حصص')).toBeDefined();
    expect(within(course).getByText('رجال، نساء')).toBeDefined();
    // A whole price is shown with one decimal, so 500 reads 500.0.
    expect(within(course).getByText('500.0 ر.س / برنامج')).toBeDefined();
    expect(within(housing).getByText('800.0 ر.س / شهرياً')).toBeDefined();
    expect(within(housing).getByText('جدة')).toBeDefined();
    expect(within(housing).queryByText(/حصص/)).toBeNull();
  });

  it('opens the listing page of a tapped card', async () => {
    const test = await openExplore({}, UserRole.owner, ['ride']);
    // The pattern is anchored only at the start, so the card's accessible name may go on with its
    // other text.
    await test.user.click(screen.getByRole('button', { name: /^ركوب حر من مربط الريح/ }));
    // Compares component identity, so the import has to be the same lazy_screens export that the
    // page pushes.
    expect(topPage().type).toBe(ListingDetailsScreen);
    expect((topPage().props.listing as { id: string }).id).toBe('ride');
  });

  it('shows the empty state for a kind without available listings', async () => {
    // The one training listing stored is unavailable, while an available ride exists, so the empty
    // view comes from filtering and not from an empty store.
    const test = await openExplore({}, UserRole.owner, ['ride', 'hidden']);
    await test.user.click(screen.getByRole('tab', { name: 'دورات تدريب' }));
    expect(await screen.findByText('لا توجد خدمات متاحة')).toBeDefined();
  });

  it('shows the error view and reads again on retry', async () => {
    // Taken before the spy is installed; afterwards the property would give the spy itself.
    const real = RentalService.getListings.bind(RentalService);
    // Fails the first call only, and through the returned stream: throwError raises its error on
    // subscription, not when getListings is called.
    const spy = vi.spyOn(RentalService, 'getListings').mockImplementationOnce(() => throwError(() => new Error('offline')));
    const test = await openExplore({}, UserRole.owner, ['ride']);
    expect(await screen.findByText('حدث خطأ أثناء تحميل البيانات')).toBeDefined();
    // Must come before the retry click, so that the second read reaches the store.
    spy.mockImplementation(real);
    await test.user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await cardNames()).toEqual(['ركوب حر من مربط الريح']);
  });
});

describe('a deep-linked listing', () => {
  it('opens after half a second', async () => {
    await openExplore({ listingId: 'housing' }, null);
    expect(topPage().type).toBe(ExploreRentalsScreen);
    // The half-second delay fits within waitFor's default limit of one second.
    await waitFor(() => expect(topPage().type).toBe(ListingDetailsScreen));
    expect((topPage().props.listing as { id: string }).id).toBe('housing');
  });

  it('opens nothing for an id no listing has', async () => {
    const read = vi.spyOn(RentalService, 'getListingById');
    await openExplore({ listingId: 'missing' }, null);
    // Waiting for the read proves the delay has run out; checking the page sooner would pass
    // without testing anything.
    await waitFor(() => expect(read).toHaveBeenCalledWith('missing'));
    // Gives the lookup time to finish and a wrong push time to show up.
    await new Promise((done) => setTimeout(done, 50));
    expect(topPage().type).toBe(ExploreRentalsScreen);
  });

  it('opens nothing once the page is closed', async () => {
    const read = vi.spyOn(RentalService, 'getListingById');
    await openExplore({ listingId: 'housing' }, null);
    // The page has to close before its half-second delay ends. The 700 ms wait below then outlasts
    // that delay, and the unused spy shows the listing was not even read.
    act(() => Navigator.pop());
    await new Promise((done) => setTimeout(done, 700));
    expect(topPage().type).not.toBe(ListingDetailsScreen);
    expect(read).not.toHaveBeenCalled();
  });
});
