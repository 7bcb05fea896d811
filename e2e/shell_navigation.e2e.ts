/*
 * Checks the frame around the pages: the bottom bar, app bar title, quick menu, theme and the
 * browser's back button. Each case signs in a fresh account whose role decides which bar it gets,
 * then moves about with small helpers that wait for the shell to settle before answering. The
 * stable owner's case also changes the layout from quick to full, which swaps the bar's entries
 * partway through, so its steps depend on their order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { UserInit } from '../src/models/user';
import { bar } from './shell_steps';
import { shot, signedInApp } from './signed_in_app';

/**
 * Computed colours come back as text in this `rgb(r, g, b)` form. They are compared as strings, so
 * the spaces count.
 */
const LIGHT_BACKGROUND = 'rgb(247, 244, 237)';
const DARK_BACKGROUND = 'rgb(0, 0, 0)';

const { signedIn } = signedInApp();

/** A phone-sized page signed in to a fresh, confirmed account whose user document holds `fields`, opened on the shell. */
async function signedInShell(email: string, fields: Omit<UserInit, 'id'>): Promise<Page> {
  return (await signedIn(email, fields, { width: 412, height: 900 })).page;
}

const title = (page: Page) => page.getByRole('banner').getByRole('heading').textContent();
/**
 * `allTextContents` does not wait: with no bar on the page it gives an empty list. Call it once
 * the bar is drawn.
 */
const barLabels = (page: Page) => bar(page).getByRole('button').allTextContents();
const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/** Shows the page of a bar entry and answers the app bar's title. */
async function showPage(page: Page, label: string): Promise<string | null> {
  // `exact` is needed because one entry's name can lie inside another's: 'الخيل' is also part of
  // 'نقل الخيل' in the horse owner's bar.
  await bar(page).getByRole('button', { name: label, exact: true }).click();
  // The title is read once, without a retry, so the entry must first be marked as current.
  // Otherwise the previous page's title could be returned.
  await expect.poll(() => bar(page).getByRole('button', { name: label, exact: true }).getAttribute('aria-current')).toBe('page');
  return title(page);
}

/** Switches the theme from the quick menu, which stays open in the new theme (`shotName`: a screenshot of it then). */
async function switchTheme(page: Page, to: string, shotName?: string): Promise<void> {
  await page.getByRole('button', { name: 'القائمة السريعة' }).click();
  await page.getByRole('switch').click();
  await expect.poll(() => bodyBackground(page)).toBe(to);
  // The switch must still be there after the change, which proves that the new theme did not close
  // the menu.
  await page.getByRole('switch').waitFor();
  if (shotName) await shot(page, shotName);
  await page.keyboard.press('Escape');
  // Waits until the menu is really gone, so that the caller's next tap lands on the page and not
  // on the menu's layer.
  await page.getByRole('switch').waitFor({ state: 'detached' });
}

