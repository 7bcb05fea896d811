/*
 * Signs in a stable owner whose stored names are very long and checks in the browser that the
 * layout keeps them inside the window. `ownerPage` creates the account with the documents
 * `longStable` builds from its uid, and the test then walks a single page from the home page to
 * the public booking page. At its stops `fitsTheScreen` measures the elements at risk and a shot
 * is taken. The stops share that page, so a step relies on where the previous one left it. The
 * walk runs once in dark at 320 pixels and once in light at 390.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ListingType } from '../src/models/rental_listing';
import { FinancialTransaction, TransactionCategory, TransactionType } from '../src/models/transaction';
import { newHorse } from '../src/test/stable_fixtures';
import { openHorses } from './horse_steps';
import { bookingRequest, rentalListing } from './rental_steps';
import { openFinancePage, openFromBar, tile } from './shell_steps';
import { shot, signedInApp } from './signed_in_app';

const e2e = signedInApp();

/** Names typed without a space, as long as the forms take them. */
const LONG_HORSE_NAME = 'ك'.repeat(160);
const LONG_SUPPLIER_NAME = 'م'.repeat(160);
/**
 * Five letters repeated 32 times make 160 characters, the same length as the horse's and the
 * supplier's names.
 */
const LONG_TITLE = 'إيواء'.repeat(32);
/**
 * This name has spaces, so it can wrap between words; the greeting and the booking heading are
 * expected to show it on more than a cut-off line.
 */
const STABLE_NAME = 'إسطبل الفرسان للخيل العربية الأصيلة';
const LONG_GUEST_NAME = 'ض'.repeat(100);

/** The long names, a listing and a large income of `uid`'s stable. */
function longStable(uid: string): Record<string, Record<string, unknown>> {
  // The finance stop looks for this amount as the exact text "1,499,000 ر.س", so the figure and
  // that text must change together.
  const income = new FinancialTransaction({
    id: `${uid}f1`,
    title: 'بيع مهر',
    amount: 1_499_000,
    type: TransactionType.income,
    category: TransactionCategory.sales,
    date: new Date(),
    ownerId: uid,
  });
  // Ids begin with the uid, so the documents of the two accounts made here keep distinct paths.
  const supplier = {
    id: `${uid}s1`,
    name: LONG_SUPPLIER_NAME,
    phone: '0501234567',
    email: '',
    address: '',
    specialty: 'أعلاف',
    ownerId: uid,
  };
  // Keys are document paths, a collection and an id. The long-named horse is born on the first of
  // a month, seven years and nine months back, so its age does not depend on when the test runs.
  // In March 2025 the month index is 2 - 9 = -7, which `Date` rolls back from 2018 to June 2017.
  return {
    [`horses/${uid}h1`]: newHorse({
      id: `${uid}h1`,
      name: LONG_HORSE_NAME,
      ownerId: uid,
      ownerName: STABLE_NAME,
      dateOfBirth: new Date(new Date().getFullYear() - 7, new Date().getMonth() - 9, 1),
    }).toMap(),
    [`horses/${uid}h2`]: newHorse({ id: `${uid}h2`, name: 'ريح الشمال', ownerId: uid }).toMap(),
    [`suppliers/${uid}s1`]: supplier,
    [`finance/${uid}f1`]: income.toMap(),
    [`rental_listings/${uid}l1`]: rentalListing({
      id: `${uid}l1`,
      ownerId: uid,
      ownerName: STABLE_NAME,
      type: ListingType.housing,
      title: LONG_TITLE,
      price: 1500,
      priceUnit: 'شهرياً',
      features: { capacity: 10, facilities: [] },
    }),
    [`booking_requests/${uid}b1`]: bookingRequest({
      id: `${uid}b1`,
      listingId: `${uid}l1`,
      listingTitle: LONG_TITLE,
      ownerId: uid,
      guestName: LONG_GUEST_NAME,
    }).toMap(),
  };
}

/** A stable owner in the full interface with the long names, a listing and a large income, opened at `width` in `theme`. */
async function ownerPage(theme: 'dark' | 'light', width: number): Promise<Page> {
  // Theme and width are part of the e-mail address, so the two runs get separate accounts.
  // `longStable` is handed over uncalled because it needs the uid, which exists once the account
  // does.
  const { page } = await e2e.signedIn(
    `owner-${theme}-${width}@zarvel.test`,
    { role: 'owner', stableName: STABLE_NAME, fullName: 'سالم' },
    { theme, width, appMode: 'fullEnterpriseMode', docs: longStable },
  );
  return page;
}

/** Nothing on the page reaches past the screen's sides, and `shown` lies inside them. */
async function fitsTheScreen(page: Page, ...shown: Locator[]): Promise<void> {
  // Without a viewport size the width becomes 0, and the next check then fails instead of passing
  // unnoticed.
  const width = page.viewportSize()?.width ?? 0;
  // The document's own scroll width also catches an overflow by an element that the caller did not
  // name.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  for (const locator of shown) {
    // `boundingBox` waits for the element to be attached and answers null when it is not visible,
    // hence the null check before the `!` below. A locator that matches several elements throws,
    // so callers narrow theirs down.
    const box = await locator.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    // At 320 pixels a box at 16 that is 288 wide ends at 304 and passes; one 310 wide would end at
    // 326 and fail.
    expect(box!.x + box!.width).toBeLessThanOrEqual(width);
  }
}

