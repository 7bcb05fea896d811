import type { DocumentData } from '../../src/platform/store';
import { changesOnly, docPath, keeps, names } from './conditions';
import type { PathRule, Rule, RuleRequest } from './rule_types';

/** The fields that tie a horse to a stable: its owner's, and the one it is boarded at. */
const TENANT_FIELDS = ['ownerId', 'stabledAtId'] as const;
const CUSTOMER_FIELDS = ['customerOwnerId', 'customerOwnerIds'] as const;

/** What the follower of a horse-owner invite writes into the horse when taking the invite. */
const CLAIM_FIELDS: ReadonlySet<string> = new Set([...CUSTOMER_FIELDS, 'stabledAtId', 'stabledAtStableName', 'stablingPlace']);

/** What the stallion owner's stable writes into a mare when she arrives for covering. */
const ARRIVAL_FIELDS: ReadonlySet<string> = new Set(['roomId', 'status', 'stabledAtId']);
/** What the stallion owner's stable writes into that mare when the covering is documented. */
const MATING_FIELDS: ReadonlySet<string> = new Set(['lastCoveringDate', 'breeding_status', 'last_breeding_date', 'expected_foaling']);
/** `HorseStatus.breedingLink` by index: a mare boarded at a stallion owner's stable for covering. */
const BREEDING_LINK = 5;

export const HORSE_SUBCOLLECTIONS = ['breeding_events', 'training_records', 'growth_records'] as const;

function reaches(horse: DocumentData, stable: string | null): boolean {
  return stable !== null && TENANT_FIELDS.some((field) => horse[field] === stable);
}

/** The horse-owner accounts a horse names as its followers. */
function customersOf(horse: DocumentData | null): Set<unknown> {
  const list = horse?.customerOwnerIds;
  return new Set([horse?.customerOwnerId, ...(Array.isArray(list) ? list : [])].filter((uid) => typeof uid === 'string' && uid !== ''));
}

/** A horse-owner account that took an invite of this horse. */
function followedBy(horse: DocumentData, { caller }: RuleRequest): boolean {
  return !caller.isAnonymous && names(horse, CUSTOMER_FIELDS, caller.uid);
}

/** Whether the caller may read the horse: its stables and its followers. */
export function horseReadable(horse: DocumentData | null, request: RuleRequest): boolean {
  return horse !== null && (reaches(horse, request.tenant) || followedBy(horse, request));
}

/** A stable write adds no follower: followers come only through a claimed invite. */
function addsNoFollower({ before, after }: RuleRequest): boolean {
  const known = customersOf(before);
  return [...customersOf(after)].every((uid) => known.has(uid));
}

/** A foal takes its dam's stables: the caller reaches the dam, and the foal is owned and boarded as she is. */
function foalOfReachedMare({ after, tenant, get }: RuleRequest): boolean {
  const damPath = docPath('horses', after?.damId);
  const dam = damPath ? get(damPath) : null;
  if (!after || !dam || !reaches(dam, tenant) || after.ownerId !== dam.ownerId) return false;
  return !after.stabledAtId || after.stabledAtId === (dam.stabledAtId || dam.ownerId);
}

/** A new horse of the caller's stable (boarded nowhere else), or the foal of a mare it keeps. */
const stableCreate: Rule = (request) => {
  const { after, tenant } = request;
  if (!after || tenant === null || !addsNoFollower(request)) return false;
  const ownHorse = after.ownerId === tenant && (!after.stabledAtId || after.stabledAtId === tenant);
  return ownHorse || foalOfReachedMare(request);
};

/**
 * A stable's change of a horse it owns or boards: `ownerId` never changes, `stabledAtId` keeps its
 * value, becomes the caller's stable or is cleared, and no follower is added.
 */
const stableUpdate: Rule = (request) => {
  const { before, after, tenant } = request;
  if (!before || !after || !reaches(before, tenant) || !keeps(request, 'ownerId')) return false;
  if (coveringGuest(before, tenant)) return false;
  return (keeps(request, 'stabledAtId') || after.stabledAtId === tenant || !after.stabledAtId) && addsNoFollower(request);
};

/** Only the stable that owns a horse deletes it; the stable boarding it and its followers may not. */
const stableDelete: Rule = ({ before, tenant }) => before !== null && tenant !== null && before.ownerId === tenant;

