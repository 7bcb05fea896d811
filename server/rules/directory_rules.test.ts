/*
 * Checks who may change the services directory: its listings, their reviews with the counters they
 * move, join requests, and the listing a vet publishes with a spent invitation token. Reviews and
 * vet listings take two writes that vouch for each other, so rows pass the writes of one commit as
 * a list. Many refused rows break a single condition of an allowed one, which ties the refusal to
 * that condition.
 */
import { describe, expect, it } from 'vitest';
import type { Caller } from '../accounts/sessions';
import type { DocumentData, WriteOp } from '../../src/platform/store';
import { CALLERS, OUT_OF_BOUNDS, remove, rulesWorld, set, update } from './testing/rules_world';

/**
 * A member, not a guest: the rules for owners, join requests and vet listings require
 * `isAnonymous` to be false. The uid is what they compare with the documents.
 */
const party = (uid: string): Caller => ({ uid, email: null, emailVerified: false, isAnonymous: false });
const [owner, reviewer, stranger] = [party('p-owner'), party('p-reviewer'), party('p-stranger')];
const guest = CALLERS.guest as Caller;
const admin = CALLERS.admin as Caller;

/**
 * v1's counters are the base of the sums in the rows: average 4 over 3 reviews makes a total of
 * 12. `unowned` has an empty `ownerId`, which must match no caller, and the `dummy_` prefix in the
 * id is what marks a sample listing.
 */
const DIRECTORY: Record<string, DocumentData> = {
  'services_directory/v1': { ownerId: 'p-owner', name: 'د. سالم', averageRating: 4, totalReviews: 3, isApproved: true, isVerified: true },
  'services_directory/t1': { ownerId: 'p-owner', serviceType: 'نقل خيل', name: 'نقل' },
  'services_directory/unowned': { ownerId: '', name: 'بلا مالك', averageRating: 5, totalReviews: 0 },
  'services_directory/dummy_vet_1': { ownerId: 'dummy_owner_vet_1', name: 'عينة', averageRating: 4.9, totalReviews: 18 },
  'service_requests/q1': { requestedBy: 'p-reviewer', ownerId: 'p-reviewer', name: 'طلب' },
};

/**
 * `providerId` follows the listing in the path, because the rule compares the two. `fields` is
 * spread last so that a row can replace one value of an otherwise valid review.
 */
const review = (uid: string, rating: number, fields: DocumentData = {}, listing = 'v1', id = 'r1') =>
  set(`services_directory/${listing}/reviews/${id}`, {
    id,
    providerId: listing,
    userId: uid,
    userName: 'س',
    rating,
    comment: 'ممتاز',
    ...fields,
  });

