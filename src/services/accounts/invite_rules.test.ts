/*
 * Checks the pure invite rules on plain objects, with a fixed time and no store. Each
 * `checkInvite` row changes one field of a valid invite, so its result can be traced to that
 * field.
 */
import { describe, expect, it } from 'vitest';
import { UserRole } from '../../models/user';
import { checkInvite, roleOfInvite } from './invite_rules';

const NOW = 1_800_000_000_000;
/**
 * `expiresAt` equals `NOW` on purpose: the rule refuses only `expiresAt < nowMillis`, so this
 * invite is in its last valid millisecond and `NOW - 1` is already expired.
 */
const open = { stableId: 'owner1', role: 'groom', expiresAt: NOW, isUsed: false };

describe('checkInvite', () => {
  it.each([
    ['no document', undefined, 'missing'],
    ['a horse-owner invite', { ...open, role: 'horseOwner' }, 'missing'],
    ['a used invite', { ...open, isUsed: true }, 'used'],
    ['isUsed stored as text', { ...open, isUsed: 'true' }, { stableId: 'owner1', role: UserRole.worker }],
    ['an invite that expires now', open, { stableId: 'owner1', role: UserRole.worker }],
    ['an invite expired a millisecond ago', { ...open, expiresAt: NOW - 1 }, 'expired'],
    ['an expiry as text', { ...open, expiresAt: String(NOW) }, 'malformed'],
    ['an empty stable', { ...open, stableId: '' }, 'malformed'],
    ['a role that is not text', { ...open, role: 3 }, 'malformed'],
  ])('%s', (_case, data, expected) => {
    expect(checkInvite(data, NOW)).toEqual(expected);
  });
});

describe('roleOfInvite', () => {
  // Only the exact names "vet" and "accountant" are kept. "owner" and "admin" therefore grant no
  // more than worker, and "Vet" fails on its capital letter.
  const others = ['groom', 'trainer', 'supervisor', 'cleaner', 'manager', 'other', 'owner', 'admin', 'guest', 'horseOwner', 'Vet'];
  it.each<[string, UserRole]>([
    ['vet', UserRole.vet],
    ['accountant', UserRole.accountant],
    ...others.map((name): [string, UserRole] => [name, UserRole.worker]),
  ])('%s gives %s', (name, role) => {
    expect(roleOfInvite(name)).toBe(role);
  });
});
