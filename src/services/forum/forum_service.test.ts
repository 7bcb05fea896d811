/*
 * Checks how forum posts, replies and reports are read from stored data and how the service writes
 * them back. The first group feeds hand-made documents straight to the readers; the second goes
 * through the service and the device's store, usually seeding documents, signing an account in and
 * then reading a list or a raw document. The clock is fixed, since a creation time that cannot be
 * read becomes the current time. Tests log out afterwards because the signed-in account decides
 * authorship, likes and which authors are hidden.
 */
import { firstValueFrom, skip, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ForumPost, ForumReply } from '../../models/forum_post';
import { Timestamp } from '../../platform/store/timestamp';
import { signInAccount } from '../../test/account_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { AuthService } from '../accounts/auth_service';
import { ForumService } from './forum_service';

const NOW = '2026-05-10T12:00:00';
let device: TestDevice;

beforeEach(() => {
  device = installTestDevice({ now: NOW });
});
afterEach(async () => {
  await AuthService.logout();
});

/**
 * The smallest thing the readers accept: an id and a `data()` function, so odd field values can be
 * tried without a store.
 */
const doc = (data: Record<string, unknown> | undefined, id = 'd1') => ({ id, data: () => data });
const now = () => new Date(NOW).getTime();

describe('the forum readers', () => {
  // The rows ending in `now()` are the fallback: a number counts only when whole, so 1.5 is not
  // taken as milliseconds, and null stands for a server time not yet filled in.
  it.each<[string, unknown, number]>([
    ['a store timestamp', Timestamp.fromMillis(Date.parse('2026-01-02T03:04:05Z')), Date.parse('2026-01-02T03:04:05Z')],
    ['whole milliseconds', 1_700_000_000_000, 1_700_000_000_000],
    ['ISO text', '2026-02-03T10:20:30', new Date('2026-02-03T10:20:30').getTime()],
    ['text that is no date', 'أمس', now()],
    ['decimal milliseconds', 1.5, now()],
    ['a pending server time (null)', null, now()],
    ['nothing', undefined, now()],
  ])('reads a post time from %s', (_case, createdAt, expected) => {
    expect(ForumPost.fromFirestore(doc({ createdAt })).createdAt.getTime()).toBe(expected);
  });

  // Replies read fewer forms than posts: the same ISO text that gives a post its date leaves a
  // reply at the current time.
  it.each<[string, unknown, number]>([
    ['a store timestamp', Timestamp.fromMillis(5000), 5000],
    ['whole milliseconds', 7000, 7000],
    ['ISO text', '2026-02-03T10:20:30', now()],
  ])('reads a reply time from %s', (_case, createdAt, expected) => {
    expect(ForumReply.fromFirestore(doc({ createdAt })).createdAt.getTime()).toBe(expected);
  });

  // Wrong types are treated differently by field: the number 12 becomes the title "12", while a
  // count of 2.5 falls back to 0 and the text "true" does not lock the post.
  it('reads missing fields as their defaults, counts only when whole, a lock only when true', () => {
    expect(ForumPost.fromFirestore(doc({ replyCount: 2.5, isLocked: 'true', title: 12 }, 'p9'))).toMatchObject({
      id: 'p9',
      title: '12',
      content: '',
      authorId: '',
      authorStableName: 'مربط غير معروف',
      likes: [],
      replyCount: 0,
      isLocked: false,
    });
    expect(ForumPost.fromFirestore(doc({ replyCount: 3, isLocked: true })).replyCount).toBe(3);
    expect(ForumReply.fromFirestore(doc({})).authorStableName).toBe('مربط غير معروف');
  });

  // Unlike the fields above, a bad element in `likes` has no default: the 7 makes the whole post
  // fail to convert.
  it('fails on a likes element that is not text', () => {
    expect(() => ForumPost.fromFirestore(doc({ likes: ['u1', 7] }))).toThrow(TypeError);
  });
});