describe('the services directory rules', () => {
  // A new average is (average * n + rating) / (n + 1). From v1, a rating of 5 gives (4 * 3 + 5) /
  // 4 = 4.25 and a guest's 2 gives 3.5. The ratings 6 and 0 come with their correct averages, 4.5
  // and 3, so the range of 1 to 5 is what refuses them. Counting a review twice gives 22 / 5 = 4.4
  // with 5 reviews, refused because the count must be 4. The long comment answers OUT_OF_BOUNDS
  // instead of false, as its length is a matter of the bounds and not of access.
  it.each<[string, Caller, WriteOp[], boolean | typeof OUT_OF_BOUNDS]>([
    ['a stranger renames a listing', stranger, [update('services_directory/v1', { name: 'x' })], false],
    ['a stranger deletes a listing', stranger, [remove('services_directory/v1')], false],
    ['a stranger verifies a listing', stranger, [update('services_directory/v1', { isVerified: false })], false],
    ['anyone claims a listing without an owner', stranger, [update('services_directory/unowned', { name: 'لي' })], false],
    ['its owner deletes a listing', owner, [remove('services_directory/v1')], true],
    ['its owner hands the listing to another account', owner, [update('services_directory/v1', { ownerId: 'p-stranger' })], false],
    // An account owning a transport listing is a transporter to the tenders: only administrators and the server's link make one.
    [
      'a member lists itself as a transporter',
      stranger,
      [set('services_directory/t9', { ownerId: 'p-stranger', serviceType: 'نقل خيل' })],
      false,
    ],
    ['its owner turns a listing into transport', owner, [update('services_directory/v1', { serviceType: 'نقل خيل' })], false],
    [
      'an administrator lists a transporter',
      admin,
      [set('services_directory/t9', { ownerId: 'p-stranger', serviceType: 'نقل خيل' })],
      true,
    ],
    ['a transporter edits its own transport listing', owner, [update('services_directory/t1', { name: 'نقل الشمال' })], true],
    ['an administrator edits a sample listing', admin, [update('services_directory/dummy_vet_1', { name: 'x' })], false],
    ['an administrator deletes a sample listing', admin, [remove('services_directory/dummy_vet_1')], false],
    [
      'a member reviews with the counters moved by one',
      reviewer,
      [review('p-reviewer', 5), update('services_directory/v1', { averageRating: 4.25, totalReviews: 4 })],
      true,
    ],
    [
      'a guest reviews with the counters moved by one',
      guest,
      [review('guest1', 2), update('services_directory/v1', { averageRating: 3.5, totalReviews: 4 })],
      true,
    ],
    [
      'a review of a sample listing with its counters',
      reviewer,
      [review('p-reviewer', 4.9, {}, 'dummy_vet_1'), update('services_directory/dummy_vet_1', { averageRating: 4.9, totalReviews: 19 })],
      true,
    ],
    ['a review without the counters', reviewer, [review('p-reviewer', 5)], false],
    ['the counters without a review', reviewer, [update('services_directory/v1', { averageRating: 4.25, totalReviews: 4 })], false],
    [
      'a review counted twice',
      reviewer,
      [review('p-reviewer', 5), update('services_directory/v1', { averageRating: 4.4, totalReviews: 5 })],
      false,
    ],
    [
      'a review with a wrong average',
      reviewer,
      [review('p-reviewer', 5), update('services_directory/v1', { averageRating: 5, totalReviews: 4 })],
      false,
    ],
    [
      'two reviews counted once',
      reviewer,
      [
        review('p-reviewer', 5),
        review('p-reviewer', 5, {}, 'v1', 'r2'),
        update('services_directory/v1', { averageRating: 4.25, totalReviews: 4 }),
      ],
      false,
    ],
    [
      'a reviewer changing another field with the counters',
      reviewer,
      [review('p-reviewer', 5), update('services_directory/v1', { averageRating: 4.25, totalReviews: 4, name: 'x' })],
      false,
    ],
    [
      "a review in another account's name",
      reviewer,
      [review('p-owner', 5), update('services_directory/v1', { averageRating: 4.25, totalReviews: 4 })],
      false,
    ],
    ['a rating of 6', reviewer, [review('p-reviewer', 6), update('services_directory/v1', { averageRating: 4.5, totalReviews: 4 })], false],
    ['a rating of 0', reviewer, [review('p-reviewer', 0), update('services_directory/v1', { averageRating: 3, totalReviews: 4 })], false],
    [
      'a comment past its limit',
      reviewer,
      [review('p-reviewer', 5, { comment: 'م'.repeat(1001) }), update('services_directory/v1', { averageRating: 4.25, totalReviews: 4 })],
      OUT_OF_BOUNDS,
    ],
    ['a review changed afterwards', reviewer, [update('services_directory/v1/reviews/r0', { rating: 1 })], false],
    ['a join request in its own name', reviewer, [set('service_requests/q2', { requestedBy: 'p-reviewer', ownerId: 'p-reviewer' })], true],
    [
      'a join request for another account',
      reviewer,
      [set('service_requests/q2', { requestedBy: 'p-reviewer', ownerId: 'p-owner' })],
      false,
    ],
    ['a join request by a guest', guest, [set('service_requests/q2', { requestedBy: 'guest1', ownerId: 'guest1' })], false],
    ['a join request changed by its requester', reviewer, [update('service_requests/q1', { name: 'x' })], false],
  ])('%s', (_name, caller, writes, allowed) => {
    // r0 has to exist already, so that the row changing it is an update and not a creation. It is
    // the reviewer's own review, which shows that even its writer can't change it.
    const world = rulesWorld({ ...DIRECTORY, 'services_directory/v1/reviews/r0': { userId: 'p-reviewer', rating: 4 } });
    expect(world.canCommit(caller, writes)).toBe(allowed);
  });

  // q1 was made by p-reviewer, the second of the readers, whose answer is still false.
  it('lets only administrators read join requests, their requester included', () => {
    const world = rulesWorld(DIRECTORY);
    const readers = [owner, reviewer, stranger, guest, admin];
    // Comparing the whole list at once shows in a failure which reader got the wrong answer, by
    // position.
    expect(readers.map((caller) => world.canGet(caller, 'service_requests/q1'))).toEqual([false, false, false, false, true]);
  });
});

