/*
 * Plays a forum conversation between two accounts and an administrator, each on a page of its own
 * that stays open while the others act. What one account writes has to show up on another's page,
 * so the steps are a single chain: the second account needs the first one's post, the
 * administrator needs a report from each, and the block comes last because it removes a post from
 * view. Changes that arrive from another page are awaited or polled, since the page that shows
 * them did nothing to cause them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAdminConsole } from './admin_console_steps';
import { shot, signedInApp } from './signed_in_app';

const { signedIn } = signedInApp();

/**
 * The category chips appear with the forum itself, so their group is the sign that the page is
 * ready.
 */
async function openForum(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'المجتمع' }).click();
  await page.getByRole('radiogroup', { name: 'التصنيفات' }).waitFor({ timeout: 15_000 });
}

/**
 * Returns once the new post is in the list. The post is found by its title, so each title must be
 * unique in the run.
 */
async function publish(page: Page, category: string, title: string, content: string): Promise<void> {
  await page.getByRole('button', { name: 'موضوع جديد' }).click();
  const sheet = page.getByRole('dialog', { name: 'موضوع جديد' });
  await sheet.getByRole('radio', { name: category }).click();
  await sheet.getByRole('textbox', { name: 'عنوان الموضوع' }).fill(title);
  await sheet.getByRole('textbox', { name: 'ماذا يدور في ذهنك؟' }).fill(content);
  await sheet.getByRole('button', { name: 'نشر الموضوع الآن' }).click();
  await page.getByRole('article', { name: title }).waitFor({ timeout: 15_000 });
}

/**
 * The caller passes the menu button because a post and a reply each have their own; everything
 * after that click is the same for both.
 */
async function report(page: Page, menuButton: ReturnType<Page['getByRole']>, reason: string): Promise<void> {
  await menuButton.click();
  await page.getByRole('menuitem', { name: 'إبلاغ' }).click();
  const dialog = page.getByRole('dialog', { name: 'إبلاغ عن محتوى' });
  await dialog.getByRole('textbox').fill(reason);
  await dialog.getByRole('button', { name: 'إرسال' }).click();
  await page.getByText('تم إرسال بلاغك للإدارة').waitFor();
}

describe('the community forum in the browser', () => {
  it('lets one account post, another reply, like and report, an administrator delete the reported reply, and a block hide an author', async () => {
    const first = await signedIn('forum-a@example.com', { role: 'vet', stableName: 'مربط الأول' }, { theme: 'dark' });
    await openForum(first.page);
    await publish(first.page, 'بيطري', 'متى يطعم المهر؟', 'مهري عمره ستة أشهر، ما التطعيمات المطلوبة؟');
    await shot(first.page, 'forum_posted_dark_390');

    const second = await signedIn('forum-b@example.com', { role: 'vet', stableName: 'مربط الثاني' }, { theme: 'light', width: 320 });
    await openForum(second.page);
    await publish(second.page, 'عام', 'موضوع الثاني', 'نص من الحساب الثاني');
    await shot(second.page, 'forum_list_light_320');
    await second.page.getByRole('article', { name: 'متى يطعم المهر؟' }).getByRole('heading').click();
    await second.page.getByRole('heading', { name: 'تفاصيل النقاش' }).waitFor();
    await second.page.getByRole('textbox', { name: 'اكتب ردك هنا...' }).fill('  في الشهر السادس يبدأ التطعيم  ');
    await second.page.getByRole('button', { name: 'إرسال الرد' }).click();
    await second.page.getByTestId('reply-card').getByText('في الشهر السادس يبدأ التطعيم', { exact: true }).waitFor();
    await second.page.getByRole('button', { name: 'إعجاب' }).click();
    // Liking changes the button's name to its opposite, and its text is the count: 0 before, 1
    // now.
    await expect.poll(() => second.page.getByRole('button', { name: 'إلغاء الإعجاب' }).textContent()).toBe('1');
    // On this page the reply's menu name begins with the same word, so exact is needed to report
    // the post and not the reply.
    await report(second.page, second.page.getByRole('button', { name: 'خيارات', exact: true }), 'عنوان غير واضح');
    await shot(second.page, 'forum_post_page_light_320');

    // The first account sees the reply, and reports it.
    await first.page.getByRole('article', { name: 'متى يطعم المهر؟' }).getByRole('heading').click();
    const reply = first.page.getByTestId('reply-card');
    await reply.waitFor({ timeout: 15_000 });
    // This account has not liked the post, so its button keeps the first name while the count
    // shows the other account's like.
    await expect.poll(() => first.page.getByRole('button', { name: 'إعجاب' }).textContent()).toBe('1');
    await report(first.page, reply.getByRole('button', { name: 'خيارات الرد' }), 'معلومة خاطئة');

    const moderator = await signedIn('forum-admin@example.com', { role: 'owner', stableName: 'الإدارة' }, { admin: true });
    await openAdminConsole(moderator.page);
    await moderator.page.getByRole('button', { name: /^بلاغات المنتدى/ }).click();
    // Two reports are waiting, one on the post and one on the reply. The content type in the
    // card's text picks out the reply's, whatever the order of the cards.
    const replyReport = moderator.page.getByTestId('report-card').filter({ hasText: 'نوع المحتوى: رد' });
    await replyReport.waitFor({ timeout: 15_000 });
    // Read once, so it relies on the wait above: one report from each account makes 2.
    expect(await moderator.page.getByTestId('report-card').count()).toBe(2);
    await shot(moderator.page, 'forum_moderation_dark_390');
    await replyReport.getByRole('button', { name: 'حذف المحتوى' }).click();
    // Scoped to the confirmation, since the delete button on the card contains the same word.
    await moderator.page.getByRole('alertdialog', { name: 'تأكيد الحذف' }).getByRole('button', { name: 'حذف' }).click();
    await moderator.page.getByText('تم حذف المحتوى بنجاح').waitFor();
    // Deleting the reply takes its report away too and leaves the post's: 2 - 1 = 1.
    await expect.poll(() => moderator.page.getByTestId('report-card').count()).toBe(1);
    // The reply leaves the post page, and the post's count goes back.
    await expect.poll(() => first.page.getByTestId('reply-card').count()).toBe(0);
    await first.page.getByRole('heading', { name: 'الردود (0)' }).waitFor();

    // The first account blocks the second from its post: the post disappears.
    await first.page
      .getByRole('button', { name: 'رجوع' })
      .click()
      .catch(() => first.page.goBack());
    // A locator is looked up afresh on each use, so the same one finds the post now and counts 0
    // after the block.
    const theirs = first.page.getByRole('article', { name: 'موضوع الثاني' });
    await theirs.waitFor({ timeout: 15_000 });
    await theirs.getByRole('button', { name: 'خيارات' }).click();
    await first.page.getByRole('menuitem', { name: 'حظر المستخدم' }).click();
    await first.page.getByRole('alertdialog', { name: 'حظر المستخدم' }).getByRole('button', { name: 'تأكيد' }).click();
    await expect.poll(() => theirs.count()).toBe(0);
    // The account's own post must remain: the block hides the blocked author's posts, not the
    // whole list.
    await first.page.getByRole('article', { name: 'متى يطعم المهر؟' }).waitFor();
    await shot(first.page, 'forum_after_block_dark_390');
  });
});
