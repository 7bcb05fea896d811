import type { Page } from 'playwright-core';

/** The shell's bottom bar. */
export const bar = (page: Page) => page.getByRole('navigation');

/** Taps the bar's entry `entry`; with `item`, the entry of the menu it opens. */
export async function openFromBar(page: Page, entry: string, item?: string): Promise<void> {
  await bar(page).getByRole('button', { name: entry, exact: true }).click();
  if (item) await page.getByRole('menu').getByRole('menuitem', { name: item, exact: true }).click();
}

/** The finance page, from the bar's finance menu of the full system. */
export async function openFinancePage(page: Page): Promise<void> {
  await openFromBar(page, 'المالية', 'المالية');
  await page.getByRole('heading', { name: 'الإدارة المالية' }).first().waitFor();
}

/** The settings page, from the quick menu. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'القائمة السريعة' }).click();
  await page.getByText('الإعدادات', { exact: true }).click();
  await page.getByRole('heading', { name: 'الإعدادات', level: 1 }).waitFor();
}

/**
 * A tile of the home page, the settings or the console: the button whose name starts with its title, not the bottom
 * bar's button of the same name.
 */
export const tile = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) }).and(page.locator(':not(nav *)'));

/** From the landing page, in as a guest: the guest's shell. */
export async function enterAsGuest(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'تصفح كزائر' }).click();
  await bar(page).waitFor();
}
