import { changesOnly, member } from './conditions';
import type { PathRule, Rule, RuleRequest } from './rule_types';
import { guardedChanges, userFieldGuards } from './user_field_guards';

const ownAccount: Rule = ({ caller, params }) => params.uid === caller.uid;
const ownMember: Rule = (request) => ownAccount(request) && member(request);

/**
 * `users/{uid}`: the account itself writes it freely (a guest never) as long as no guarded field
 * changes, and deletes it; every other write must be one of the checked flows of `userFieldGuards`.
 */
const accountWrite: Rule = (request: RuleRequest) => {
  const changed = guardedChanges(request.before, request.after);
  if (ownMember(request) && (request.after === null || changed.size === 0)) return true;
  return userFieldGuards.some((guard) => guard.allows(request, changed));
};

const READ_FLAG: ReadonlySet<string> = new Set(['isRead']);

/** A new inbox entry names its writer: `senderId` is the caller's own uid. */
const stampedBySender: Rule = (request) => member(request) && request.after?.senderId === request.caller.uid;

export const userRules: readonly PathRule[] = [
  { pattern: 'users/{uid}', allow: { write: accountWrite } },
  {
    // The inbox: its owner marks entries read and deletes them; any member adds entries stamped with its uid.
    pattern: 'users/{uid}/notifications/{id}',
    allow: {
      create: stampedBySender,
      update: (request) => ownMember(request) && changesOnly(request, READ_FLAG),
      delete: ownMember,
    },
  },
];
