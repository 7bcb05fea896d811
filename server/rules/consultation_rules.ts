import { UserRole } from '../../src/models/user';
import { enumAt } from '../../src/utils/stored_enum';
import { admin, anyOf, changesOnly, docPath, keeps } from './conditions';
import type { Allow, PathRule, Rule, RuleRequest } from './rule_types';
import { atCommitTime } from './server_time';

/*
 * Vet consultations `consultations/{id}` and their `messages`, guests included: opened by the breeder naming
 * itself with a vet account, under the id the pair fixes; written only by its breeder and its vet; closed
 * only by the vet, for good. A message is its sender's, at the commit's time, and never changes.
 */

const SUMMARY: ReadonlySet<string> = new Set(['lastMessage', 'lastMessageTime', 'isActive']);

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Whether the caller is the session's breeder or vet (the session as given). */
export function partyOfSession(session: RuleRequest['before'], uid: string): boolean {
  return session !== null && uid !== '' && (text(session.breederId) === uid || text(session.vetId) === uid);
}

function isVetAccount(request: RuleRequest, uid: string): boolean {
  const role = request.get(`users/${uid}`)?.role;
  return typeof role === 'number' && enumAt(UserRole, role) === UserRole.vet;
}

const opened: Rule = (request) => {
  const session = request.after;
  const breederId = text(session?.breederId);
  const vetId = text(session?.vetId);
  return (
    breederId === request.caller.uid &&
    vetId !== '' &&
    vetId !== breederId &&
    request.params.id === `CONSULT_${breederId}_${vetId}` &&
    session?.isActive === true &&
    isVetAccount(request, vetId)
  );
};

/** The summary moves; `isActive` only from true to false, and only by the vet. */
const summarised: Rule = (request) => {
  if (!partyOfSession(request.before, request.caller.uid) || !changesOnly(request, SUMMARY)) return false;
  if (keeps(request, 'isActive')) return true;
  return request.before?.isActive !== false && request.after?.isActive === false && text(request.before?.vetId) === request.caller.uid;
};

const session: Allow = { create: anyOf(admin, opened), update: anyOf(admin, summarised), delete: admin };

const sessionOf = (request: RuleRequest) => {
  const path = docPath('consultations', request.params.headerId)!;
  return request.getAfter(path) ?? request.get(path);
};

const message: Allow = {
  create: (request) =>
    atCommitTime(request) &&
    anyOf(
      admin,
      (request) => partyOfSession(sessionOf(request), request.caller.uid) && request.after?.senderId === request.caller.uid,
    )(request),
  update: admin,
  delete: admin,
};

export const consultationRules: readonly PathRule[] = [
  { pattern: 'consultations/{id}', allow: session },
  { pattern: 'consultations/{headerId}/messages/{id}', allow: message },
];
