import { ADMIN_COLLECTIONS, SIGNED_OUT_CONFIG } from './admin_rules';
import { admin, anyOf, docPath, member, signedIn, textAt } from './conditions';
import { partyOfSession } from './consultation_rules';
import { HORSE_SUBCOLLECTIONS, horseReadable } from './horse_rules';
import { LINKED_TRANSPORTERS } from './linked_transporters';
import { headerRead, namesCaller, partiesRead } from './party_conditions';
import type { DocumentData } from '../../src/platform/store';
import type { Allow, ReadOperation, Rule, RuleRequest } from './rule_types';
import { OWNER_ID_COLLECTIONS, STABLE_ID_COLLECTIONS, TENANT_SUBCOLLECTIONS } from './stable_rules';
import { tenantPath, tenantReads } from './tenant_conditions';
import { chatMember, offerReader, TENDERS, tenderReader } from './tender_conditions';
import { workerMayReadLedgerEntry } from './worker_rules';

/**
 * Who reads each collection: one row per rule pattern, the only place reads are allowed. `who` says it
 * in words (docs/access_rules.md repeats it); `allow` holds `read`, or `get` and `list`; `signedOutReads` are the
 * reads a signed-out caller may make too. A rule row without its read row fails at start.
 */
export interface ReadRow {
  readonly pattern: string;
  readonly who: string;
  readonly allow: Pick<Allow, 'read' | 'get' | 'list'>;
  readonly signedOutReads?: readonly ReadOperation[];
  /** Of the documents `signedOutReads` opens, the ones a signed-out caller reads (default: all). */
  readonly signedOutWhen?: (data: DocumentData) => boolean;
  /** The id is the secret: lookups of documents the caller does not hold are limited per address and account. */
  readonly limitedLookups?: boolean;
  /** Who may query the collection at all (`PathRule.query`); others' queries are refused whole. */
  readonly query?: Rule;
}

/** `users/{uid}`: the account itself, the accounts of the stable it acts for (members and owner), administrators. */
const accountRead: Rule = ({ caller, params, before, tenant, isAdmin }) =>
  params.uid === caller.uid || isAdmin || (tenant !== null && (textAt(before, 'stableId') ?? params.uid) === tenant);

/** Only administrators query across all accounts; a stable lists its own members (`stableId` fixed to it). */
const accountQuery: Rule = ({ isAdmin, tenant, before }) => isAdmin || (tenant !== null && before?.stableId === tenant);

/** A marker `admins/{uid}`: its own account asks whether it is an administrator; others' markers are the console's. */
const ownMarker: Rule = ({ caller, params, isAdmin }) => params.id === caller.uid || isAdmin;

const ownInbox: Rule = ({ caller, params }) => params.uid === caller.uid;

/** A listing prepared for an invited owner carries its secret claim code: only administrators read it until it is claimed. */
function invited(data: DocumentData | null): boolean {
  return typeof data?.claimCode === 'string' && data.claimCode !== '';
}

/** A stallion is on the market once approved (a stallion without a status counts as approved), unless it is invited. */
function onStallionMarket(data: DocumentData): boolean {
  return !invited(data) && (data.status === undefined || data.status === 'approved');
}

const stallionRead: Rule = (request) => {
  if (invited(request.before)) return request.isAdmin;
  return request.before === null || onStallionMarket(request.before) || partiesRead(['ownerId'])(request);
};

/** A listing registered on the web carries its activation code until it is linked. */
const hasActivationCode: Rule = ({ before }) => typeof before?.verificationCode === 'string' && before.verificationCode !== '';

const tenderRead: Rule = (request) => request.isAdmin || request.before === null || tenderReader(request.before, request);

const offerRead: Rule = headerRead(TENDERS, offerReader);

const tenderChatRead: Rule = headerRead(TENDERS, chatMember);

const PUBLIC = 'every signed-in account, guests included';

/** A health record is read by whoever reads the horse it names. */
function horseOfRecordReadable(request: RuleRequest): boolean {
  const horse = docPath('horses', request.before?.horseId);
  return horse !== null && horseReadable(request.get(horse), request);
}

