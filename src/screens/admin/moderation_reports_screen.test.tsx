/*
 * Drives the reports queue through a test store: documents are seeded, the rendered page is worked
 * as an administrator would, and both the page and the stored documents are checked. A helper
 * builds one pending reply report that each case alters, and another renders the page, signs in
 * and seeds, in that order. Cases that write wait for the page to answer before they read the
 * store. The sign-out after each test keeps one account from reaching the next.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/store/timestamp';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { ModerationReportsScreen } from './moderation_reports_screen';

afterEach(async () => {
  await AuthService.logout();
});

/**
 * A pending report on reply r1 of post p1, with an empty reporter name; passed fields are spread
 * last and win. The creation time has no zone, so it is parsed as local time and the card can be
 * expected to read 09:30 wherever the tests run.
 */
const report = (fields: Record<string, unknown>) => ({
  targetId: 'r1',
  postId: 'p1',
  type: 'reply',
  reportedContent: 'كلام مسيء',
  contentAuthorId: 'bad',
  contentAuthorName: 'مربط المسيء',
  reporterId: 'good',
  reporterName: '',
  createdAt: Timestamp.fromMillis(Date.parse('2026-05-01T09:30:00')),
  status: 'pending',
  ...fields,
});

/**
 * The page is rendered before the sign-in and the documents exist, so tests must wait for its
 * contents with findBy queries.
 */
async function renderQueue(docs: Record<string, Record<string, unknown>>) {
  const test = renderScreen(<ModerationReportsScreen />);
  await signInAccount(test, { role: 'admin' });
  await seed(test, docs);
  return test;
}

describe('ModerationReportsScreen', () => {
  it('says the forum is clean without pending reports', async () => {
    // One resolved report is stored, so the empty page proves the filter on status and not just an
    // empty collection.
    await renderQueue({ 'forum_reports/k1': report({ status: 'resolved' }) });
    expect(await screen.findByText(/لا توجد بلاغات معلقة حالياً/)).toBeTruthy();
  });

  it('shows a report card and dismisses it at once', async () => {
    const test = await renderQueue({ 'forum_reports/k1': report({ reason: 'شتائم' }) });
    const card = await screen.findByTestId('report-card');
    for (const text of ['نوع المحتوى: رد', '2026/05/01 09:30', 'كلام مسيء', 'مربط المسيء', 'مجهول', 'سبب الإبلاغ: شتائم']) {
      expect(within(card).getByText(text)).toBeTruthy();
    }
    await test.user.click(within(card).getByRole('button', { name: 'تجاهل البلاغ' }));
    // The card goes without a confirmation dialog, and the document stays in the store with a new
    // status.
    expect(await screen.findByText(/المنتدى نظيف/)).toBeTruthy();
    expect((await test.store.doc('forum_reports/k1').get()).data()?.status).toBe('dismissed');
  });

  it('shows the stored English names by their labels and a blank author as unknown', async () => {
    await renderQueue({ 'forum_reports/k1': report({ contentAuthorName: '  ', reporterName: 'Staff Member' }) });
    const card = await screen.findByTestId('report-card');
    expect(within(card).getByText('مجهول')).toBeTruthy();
    expect(within(card).getByText('عضو الفريق')).toBeTruthy();
  });

  it('deletes a reported reply with its count, then resolves the report', async () => {
    // The ids must match the report's defaults: the reply is found through postId p1 and targetId
    // r1. The count starts at 1 so that its fall to 0 can be seen.
    const test = await renderQueue({
      'forum_posts/p1': { title: 'س', replyCount: 1 },
      'forum_posts/p1/replies/r1': { content: 'كلام مسيء' },
      'forum_reports/k1': report({}),
    });
    await test.user.click(within(await screen.findByTestId('report-card')).getByRole('button', { name: 'حذف المحتوى' }));
    const dialog = await screen.findByRole('alertdialog', { name: 'تأكيد الحذف' });
    expect(within(dialog).getByText('هل أنت متأكد من حذف هذا الرد نهائياً؟')).toBeTruthy();
    await test.user.click(within(dialog).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم حذف المحتوى بنجاح'));
    expect((await test.store.doc('forum_posts/p1/replies/r1').get()).exists).toBe(false);
    expect((await test.store.doc('forum_posts/p1').get()).data()?.replyCount).toBe(0);
    expect((await test.store.doc('forum_reports/k1').get()).data()?.status).toBe('resolved');
  });

  it('refuses a reply report without its post id, deleting nothing and keeping the report pending', async () => {
    // The type is neither a post nor a reply, yet the refusal speaks of a reply, so such a type
    // takes the reply's path and needs a post id.
    const test = await renderQueue({ 'forum_reports/k1': report({ postId: null, type: 'other' }) });
    await test.user.click(within(await screen.findByTestId('report-card')).getByRole('button', { name: 'حذف المحتوى' }));
    const dialog = await screen.findByRole('alertdialog', { name: 'تأكيد الحذف' });
    await test.user.click(within(dialog).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('خطأ: لم يتم العثور على معرف الموضوع الأصلي للرد'));
    // A refusal leaves the question open, unlike a finished deletion's success message.
    expect(screen.getByRole('alertdialog', { name: 'تأكيد الحذف' })).toBeTruthy();
    expect((await test.store.doc('forum_reports/k1').get()).data()?.status).toBe('pending');
  });
});
