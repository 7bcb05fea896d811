/*
 * Runs the forum's access rules against a small set of stored documents and checks which commits
 * and which reads each kind of account is granted. Short builders make a valid post, reply, reply
 * removal or report, and many refused cases bend one detail of them. One table passes callers and
 * their writes to `canCommit`, and a second test asks `canList` for a row of readers. Both start
 * from `FORUM`, so the expected counts and likes follow from the values stored there.
 */
import { describe, expect, it } from 'vitest';
import type { Caller } from '../accounts/sessions';
import { FieldValue, type DocumentData, type WriteOp } from '../../src/platform/store';
import { Timestamp } from '../../src/platform/store/timestamp';
import { CALLERS, NOW, remove, rulesWorld, set, stamp, update } from './testing/rules_world';

/**
 * The caller carries no role itself: the `moderator` rule looks it up in `users/{uid}`, so these
 * uids must match the entries of `FORUM`, where only `f-moderator` has role 1.
 */
const party = (uid: string): Caller => ({ uid, email: null, emailVerified: false, isAnonymous: false });
const [author, stranger, moderator] = [party('f-author'), party('f-stranger'), party('f-moderator')];
const guest = CALLERS.guest;
const platformAdmin = CALLERS.admin;

/**
 * `p1` starts with `replyCount` 1, matching its single reply `r1`, and with one like from
 * `f-stranger`. A new reply must therefore bring the count to 2, and deleting `r1` must bring it
 * to 0.
 */
const FORUM: Record<string, DocumentData> = {
  'users/f-author': { role: 0, stableName: 'مربط' },
  'users/f-stranger': { role: 0 },
  'users/f-moderator': { role: 1 },
  'users/guest1': { role: 5 },
  'forum_posts/p1': { authorId: 'f-author', title: 'سؤال', likes: ['f-stranger'], replyCount: 1, isLocked: false },
  'forum_posts/p1/replies/r1': { authorId: 'f-author', content: 'جواب' },
  'forum_posts/locked': { authorId: 'f-author', title: 'مغلق', likes: [], replyCount: 0, isLocked: true },
  'forum_reports/k1': { reporterId: 'f-stranger', status: 'pending', targetId: 'p1' },
};

/**
 * `fields` is spread last, so a case can spoil one default, such as `replyCount: 5`, while the
 * rest stays valid. Keep the defaults acceptable to the create rule, or the refused cases would be
 * refused for another reason than the one they name.
 */
const newPost = (authorId: string, fields: DocumentData = {}): DocumentData => ({
  title: 'عنوان',
  content: 'نص',
  authorId,
  authorStableName: 'مربط',
  category: 'عام',
  createdAt: stamp(),
  likes: [],
  replyCount: 0,
  isLocked: false,
  ...fields,
});
/**
 * The reply comes first and the count second; cases rely on that order when they use `slice(0, 1)`
 * or `[0]` to keep the reply without its matching count.
 */
const reply = (postId: string, authorId: string): WriteOp[] => [
  set(`forum_posts/${postId}/replies/new`, { content: 'رد', authorId, authorStableName: 'مربط', createdAt: stamp() }),
  update(`forum_posts/${postId}`, { replyCount: FieldValue.increment(1) }),
];
/**
 * `r1` belongs to `f-author`, so the same two writes serve for author, stranger and moderator. The
 * first write alone leaves the count at 1 with the reply gone, which is refused.
 */
const dropReply: WriteOp[] = [remove('forum_posts/p1/replies/r1'), update('forum_posts/p1', { replyCount: FieldValue.increment(-1) })];
const report = (reporterId: string, fields: DocumentData = {}): WriteOp =>
  set('forum_reports/new', { targetId: 'p1', postId: null, type: 'post', reporterId, createdAt: stamp(), status: 'pending', ...fields });