export const readTable: readonly ReadRow[] = [
  {
    pattern: 'users/{uid}',
    who: 'the account itself, the members and the owner of the stable it acts for, administrators; queried across accounts by administrators only, a stable listing its own members',
    allow: { read: accountRead },
    query: accountQuery,
  },
  { pattern: 'users/{uid}/notifications/{id}', who: 'the account itself', allow: { read: ownInbox } },
  { pattern: 'users/{uid}/favorite_transporters/{id}', who: 'the account itself', allow: { read: ownInbox } },

  ...OWNER_ID_COLLECTIONS.filter((collection) => collection !== 'finance' && collection !== 'health_records').map((collection) => ({
    pattern: `${collection}/{id}`,
    who: 'the accounts of the stable named in ownerId',
    allow: { read: tenantReads('ownerId') },
  })),
  {
    pattern: 'finance/{id}',
    who: "the accounts of the stable named in ownerId; a worker only a horse's own entries",
    allow: { read: (request) => tenantReads('ownerId')(request) && workerMayReadLedgerEntry(request) },
  },
  {
    pattern: 'health_records/{id}',
    who: 'the stable named in ownerId, and whoever reads the horse it is about (its stables and its followers)',
    allow: {
      read: (request) => tenantReads('ownerId')(request) || horseOfRecordReadable(request),
    },
  },
  ...STABLE_ID_COLLECTIONS.map((collection) => ({
    pattern: `${collection}/{id}`,
    who: 'the accounts of the stable named in stableId',
    allow: { read: tenantReads('stableId') },
  })),
  ...TENANT_SUBCOLLECTIONS.map((name) => ({
    pattern: `users/{tenant}/${name}/{id}`,
    who: 'the accounts of that stable',
    allow: { read: tenantPath },
  })),
  { pattern: 'settings/{tenant}', who: 'the accounts of that stable', allow: { read: tenantPath } },

  {
    pattern: 'horses/{horseId}',
    who: 'the stables it is owned by or boarded at, and the horse owners who claimed its invite',
    allow: { read: (request) => (request.before === null ? request.tenant !== null : horseReadable(request.before, request)) },
  },
  ...HORSE_SUBCOLLECTIONS.map((name) => ({
    pattern: `horses/{horseId}/${name}/{id}`,
    who: 'whoever reads the horse',
    allow: { read: (request: RuleRequest) => horseReadable(request.get(docPath('horses', request.params.horseId)!), request) },
  })),
  {
    pattern: 'invites/{code}',
    who: 'one by its exact code: members, and signed-out callers (lookups limited per address and account); listed by its stable and by the account that took it',
    allow: { get: member, list: anyOf(tenantReads('stableId'), ({ before, caller }) => before?.usedBy === caller.uid) },
    signedOutReads: ['get'],
    limitedLookups: true,
  },

  {
    pattern: 'stallions/{id}',
    who: 'approved stallions: everyone, signed out too; others their owner and administrators; invited ones administrators',
    allow: { read: stallionRead },
    signedOutReads: ['get', 'list'],
    signedOutWhen: onStallionMarket,
  },
  {
    pattern: 'breeding_requests/{id}',
    who: 'its requester and the stallion owner, administrators',
    allow: { read: partiesRead(['requesterId', 'ownerId']) },
  },
  { pattern: 'chats/{headerId}', who: 'its participants, administrators', allow: { read: partiesRead(['participants']) } },
  {
    pattern: 'chats/{headerId}/messages/{id}',
    who: "the chat's participants, administrators",
    allow: { read: headerRead('chats', (chat, request) => namesCaller(chat, ['participants'], request)) },
  },
  {
    pattern: 'chats/{headerId}/{rest=**}',
    who: "the chat's participants, administrators",
    allow: { read: headerRead('chats', (chat, request) => namesCaller(chat, ['participants'], request)) },
  },
  { pattern: 'rental_listings/{id}', who: 'everyone, signed out too', allow: { read: signedIn }, signedOutReads: ['get', 'list'] },
  {
    // Everyone else learns a listing's occupancy from the server's occupancy answer, which holds no names or phones.
    pattern: 'booking_requests/{id}',
    who: 'the stable it names in `ownerId` (its account and staff), administrators',
    allow: { read: partiesRead(['ownerId']) },
  },
  {
    pattern: 'services_directory/{id}',
    who: `${PUBLIC}; one that carries its activation code administrators only`,
    allow: { read: (request) => (hasActivationCode(request) ? request.isAdmin : signedIn(request)) },
  },
  { pattern: 'services_directory/{providerId}/reviews/{id}', who: PUBLIC, allow: { read: signedIn } },
  { pattern: 'service_requests/{id}', who: 'administrators', allow: { read: admin } },
  { pattern: 'transporter_codes/{id}', who: 'administrators', allow: { read: admin } },
  { pattern: `${LINKED_TRANSPORTERS}/{id}`, who: 'its own account, administrators', allow: { read: ownMarker } },
  {
    pattern: 'consultations/{id}',
    who: 'its breeder and its vet, administrators',
    allow: { read: (request) => request.isAdmin || request.before === null || partyOfSession(request.before, request.caller.uid) },
  },
  {
    pattern: 'consultations/{headerId}/messages/{id}',
    who: "the consultation's breeder and vet, administrators",
    allow: { read: headerRead('consultations', (consultation, request) => partyOfSession(consultation, request.caller.uid)) },
  },
  {
    pattern: 'invitation_tokens/{token}',
    who: 'one by its exact token: signed-in accounts and signed-out callers (lookups limited per address and account); listed by its maker, the account that spent it and administrators',
    allow: {
      get: signedIn,
      list: anyOf(
        ({ isAdmin }) => isAdmin,
        ({ before, caller }) => before?.createdBy === caller.uid,
        // A vet who spent an invitation finds it again to finish its registration.
        ({ before, caller }) => before?.usedBy === caller.uid,
      ),
    },
    signedOutReads: ['get'],
    limitedLookups: true,
  },
  {
    pattern: `${TENDERS}/{id}`,
    who: `open (pending) tenders: ${PUBLIC}; others their breeder, the accepted transporter, administrators`,
    allow: { read: tenderRead },
  },
  {
    pattern: `${TENDERS}/{headerId}/offers/{transporterId}`,
    who: 'while the tender is open: its breeder (and the stable the breeder acts for) and the offer’s own transporter; then its breeder, the accepted transporter its own offer; administrators',
    allow: { read: offerRead },
  },
  {
    pattern: `${TENDERS}/{headerId}/chat/{id}`,
    who: 'while the tender is open: its breeder and the accounts linked to a transporter listing; then its breeder and the accepted transporter; administrators',
    allow: { read: tenderChatRead },
  },
  {
    pattern: 'transport_requests/{id}',
    who: 'its breeder and the transporter, administrators',
    allow: { read: partiesRead(['breederId', 'providerId']) },
  },
  { pattern: 'forum_posts/{id}', who: PUBLIC, allow: { read: signedIn } },
  { pattern: 'forum_posts/{postId}/replies/{id}', who: PUBLIC, allow: { read: signedIn } },
  { pattern: 'forum_reports/{id}', who: 'platform administrators', allow: { read: admin } },
  { pattern: 'nutrition_posts/{id}', who: PUBLIC, allow: { read: signedIn } },
  { pattern: 'nutrition_likes/{id}', who: 'its account, administrators', allow: { read: partiesRead(['userId']) } },
  ...['vaccine_records', 'digital_prescriptions'].map((collection) => ({
    pattern: `${collection}/{id}`,
    who: PUBLIC,
    allow: { read: signedIn },
  })),

  ...SIGNED_OUT_CONFIG.map((pattern) => ({
    pattern,
    who: 'everyone, signed out too',
    allow: { read: signedIn },
    signedOutReads: ['get'] as const,
  })),
  ...ADMIN_COLLECTIONS.filter((collection) => collection !== 'admins').flatMap((collection) =>
    [`${collection}/{id}`, `${collection}/{id}/{rest=**}`].map((pattern) => ({ pattern, who: PUBLIC, allow: { read: signedIn } })),
  ),
  ...['admins/{id}', 'admins/{id}/{rest=**}'].map((pattern) => ({
    pattern,
    who: 'its own account (the admin check), administrators',
    allow: { read: ownMarker },
  })),
  { pattern: 'activity_logs/{id}', who: 'administrators', allow: { read: ({ isAdmin }) => isAdmin } },
];
