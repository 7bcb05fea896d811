import { anyOf } from './conditions';
import { claimsCode, inviteOpen } from './claim_conditions';
import type { PathRule } from './rule_types';
import { tenantWrites } from './tenant_conditions';

/**
 * Invite codes (`invites/{code}`, the stable in `stableId`): written by their stable, and taken by a
 * member who knows the code (who reads them: `read_table.ts`).
 */
export const inviteRules: readonly PathRule[] = [
  {
    pattern: 'invites/{code}',
    allow: {
      write: anyOf(tenantWrites('stableId'), (request) => claimsCode(request, inviteOpen)),
    },
  },
];