/** Whether the element shows all of its text, none of it cut off or ended in an ellipsis. */
const isWhole = (locator: Locator) => locator.evaluate((element) => element.scrollWidth <= element.clientWidth);

/** Whether the element shows all of its lines, none cut off below it. */
const showsAllLines = (locator: Locator) => locator.evaluate((element) => element.scrollHeight <= element.clientHeight);

// `as const` keeps the themes as the literal types `ownerPage` takes, rather than plain strings.
describe.each([
  ['dark', 320],
  ['light', 390],
] as const)('long names and large figures (%s, %d px)', (theme, width) => {
  it('wrap or end in an ellipsis inside the screen, on the home page, the horses, the inventory and the finance page', async () => {
    const page = await ownerPage(theme, width);
    const tag = `${theme}_${width}`;
    const greeting = page.getByRole('heading', { name: `مرحباً، ${STABLE_NAME}` });
    await greeting.waitFor();
    // A heading shortened by an ellipsis would still lie inside the screen, so its wholeness needs
    // a check of its own.
    expect(await isWhole(greeting)).toBe(true);
    await fitsTheScreen(page, greeting);
    await shot(page, `long_home_${tag}`);

    await openHorses(page);
    await page.getByRole('button', { name: 'عرض الشبكة' }).click();
    // Four of the repeated letters are enough to pick out the card, since the other horse's name
    // does not contain them.
    const longCard = page.getByTestId('horse-card').filter({ hasText: 'كككك' });
    // The short-named horse is measured too, because a long name could push its neighbour in the
    // grid off the side.
    await fitsTheScreen(page, longCard, page.getByTestId('horse-card').filter({ hasText: 'ريح الشمال' }));
    await shot(page, `long_horses_grid_${tag}`);
    await page.getByRole('button', { name: 'عرض القائمة' }).click();
    // A locator is looked up afresh at each use, so `longCard`, first used on the grid, now finds
    // the card in the list.
    await longCard.getByRole('heading', { name: LONG_HORSE_NAME }).click();
    const name = page.getByRole('heading', { name: LONG_HORSE_NAME, level: 1 });
    await fitsTheScreen(page, name);
    // Wrapped text grows downwards, which the width checks cannot notice; these chips are
    // therefore compared by height.
    for (const chip of ['العمر', 'المالك']) expect(await showsAllLines(page.getByTestId(`chip-${chip}`))).toBe(true);
    await shot(page, `long_horse_profile_${tag}`);
    // The patterns fix the level but leave the number open, so the check does not hang on the
    // exact score.
    await page.getByRole('button', { name: /^خطر \(/ }).click();
    const explanation = page.getByRole('dialog', { name: /^تحليل صحة الخيل: خطر \(\d+\/100\)$/ });
    await fitsTheScreen(page, explanation.getByRole('heading'));
    await shot(page, `long_score_${tag}`);
    // The dialog is closed before the step back in history, so that step leaves the profile and
    // the next stop can start from the bar.
    await page.keyboard.press('Escape');
    await page.goBack();

    await openFromBar(page, 'المزيد', 'المخزون');
    await fitsTheScreen(page, page.getByRole('listitem', { name: 'سجل الشراء' }));
    await shot(page, `long_inventory_${tag}`);
    await page.getByRole('tab', { name: 'الموردين 👤' }).click();
    const supplier = page.getByRole('heading', { name: LONG_SUPPLIER_NAME });
    // The delete button is measured along with the name, as an unbroken name could push it out of
    // the row.
    await fitsTheScreen(page, supplier, page.getByRole('button', { name: 'حذف' }).first());
    await shot(page, `long_suppliers_${tag}`);

    await openFinancePage(page);
    const income = page.getByText('1,499,000 ر.س', { exact: true }).first();
    await income.waitFor({ timeout: 15_000 });
    await fitsTheScreen(page, income);
    await shot(page, `long_finance_${tag}`);

    // Loading the address again brings back the home page, where the rentals tile is; the session
    // carries over because the page is the same.
    await page.goto(e2e.app.url);
    await tile(page, 'الإيجارات').click({ timeout: 15_000 });
    const card = page.getByRole('article', { name: LONG_TITLE });
    await fitsTheScreen(page, card);
    const request = page.getByTestId('request-card');
    // The two answer buttons must stay reachable on a card that carries both the 100-letter guest
    // name and the 160-letter title.
    await fitsTheScreen(page, request, request.getByRole('button', { name: 'قبول' }), request.getByRole('button', { name: 'رفض' }));
    await shot(page, `long_rental_requests_${tag}`);
    await card.getByRole('button', { name: 'تعديل' }).click();
    await page.getByRole('heading', { name: 'تعديل الإعلان' }).waitFor();
    await fitsTheScreen(page, page.getByText(`سيظهر كـ: ${LONG_TITLE}`, { exact: false }));
    await shot(page, `long_listing_form_${tag}`);

    // The public booking page's card keeps both lines of who offers the service.
    await page.goto(`${e2e.app.url}/booking/housing`);
    const offered = page.getByRole('heading', { name: `إيواء خيل من ${STABLE_NAME}`, level: 3 }).first();
    await offered.waitFor({ timeout: 15_000 });
    // Height stands in for the number of lines: more than 30 pixels is taken as two, so the limit
    // depends on the heading's font size.
    expect(await offered.evaluate((element) => element.getBoundingClientRect().height)).toBeGreaterThan(30);
    await fitsTheScreen(page, offered);
    await shot(page, `long_booking_page_${tag}`);
    await page.close();
  });
});
