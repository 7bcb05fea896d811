/*
 * Tests the forum through its page: choosing categories, the menu on each card, and the sheets and
 * dialogs for publishing, blocking and reporting. renderForum mounts the screen first and only
 * then signs in and stores posts, so content reaches a page that is already open and most cases
 * wait for it to appear. Results are checked both on the page and in the store, which shows what
 * was really saved. Signed-in user, administrator flag and spies are shared between cases and are
 * reset after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ForumPost } from '../../models/forum_post';
import { AdminService } from '../../services/admin/admin_service';
import { AuthService } from '../../services/accounts/auth_service';
import { ForumService } from '../../services/forum/forum_service';
import { Timestamp } from '../../platform/store/timestamp';
import { lastSnack, signInAccount, topPage } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { UNKNOWN_FAILURE_TEXT } from '../../utils/user_error_text';
import { CommunityScreen } from './community_screen';
import { PostDetailScreen } from '../lazy_screens';

// The administrator flag is a plain value on the service, which restoring the mocks doesn't touch,
// so it is put back by hand. Otherwise later cases would get the administrator's menu.
afterEach(async () => {
  vi.restoreAllMocks();
  AdminService.isAdminNotifier.value = false;
  await AuthService.logout();
});

/**
 * Builds the raw stored document, not the model, so that cases also go through the reading of
 * posts. The time has no zone and is parsed as local, which lets a case expect 09:30 on any
 * machine.
 */
const post = (authorId: string, fields: Record<string, unknown> = {}) => ({
  title: 'سؤال عن التطعيم',
  content: 'متى أطعم المهر؟',
  authorId,
  authorStableName: 'مربط الكاتب',
  category: 'بيطري',
  createdAt: Timestamp.fromMillis(Date.parse('2026-05-01T09:30:00')),
  likes: [],
  replyCount: 2,
  isLocked: false,
  ...fields,
});

/**
 * The documents come from a function because the user's id exists only after signing in, and some
 * cases need a post written by that very user.
 */
async function renderForum(role: 'owner' | 'admin' = 'owner', docs: (uid: string) => Record<string, Record<string, unknown>> = () => ({})) {
  const test = renderScreen(<CommunityScreen />);
  const uid = await signInAccount(test, { role, stableName: 'مربطي' });
  await seed(test, docs(uid));
  return { ...test, uid };
}

/**
 * The button is looked up inside the card but the items on the whole screen, so only one menu may
 * be open at a time. Escape closes it again once the labels are read.
 */
const menuLabels = async (test: ScreenTest, card: HTMLElement) => {
  await test.user.click(within(card).getByRole('button', { name: 'خيارات' }));
  const labels = screen.getAllByRole('menuitem').map((item) => item.textContent);
  fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
  return labels;
};

