import type { DocumentData } from '../../src/platform/store';
import { changesOnly, docPath, keeps, names } from './conditions';
import type { PathRule, Rule, RuleRequest } from './rule_types';

/** The fields that tie a horse to a stable: its owner's, and the one it is boarded at. */
const TENANT_FIELDS = ['ownerId', 'stabledAtId'] as const;

/** What the follower of a horse-owner invite writes into the horse when taking the invite. */
const CLAIM_FIELDS: ReadonlySet<string> = new Set(['customerOwnerId', 'customerOwnerIds', 'stabledAtId', 'stabledAtStableName', 'stablingPlace']);

export const HORSE_SUBCOLLECTIONS = ['breeding_events', 'training_records', 'growth_records'] as const;

function reaches(horse: DocumentData, tenant: string | null): boolean {
  return tenant !== null && TENANT_FIELDS.some((field) => horse[field] === tenant);
}

/** A horse-owner account that took an invite of this horse. */
function followedBy(horse: DocumentData, { caller }: RuleRequest): boolean {
  return !caller.isAnonymous && names(horse, ['customerOwnerId', 'customerOwnerIds'], caller.uid);
}

function readable(horse: DocumentData | null, request: RuleRequest): boolean {
  return horse !== null && (reaches(horse, request.tenant) || followedBy(horse, request));
}

/**
 * A stable's write: the horse is (or becomes) its own or boarded with it, and a stable field only
 * keeps its value, becomes the caller's stable or is cleared; no horse is moved into another stable.
 */
const stableWrite: Rule = (request) => {
  const { before, after, tenant } = request;
  if (before === null) return after !== null && reaches(after, tenant);
  if (!reaches(before, tenant)) return false;
  return after === null || TENANT_FIELDS.every((field) => keeps(request, field) || after[field] === tenant || !after[field]);
};

/**
 * The follower's write that goes with taking a horse-owner invite in the same commit: the invite
 * names this horse and its owner's stable, and the write only records the caller as its follower.
 */
const inviteClaimWrite: Rule = (request) => {
  const { before, after, caller, changes, params } = request;
  if (caller.isAnonymous || !before || !after || after.customerOwnerId !== caller.uid || !changesOnly(request, CLAIM_FIELDS)) return false;
  return changes.some(
    ({ path, after: invite }) =>
      path.startsWith('invites/') &&
      invite?.isUsed === true &&
      invite.usedBy === caller.uid &&
      invite.horseId === params.horseId &&
      invite.stableId === before.ownerId &&
      after.stabledAtId === invite.stableId,
  );
};

/** A horse's history follows its horse: read by whoever may read the horse, written by its stables. */
function followsHorse(name: string): PathRule {
  const horseOf = (request: RuleRequest) => docPath('horses', request.params.horseId)!;
  return {
    pattern: `horses/{horseId}/${name}/{id}`,
    allow: {
      read: (request) => readable(request.get(horseOf(request)), request),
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
      read: (request) => (request.before === null ? request.tenant !== null : readable(request.before, request)),
      write: (request) => stableWrite(request) || inviteClaimWrite(request),
    },
  },
  ...HORSE_SUBCOLLECTIONS.map(followsHorse),
];
