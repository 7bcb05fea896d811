import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ListingType, RentalListing } from '../src/models/rental_listing';
import { FinancialTransaction, TransactionCategory, TransactionType } from '../src/models/transaction';
import { User } from '../src/models/user';
import { newHorse } from '../src/test/stable_fixtures';
import { openSignedIn } from './harness';
import { shot, signedInApp } from './signed_in_app';

const app = signedInApp();

/** Names typed without a space, as long as the forms take them. */
const LONG_HORSE_NAME = 'ك'.repeat(160);
const LONG_SUPPLIER_NAME = 'م'.repeat(160);
const LONG_TITLE = 'إيواء'.repeat(32);
const STABLE_NAME = 'إسطبل الفرسان للخيل العربية الأصيلة';

/** A stable owner in the full interface with the long names, a listing and a large income, opened at `width` in `theme`. */
async function ownerPage(theme: 'dark' | 'light', width: number): Promise<Page> {
  const email = `owner-${theme}-${width}@zarvel.test`;
  const { uid } = await app.app.createAccount(email, 'secret1');
  const user = new User({ id: uid, isVerified: true, role: 'owner', stableName: STABLE_NAME, fullName: 'سالم' });
  const income = new FinancialTransaction({
    id: `${uid}f1`,
    title: 'بيع مهر',
    amount: 1_499_000,
    type: TransactionType.income,
    category: TransactionCategory.sales,
    date: new Date(),
    ownerId: uid,
  });
  const listing = new RentalListing({
    id: `${uid}l1`,
    ownerId: uid,
    ownerName: STABLE_NAME,
    ownerPhone: '0551230000',
    type: ListingType.housing,
    title: LONG_TITLE,
    description: '',
    images: [],
    price: 1500,
    priceUnit: 'شهرياً',
    location: 'الرياض',
    features: { capacity: 10, facilities: [] },
    isAvailable: true,
    createdAt: new Date(),
  });
  const supplier = {
    id: `${uid}s1`,
    name: LONG_SUPPLIER_NAME,
    phone: '0501234567',
    email: '',
    address: '',
    specialty: 'أعلاف',
    ownerId: uid,
  };
  app.store().commit([
    { op: 'set', path: `users/${uid}`, data: { ...user.toMap(), appMode: 'fullEnterpriseMode', appModeChosen: true } },
    { op: 'set', path: `horses/${uid}h1`, data: newHorse({ id: `${uid}h1`, name: LONG_HORSE_NAME, ownerId: uid }).toMap() },
    { op: 'set', path: `horses/${uid}h2`, data: newHorse({ id: `${uid}h2`, name: 'ريح الشمال', ownerId: uid }).toMap() },
    { op: 'set', path: `suppliers/${uid}s1`, data: supplier },
    { op: 'set', path: `finance/${uid}f1`, data: income.toMap() },
    { op: 'set', path: `rental_listings/${uid}l1`, data: listing.toMap() },
  ]);
  const page = await app.app.newPage();
  await openSignedIn(app.app, page, email, 'secret1', { width, theme });
  await page.getByRole('navigation').waitFor({ timeout: 15_000 });
  return page;
}

/** Nothing on the page reaches past the screen's sides, and `shown` lies inside them. */
async function fitsTheScreen(page: Page, ...shown: Locator[]): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  for (const locator of shown) {
    const box = await locator.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(width);
  }
}

/** Whether the element shows all of its text, none of it cut off or ended in an ellipsis. */
const isWhole = (locator: Locator) => locator.evaluate((element) => element.scrollWidth <= element.clientWidth);

async function openFromMore(page: Page, entry: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'المزيد', exact: true }).click({ timeout: 15_000 });
  await page.getByRole('menuitem', { name: entry }).click();
}

describe.each([
  ['dark', 320],
  ['light', 390],
] as const)('long names and large figures (%s, %d px)', (theme, width) => {
  it('wrap or end in an ellipsis inside the screen, on the home page, the horses, the inventory and the finance page', async () => {
    const page = await ownerPage(theme, width);
    const tag = `${theme}_${width}`;
    const greeting = page.getByRole('heading', { name: `مرحباً، ${STABLE_NAME}` });
    await greeting.waitFor();
    expect(await isWhole(greeting)).toBe(true);
    await fitsTheScreen(page, greeting);
    await shot(page, `long_home_${tag}`);

    await page.getByRole('navigation').getByRole('button', { name: 'الخيل', exact: true }).click();
    await page.getByRole('button', { name: 'عرض الشبكة' }).click();
    const longCard = page.getByTestId('horse-card').filter({ hasText: 'كككك' });
    await fitsTheScreen(page, longCard, page.getByTestId('horse-card').filter({ hasText: 'ريح الشمال' }));
    await shot(page, `long_horses_grid_${tag}`);
    await page.getByRole('button', { name: 'عرض القائمة' }).click();
    await longCard.getByRole('heading', { name: LONG_HORSE_NAME }).click();
    const name = page.getByRole('heading', { name: LONG_HORSE_NAME, level: 1 });
    await fitsTheScreen(page, name);
    await shot(page, `long_horse_profile_${tag}`);
    await page.getByRole('button', { name: /^خطر \(/ }).click();
    const explanation = page.getByRole('dialog', { name: /^تحليل صحة الخيل: خطر \(\d+\/100\)$/ });
    await fitsTheScreen(page, explanation.getByRole('heading'));
    await shot(page, `long_score_${tag}`);
    await page.keyboard.press('Escape');
    await page.goBack();

    await openFromMore(page, 'المخزون');
    await fitsTheScreen(page, page.getByRole('listitem', { name: 'سجل الشراء' }));
    await shot(page, `long_inventory_${tag}`);
    await page.getByRole('tab', { name: 'الموردين 👤' }).click();
    const supplier = page.getByRole('heading', { name: LONG_SUPPLIER_NAME });
    await fitsTheScreen(page, supplier, page.getByRole('button', { name: 'حذف' }).first());
    await shot(page, `long_suppliers_${tag}`);

    await page.getByRole('navigation').getByRole('button', { name: 'المالية', exact: true }).click();
    await page.getByRole('menuitem', { name: 'المالية' }).click();
    const income = page.getByText('1,499,000 ر.س', { exact: true }).first();
    await income.waitFor({ timeout: 15_000 });
    await fitsTheScreen(page, income);
    await shot(page, `long_finance_${tag}`);

    await page.goto(app.app.url);
    await page
      .getByRole('button', { name: /^الإيجارات/ })
      .and(page.locator(':not(nav *)'))
      .click({ timeout: 15_000 });
    const card = page.getByRole('article', { name: LONG_TITLE });
    await fitsTheScreen(page, card);
    await card.getByRole('button', { name: 'تعديل' }).click();
    await page.getByRole('heading', { name: 'تعديل الإعلان' }).waitFor();
    await fitsTheScreen(page, page.getByText(`سيظهر كـ: ${LONG_TITLE}`, { exact: false }));
    await shot(page, `long_listing_form_${tag}`);
    await page.close();
  });
});
