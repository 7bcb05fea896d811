/*
 * Drives the stallion market through the rendered screen and checks what a user sees: the listings
 * shown and their order, the filters, the pedigree matcher, card opening and the add button. Each
 * test goes through openMarket, which signs in and seeds documents before pushing the screen, then
 * reads the result with cards or cardNames. Those helpers first wait for the loading indicator to
 * go, because the listings arrive through a stream. Navigation is checked against the top page of
 * the Navigator, and the signed-in account is shared state that has to be dropped between tests.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { StallionInit } from '../../models/stallion';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { signInAccount, topPage } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { newStallion } from '../../test/stallion_fixtures';
import { AddStallionScreen, StallionMarketScreen } from '../lazy_screens';

// Signing out keeps the account of one test from carrying over into the next, which signs in with
// its own role.
afterEach(async () => {
  await AuthService.logout();
});

/**
 * Builds a stored document, not a model, since toMap runs last. The defaults describe an approved,
 * available listing, and the overrides are spread after them, so a test names just what differs.
 */
const listing = (name: string, fields: Partial<StallionInit> = {}) =>
  newStallion({
    ownerId: 'someone',
    name,
    sireName: '',
    damName: '',
    color: 'أحمر',
    stableName: 'مربط الخير',
    city: 'الرياض',
    isAvailable: true,
    status: 'approved',
    breedingType: 'واهو',
    createdAt: new Date(1_700_000_000_000),
    ...fields,
  }).toMap();

/**
 * Two of the five are expected on screen. s3 and s4 are unavailable and s5 is still pending, while
 * s1 and s2 pass. Their creation times lie 100 seconds apart, s1 being the newest, so the expected
 * order NAJM, برق can't come from equal timestamps.
 */
const MARKET = {
  'stallions/s1': listing('NAJM', {
    sireName: 'Shahin',
    offersStabling: true,
    monthlyStablingPrice: 950.5,
    createdAt: new Date(1_700_000_300_000),
  }),
  'stallions/s2': listing('برق', {
    city: 'جدة',
    color: 'أدهم',
    offersStabling: true,
    breedingType: 'All',
    createdAt: new Date(1_700_000_200_000),
  }),
  'stallions/s3': listing('ريح', { city: 'جدة', color: 'أشعل', isAvailable: false, createdAt: new Date(1_700_000_100_000) }),
  'stallions/s4': listing('مخفي', { isAvailable: false }),
  'stallions/s5': listing('قيد المراجعة', { status: 'pending' }),
};

/**
 * The role is a plain string so that the table test below can pass it; the cast to never gets it
 * past the parameter type. Passing an empty object as docs gives an empty market.
 */
async function openMarket(docs: Record<string, Record<string, unknown>> = MARKET, role = 'owner') {
  const test = renderScreen(<div />, { now: '2026-03-05T10:00:00' });
  await signInAccount(test, { role: role as never });
  await seed(test, docs);
  act(() => void Navigator.push(<StallionMarketScreen />));
  // Waits up to five seconds instead of the library's shorter default, as the page comes from
  // lazy_screens and may have to load first.
  await screen.findByRole('tab', { name: 'الفحول' }, { timeout: 5000 });
  return test;
}

/**
 * Uses the query form after the wait, so a market with no cards gives an empty array instead of
 * throwing.
 */
const cards = async () => {
  await waitFor(() => expect(screen.queryByLabelText('جاري تحميل الفحول')).toBeNull());
  return screen.queryAllByTestId('stallion-card');
};
/**
 * Names come in document order, which lets one toEqual check both the selection and the sorting.
 */
const cardNames = async () => (await cards()).map((card) => within(card).getByRole('heading').textContent);

/**
 * The sheet's entries appear after the first click, so the choice is awaited while the opening
 * button must already be there.
 */
async function choose(test: Awaited<ReturnType<typeof openMarket>>, button: string, choice: string) {
  await test.user.click(screen.getByRole('button', { name: button }));
  await test.user.click(await screen.findByRole('button', { name: choice }));
}

