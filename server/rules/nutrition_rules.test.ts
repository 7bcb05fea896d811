/*
 * Checks the rules of a shared recipe board, where a like is two writes in one commit: a record
 * for the account and one more on the post's count. Small builders make a valid post or like, the
 * cases alter one part of it, and the world answers whether the commit passes. Accepted commits
 * stay in a world, so tests either start a new one or rely on what an earlier commit left.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue, Timestamp, type WriteOp } from '../../src/platform/store';
import { CALLERS, NOW, WORLD, remove, rulesWorld, set, stamp, update } from './testing/rules_world';

/**
 * A function, so that each call starts from p1 with two likes and no like record from an earlier
 * case.
 */
const world = () =>
  rulesWorld({ ...WORLD, 'nutrition_posts/p1': { userId: 'owner1', title: 'خلطة', likes: 2, createdAt: Timestamp.fromMillis(NOW) } });
const post = (fields: Record<string, unknown> = {}) =>
  set('nutrition_posts/p2', { userId: 'stranger1', title: 'خلطة', likes: 0, createdAt: stamp(), ...fields });
/**
 * The uid fills the record but does not choose who commits. Sent by stranger1, like('owner1')
 * fails because userId is not the caller. Each write's rule looks for the result of the other, so
 * neither passes alone.
 */
const like = (uid = 'stranger1', postId = 'p1'): WriteOp[] => [
  set(`nutrition_likes/${postId}_${uid}`, { postId, userId: uid }),
  update(`nutrition_posts/${postId}`, { likes: FieldValue.increment(1) }),
];

describe('the breeders board', () => {
  // With two likes stored, the one accepted new count is 3. Adding two gives 4 and is refused,
  // even beside a valid record.
  it.each<[string, WriteOp[], boolean]>([
    ['a post of its own, with no likes, at the server time', [post()], true],
    ['a post in another account’s name', [post({ userId: 'owner1' })], false],
    ['a post that starts with likes', [post({ likes: 5 })], false],
    ['a post dated by the device', [post({ createdAt: Timestamp.fromMillis(NOW - 86_400_000) })], false],
    ["an edit of another account's post", [update('nutrition_posts/p1', { title: 'مسروقة' })], false],
    ["a delete of another account's post", [remove('nutrition_posts/p1')], false],
    ['setting the likes of a post', [update('nutrition_posts/p1', { likes: 99 })], false],
    ['a like without its like record', [update('nutrition_posts/p1', { likes: FieldValue.increment(1) })], false],
    ['a like of its own, adding one', like(), true],
    ['a like in another account’s name', like('owner1'), false],
    ['a like adding two', [like()[0], update('nutrition_posts/p1', { likes: FieldValue.increment(2) })], false],
  ])('a stranger: %s', (_, writes, allowed) => {
    expect(world().canCommit(CALLERS.stranger, writes)).toBe(allowed);
  });

  it('counts one like per account: a second like is refused', () => {
    const board = world();
    // The order matters on this shared board. The first like stores p1_stranger1 and moves the
    // count from 2 to 3; the second finds that record and changes nothing; staff1 has a record id
    // of its own and passes.
    expect(board.canCommit(CALLERS.stranger, like())).toBe(true);
    expect(board.canCommit(CALLERS.stranger, like())).toBe(false);
    expect(board.engine.getDoc('nutrition_posts/p1').data?.likes).toBe(3);
    expect(board.canCommit(CALLERS.staff, like('staff1'))).toBe(true);
  });

  it('lets the author change only the four editable keys, and delete', () => {
    expect(world().canCommit(CALLERS.owner, [update('nutrition_posts/p1', { title: 'جديدة', notSuitableFor: ['فرس لقاح'] })])).toBe(true);
    expect(world().canCommit(CALLERS.owner, [update('nutrition_posts/p1', { userName: 'آخر' })])).toBe(false);
    expect(world().canCommit(CALLERS.owner, [remove('nutrition_posts/p1')])).toBe(true);
  });

  it('lets an administrator edit the four keys and delete any post; a guest neither posts nor likes', () => {
    expect(world().canCommit(CALLERS.admin, [update('nutrition_posts/p1', { experience: 'مراجعة' })])).toBe(true);
    expect(world().canCommit(CALLERS.admin, [remove('nutrition_posts/p1')])).toBe(true);
    expect(world().canCommit(CALLERS.guest, [post({ userId: 'guest1' })])).toBe(false);
    expect(world().canCommit(CALLERS.guest, like('guest1'))).toBe(false);
  });

  it("reads an account's own like records only", () => {
    const board = world();
    // The like has to be committed first, so that both reads below ask for a stored record and
    // differ only in the caller.
    board.canCommit(CALLERS.stranger, like());
    expect(board.canGet(CALLERS.stranger, 'nutrition_likes/p1_stranger1')).toBe(true);
    expect(board.canGet(CALLERS.owner, 'nutrition_likes/p1_stranger1')).toBe(false);
  });
});