describe('forum rules', () => {
  // Some rows turn on the state a write leaves. The second like by `f-stranger` leaves the array
  // as it was, so no key changes and the update passes. The reply counted twice sets 3, where one
  // new reply on a count of 1 allows only 2. Emptying the likes while setting the count changes
  // two fields at once, which no branch of `postUpdate` accepts.
  it.each<[string, Caller | null, WriteOp[], boolean]>([
    ['a post by its author, at the server time', author, [set('forum_posts/n', newPost('f-author'))], true],
    ['a post by a guest', guest, [set('forum_posts/n', newPost('guest1'))], true],
    ['a post in another account’s name', stranger, [set('forum_posts/n', newPost('f-author'))], false],
    [
      'a post with a time of its own',
      author,
      [set('forum_posts/n', newPost('f-author', { createdAt: Timestamp.fromMillis(NOW - 86_400_000) }))],
      false,
    ],
    ['a post born with likes', author, [set('forum_posts/n', newPost('f-author', { likes: ['f-author'] }))], false],
    ['a post born with replies', author, [set('forum_posts/n', newPost('f-author', { replyCount: 5 }))], false],
    ['a post born locked', author, [set('forum_posts/n', newPost('f-author', { isLocked: true }))], false],
    ['a post deleted by its author', author, [remove('forum_posts/p1')], true],
    ['a post deleted by a stranger', stranger, [remove('forum_posts/p1')], false],
    ['a post deleted by a moderator', moderator, [remove('forum_posts/p1')], true],
    ['a post locked by its author', author, [update('forum_posts/p1', { isLocked: true })], false],
    ['a post locked by a stranger', stranger, [update('forum_posts/p1', { isLocked: true })], false],
    ['a post locked by a moderator', moderator, [update('forum_posts/p1', { isLocked: true })], true],
    ['a post unlocked by a platform administrator', platformAdmin, [update('forum_posts/locked', { isLocked: false })], true],
    ['a post retitled by a moderator', moderator, [update('forum_posts/p1', { title: 'x' })], false],
    ['a like of one’s own', guest, [update('forum_posts/p1', { likes: FieldValue.arrayUnion('guest1') })], true],
    ['a like taken back', stranger, [update('forum_posts/p1', { likes: FieldValue.arrayRemove('f-stranger') })], true],
    [
      'a second like of the same user (no change)',
      stranger,
      [update('forum_posts/p1', { likes: FieldValue.arrayUnion('f-stranger') })],
      true,
    ],
    ['a like for another user', author, [update('forum_posts/p1', { likes: FieldValue.arrayUnion('f-moderator') })], false],
    ['another user’s like taken away', author, [update('forum_posts/p1', { likes: FieldValue.arrayRemove('f-stranger') })], false],
    ['the count pushed without a reply', author, [update('forum_posts/p1', { replyCount: FieldValue.increment(1) })], false],
    ['a like and a count in one write', stranger, [update('forum_posts/p1', { likes: [], replyCount: 2 })], false],
    ['a reply with its count', stranger, reply('p1', 'f-stranger'), true],
    ['a reply by a guest', guest, reply('p1', 'guest1'), true],
    ['a reply without its count', stranger, reply('p1', 'f-stranger').slice(0, 1), false],
    ['a reply counted twice', stranger, [reply('p1', 'f-stranger')[0], update('forum_posts/p1', { replyCount: 3 })], false],
    ['a reply in another account’s name', stranger, reply('p1', 'f-author'), false],
    ['a reply to a locked post', stranger, reply('locked', 'f-stranger'), false],
    ['a moderator’s reply to a locked post', moderator, reply('locked', 'f-moderator'), true],
    ['a reply deleted by its author with its count', author, dropReply, true],
    ['a reply deleted by a stranger', stranger, dropReply, false],
    ['a reply deleted by a moderator', moderator, dropReply, true],
    ['a reply deleted leaving its count', author, dropReply.slice(0, 1), false],
    ['a pending report by its reporter', stranger, [report('f-stranger')], true],
    ['a report by a guest, with its reason', guest, [report('guest1', { reason: 'كلمات' })], true],
    ['a report in another account’s name', stranger, [report('f-author')], false],
    ['a report born resolved', stranger, [report('f-stranger', { status: 'resolved' })], false],
    ['a report dismissed by its reporter', stranger, [update('forum_reports/k1', { status: 'dismissed' })], false],
    ['a report dismissed by a forum moderator', moderator, [update('forum_reports/k1', { status: 'dismissed' })], false],
    ['a report resolved by a platform administrator', platformAdmin, [update('forum_reports/k1', { status: 'resolved' })], true],
    ['a report retargeted by a platform administrator', platformAdmin, [update('forum_reports/k1', { targetId: 'x' })], false],
  ])('%s: %s', (_name, caller, writes, allowed) => {
    // The writes of a row go in as one commit, because a reply and its count are judged against
    // each other.
    expect(rulesWorld(FORUM).canCommit(caller, writes)).toBe(allowed);
  });

  it('lets every signed-in account read posts and replies, and only platform administrators read reports', () => {
    const world = rulesWorld(FORUM);
    // The order fixes the letters compared below: the fifth place is the caller who is not signed
    // in.
    const readers = [author, stranger, moderator, guest, null, platformAdmin];
    const row = (path: string) => readers.map((caller) => (world.canList(caller, path) ? 'y' : '-')).join('');
    // The third dash of `-----y` is the forum moderator, whose stored role does not open reports.
    expect([row('forum_posts/p1'), row('forum_posts/p1/replies/r1'), row('forum_reports/k1')]).toEqual(['yyyy-y', 'yyyy-y', '-----y']);
  });
});