// The listing names its token in `tokenUsed` and the token names the listing in `listingId`. Each
// rule looks at the other document as it will stand after the commit, so neither write passes
// without the other.
describe("an invited vet's listing", () => {
  const vet = party('p-vet');
  // Four states of a token, of which the first alone can publish: spent by this vet with no
  // listing recorded. The others fail on one point each: spent by another account, not spent yet,
  // or already holding a `listingId`.
  const TOKENS: Record<string, DocumentData> = {
    'invitation_tokens/vet_invite_spent': { token: 'vet_invite_spent', isUsed: true, usedBy: 'p-vet', createdBy: 'admin1' },
    'invitation_tokens/vet_invite_other': { token: 'vet_invite_other', isUsed: true, usedBy: 'p-stranger', createdBy: 'admin1' },
    'invitation_tokens/vet_invite_open': { token: 'vet_invite_open', isUsed: false, createdBy: 'admin1' },
    'invitation_tokens/vet_invite_done': { token: 'vet_invite_done', isUsed: true, usedBy: 'p-vet', listingId: 'old' },
  };
  // Both approval marks are true, which a member's ordinary listing may not have, so this creation
  // can pass only by the rule for invited vets. With another `serviceType` or owner that rule
  // fails, and no other one lets the vet in.
  const listing = (token: string, fields: DocumentData = {}) =>
    set('services_directory/new1', {
      ownerId: 'p-vet',
      requestedBy: 'p-vet',
      serviceType: 'بيطرة',
      isVerified: true,
      isApproved: true,
      isConsultationEnabled: true,
      tokenUsed: token,
      ...fields,
    });
  // Defaults to `new1`, the id that `listing` creates. Pointing at `v1` is refused because the
  // recorded listing must not exist before the commit.
  const record = (token: string, listingId = 'new1') => update(`invitation_tokens/${token}`, { listingId });

  // The first row is the complete pair of writes; those after it leave out the token's write, use
  // a token in the wrong state, alter the listing or send one write alone. The last row shows that
  // owning a listing isn't enough to mark it verified.
  it.each<[string, Caller, WriteOp[], boolean]>([
    [
      'its vet publishes it with the token it spent, recorded in the same commit',
      vet,
      [listing('vet_invite_spent'), record('vet_invite_spent')],
      true,
    ],
    ['without recording it on the token', vet, [listing('vet_invite_spent')], false],
    ['with a token another account spent', vet, [listing('vet_invite_other'), record('vet_invite_other')], false],
    ['with a token nobody spent yet', vet, [listing('vet_invite_open'), record('vet_invite_open')], false],
    ['a second time with the same token', vet, [listing('vet_invite_done'), record('vet_invite_done')], false],
    ['under another owner', vet, [listing('vet_invite_spent', { ownerId: 'p-stranger' }), record('vet_invite_spent')], false],
    ['as another category', vet, [listing('vet_invite_spent', { serviceType: 'نقل خيل' }), record('vet_invite_spent')], false],
    ['a token pointed at a listing made earlier', vet, [record('vet_invite_spent', 'v1')], false],
    [
      'a member verifying its own listing without a token',
      owner,
      [set('services_directory/new2', { ownerId: 'p-owner', isVerified: true })],
      false,
    ],
  ])('%s: %s', (_case, caller, writes, allowed) => {
    // DIRECTORY is merged in so that `v1` exists for the row that points a token at an earlier
    // listing.
    expect(rulesWorld({ ...DIRECTORY, ...TOKENS }).canCommit(caller, writes)).toBe(allowed);
  });
});
