import { changesOnly, member } from './conditions';
import { entryOfKnownKind } from './inbox_kinds';
import type { PathRule, Rule, RuleRequest } from './rule_types';
import { atCommitTime } from './server_time';
import { changesThumbs, thumbsFromRating } from './rating_conditions';
import { guardedChanges, userFieldGuards } from './user_field_guards';

const ownAccount: Rule = ({ caller, params }) => params.uid === caller.uid;
const ownMember: Rule = (request) => ownAccount(request) && member(request);

/**
 * `users/{uid}`: the account itself writes it freely (a guest never) as long as no guarded field
 * changes, and deletes it; every other write must be one of the checked flows of `userFieldGuards`. The thumbs
 * counters rise only through a rating of the other party of a completed tender.
 */
const accountWrite: Rule = (request: RuleRequest) => {
  if (request.after !== null && changesThumbs(request)) return request.isAdmin || thumbsFromRating(request);
  const changed = guardedChanges(request.before, request.after);
  if (ownMember(request) && (request.after === null || changed.size === 0)) return true;
  return userFieldGuards.some((guard) => guard.allows(request, changed));
};

const READ_FLAG: ReadonlySet<string> = new Set(['isRead']);

/**
 * An inbox entry names its writer: `senderId` is the caller's own uid; a guest writes only transport entries. In
 * another account's inbox it is a fresh, unread entry under its own id, at the commit's time, of a kind the flows send
 * (`inbox_kinds.ts`: fixed texts, short parts without links, from and to the parties of what it is about); the
 * account's own entries are its own.
 */
const stampedBySender: Rule = (request) =>
  request.after?.senderId === request.caller.uid &&
  (member(request) || request.after.type === 'transport') &&
  (ownAccount(request) || fromAnotherAccount(request));

const fromAnotherAccount: Rule = (request) =>
  request.after?.isRead === false && request.after.id === request.params.id && atCommitTime(request) && entryOfKnownKind(request);

/** A writer replaces its own entry under the same id with a fresh, unread one. */
const replacedBySender: Rule = (request) =>
  request.before?.senderId === request.caller.uid && request.after?.isRead === false && stampedBySender(request);

export const userRules: readonly PathRule[] = [
  { pattern: 'users/{uid}', allow: { write: accountWrite } },
  {
    // The inbox: its owner marks entries read and deletes them; another account adds entries of the flows' kinds
    // stamped with its uid and replaces its own (how many: `server/store/inbox_rate.ts`).
    pattern: 'users/{uid}/notifications/{id}',
    allow: {
      create: stampedBySender,
      update: (request) => (ownMember(request) && changesOnly(request, READ_FLAG)) || replacedBySender(request),
      delete: ownMember,
    },
  },
  // Saved transporters: written by the account itself only, a guest too.
  { pattern: 'users/{uid}/favorite_transporters/{id}', allow: { write: ownAccount } },
];
