import { anyOf, member } from './conditions';
import { claimsCode, inviteOpen } from './claim_conditions';
import type { PathRule } from './rule_types';
import { tenantReads, tenantWrites } from './tenant_conditions';

/**
 * Invite codes (`invites/{code}`, the stable in `stableId`). The code is the secret: anyone who
 * knows it may read that one invite (the invite-code screen checks it before the account exists), and
 * a member may take it; listing invites shows a stable its own, and an account the invites it took.
 */
export const inviteRules: readonly PathRule[] = [
  {
    pattern: 'invites/{code}',
    allow: {
      get: member,
      list: anyOf(tenantReads('stableId'), ({ before, caller }) => before?.usedBy === caller.uid),
      write: anyOf(tenantWrites('stableId'), (request) => claimsCode(request, inviteOpen)),
    },
    signedOutReads: ['get'],
  },
];