describe('StallionMarketScreen', () => {
  it('lists the approved listings newest first, with their badges and stabling chips', async () => {
    await openMarket();
    expect(await cardNames()).toEqual(['NAJM', 'برق']);
    const [first, second] = await cards();
    expect(first.textContent).toContain('متاح');
    expect(first.textContent).toContain('واهو');
    expect(first.textContent).toContain('الرياض • مربط الخير');
    // The price 950.5 is expected as 950: the fraction is dropped from the chip and not rounded up
    // to 951.
    expect(first.textContent).toContain('إيواء متاح (950 ر.س)');
    // The stored value All is shown as its Arabic label, unlike s1's breeding type, which appears
    // as stored.
    expect(second.textContent).toContain('الجميع');
    expect(second.textContent).toContain('إيواء متاح');
    // s2 offers stabling without a monthly price, so its chip must carry no amount. The closing
    // bracket in the searched text belongs to the price part.
    expect(second.textContent).not.toContain('ر.س)');
  });

  it('filters by city and colour from their sheets, shows the clear button only then, and clears everything', async () => {
    const test = await openMarket();
    await cards();
    // The lower-case text has to find NAJM, so the search ignores case.
    await test.user.type(screen.getByLabelText('بحث...'), 'najm');
    await waitFor(async () => expect(await cardNames()).toEqual(['NAJM']));
    // Search text alone does not bring up the clear button; a chosen city or colour does.
    expect(screen.queryByRole('button', { name: 'إلغاء التصفية' })).toBeNull();
    // The search still holds najm, whose city is الرياض, so adding جدة leaves no listing that
    // meets both conditions.
    await choose(test, 'المدينة', 'جدة');
    expect(await screen.findByText('لا توجد نتائج تطابق التصفية')).toBeDefined();
    expect(screen.queryByText('أداة مطابقة السلالة (Pedigree Matching)')).toBeNull();
    // More than one clear button can be on screen here, since the empty result draws its own
    // beside the header's. Either leads to the same callback, so the first is taken.
    await test.user.click(screen.getAllByRole('button', { name: 'إلغاء التصفية' })[0]);
    await waitFor(async () => expect(await cardNames()).toEqual(['NAJM', 'برق']));
    // An empty field shows that the visible text was reset too, not just the filter value behind
    // it.
    expect((screen.getByLabelText('بحث...') as HTMLInputElement).value).toBe('');
    await choose(test, 'اللون', 'أدهم');
    await waitFor(async () => expect(await cardNames()).toEqual(['برق']));
    expect(screen.getByRole('button', { name: 'اللون', pressed: true })).toBeDefined();
    await test.user.click(screen.getByRole('button', { name: 'اللون' }));
    const sheet = await screen.findByRole('list', { name: 'اختر اللون' });
    // The sheet offers a fixed set of colours in this order. أشعل, the colour of the unavailable
    // s3, is not among them.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((entry) => entry.textContent),
    ).toEqual(['أحمر', 'أشقر', 'كميت', 'أدهم', 'أصفر']);
    // Choosing the colour that is already active keeps it; it does not toggle the filter off.
    await test.user.click(within(sheet).getByRole('button', { name: 'أدهم' }));
    await waitFor(async () => expect(await cardNames()).toEqual(['برق']));
  });

  it('says when the market is empty, without the matcher', async () => {
    await openMarket({});
    expect(await screen.findByText('لا توجد أفحل متاحة حالياً')).toBeDefined();
    expect(screen.queryByText('أداة مطابقة السلالة (Pedigree Matching)')).toBeNull();
    // With no listings at all there is nothing to clear, so the empty message stands alone.
    expect(screen.queryByRole('button', { name: 'إلغاء التصفية' })).toBeNull();
  });

  it('shows the matcher banner and badges for the chosen plan, and nothing for empty names', async () => {
    const test = await openMarket();
    await cards();
    await test.user.click(screen.getByText('أداة مطابقة السلالة (Pedigree Matching)'));
    // Both name fields are still empty, so this search must leave the banner hidden.
    await test.user.click(screen.getByRole('button', { name: 'ابحث عن مطابقة' }));
    expect(screen.queryByText('تم العثور على تطابقات بناءً على خطة التربية')).toBeNull();
    // The spaces and lower case are deliberate test input: ' shahin ' must still match the stored
    // sire Shahin. The dam stays empty and must not block the match.
    await test.user.type(screen.getByLabelText('اسم أب الفرس (Sire)'), ' shahin ');
    await test.user.click(screen.getByRole('button', { name: 'ابحث عن مطابقة' }));
    expect(await screen.findByText('تم العثور على تطابقات بناءً على خطة التربية')).toBeDefined();
    const [najm, barq] = await cards();
    expect(within(najm).getByTestId('match-badge').textContent).toBe('تطابق دماء');
    // برق has an empty sire name, which must not count as a match.
    expect(within(barq).queryByTestId('match-badge')).toBeNull();
    await test.user.click(screen.getByRole('button', { name: 'إعادة ضبط' }));
    expect(screen.queryByText('تم العثور على تطابقات بناءً على خطة التربية')).toBeNull();
    expect(screen.queryAllByTestId('match-badge')).toHaveLength(0);
  });

  it('opens a card with its hero tag, and the requests tab only by tapping', async () => {
    const test = await openMarket();
    const [najm] = await cards();
    // Looking up a single button works only while the card holds exactly one; a second would make
    // this query throw.
    await test.user.click(within(najm).getByRole('button'));
    // The tag holds the listing id followed by digits that can vary, hence a pattern and not a
    // fixed string.
    await waitFor(() => expect(topPage().props.heroTag).toMatch(/^stallion_img_s1_\d+$/));
    expect((topPage().props.stallion as { name: string }).name).toBe('NAJM');
    act(() => Navigator.pop());
    await test.user.click(screen.getByRole('tab', { name: 'الطلبات' }));
    expect(screen.getByRole('tab', { name: 'الطلبات', selected: true })).toBeDefined();
    // The add button stays mounted inside the hidden listings tab. Role queries skip elements that
    // are not displayed, so null here means hidden, not removed.
    expect(screen.queryByRole('button', { name: 'إضافة فحل' })).toBeNull();
  });

  it.each([
    ['a guest gets the sign-in sheet', 'guest', false],
    ['a member gets the form', 'owner', true],
  ])('%s from the add button', async (_name, role, opensForm) => {
    const test = await openMarket({}, role);
    await test.user.click(await screen.findByRole('button', { name: 'إضافة فحل' }));
    // Checked right after the click: a guest must still be on the market page, with the sign-in
    // sheet awaited below.
    if (!opensForm) expect(topPage().type).toBe(StallionMarketScreen);
    if (opensForm) await waitFor(() => expect(topPage().type).toBe(AddStallionScreen));
    else expect(await screen.findByText('تسجيل الدخول للتفاعل')).toBeDefined();
  });
});
