import { admin, anyOf, changedKeys, changesOnly, docPath, signedIn } from './conditions';
import type { Allow, PathRule, Rule, RuleRequest } from './rule_types';
import { atCommitTime } from './server_time';

// The community forum. Guests' anonymous accounts write in it like any other account.

/** The stored role index of an account that moderates the forum. */
const ADMIN_ROLE = 1;

const POST_FIELDS = new Set([
  'title',
  'content',
  'authorId',
  'authorStableName',
  'category',
  'createdAt',
  'likes',
  'replyCount',
  'isLocked',
]);
const REPLY_FIELDS = new Set(['content', 'authorId', 'authorStableName', 'createdAt']);
const REPORT_FIELDS = new Set([
  'targetId',
  'postId',
  'type',
  'reportedContent',
  'contentAuthorId',
  'contentAuthorName',
  'reporterId',
  'reporterName',
  'createdAt',
  'status',
  'reason',
]);

/** A moderator: an account whose stored role is admin, or a platform administrator. */
export const moderator: Rule = (request) => request.isAdmin || request.get(`users/${request.caller.uid}`)?.role === ADMIN_ROLE;

function onlyFields(data: RuleRequest['after'], allowed: ReadonlySet<string>): boolean {
  return data !== null && Object.keys(data).every((key) => allowed.has(key));
}

/** Created by the caller as its author, at the server's time. */
function authoredNow(request: RuleRequest, authorField: string): boolean {
  return request.after?.[authorField] === request.caller.uid && atCommitTime(request);
}

const isAuthor: Rule = (request) => request.before?.authorId === request.caller.uid;

/** A new post: the caller's, at the server's time, with no likes, no replies and open. */
const postCreate: Rule = (request) => {
  const post = request.after;
  return (
    onlyFields(post, POST_FIELDS) &&
    authoredNow(request, 'authorId') &&
    Array.isArray(post?.likes) &&
    post.likes.length === 0 &&
    post?.replyCount === 0 &&
    post?.isLocked === false
  );
};

/** The likes change only by the caller's own id, added or taken away. */
const ownLike: Rule = (request) => {
  const before = request.before?.likes ?? [];
  const after = request.after?.likes;
  if (!Array.isArray(before) || !Array.isArray(after)) return false;
  const uid = request.caller.uid;
  const others = (likes: unknown[]) => likes.filter((id) => id !== uid);
  const [left, right] = [others(before), others(after)];
  return left.length === right.length && left.every((id, i) => id === right[i]) && after.filter((id) => id === uid).length <= 1;
};

/** The replies of the post that this commit creates (+1 each) or deletes (−1 each). */
function replyCountChange(request: RuleRequest): number {
  const prefix = `${request.path}/replies/`;
  return request.changes
    .filter((change) => change.path.startsWith(prefix) && !change.path.slice(prefix.length).includes('/'))
    .reduce(
      (sum, change) =>
        sum + (change.before === null && change.after !== null ? 1 : change.before !== null && change.after === null ? -1 : 0),
      0,
    );
}

/** `replyCount` moves by one, only in the commit that adds or deletes one of the post's replies. */
const countFollowsReplies: Rule = (request) => {
  const before = request.before?.replyCount;
  const after = request.after?.replyCount;
  if (typeof before !== 'number' || typeof after !== 'number') return false;
  const change = replyCountChange(request);
  return Math.abs(change) === 1 && after - before === change;
};

const postUpdate: Rule = (request) => {
  const changed = changedKeys(request.before, request.after);
  if (changed.size === 0) return true;
  if (changesOnly(request, new Set(['likes']))) return ownLike(request);
  if (changesOnly(request, new Set(['replyCount']))) return countFollowsReplies(request);
  if (changesOnly(request, new Set(['isLocked']))) return typeof request.after?.isLocked === 'boolean' && moderator(request);
  return false;
};

/** The post a reply belongs to, as the commit leaves it and as it was. */
const postOf = (request: RuleRequest) => {
  const path = docPath('forum_posts', request.params.postId)!;
  return { before: request.get(path), after: request.getAfter(path) };
};

/** Whether the post's `replyCount` moves by `step` in this commit. */
function countMoves(request: RuleRequest, step: number): boolean {
  const { before, after } = postOf(request);
  return typeof before?.replyCount === 'number' && after?.replyCount === before.replyCount + step;
}

/** A new reply: the caller's, at the server's time, to an open post (moderators also to a locked one), counted with it. */
const replyCreate: Rule = (request) => {
  const post = postOf(request).before;
  return (
    onlyFields(request.after, REPLY_FIELDS) &&
    authoredNow(request, 'authorId') &&
    post !== null &&
    (post.isLocked !== true || moderator(request)) &&
    countMoves(request, 1)
  );
};

/** A reply leaves its post's count with it (a reply of a deleted post goes alone). */
const replyDelete: Rule = (request) =>
  (isAuthor(request) || moderator(request)) && (postOf(request).after === null || countMoves(request, -1));

/** A new report: the caller's, pending, at the server's time. */
const reportCreate: Rule = (request) =>
  onlyFields(request.after, REPORT_FIELDS) && authoredNow(request, 'reporterId') && request.after?.status === 'pending';

/** Platform administrators set a report's status, and nothing else of it. */
const reportDecision: Rule = (request) =>
  request.isAdmin &&
  changesOnly(request, new Set(['status'])) &&
  ['resolved', 'dismissed', 'pending'].includes(String(request.after?.status));

const posts: Allow = {
  create: anyOf(admin, (request) => signedIn(request) && postCreate(request)),
  update: anyOf(admin, postUpdate),
  delete: anyOf(isAuthor, moderator),
};

const replies: Allow = {
  create: anyOf(admin, replyCreate),
  update: admin,
  delete: replyDelete,
};

export const forumRules: readonly PathRule[] = [
  { pattern: 'forum_posts/{id}', allow: posts },
  { pattern: 'forum_posts/{postId}/replies/{id}', allow: replies },
  { pattern: 'forum_reports/{id}', allow: { create: reportCreate, update: reportDecision, delete: admin } },
];
