import type { DocumentData } from '../../src/platform/store';
import { FALLBACK_CHAT_SENDER_NAME, FALLBACK_TRANSPORTER_NAME } from '../../src/services/accounts/account_names';
import { accountDisplayName } from '../../src/utils/account_display_name';
import { admin, anyOf, changedKeys, docPath, member, sameValue } from './conditions';
import type { Allow, PathRule, Rule, RuleRequest } from './rule_types';
import { LINKED_TRANSPORTERS } from './linked_transporters';
import { atCommitTime } from './server_time';
import { chatMember, headerTender, openTender, TENDERS } from './tender_conditions';

/** The keys a change touches are exactly within `allowed`. */
function touchesOnly(request: RuleRequest, allowed: readonly string[]): boolean {
  return [...changedKeys(request.before, request.after)].every((key) => allowed.includes(key));
}

const status = (data: DocumentData | null): unknown => (data?.status === undefined ? 'pending' : data.status);
const isBreeder = (request: RuleRequest) => request.before?.breederId === request.caller.uid;
const isAcceptedTransporter = (request: RuleRequest) => {
  const transporter = request.before?.acceptedTransporterId;
  return typeof transporter === 'string' && transporter !== '' && transporter === request.caller.uid;
};
/** The status moves from `from` to `to`. */
const moves = (request: RuleRequest, from: string, to: string) => status(request.before) === from && status(request.after) === to;
const keepsStatus = (request: RuleRequest) => sameValue(request.before?.status, request.after?.status);

/** A tender's count of offers as stored (none counts as none). */
const offerCount = (tender: DocumentData | null): unknown => (tender?.offerCount === undefined ? 0 : tender.offerCount);

/** A new tender is its caller's, pending, with nothing accepted, paid, rated or offered. */
const tenderCreate: Rule = ({ after, caller }) =>
  after?.breederId === caller.uid &&
  after.status === 'pending' &&
  offerCount(after) === 0 &&
  ['acceptedOfferId', 'acceptedTransporterId', 'acceptedTransporterName', 'acceptedPrice', 'paymentStatus', 'liveLocation'].every(
    (key) => after[key] === undefined || after[key] === null,
  ) &&
  after.isRatedByBreeder !== true &&
  after.isRatedByTransporter !== true;

const ACCEPT_KEYS = ['status', 'acceptedOfferId', 'acceptedTransporterId', 'acceptedTransporterName', 'acceptedPrice'];

/**
 * The breeder accepts a pending tender's offer: the named offer is accepted in the same commit, at the price that
 * offer holds, and the tender names the transporter by its account's own display name (the contract shows it).
 */
const accept: Rule = (request) => {
  const { after, params } = request;
  if (!isBreeder(request) || !moves(request, 'pending', 'accepted') || !touchesOnly(request, ACCEPT_KEYS)) return false;
  const transporter = after?.acceptedTransporterId;
  const offer = docPath(`${TENDERS}/${params.id}/offers`, transporter);
  if (offer === null) return false;
  const stored = request.get(offer);
  const accepted = request.getAfter(offer);
  return (
    after?.acceptedOfferId === transporter &&
    accepted?.transporterId === transporter &&
    accepted?.status === 'accepted' &&
    typeof stored?.price === 'number' &&
    after?.acceptedPrice === stored.price &&
    after?.acceptedTransporterName === accountDisplayName(request.get(`users/${transporter}`), 'stableFirst', FALLBACK_TRANSPORTER_NAME)
  );
};

const cancel: Rule = (request) => isBreeder(request) && moves(request, 'pending', 'cancelled') && touchesOnly(request, ['status']);

/** The accepted transporter starts the trip with its photos, then confirms arrival with its photos. */
const tripStep: Rule = (request) =>
  isAcceptedTransporter(request) &&
  ((moves(request, 'accepted', 'inTransit') && touchesOnly(request, ['status', 'beforeTransportPhotos', 'liveLocation'])) ||
    (moves(request, 'inTransit', 'arrived') && touchesOnly(request, ['status', 'afterTransportPhotos', 'liveLocation'])));

/** The accepted transporter's live position while the trip is accepted or running. */
const tracking: Rule = (request) =>
  isAcceptedTransporter(request) &&
  keepsStatus(request) &&
  ['accepted', 'inTransit'].includes(String(status(request.before))) &&
  touchesOnly(request, ['liveLocation']);

/** The breeder confirms receipt of an arrived trip. */
const complete: Rule = (request) => isBreeder(request) && moves(request, 'arrived', 'completed') && touchesOnly(request, ['status']);

/** The breeder declares payment of an accepted tender. */
const pay: Rule = (request) =>
  isBreeder(request) &&
  isAcceptedTenderData(request.before) &&
  request.after?.paymentStatus === 'paid' &&
  touchesOnly(request, ['paymentStatus']);

function isAcceptedTenderData(tender: DocumentData | null): boolean {
  return typeof tender?.acceptedTransporterId === 'string' && tender.acceptedTransporterId !== '';
}

/** One side of a completed tender marks its rating, once. */
const rate: Rule = (request) => {
  if (status(request.before) !== 'completed' || !keepsStatus(request)) return false;
  const side = isBreeder(request) ? 'Breeder' : isAcceptedTransporter(request) ? 'Transporter' : null;
  if (side === null) return false;
  const flag = `isRatedBy${side}`;
  const type = request.after?.[`${side.toLowerCase()}RatingType`];
  return (
    request.before?.[flag] !== true &&
    request.after?.[flag] === true &&
    (type === 'up' || type === 'down') &&
    touchesOnly(request, [flag, `${side.toLowerCase()}RatingType`])
  );
};

