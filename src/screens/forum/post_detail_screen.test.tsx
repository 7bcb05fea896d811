/*
 * Drives the post page through a seeded store and a signed-in account, so each check sees what the
 * page shows after a real write has come back through its live streams. Most cases start from
 * renderPost, which uses one set of fields both for the opened post and for the stored document,
 * so that the two agree. The cases then press buttons or type, and read the screen, the last
 * snack, the stored reports or the open routes.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ForumPost } from '../../models/forum_post';
import { Navigator } from '../../platform/ui';
import { Timestamp } from '../../platform/store/timestamp';
import { AuthService } from '../../services/accounts/auth_service';
import { ForumService } from '../../services/forum/forum_service';
import { lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { UNKNOWN_FAILURE_TEXT } from '../../utils/user_error_text';
import { PostDetailScreen } from './post_detail_screen';

afterEach(async () => {
  await AuthService.logout();
});

/**
 * An unlocked post without likes or replies, written by 'other' and not by the account that signs
 * in. The given fields are spread last, so a case names only what it changes, such as isLocked.
 */
const stored = (fields: Record<string, unknown> = {}) => ({
  title: 'سؤال',
  content: 'نص الموضوع',
  authorId: 'other',
  authorStableName: 'مربط الكاتب',
  createdAt: Timestamp.fromMillis(Date.parse('2026-05-01T09:30:00')),
  likes: [],
  replyCount: 0,
  isLocked: false,
  ...fields,
});

/**
 * Draws the page first, then signs in and seeds the store. The heading is also drawn from the
 * opened copy, so finding it does not prove that the store has answered; whatever depends on
 * replies or live fields needs its own wait.
 */
async function renderPost(fields: Record<string, unknown> = {}, replies: Record<string, Record<string, unknown>> = {}) {
  const data = stored(fields);
  const post = ForumPost.fromFirestore({ id: 'p1', data: () => data });
  const test = renderScreen(<PostDetailScreen post={post} />);
  const uid = await signInAccount(test, { stableName: 'مربطي' });
  await seed(test, { 'forum_posts/p1': data, ...replies });
  await screen.findByRole('heading', { name: 'سؤال' });
  return { ...test, uid };
}

/**
 * A function and not a value, because the box is looked up anew on each call. The cast gives
 * access to value.
 */
const replyField = () => screen.getByRole('textbox', { name: 'اكتب ردك هنا...' }) as HTMLInputElement;

