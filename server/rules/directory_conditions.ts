import { TRANSPORTER_SERVICE_TYPE, VET_SERVICE_TYPE } from '../../src/utils/service_types';
import { admin, anyOf, changesOnly, keeps, member } from './conditions';
import type { Allow, Rule, RuleRequest } from './rule_types';

/*
 * The services directory: `services_directory/{id}` listings, their `reviews`, and the join requests of
 * `service_requests`. A listing is changed only by its owner (a non-empty `ownerId`) or an administrator;
 * only administrators set its approval marks and make it a transport listing; a reviewer moves its two counters by exactly one review, in
 * the commit that writes that reviewer's own review. The sample listings are the server's.
 */

const APPROVAL_FIELDS = ['isApproved', 'isVerified'] as const;
const COUNTERS: ReadonlySet<string> = new Set(['averageRating', 'totalReviews']);

/** The server writes the sample listings (`dummy_vet_1`, `dummy_trans_1`, …). */
const isSample = (request: RuleRequest) => (request.params.id ?? '').startsWith('dummy_');

const ownerOfListing: Rule = ({ before, caller }) =>
  typeof before?.ownerId === 'string' && before.ownerId !== '' && before.ownerId === caller.uid;

const unapproved: Rule = (request) => APPROVAL_FIELDS.every((field) => request.after?.[field] !== true);
const approvalKept: Rule = (request) => APPROVAL_FIELDS.every((field) => keeps(request, field));

const count = (value: unknown) => (typeof value === 'number' ? value : 0);

/** A review the caller creates in this commit under the listing, and that review's rating. */
function ratingOfOwnNewReview(request: RuleRequest): number | null {
  const prefix = `services_directory/${request.params.id}/reviews/`;
  const created = request.changes.filter(
    (change) =>
      change.path.startsWith(prefix) && !change.path.slice(prefix.length).includes('/') && change.before === null && change.after !== null,
  );
  if (created.length !== 1 || created[0].after?.userId !== request.caller.uid) return null;
  const rating = created[0].after.rating;
  return typeof rating === 'number' ? rating : null;
}

/** The counters move by exactly the caller's one new review: one more review, and the average taking its rating in. */
const countsOwnReview: Rule = (request) => {
  if (request.before === null || request.after === null || !changesOnly(request, COUNTERS)) return false;
  const rating = ratingOfOwnNewReview(request);
  if (rating === null) return false;
  const n = count(request.before.totalReviews);
  const average = count(request.before.averageRating);
  const expected = (average * n + rating) / (n + 1);
  return request.after.totalReviews === n + 1 && Math.abs(count(request.after.averageRating) - expected) < 1e-9;
};

/**
 * Only administrators and the server's link make a listing a transport listing: an account owning one is a
 * transporter to the tenders' rules (`linked_transporters.ts`).
 */
const becomesNoTransporter: Rule = ({ before, after }) =>
  after?.serviceType !== TRANSPORTER_SERVICE_TYPE || before?.serviceType === TRANSPORTER_SERVICE_TYPE;

const notSample: (rule: Rule) => Rule = (rule) => (request) => !isSample(request) && rule(request);

/**
 * An invited vet's own listing, verified and approved: by the account that spent the token it names, written in
 * the commit that records the listing on that token for the first time, so one token publishes one listing.
 */
const invitedVetListing: Rule = (request) => {
  const listing = request.after;
  const { uid } = request.caller;
  if (!member(request) || listing === null || listing.ownerId !== uid || listing.requestedBy !== uid) return false;
  if (listing.serviceType !== VET_SERVICE_TYPE || typeof listing.tokenUsed !== 'string' || listing.tokenUsed === '') return false;
  const tokenPath = `invitation_tokens/${listing.tokenUsed}`;
  if (tokenPath.split('/').length !== 2) return false;
  const before = request.get(tokenPath);
  const after = request.getAfter(tokenPath);
  return before?.usedBy === uid && before.listingId === undefined && after?.listingId === request.params.id;
};

export const directoryListing: Allow = {
  create: notSample(
    anyOf(
      admin,
      invitedVetListing,
      (request) => member(request) && request.after?.ownerId === request.caller.uid && unapproved(request) && becomesNoTransporter(request),
    ),
  ),
  update: anyOf(
    countsOwnReview,
    notSample(
      anyOf(
        admin,
        (request) =>
          member(request) && ownerOfListing(request) && keeps(request, 'ownerId') && approvalKept(request) && becomesNoTransporter(request),
      ),
    ),
  ),
  delete: notSample(anyOf(admin, (request) => member(request) && ownerOfListing(request))),
};

/** The listing's counters are moved by one in the same commit (as the listing will stand after it). */
const listingCounted: Rule = (request) => {
  const path = `services_directory/${request.params.providerId}`;
  const before = request.get(path);
  const after = request.getAfter(path);
  return before !== null && after !== null && after.totalReviews === count(before.totalReviews) + 1;
};

/** A review by the caller (a guest too), rated 1 to 5, with a comment (its length: `bounds_table.ts`), counted into its listing. */
const ownReview: Rule = (request) => {
  const review = request.after;
  const rating = review?.rating;
  return (
    review !== null &&
    review.userId === request.caller.uid &&
    review.providerId === request.params.providerId &&
    typeof rating === 'number' &&
    rating >= 1 &&
    rating <= 5 &&
    typeof review.comment === 'string' &&
    listingCounted(request)
  );
};

export const listingReview: Allow = { create: anyOf(admin, ownReview), update: admin, delete: admin };

/** A join request names its member requester as both `requestedBy` and `ownerId`; administrators handle it. */
export const joinRequest: Allow = {
  create: anyOf(
    admin,
    (request) => member(request) && request.after?.requestedBy === request.caller.uid && request.after?.ownerId === request.caller.uid,
  ),
  update: admin,
  delete: admin,
};

const LISTING_RECORD: ReadonlySet<string> = new Set(['listingId']);

/** A spent vet token records, once, the listing its vet publishes in the same commit. */
export const tokenRecordsListing: Rule = (request) => {
  const { before, after, caller } = request;
  if (!member(request) || before === null || after === null || !changesOnly(request, LISTING_RECORD)) return false;
  if (before.isUsed !== true || before.usedBy !== caller.uid || before.listingId !== undefined || typeof after.listingId !== 'string')
    return false;
  const listing = request.getAfter(`services_directory/${after.listingId}`);
  return (
    request.get(`services_directory/${after.listingId}`) === null &&
    listing?.tokenUsed === request.params.token &&
    listing.ownerId === caller.uid
  );
};