/** Whether the caller's stable owns or boards the horse. */
export function horseOfStable(horse: DocumentData | null, request: RuleRequest): boolean {
  return horse !== null && reaches(horse, request.tenant);
}

/** The single segment after `collection/`, or null. */
function idIn(path: string, collection: string): string | null {
  const id = path.startsWith(`${collection}/`) ? path.slice(collection.length + 1) : '';
  return id !== '' && !id.includes('/') ? id : null;
}

/**
 * The mare's arrival at the stallion owner's stable: the same commit moves the caller's accepted
 * breeding request for this mare, made by her owner, to "arrived"; the mare gets a room, a status and
 * the caller's stable as the one she is boarded at.
 */
const boardingArrival: Rule = (request) => {
  const { before, after, tenant, changes, params } = request;
  if (
    !before ||
    !after ||
    tenant === null ||
    after.stabledAtId !== tenant ||
    !keeps(request, 'ownerId') ||
    !changesOnly(request, ARRIVAL_FIELDS)
  )
    return false;
  return changes.some(
    ({ path, before: asked, after: arrived }) =>
      idIn(path, 'breeding_requests') !== null &&
      asked?.status === 'accepted' &&
      arrived?.status === 'arrived' &&
      asked.mareId === params.horseId &&
      asked.ownerId === tenant &&
      asked.requesterId === before.ownerId,
  );
};

/** Another owner's mare boarded at the caller's stable for covering: only the covering's own writes change her. */
function coveringGuest(horse: DocumentData, tenant: string | null): boolean {
  return horse.ownerId !== tenant && horse.status === BREEDING_LINK;
}

/**
 * The documented covering of a mare boarded for it: the same commit moves the caller's arrived breeding request for
 * this mare, made by her owner, to "completed"; the mare gets only her covering dates and state.
 */
const boardingMating: Rule = (request) => {
  const { before, tenant, changes, params } = request;
  if (!before || tenant === null || before.stabledAtId !== tenant || !keeps(request, 'ownerId') || !changesOnly(request, MATING_FIELDS)) {
    return false;
  }
  return changes.some(
    ({ path, before: asked, after: done }) =>
      idIn(path, 'breeding_requests') !== null &&
      asked?.status === 'arrived' &&
      done?.status === 'completed' &&
      asked.mareId === params.horseId &&
      asked.ownerId === tenant &&
      asked.requesterId === before.ownerId,
  );
};

/**
 * The follower's write that goes with taking a horse-owner invite in the same commit: the invite
 * names this horse and a stable that owns or boards it, and the write only records the caller as its
 * follower (added once) and the invite's stable as the one the horse is boarded at.
 */
const inviteClaimWrite: Rule = (request) => {
  const { before, after, caller, changes, params } = request;
  if (caller.isAnonymous || !before || !after || after.customerOwnerId !== caller.uid || !changesOnly(request, CLAIM_FIELDS)) return false;
  const followers = customersOf(before).add(caller.uid);
  const list = Array.isArray(after.customerOwnerIds) ? after.customerOwnerIds : [];
  if (list.length !== new Set(list).size || list.length !== followers.size || !list.every((uid) => followers.has(uid))) return false;
  return changes.some(
    ({ path, after: invite }) =>
      idIn(path, 'invites') !== null &&
      invite?.role === 'horseOwner' &&
      invite.isUsed === true &&
      invite.usedBy === caller.uid &&
      invite.horseId === params.horseId &&
      reaches(before, textOr(invite.stableId)) &&
      after.stabledAtId === invite.stableId,
  );
};

function textOr(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A horse's history follows its horse: written by the stables that own or board it. */
function followsHorse(name: string): PathRule {
  const horseOf = (request: RuleRequest) => docPath('horses', request.params.horseId)!;
  return {
    pattern: `horses/{horseId}/${name}/{id}`,
    allow: {
      write: (request) => {
        const horse = request.get(horseOf(request)) ?? request.getAfter(horseOf(request));
        return horse !== null && reaches(horse, request.tenant);
      },
    },
  };
}

export const horseRules: readonly PathRule[] = [
  {
    pattern: 'horses/{horseId}',
    allow: {
      create: stableCreate,
      update: (request) => stableUpdate(request) || boardingArrival(request) || boardingMating(request) || inviteClaimWrite(request),
      delete: stableDelete,
    },
  },
  ...HORSE_SUBCOLLECTIONS.map(followsHorse),
];