describe('ForumService', () => {
  // Creation times of 1000, 5000 and 9000 ms fix the newest-first order as new, odd, old, whatever
  // order the writes finish in. The middle post has no category at all.
  const seedPosts = () =>
    Promise.all([
      device.store.doc('forum_posts/old').set({ title: 'قديم', authorId: 'u-a', category: 'عام', createdAt: Timestamp.fromMillis(1000) }),
      device.store.doc('forum_posts/new').set({ title: 'جديد', authorId: 'u-b', category: 'بيطري', createdAt: Timestamp.fromMillis(9000) }),
      device.store.doc('forum_posts/odd').set({ title: 'بلا تصنيف', authorId: 'u-b', createdAt: Timestamp.fromMillis(5000) }),
    ]);
  const titles = async (category: string) => (await firstValueFrom(ForumService.getPosts(category))).map((post) => post.title);

  it('lists a category, or every post under "الكل", newest first', async () => {
    await seedPosts();
    expect(await titles('الكل')).toEqual(['جديد', 'بلا تصنيف', 'قديم']);
    expect(await titles('بيطري')).toEqual(['جديد']);
    expect(await titles('تدريب')).toEqual([]);
  });

  // The expected titles come from the category's own query, so this ties the in-memory filter to
  // the store's matching. The posts with a missing category and with the number 5 are the cases
  // where the two could drift apart.
  it.each(['الكل', 'عام', 'بيطري', 'تدريب'])('finds the posts of %s among every post as its own list has them', async (category) => {
    await seedPosts();
    await device.store.doc('forum_posts/number').set({ title: 'رقم', authorId: 'u-a', category: 5, createdAt: Timestamp.fromMillis(7000) });
    const all = await firstValueFrom(ForumService.getPosts('الكل'));
    expect(ForumService.postsInCategory(all, category).map((post) => post.title)).toEqual(await titles(category));
  });

  it('writes a post as typed in the user’s name with the server time, and lists it first while that time is pending', async () => {
    await seedPosts();
    const uid = await signInAccount(device, { stableName: '' });
    await ForumService.createPost('  عنوان ', 'نص', 'عام');
    // The seeded posts date from the first seconds of 1970, so the new one leads the list as soon
    // as its pending time is read as the present.
    const [first] = await firstValueFrom(ForumService.getPosts('الكل'));
    expect(first).toMatchObject({
      title: '  عنوان ',
      authorId: uid,
      authorStableName: 'مربط جديد',
      likes: [],
      replyCount: 0,
      isLocked: false,
    });
  });

  it('signs a personal account’s post and reply with its full name', async () => {
    await seedPosts();
    await signInAccount(device, { stableName: '', fullName: 'سالم العتيبي' });
    await ForumService.createPost('عنوان', 'نص', 'عام');
    const [first] = await firstValueFrom(ForumService.getPosts('الكل'));
    await ForumService.addReply(first.id, 'رد');
    const replies = await firstValueFrom(ForumService.getReplies(first.id));
    expect([first.authorStableName, replies[0].authorStableName]).toEqual(['سالم العتيبي', 'سالم العتيبي']);
  });

  // Nobody signs in here, and both calls must still resolve: the missing account is passed over
  // silently, not thrown.
  it('writes nothing for nobody signed in', async () => {
    await ForumService.createPost('ع', 'ن', 'عام');
    await ForumService.reportContent('p', 'post', 'x', 'a', 'b');
    expect((await device.store.collection('forum_posts').get()).docs).toHaveLength(0);
    expect((await device.store.collection('forum_reports').get()).docs).toHaveLength(0);
  });

  // The second argument says whether the user already likes the post: false adds the id, true
  // removes it. Adding must not repeat an id, as happens when two taps both start from the unliked
  // state.
  it('leaves one id after two likes by one user, and none after taking it back', async () => {
    await seedPosts();
    const uid = await signInAccount(device);
    await ForumService.toggleLike('old', false);
    await ForumService.toggleLike('old', false);
    expect((await device.store.doc('forum_posts/old').get()).data()?.likes).toEqual([uid]);
    await ForumService.toggleLike('old', true);
    expect((await device.store.doc('forum_posts/old').get()).data()?.likes).toEqual([]);
  });

  it('adds a reply and its count in one batch, and writes neither when the post is gone', async () => {
    await device.store.doc('forum_posts/p1').set({ title: 'س', authorId: 'u-a', replyCount: 0 });
    await signInAccount(device, { stableName: 'مربط النور' });
    await ForumService.addReply('p1', 'جواب');
    expect((await device.store.doc('forum_posts/p1').get()).data()?.replyCount).toBe(1);
    const [reply] = await firstValueFrom(ForumService.getReplies('p1'));
    expect(reply).toMatchObject({ content: 'جواب', authorStableName: 'مربط النور' });
    await ForumService.deleteReply('p1', reply.id);
    expect((await device.store.doc('forum_posts/p1').get()).data()?.replyCount).toBe(0);

    // A store can hold replies under a post that does not exist, so the subcollection is read as
    // well to show that the failed count update took the reply down with it.
    await expect(ForumService.addReply('gone', 'جواب')).rejects.toThrow();
    expect((await device.store.collection('forum_posts/gone/replies').get()).docs).toHaveLength(0);
  });

  it('drops a blocked author’s posts and replies from the next snapshot; reports are never filtered', async () => {
    await seedPosts();
    await device.store.doc('forum_posts/new/replies/r1').set({ content: 'رد', authorId: 'u-b', createdAt: Timestamp.fromMillis(1) });
    await signInAccount(device);
    // Both lists are subscribed before the block and collect two snapshots: one from before it and
    // the one that the later writes cause.
    const lists = firstValueFrom(ForumService.getPosts('الكل').pipe(take(2), toArray()));
    const replies = firstValueFrom(ForumService.getReplies('new').pipe(take(2), toArray()));
    await ForumService.reportContent('new', 'post', 'نص', 'u-b', 'مربط', { reason: 'إساءة' });
    await AuthService.blockUser('u-b');
    // Any change brings the next snapshot.
    await device.store.doc('forum_posts/old').update({ title: 'قديم!' });
    await device.store.doc('forum_posts/new/replies/r2').set({ content: 'آخر', authorId: 'u-a', createdAt: Timestamp.fromMillis(2) });
    // Two of the three seeded posts are by u-b, so the second snapshot keeps only the one by u-a.
    expect((await lists).map((list) => list.map((post) => post.authorId))).toEqual([['u-b', 'u-b', 'u-a'], ['u-a']]);
    expect((await replies).map((list) => list.map((reply) => reply.content))).toEqual([['رد'], ['آخر']]);
    // The report is about the blocked u-b and must still reach the moderator's list.
    const reports = await firstValueFrom(ForumService.getReports());
    expect(reports).toEqual([
      expect.objectContaining({ targetId: 'new', postId: null, type: 'post', contentAuthorId: 'u-b', status: 'pending', reason: 'إساءة' }),
    ]);
  });

  it("names a personal account's report by its person, as the moderator reads it", async () => {
    await signInAccount(device, { stableName: '', fullName: 'سالم العتيبي' });
    await ForumService.reportContent('p1', 'post', 'نص', 'u-b', 'مربط');
    // Read from the collection directly, so the check covers the stored `reporterName` itself.
    const [report] = (await device.store.collection('forum_reports').get()).docs.map((doc) => doc.data());
    expect(report).toMatchObject({ reporterName: 'سالم العتيبي' });
  });

  // Report a also stores a field `id` with another value; the document's own id has to win,
  // because `updateReportStatus` is then called with the listed id.
  it('lists pending reports only, newest first, each with its document id', async () => {
    await Promise.all([
      device.store.doc('forum_reports/a').set({ status: 'pending', createdAt: Timestamp.fromMillis(1), id: 'stored' }),
      device.store.doc('forum_reports/b').set({ status: 'resolved', createdAt: Timestamp.fromMillis(2) }),
      device.store.doc('forum_reports/c').set({ status: 'pending', createdAt: Timestamp.fromMillis(3) }),
    ]);
    expect((await firstValueFrom(ForumService.getReports())).map((report) => report.id)).toEqual(['c', 'a']);
    await ForumService.updateReportStatus('c', 'dismissed');
    // Dismissing c takes it off the pending list, leaving a; the resolved b was never on it.
    expect((await firstValueFrom(ForumService.getReports().pipe(skip(0)))).map((report) => report.id)).toEqual(['a']);
  });
});