describe('the shell in the browser', () => {
  it('takes a stable owner through the quick bar, to the full bar from the quick menu, through its menus and the light theme', async () => {
    const page = await signedInShell('owner@example.com', { role: 'owner', stableName: 'Stable A', fullName: 'Salem' });
    expect(await barLabels(page)).toEqual(['الرئيسية', 'الخيل', 'الغرف']);
    expect(await title(page)).toBe('منصة زرفيل');
    expect(await showPage(page, 'الغرف')).toBe('الغرف');
    // The horses page has the same title as the home page, so the title alone cannot tell them
    // apart. The check of `aria-current` in `showPage` does.
    expect(await showPage(page, 'الخيل')).toBe('منصة زرفيل');
    await shot(page, 'shell_owner_quick_dark');

    await page.getByRole('button', { name: 'القائمة السريعة' }).click();
    await page.getByText('نمط الواجهة: إيواء المربط السريع ⚡').waitFor();
    await shot(page, 'shell_owner_quick_menu_dark');
    await page.getByText('نمط الواجهة: إيواء المربط السريع ⚡').click();
    await page.getByText('👑 تم التبديل إلى النظام الشامل الكامل').waitFor();
    // The same account now has five entries in place of three, without signing in again.
    expect(await barLabels(page)).toEqual(['الرئيسية', 'الخيل', 'التشبيه', 'المالية', 'المزيد']);

    // This entry opens a menu instead of a page, so `showPage`, which waits for the entry to
    // become current, does not fit here.
    await bar(page).getByRole('button', { name: 'المزيد' }).click();
    await page.getByRole('menu', { name: 'المزيد' }).waitFor();
    await shot(page, 'shell_owner_more_menu_dark');
    // The horses page's round add button lies under the open menu: a tap on it reaches the menu's layer.
    const fab = (await page.getByRole('button', { name: 'إضافة خيل' }).boundingBox())!;
    // Asks the browser which element lies topmost at the button's centre: a box at x 340 that is
    // 56 wide is probed at x 368. The hit may be an icon inside a button, so `closest` climbs to
    // the button, and null stands for no labelled button there.
    const tapped = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null,
      [fab.x + fab.width / 2, fab.y + fab.height / 2],
    );
    expect(tapped).not.toBe('إضافة خيل');
    await page.getByRole('menuitem', { name: 'المخزون' }).click();
    await page.getByRole('menu').waitFor({ state: 'detached' });
    expect(await title(page)).toBe('المخزون');

    // The page started in the dark theme, so this flip gives the light one. The flip at the end of
    // the case goes back.
    await switchTheme(page, LIGHT_BACKGROUND, 'shell_owner_quick_menu_light');
    await shot(page, 'shell_owner_full_light');
    await bar(page).getByRole('button', { name: 'المالية' }).click();
    await page.getByRole('menu', { name: 'المالية' }).waitFor();
    await shot(page, 'shell_owner_finance_menu_light');
    await page.getByRole('menuitem', { name: 'الموظفين' }).click();
    // The page's title differs from the name of the menu entry that leads to it.
    expect(await title(page)).toBe('طاقم العمل');
    await switchTheme(page, DARK_BACKGROUND);
  });

  it('answers the browser\'s back button: page 0 first, then the exit question, whose "خروج" leaves the application', async () => {
    const page = await signedInShell('back@example.com', { role: 'owner', stableName: 'Stable B' });
    expect(await showPage(page, 'الغرف')).toBe('الغرف');
    // Going back from another page of the shell leads to page 0 without a question. The next step
    // back, from page 0, is the one that asks.
    await page.goBack();
    await expect.poll(() => title(page)).toBe('منصة زرفيل');
    await page.goBack();
    await page.getByText('هل تريد الخروج من التطبيق؟').waitFor();
    await shot(page, 'shell_exit_dialog_dark');
    await page.getByRole('button', { name: 'إلغاء' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await title(page)).toBe('منصة زرفيل');

    // Cancelling must leave the question ready for another time, so going back once more has to
    // bring it up again.
    await page.goBack();
    await page.getByRole('button', { name: 'خروج' }).click();
    // The tab opened on a blank page before the application: leaving goes back to it.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  it("takes a horse owner through the horse owner's bar and both themes; the quick menu has no interface mode", async () => {
    const page = await signedInShell('rider@example.com', { role: 'horseOwner', fullName: 'Rider' });
    expect(await barLabels(page)).toEqual(['الرئيسية', 'الخيل', 'نقل الخيل', 'البيطرة والخدمات', 'التشبيه']);
    expect(await showPage(page, 'نقل الخيل')).toBe('نقل الخيل');
    expect(await showPage(page, 'البيطرة والخدمات')).toBe('دليل الخدمات');
    expect(await showPage(page, 'التشبيه')).toBe('منصة التشبية');
    await shot(page, 'shell_horse_owner_dark');

    // The menu is opened to look for an entry that should be absent. `count` does not wait and
    // would also give 0 before the menu is drawn, so the support entry is awaited first.
    await page.getByRole('button', { name: 'القائمة السريعة' }).click();
    await page.getByText('الدعم الفني', { exact: true }).waitFor();
    expect(await page.getByText('نمط الواجهة', { exact: false }).count()).toBe(0);
    await page.keyboard.press('Escape');
    // The menu has to be closed by now, because `switchTheme` opens it itself.
    await page.getByText('الدعم الفني', { exact: true }).waitFor({ state: 'detached' });

    await switchTheme(page, LIGHT_BACKGROUND);
    expect(await showPage(page, 'الرئيسية')).toBe('منصة زرفيل');
    await shot(page, 'shell_horse_owner_light');
  });
});