/** Whether this commit creates the caller's first offer on the tender at `tenderPath`. */
function createsOwnOffer(request: RuleRequest, tenderPath: string): boolean {
  const path = `${tenderPath}/offers/${request.caller.uid}`;
  return request.changes.some((change) => change.path === path && change.before === null && change.after !== null);
}

/** A transporter's first offer on an open tender counts one more offer, in the commit that writes it. */
const countOffer: Rule = (request) => {
  const count = offerCount(request.before);
  return (
    request.before !== null &&
    openTender(request.before) &&
    touchesOnly(request, ['offerCount']) &&
    typeof count === 'number' &&
    request.after?.offerCount === count + 1 &&
    createsOwnOffer(request, request.path)
  );
};

const tender: Allow = {
  create: anyOf(admin, tenderCreate),
  update: anyOf(admin, accept, cancel, tripStep, tracking, complete, pay, rate, countOffer),
  delete: admin,
};

const OFFER_KEYS = [
  'id',
  'requestId',
  'transporterId',
  'transporterName',
  'transporterRating',
  'transporterPhone',
  'price',
  'status',
  'isShared',
  'pickupTime',
  'dropoffTime',
  'createdAt',
];

/** A transporter writes its own pending offer, under its own id, on a pending tender. */
const ownOffer: Rule = (request) => {
  const { after, caller, params } = request;
  const header = request.get(docPath(TENDERS, params.headerId)!);
  return (
    params.transporterId === caller.uid &&
    after?.transporterId === caller.uid &&
    (after.status === undefined || after.status === 'pending') &&
    header !== null &&
    openTender(header) &&
    touchesOnly(request, OFFER_KEYS)
  );
};

/** The breeder's accept sets the offers' statuses in the commit that accepts the tender. */
const acceptDecision: Rule = (request) => {
  const path = docPath(TENDERS, request.params.headerId)!;
  const before = request.get(path);
  const after = request.getAfter(path);
  return (
    before?.breederId === request.caller.uid &&
    openTender(before) &&
    after?.status === 'accepted' &&
    touchesOnly(request, ['status']) &&
    request.after?.status === (after.acceptedOfferId === request.params.transporterId ? 'accepted' : 'rejected')
  );
};

/** A first offer moves its tender's `offerCount` by one in the same commit. */
const counted: Rule = (request) => {
  const path = docPath(TENDERS, request.params.headerId)!;
  const count = offerCount(request.get(path));
  return typeof count === 'number' && request.getAfter(path)?.offerCount === count + 1;
};

const offer: Allow = {
  create: anyOf(admin, (request) => ownOffer(request) && counted(request)),
  update: anyOf(admin, ownOffer, acceptDecision),
  delete: admin,
};

const CHAT_FIELDS: ReadonlySet<string> = new Set(['senderId', 'senderName', 'text', 'createdAt']);

/** The name the caller's messages carry, as its page names it: its account's full name, else its stable name, else the fallback. */
function ownChatName(request: RuleRequest): string {
  return accountDisplayName(request.get(`users/${request.caller.uid}`), 'personFirst', FALLBACK_CHAT_SENDER_NAME);
}

/** A message of the tender's chat, by one of its members (not a guest), in the caller's own id and name. */
const chatMessage: Rule = (request) => {
  const message = request.after;
  const header = headerTender(request);
  return (
    member(request) &&
    header !== null &&
    chatMember(header, request) &&
    message !== null &&
    Object.keys(message).every((key) => CHAT_FIELDS.has(key)) &&
    message.senderId === request.caller.uid &&
    message.senderName === ownChatName(request) &&
    typeof message.text === 'string' &&
    message.text.trim() !== ''
  );
};

/** Messages are written once, at the commit's time, and never changed. */
const tenderChat: Allow = {
  create: (request) => atCommitTime(request) && anyOf(admin, chatMessage)(request),
  update: admin,
  delete: admin,
};

/** Direct request statuses by index: pending, accepted, inTransit, completed, cancelled. */
const PROVIDER_STEPS: readonly (readonly [number, number])[] = [
  [0, 1],
  [0, 4],
  [1, 2],
  [2, 3],
];

const requestStep = (request: RuleRequest): readonly [number, number] => [
  typeof request.before?.status === 'number' ? request.before.status : 0,
  typeof request.after?.status === 'number' ? request.after.status : 0,
];

/** The provider moves a direct request along; the breeder only cancels it while pending. */
const directRequestUpdate: Rule = (request) => {
  if (!touchesOnly(request, ['status'])) return false;
  const [from, to] = requestStep(request);
  if (request.before?.providerId === request.caller.uid) return PROVIDER_STEPS.some(([a, b]) => a === from && b === to);
  return isBreeder(request) && from === 0 && to === 4;
};

/** A direct request goes from its breeder to another account that exists (never to a listing no account stands behind). */
const directRequestCreate: Rule = ({ after, caller, get }) => {
  const provider = docPath('users', after?.providerId);
  return (
    after?.breederId === caller.uid &&
    (after.status === undefined || after.status === 0) &&
    provider !== null &&
    after.providerId !== caller.uid &&
    get(provider) !== null
  );
};

/** Guests' anonymous accounts take part in the transport marketplace like any other account. */
export const transportRules: readonly PathRule[] = [
  { pattern: `${TENDERS}/{id}`, allow: tender },
  { pattern: `${TENDERS}/{headerId}/offers/{transporterId}`, allow: offer },
  { pattern: `${TENDERS}/{headerId}/chat/{id}`, allow: tenderChat },
  {
    pattern: 'transport_requests/{id}',
    allow: { create: anyOf(admin, directRequestCreate), update: anyOf(admin, directRequestUpdate), delete: admin },
  },
  // The server's link and upkeep write the linked-transporter markers; administrators may mend one.
  { pattern: `${LINKED_TRANSPORTERS}/{id}`, allow: { write: admin } },
];
