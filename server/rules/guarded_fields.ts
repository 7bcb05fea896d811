import type { DocumentData } from '../../src/platform/store';
import { sameValue } from './conditions';
import type { RuleRequest } from './rule_types';

/** Fields of `users/{uid}` that no account sets for itself except through a checked flow. */
export const GUARDED_USER_FIELDS = ['role', 'stableId', 'isVerified', 'isSuspended', 'banned', 'thumbsUp', 'thumbsDown'] as const;
export type GuardedUserField = (typeof GUARDED_USER_FIELDS)[number];

export const ROLE = { owner: 0, admin: 1, worker: 2, vet: 3, accountant: 4, guest: 5, horseOwner: 6 } as const;

/**
 * One checked flow that may write `users/{uid}` beyond the free path (the account itself, not a
 * guest, changing no guarded field). `changed` holds the guarded fields whose meaning the write
 * changes. Answers true when the write is exactly this flow, done right.
 */
export interface UserFieldGuard {
  readonly name: string;
  allows(request: RuleRequest, changed: ReadonlySet<GuardedUserField>): boolean;
}

/** A guarded field as the account record reads it: a role outside 0..6 is owner, an empty stable id none, flags only when true, counts as stored. */
export function effectiveValue(data: DocumentData | null, field: GuardedUserField): unknown {
  const value = data?.[field];
  switch (field) {
    case 'role':
      return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 6 ? value : ROLE.owner;
    case 'stableId':
      return typeof value === 'string' && value !== '' ? value : null;
    case 'isVerified':
    case 'isSuspended':
    case 'banned':
      return value === true;
    case 'thumbsUp':
    case 'thumbsDown':
      return value ?? null;
  }
}

export function guardedChanges(before: DocumentData | null, after: DocumentData | null): Set<GuardedUserField> {
  return new Set(GUARDED_USER_FIELDS.filter((field) => !sameValue(effectiveValue(before, field), effectiveValue(after, field))));
}
