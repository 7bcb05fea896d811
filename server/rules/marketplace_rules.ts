import { admin, anyOf, changesOnly, docPath, keeps, member, names, textAt } from './conditions';
import { claimsCode, tokenOpen } from './claim_conditions';
import { directoryListing, joinRequest, listingReview, tokenRecordsListing } from './directory_conditions';
import type { Allow, PathRule, Rule, RuleRequest } from './rule_types';
import { atCommitTime } from './server_time';

/**
 * Who a marketplace document names: `creators` (one of them must be the caller when it is created,
 * and they never change) and further `parties` who may also change or delete it.
 */
interface Named {
  readonly creators: readonly string[];
  readonly parties?: readonly string[];
}

/** Written by the accounts it names, and by administrators (who reads it: `read_table.ts`). */
function namedParties({ creators, parties = [] }: Named): Allow {
  const everyone = [...creators, ...parties];
  return {
    create: anyOf(admin, (request) => member(request) && names(request.after, creators, request.caller.uid)),
    update: anyOf(admin, (request) => partyOf(request.before, everyone, request) && creators.every((field) => keeps(request, field))),
    delete: anyOf(admin, (request) => partyOf(request.before, everyone, request)),
  };
}

function partyOf(data: RuleRequest['before'], fields: readonly string[], request: RuleRequest): boolean {
  return member(request) && names(data, fields, request.caller.uid);
}

/**
 * A breeding chat `chats/{id}` is the chat of breeding request `{id}`: created by one of its two parties (or an
 * administrator) naming exactly the two, so no account opens a chat with a stranger.
 */
const chatOfRequest: Rule = (request) => {
  const asked = request.get(docPath('breeding_requests', request.params.headerId)!);
  const participants = request.after?.participants;
  const parties = [asked?.ownerId, asked?.requesterId];
  return (
    asked !== null &&
    Array.isArray(participants) &&
    participants.length === 2 &&
    parties.every((uid) => typeof uid === 'string' && uid !== '' && participants.includes(uid))
  );
};

const chatParties = namedParties({ creators: ['participants'] });
const breedingChat: Allow = { ...chatParties, create: anyOf(admin, (request) => chatParties.create!(request) && chatOfRequest(request)) };

/** Documents under a header document: written by the parties the header names (as the commit leaves it). */
function underHeader(collection: string, parties: readonly string[]): Allow {
  const header = (request: RuleRequest) => {
    const path = docPath(collection, request.params.headerId)!;
    return request.getAfter(path) ?? request.get(path);
  };
  return { write: anyOf(admin, (request) => partyOf(header(request), parties, request)) };
}

/**
 * A breeding chat's message: written by the chat's participants only, at the commit's time, a user message always under
 * the caller's own id (a system message names no sender); a message's sender and time never change.
 */
function chatMessage(): Allow {
  const participants = underHeader('chats', ['participants']).write!;
  const ownSender = (request: RuleRequest) => {
    const sender = request.after?.senderId;
    return sender === undefined || sender === null || sender === request.caller.uid;
  };
  return {
    create: (request) => atCommitTime(request) && anyOf(admin, (request) => participants(request) && ownSender(request))(request),
    update: anyOf(admin, (request) => participants(request) && keeps(request, 'senderId') && keeps(request, 'createdAt')),
    delete: anyOf(admin, participants),
  };
}

/** Keys of a listing that only administrators and the server's claim write. */
const LISTING_GUARDED = ['ownerId', 'status', 'claimCode', 'isInvitedRecord'] as const;

/**
 * A stallion listing: created by its owner as pending; the owner edits it but never its owner, its approval state or
 * its invitation keys; only administrators change `status`; the owner or an administrator deletes it.
 */
const stallionListing: Allow = {
  create: anyOf(
    admin,
    (request) =>
      member(request) &&
      request.after?.ownerId === request.caller.uid &&
      request.after.status === 'pending' &&
      request.after.claimCode === undefined &&
      request.after.isInvitedRecord === undefined,
  ),
  update: anyOf(admin, (request) => partyOf(request.before, ['ownerId'], request) && LISTING_GUARDED.every((key) => keeps(request, key))),
  delete: anyOf(admin, (request) => partyOf(request.before, ['ownerId'], request)),
};

/** Keys of a breeding request that name its stallion and its two parties: never changed. */
const REQUEST_PARTIES = ['stallionId', 'ownerId', 'requesterId'] as const;