describe('CommunityScreen', () => {
  it('shows the posts of the chosen category, the empty text and the card’s parts', async () => {
    const test = await renderForum('owner', () => ({
      'forum_posts/p1': post('other', { isLocked: true, likes: ['x', 'y'] }),
      'forum_posts/p2': post('other', { title: 'سوق', category: 'سوق العمل', createdAt: Timestamp.fromMillis(0) }),
    }));
    const card = await screen.findByRole('article', { name: 'سؤال عن التطعيم' });
    expect(within(card).getByText('2026/05/01 09:30')).toBeTruthy();
    expect(within(card).getByTestId('lock-mark')).toBeTruthy();
    // The number is the length of the likes array: x and y give 2.
    expect(within(card).getByRole('button', { name: 'إعجاب' }).textContent).toBe('2');
    expect(screen.getAllByRole('article')).toHaveLength(2);
    // Neither post belongs to this category, so the empty text must replace both cards.
    await test.user.click(screen.getByRole('radio', { name: 'تدريب' }));
    expect(await screen.findByText('لا توجد مواضيع في هذا القسم حالياً')).toBeTruthy();
    await test.user.click(screen.getByRole('radio', { name: 'سوق العمل' }));
    expect((await screen.findAllByRole('article')).map((item) => item.getAttribute('aria-label'))).toEqual(['سوق']);
  });

  it('shows a category’s posts among every post until its own list answers, then its own list', async () => {
    // Bound before the spy is installed; calling ForumService.getPosts inside the mock would call
    // the mock again without end.
    const everyPost = ForumService.getPosts.bind(ForumService);
    // A Subject emits nothing until told to, which holds the category in its waiting state for as
    // long as the case needs.
    const ownList = new Subject<ForumPost[]>();
    vi.spyOn(ForumService, 'getPosts').mockImplementation((category) => (category === 'الكل' ? everyPost(category) : ownList));
    const test = await renderForum('owner', () => ({
      'forum_posts/p1': post('other'),
      'forum_posts/p2': post('other', { title: 'سوق', category: 'سوق العمل' }),
    }));
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(2));
    await test.user.click(screen.getByRole('radio', { name: 'سوق العمل' }));
    // Read directly after the click, without waiting: the category's own list is still silent, so
    // this card can only come from the posts already loaded for all categories.
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual(['سوق']);
    // The empty answer wins even though a matching post is still in the store, which proves that
    // the borrowed posts are dropped once the own list speaks.
    act(() => ownList.next([]));
    expect(screen.getByText('لا توجد مواضيع في هذا القسم حالياً')).toBeTruthy();
  });

  it('shows a category opened before at once when it is chosen again, still live', async () => {
    const test = await renderForum('owner', () => ({ 'forum_posts/p1': post('other') }));
    await screen.findByRole('article');
    await test.user.click(screen.getByRole('radio', { name: 'تدريب' }));
    await screen.findByText('لا توجد مواضيع في هذا القسم حالياً');
    await test.user.click(screen.getByRole('radio', { name: 'الكل' }));
    // Uses getAll and not findAll, so the case fails if the list is not there as soon as the
    // category is chosen again.
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual(['سؤال عن التطعيم']);
    // A write made after the return shows that the list is still subscribed and not just
    // remembered. June is later than May, so the new post must come first.
    await test.store
      .doc('forum_posts/p2')
      .set(post('other', { title: 'جديد', createdAt: Timestamp.fromMillis(Date.parse('2026-06-01T00:00:00')) }));
    await waitFor(() =>
      expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual(['جديد', 'سؤال عن التطعيم']),
    );
  });

  // The columns are account role, whether the post is the user's own, and the entries in their
  // exact order. Deleting is offered to authors and moderators, locking to moderators only.
  // Blocking is listed even on one's own post, where choosing it has no effect.
  it.each([
    ['the author', 'owner' as const, true, ['حذف الموضوع', 'حظر المستخدم', 'إبلاغ']],
    ['a moderator', 'admin' as const, false, ['حذف الموضوع', 'إغلاق الموضوع', 'حظر المستخدم', 'إبلاغ']],
    ['another user', 'owner' as const, false, ['حظر المستخدم', 'إبلاغ']],
  ])('gives %s its menu', async (_case, role, ownPost, expected) => {
    const test = await renderForum(role, (uid) => ({ 'forum_posts/p1': post(ownPost ? uid : 'other') }));
    expect(await menuLabels(test, await screen.findByRole('article'))).toEqual(expected);
  });

  it('offers a platform administrator to open a locked post', async () => {
    // Set before rendering, with an ordinary owner account, so the extra entry can only come from
    // this flag and not from the role. As the post is locked, the entry offers to open it.
    AdminService.isAdminNotifier.value = true;
    const test = await renderForum('owner', () => ({ 'forum_posts/p1': post('other', { isLocked: true }) }));
    expect(await menuLabels(test, await screen.findByRole('article'))).toContain('فتح الموضوع');
  });

  it('blocks another author after the confirmation, whose posts then leave; blocking oneself does nothing', async () => {
    const test = await renderForum('owner', (uid) => ({
      'forum_posts/mine': post(uid, { title: 'موضوعي' }),
      'forum_posts/theirs': post('other', { title: 'موضوعه' }),
    }));
    const mine = await screen.findByRole('article', { name: 'موضوعي' });
    await test.user.click(within(mine).getByRole('button', { name: 'خيارات' }));
    await test.user.click(screen.getByRole('menuitem', { name: 'حظر المستخدم' }));
    // On one's own post the choice ends without even asking for confirmation.
    expect(screen.queryByRole('alertdialog')).toBeNull();

    await test.user.click(within(screen.getByRole('article', { name: 'موضوعه' })).getByRole('button', { name: 'خيارات' }));
    await test.user.click(screen.getByRole('menuitem', { name: 'حظر المستخدم' }));
    const dialog = await screen.findByRole('alertdialog', { name: 'حظر المستخدم' });
    await test.user.click(within(dialog).getByRole('button', { name: 'تأكيد' }));
    // The post disappears from the open page without a reload.
    await waitFor(() => expect(screen.queryByRole('article', { name: 'موضوعه' })).toBeNull());
    // Exactly one id is expected, so this also proves that the first attempt did not add the
    // user's own.
    expect(AuthService.currentUser?.blockedUsers).toEqual(['other']);
  });

  it('asks for every field of a new topic and a title that is not blank, and publishes it as typed in the chosen category', async () => {
    const test = await renderForum();
    await screen.findByText('لا توجد مواضيع في هذا القسم حالياً');
    await test.user.click(screen.getByRole('button', { name: 'موضوع جديد' }));
    const sheet = await screen.findByRole('dialog', { name: 'موضوع جديد' });
    const title = within(sheet).getByRole('textbox', { name: 'عنوان الموضوع' });
    // Three blanks count as an empty title, so the first press is refused although the content is
    // filled in.
    await test.user.type(title, '   ');
    await test.user.type(within(sheet).getByRole('textbox', { name: 'ماذا يدور في ذهنك؟' }), 'سؤال');
    await test.user.click(within(sheet).getByRole('button', { name: 'نشر الموضوع الآن' }));
    expect(lastSnack()?.content).toBe('يرجى ملء جميع الحقول');
    // Now the reverse: a proper title with empty content, refused with the same message.
    await test.user.clear(within(sheet).getByRole('textbox', { name: 'ماذا يدور في ذهنك؟' }));
    await test.user.clear(title);
    await test.user.type(title, 'عنوان');
    await test.user.click(within(sheet).getByRole('button', { name: 'نشر الموضوع الآن' }));
    expect(lastSnack()?.content).toBe('يرجى ملء جميع الحقول');
    // Checks the store as well as the message, so neither refused press may have saved anything.
    expect((await test.store.collection('forum_posts').get()).empty).toBe(true);
    await test.user.click(within(sheet).getByRole('radio', { name: 'تدريب' }));
    // Two blanks are enough for the content, unlike the title: only a content of zero length is
    // refused.
    await test.user.type(within(sheet).getByRole('textbox', { name: 'ماذا يدور في ذهنك؟' }), '  ');
    await test.user.click(within(sheet).getByRole('button', { name: 'نشر الموضوع الآن' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'موضوع جديد' })).toBeNull());
    expect(lastSnack()?.content).toBe('تم نشر موضوعك بنجاح');
    const [stored] = (await test.store.collection('forum_posts').get()).docs.map((doc) => doc.data());
    // The blanks are stored untrimmed, and the category is the one picked in the sheet.
    expect(stored).toMatchObject({ title: 'عنوان', content: '  ', category: 'تدريب' });
  });

  it('keeps the sheet and what was typed when publishing fails', async () => {
    // Fails a single call. The text of this error must not reach the user, who gets the general
    // failure text instead.
    vi.spyOn(ForumService, 'createPost').mockRejectedValueOnce(new Error('offline'));
    const test = await renderForum();
    await test.user.click(screen.getByRole('button', { name: 'موضوع جديد' }));
    const sheet = await screen.findByRole('dialog', { name: 'موضوع جديد' });
    await test.user.type(within(sheet).getByRole('textbox', { name: 'عنوان الموضوع' }), 'ع');
    await test.user.type(within(sheet).getByRole('textbox', { name: 'ماذا يدور في ذهنك؟' }), 'ن');
    // No category was picked here, yet the press gets as far as the service, so the sheet starts
    // with one already chosen.
    await test.user.click(within(sheet).getByRole('button', { name: 'نشر الموضوع الآن' }));
    await waitFor(() => expect(lastSnack()?.content).toBe(`حدث خطأ: ${UNKNOWN_FAILURE_TEXT}`));
    // Reads the same field again after the failure, so the user can retry without typing anew.
    expect((within(sheet).getByRole('textbox', { name: 'عنوان الموضوع' }) as HTMLInputElement).value).toBe('ع');
  });

  it('sends a report only with a reason, keeping it with the report', async () => {
    const test = await renderForum('owner', () => ({ 'forum_posts/p1': post('other') }));
    await test.user.click(within(await screen.findByRole('article')).getByRole('button', { name: 'خيارات' }));
    await test.user.click(screen.getByRole('menuitem', { name: 'إبلاغ' }));
    const dialog = await screen.findByRole('dialog', { name: 'إبلاغ عن محتوى' });
    // With no reason typed, the press stores nothing and the dialog stays usable for the next try.
    await test.user.click(within(dialog).getByRole('button', { name: 'إرسال' }));
    expect((await test.store.collection('forum_reports').get()).docs).toHaveLength(0);
    // A single blank already counts as a reason and is saved as it is, so only an empty field
    // holds a report back.
    await test.user.type(within(dialog).getByLabelText('سبب الإبلاغ (مثلاً: كلمات ممنوعة)'), ' ');
    await test.user.click(within(dialog).getByRole('button', { name: 'إرسال' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم إرسال بلاغك للإدارة'));
    const [report] = (await test.store.collection('forum_reports').get()).docs.map((doc) => doc.data());
    // For a report on a post, the post's id is the target and postId stays null. The reported text
    // is copied into the report, so it stays readable there even if the post changes later.
    expect(report).toMatchObject({ targetId: 'p1', postId: null, type: 'post', reportedContent: 'متى أطعم المهر؟', reason: ' ' });
  });

  it('opens the post page with the tapped post', async () => {
    const test = await renderForum('owner', () => ({ 'forum_posts/p1': post('other') }));
    await test.user.click(await screen.findByText('سؤال عن التطعيم'));
    // Compares the component of the page on top, and then the id of the post handed to it, so
    // opening the right page with the wrong post would fail too.
    expect(topPage().type).toBe(PostDetailScreen);
    expect((topPage().props.post as { id: string }).id).toBe('p1');
  });
});
