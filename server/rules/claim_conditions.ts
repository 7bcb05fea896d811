import { changesOnly } from './conditions';
import type { DocumentData } from '../../src/platform/store';
import type { RuleRequest } from './rule_types';

const CLAIM_KEYS: ReadonlySet<string> = new Set(['isUsed', 'usedBy', 'usedAt']);

/**
 * A single-use code document (a staff or horse-owner invite, a vet invitation token) taken by the
 * caller: only `isUsed` (to true), `usedBy` (to the caller) and `usedAt` change, and the code was
 * still open (`open(before)`).
 */
export function claimsCode(request: RuleRequest, open: (code: DocumentData, request: RuleRequest) => boolean): boolean {
  const { before, after, caller } = request;
  if (caller.isAnonymous || !before || !after || !open(before, request)) return false;
  return after.isUsed === true && after.usedBy === caller.uid && changesOnly(request, CLAIM_KEYS);
}

/** An invite: unused or already taken by the caller itself, and not expired (`expiresAt`, milliseconds). */
export function inviteOpen(invite: DocumentData, { caller, now }: RuleRequest): boolean {
  const unused = invite.isUsed !== true || invite.usedBy === caller.uid;
  return unused && typeof invite.expiresAt === 'number' && invite.expiresAt >= now;
}

/** A vet invitation token: valid only while `isUsed` is stored as false. */
export function tokenOpen(token: DocumentData): boolean {
  return token.isUsed === false;
}