/** What the requester changes of a sent request: its own read mark. The rest (status, arrival, contract, mating) is the stallion owner's. */
const REQUESTER_KEYS: ReadonlySet<string> = new Set(['isReadByRequester']);

/**
 * A breeding request: created pending by its requester for a listed stallion, naming that stallion's real owner;
 * the stallion's owner moves it on, its requester only marks it read.
 */
const breedingRequest: Allow = {
  create: anyOf(admin, (request) => {
    const { after, caller } = request;
    const listing = docPath('stallions', after?.stallionId);
    const owner = listing ? request.get(listing)?.ownerId : undefined;
    return (
      member(request) &&
      after?.requesterId === caller.uid &&
      after.status === 'pending' &&
      typeof owner === 'string' &&
      owner !== '' &&
      after.ownerId === owner
    );
  }),
  update: anyOf(
    admin,
    (request) =>
      partyOf(request.before, ['requesterId', 'ownerId'], request) &&
      REQUEST_PARTIES.every((key) => keeps(request, key)) &&
      (request.before?.ownerId === request.caller.uid || changesOnly(request, REQUESTER_KEYS)),
  ),
  delete: anyOf(admin, (request) => partyOf(request.before, ['requesterId', 'ownerId'], request)),
};

/** The caller is the stable `field` names: that account, or staff acting for it. */
function stableNamedIn(data: RuleRequest['before'], field: string, request: RuleRequest): boolean {
  const stable = textAt(data, field);
  return member(request) && stable !== null && stable !== '' && (stable === request.caller.uid || stable === request.tenant);
}

/** Written only by the stable its `ownerId` names (its account or staff), which never changes; and by administrators. */
const stableOwned: Allow = {
  create: anyOf(admin, (request) => stableNamedIn(request.after, 'ownerId', request)),
  update: anyOf(admin, (request) => stableNamedIn(request.before, 'ownerId', request) && keeps(request, 'ownerId')),
  delete: anyOf(admin, (request) => stableNamedIn(request.before, 'ownerId', request)),
};

/** `BookingStatus` values that still wait for the owner's decision. */
const WAITING_BOOKING = [0, 5, 6];
const HOUSING_LINKS = ['linkedHorseId', 'linkedContractId'];

/** A housing approval links its horse and contract once, and only while the booking waits for a decision. */
const linksOnce: Rule = (request) =>
  HOUSING_LINKS.every((field) => keeps(request, field)) ||
  (WAITING_BOOKING.includes(Number(request.before?.status ?? 0)) && HOUSING_LINKS.every((field) => !textAt(request.before, field)));

/**
 * A booking is managed by the stable of its listing (named in `ownerId` at creation), and stays that listing's. It is
 * created only by the server's booking endpoint (`server/rentals/booking_submission_feature.ts`), which counts the
 * day's bookings against the listing's room in the same commit; through the store, only administrators create one.
 */
const bookingManaged: Allow = {
  create: admin,
  update: anyOf(admin, (request) => stableOwned.update!(request) && keeps(request, 'listingId') && linksOnce(request)),
  delete: stableOwned.delete,
};

export const marketplaceRules: readonly PathRule[] = [
  { pattern: 'stallions/{id}', allow: stallionListing },
  { pattern: 'breeding_requests/{id}', allow: breedingRequest },
  { pattern: 'chats/{headerId}', allow: breedingChat },
  { pattern: 'chats/{headerId}/messages/{id}', allow: chatMessage() },
  { pattern: 'chats/{headerId}/{rest=**}', allow: underHeader('chats', ['participants']) },
  { pattern: 'rental_listings/{id}', allow: stableOwned },
  { pattern: 'booking_requests/{id}', allow: bookingManaged },
  { pattern: 'services_directory/{id}', allow: directoryListing },
  { pattern: 'services_directory/{providerId}/reviews/{id}', allow: listingReview },
  { pattern: 'service_requests/{id}', allow: joinRequest },
  // Activation codes of transporter listings: the server's sign-up makes them, administrators read them.
  { pattern: 'transporter_codes/{id}', allow: { write: admin } },
  {
    // Vet invitation tokens: made by administrators and spent by the account that takes one.
    pattern: 'invitation_tokens/{token}',
    allow: {
      create: admin,
      update: anyOf(admin, (request) => claimsCode(request, tokenOpen), tokenRecordsListing),
      delete: admin,
    },
  },
  // Shared health documents name no stable: the server writes the samples itself, only administrators write any.
  ...['vaccine_records', 'digital_prescriptions'].map((collection) => ({ pattern: `${collection}/{id}`, allow: { write: admin } })),
];
