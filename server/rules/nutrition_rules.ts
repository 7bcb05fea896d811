import { admin, anyOf, changedKeys, changesOnly, docPath, member } from './conditions';
import type { PathRule, Rule, RuleRequest } from './rule_types';
import { atCommitTime } from './server_time';

/*
 * The breeders' recipe board, shared by every stable. A post is created by its author alone, with no likes
 * and the server's time; its author or an administrator changes its four editable keys or deletes it.
 * A like is a record `nutrition_likes/{postId}_{uid}` of one account, made in the same commit that adds
 * exactly one to the post's `likes`, so each account likes a post once.
 */

const EDITABLE = new Set(['title', 'ingredients', 'experience', 'notSuitableFor']);
const postCreate: Rule = (request) =>
  member(request) && request.after?.userId === request.caller.uid && request.after.likes === 0 && atCommitTime(request);

const isAuthor = (request: RuleRequest) => member(request) && request.before?.userId === request.caller.uid;

const likeId = (postId: string, uid: string) => `${postId}_${uid}`;

/** A post's like count; a post stored without one has none. */
const likesOf = (post: RuleRequest['before']) => (post?.likes === undefined ? 0 : post.likes);

/** Adds exactly one like, beside the caller's new like record of this post. */
const oneLike: Rule = (request) => {
  const { before, after, caller, params } = request;
  const keys = changedKeys(before, after);
  if (!member(request) || keys.size !== 1 || !keys.has('likes')) return false;
  const was = likesOf(before);
  if (typeof was !== 'number' || likesOf(after) !== was + 1) return false;
  const record = docPath('nutrition_likes', likeId(params.id, caller.uid));
  return record !== null && request.get(record) === null && request.getAfter(record) !== null;
};

/** The caller's own like record, made beside the one like it adds to the post. */
const likeCreate: Rule = (request) => {
  const { after, caller, params } = request;
  const postId = after?.postId;
  if (!member(request) || typeof postId !== 'string' || after?.userId !== caller.uid || params.id !== likeId(postId, caller.uid))
    return false;
  const post = docPath('nutrition_posts', postId);
  const [was, will] = post ? [request.get(post), request.getAfter(post)] : [null, null];
  const count = likesOf(was);
  return was !== null && will !== null && typeof count === 'number' && likesOf(will) === count + 1;
};

export const nutritionRules: readonly PathRule[] = [
  {
    pattern: 'nutrition_posts/{id}',
    allow: {
      create: postCreate,
      update: anyOf(oneLike, (request) => (admin(request) || isAuthor(request)) && changesOnly(request, EDITABLE)),
      delete: anyOf(admin, isAuthor),
    },
  },
  { pattern: 'nutrition_likes/{id}', allow: { create: likeCreate, update: () => false, delete: admin } },
];
