/*
 * Takes two stable owners through the nutrition pages: the author shares a recipe and publishes a
 * post, a reader likes it, and the author deletes it. Both pages stay open, so the author's page
 * also shows whether the reader's like arrives without a reload. Results are checked on screen and
 * in the store through `posts`, while `commitsSent` watches the reader's socket to show that a
 * repeated like sends no write.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { nextFrames, recordShares, sharedItems } from './harness';
import { tile } from './shell_steps';
import { shot, signedInApp } from './signed_in_app';

const { signedIn, list } = signedInApp();

/**
 * Reads the posts as the store holds them, independent of what a page has drawn.
 */
const posts = () => list('nutrition_posts');

/** An owner on the nutrition page; the share sheet is replaced by a recorder of what it is handed. */
async function ownerOnNutrition(email: string, stableName: string, theme: 'dark' | 'light'): Promise<Page> {
  const { page } = await signedIn(email, { role: 'owner', stableName, fullName: 'سالم' }, { theme, appMode: 'fullEnterpriseMode' });
  // The recorder is in place before the nutrition page is opened, so a share made there reaches it
  // and not the system's sheet.
  await recordShares(page);
  await openNutrition(page);
  return page;
}

/**
 * Separate from signing in because the reader comes this way again after a reload, which starts
 * from the home page.
 */
async function openNutrition(page: Page): Promise<void> {
  // The home page's nutrition tile, not the tip "التغذية السليمة" the home page may pick among its suggestions.
  await tile(page, 'التغذية خلطات').click({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'خلطات معتمدة' }).waitFor({ timeout: 15_000 });
}

/**
 * Counts the commits `page` sends to the store from now on, as DevTools sees its socket's frames: a write leaves the
 * page in the click that makes it.
 */
async function commitsSent(page: Page): Promise<() => number> {
  const devTools = await page.context().newCDPSession(page);
  let sent = 0;
  // Counting rests on the exact text of the frame: a change in how commits are serialized, even an
  // added space, would leave the count at zero.
  devTools.on('Network.webSocketFrameSent', ({ response }) => {
    if (response.payloadData.includes('"t":"commit"')) sent += 1;
  });
  await devTools.send('Network.enable');
  // Answers a function rather than a number, since the count goes on changing after this returns.
  return () => sent;
}

/**
 * The button's name changes from "إعجاب" to "1 إعجاب" with the first like, so a pattern finds it
 * in both states.
 */
const likeButton = (page: Page) => page.getByTestId('post-card').filter({ hasText: 'خلطة الشتاء' }).getByRole('button', { name: /إعجاب/ });

describe('the nutrition corner in the browser', () => {
  it('shares a recipe; publishes a post, liked once from a second account and deleted by its author', async () => {
    const author = await ownerOnNutrition('mixes@example.com', 'مربط النور', 'dark');
    await shot(author, 'nutrition_recipes');
    await author.getByText('خلطة الألياف الآمنة للتسمين').click();
    await author.getByText('تحذيرات وموانع الاستخدام ⚠️').waitFor();
    await shot(author, 'nutrition_recipe_detail');
    await author.getByRole('button', { name: 'شارك الخلطة' }).click();
    await expect.poll(() => sharedItems(author)).toEqual([expect.objectContaining({ title: 'خلطة الألياف الآمنة للتسمين' })]);
    expect((await sharedItems(author))[0].text).toContain('⚠️ *تحذيرات:*\n- تأكد من نقع الشمندر');
    await author.getByRole('button', { name: 'رجوع' }).first().click();

    await author.getByRole('tab', { name: 'تجارب المربين' }).click();
    await author.getByText('كن أول من يشارك خلطته وتجربته مع المربين!').waitFor();
    await author.getByRole('button', { name: 'شارك خلطتك' }).click();
    await author.getByLabel('اسم الخلطة').fill('خلطة الشتاء');
    await author.getByLabel('المكونات / الخلطة').fill('شعير، حلبة');
    await author.getByLabel('طريقة الاستخدام والتجربة').fill('وجبتان يومياً');
    await author.getByRole('button', { name: 'فرس لقاح' }).click();
    await shot(author, 'nutrition_post_sheet');
    await author.getByRole('button', { name: 'مشاركة الآن' }).click();
    await author.getByText('تم نشر مشاركتك بنجاح ✅').waitFor();
    await author.getByRole('heading', { name: 'خلطة الشتاء' }).waitFor();

    const reader = await ownerOnNutrition('reader@example.com', 'مربط الصحراء', 'light');
    await reader.getByRole('tab', { name: 'تجارب المربين' }).click();
    await likeButton(reader).waitFor();
    // `count` does not wait, but the post's card is already drawn by now, so zero means that a
    // reader gets no options menu.
    expect(await reader.getByRole('button', { name: 'خيارات المشاركة' }).count()).toBe(0);
    // Counting must start before the tap, or the first like's commit would be missed.
    let commits = await commitsSent(reader);
    await likeButton(reader).click();
    await reader.getByRole('button', { name: '1 إعجاب' }).waitFor();
    // Polled because the browser's report of a sent frame reaches the test after the click has
    // returned.
    await expect.poll(commits).toBe(1);
    await likeButton(reader).click();
    // A second tap must add nothing: it sends no write.
    await nextFrames(reader);
    expect(commits()).toBe(1);
    await expect.poll(posts).toEqual([expect.objectContaining({ title: 'خلطة الشتاء', likes: 1, userName: 'مربط النور' })]);
    await shot(reader, 'nutrition_board_liked_light');
    await reader.setViewportSize({ width: 320, height: 700 });
    await shot(reader, 'nutrition_board_320');
    await reader.setViewportSize({ width: 390, height: 844 });
    // The reload drops the page's own state, so the pressed button below must come from what was
    // stored.
    await reader.reload();
    await openNutrition(reader);
    await reader.getByRole('tab', { name: 'تجارب المربين' }).click();
    expect(await likeButton(reader).getAttribute('aria-pressed', { timeout: 15_000 })).toBe('true');
    // A new counter starts at zero, so the like made before the reload is not counted again.
    commits = await commitsSent(reader);
    await likeButton(reader).click();
    // Nor a tap after a reload.
    await nextFrames(reader);
    expect(commits()).toBe(0);
    expect(posts()[0].likes).toBe(1);

    // The author's page has not been reloaded; the reader's like reaches it through the live
    // query.
    await author.getByRole('button', { name: '1 إعجاب' }).waitFor();
    await author.getByRole('button', { name: 'خيارات المشاركة' }).click();
    await author.getByRole('menuitem', { name: 'حذف' }).click();
    await author.getByText('هل أنت متأكد من حذف هذه المشاركة؟').waitFor();
    await author.getByRole('button', { name: 'حذف', exact: true }).click();
    await author.getByText('تم حذف المشاركة بنجاح ✅').waitFor();
    await author.getByText('كن أول من يشارك خلطته وتجربته مع المربين!').waitFor();
    // The store must be empty as well, since a post could vanish from the page while its document
    // stayed.
    expect(posts()).toEqual([]);
  });
});