describe('PostDetailScreen', () => {
  it('shows the locked bar instead of the reply box for a locked post', async () => {
    await renderPost({ isLocked: true });
    expect(await screen.findByText('هذا الموضوع مغلق من قبل الإدارة')).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'اكتب ردك هنا...' })).toBeNull();
    expect(screen.getByTestId('lock-mark')).toBeTruthy();
  });

  it("shows an invited member's stored stable name by its label on the post and its replies", async () => {
    await renderPost(
      { authorStableName: 'Staff Member' },
      {
        'forum_posts/p1/replies/r1': {
          content: 'جواب',
          authorId: 'x',
          authorStableName: 'Staff Member',
          createdAt: Timestamp.fromMillis(1),
        },
      },
    );
    // The reply arrives later than the post, and getAllByText does not wait. Without this line the
    // count of two (author header and reply card) could be taken too early.
    await screen.findByTestId('reply-card');
    expect(screen.getAllByText('عضو الفريق')).toHaveLength(2);
    expect(screen.queryByText('Staff Member')).toBeNull();
  });

  it('sends a reply trimmed, and nothing for spaces only', async () => {
    const test = await renderPost();
    expect(await screen.findByText(/لا توجد ردود بعد/)).toBeTruthy();
    await test.user.type(replyField(), '   ');
    await test.user.click(screen.getByRole('button', { name: 'إرسال الرد' }));
    // Three spaces trim to an empty string, so send stops before writing and before clearing: the
    // field still holds what was typed.
    expect(replyField().value).toBe('   ');
    await test.user.clear(replyField());
    await test.user.type(replyField(), '  شكراً  ');
    await test.user.click(screen.getByRole('button', { name: 'إرسال الرد' }));
    const card = await screen.findByTestId('reply-card');
    expect(within(card).getByText('شكراً')).toBeTruthy();
    expect(replyField().value).toBe('');
    // The number comes from the post's replyCount, not from the list of cards, so it can arrive
    // after the card and has a wait of its own.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'الردود (1)' })).toBeTruthy());
  });

  it('keeps the typed reply and the button usable when sending fails', async () => {
    // Only the next call is refused. The error's own text, 'refused', must not reach the user: the
    // snack is expected to carry the general failure text.
    vi.spyOn(ForumService, 'addReply').mockRejectedValueOnce(new Error('refused'));
    const test = await renderPost();
    await test.user.type(replyField(), 'رد');
    await test.user.click(screen.getByRole('button', { name: 'إرسال الرد' }));
    await waitFor(() => expect(lastSnack()?.content).toBe(`حدث خطأ: ${UNKNOWN_FAILURE_TEXT}`));
    expect(replyField().value).toBe('رد');
    expect(screen.getByRole('button', { name: 'إرسال الرد' }).getAttribute('aria-busy')).toBe('false');
  });

  it('follows the post: a second heart tap takes the like back', async () => {
    const test = await renderPost();
    await test.user.click(screen.getByRole('button', { name: 'إعجاب' }));
    const unlike = await screen.findByRole('button', { name: 'إلغاء الإعجاب' });
    // The button's text is the number of likes and its label follows whether the viewer is among
    // them. Both change only once the live post answers: 0, then 1, then 0 again.
    expect(unlike.textContent).toBe('1');
    await test.user.click(unlike);
    expect((await screen.findByRole('button', { name: 'إعجاب' })).textContent).toBe('0');
  });

  it('gives another user’s reply only block and report, and a report on a reply names its post', async () => {
    const test = await renderPost(
      {},
      { 'forum_posts/p1/replies/r1': { content: 'رد آخر', authorId: 'other', createdAt: Timestamp.fromMillis(0) } },
    );
    const card = await screen.findByTestId('reply-card');
    // The reply is stamped at 0 ms, which is midnight UTC, so 03:00 is the time of day in a zone
    // three hours ahead of it.
    expect(within(card).getByText('03:00')).toBeTruthy();
    await test.user.click(within(card).getByRole('button', { name: 'خيارات الرد' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['حظر المستخدم', 'إبلاغ']);
    await test.user.click(screen.getByRole('menuitem', { name: 'إبلاغ' }));
    const dialog = await screen.findByRole('dialog', { name: 'إبلاغ عن محتوى' });
    await test.user.type(within(dialog).getByLabelText('سبب الإبلاغ'), 'إساءة');
    await test.user.click(within(dialog).getByRole('button', { name: 'إرسال' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم إرسال بلاغك للإدارة'));
    const [report] = (await test.store.collection('forum_reports').get()).docs.map((doc) => doc.data());
    // The reply's id alone would not tell where it is stored, so the report must carry the id of
    // its post too.
    expect(report).toMatchObject({ targetId: 'r1', type: 'reply', postId: 'p1', reason: 'إساءة' });
  });

  it('closes when the post is deleted elsewhere', async () => {
    const data = stored();
    const test = renderScreen(<p>المنتدى</p>);
    await signInAccount(test);
    await seed(test, { 'forum_posts/p1': data });
    // The page is pushed over a plain one, as it needs a route beneath it to return to. After the
    // delete, one route left means that the page closed itself.
    act(() => void Navigator.push(<PostDetailScreen post={ForumPost.fromFirestore({ id: 'p1', data: () => data })} />));
    await screen.findByRole('heading', { name: 'سؤال' });
    await test.store.doc('forum_posts/p1').delete();
    await waitFor(() => expect(Navigator.routes).toHaveLength(1));
  });
});
