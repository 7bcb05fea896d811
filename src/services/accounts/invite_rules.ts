import { UserRole } from '../../models/user';

/*
 * What a staff invite `invites/{code}` grants, decided on its stored fields alone so that the
 * client and the backend's rules judge an invite the same way.
 */

export type InviteRefusal = 'missing' | 'used' | 'expired' | 'malformed';

export interface ValidInvite {
  /** The inviting owner's tenant id. */
  readonly stableId: string;
  readonly role: UserRole;
}

/** An invite gives vet or accountant when it names them, and worker for every other name. */
export function roleOfInvite(roleName: string): UserRole {
  return roleName === UserRole.vet || roleName === UserRole.accountant ? roleName : UserRole.worker;
}

/** The role name of the invites that bind a customer's horse to a stable; they make no staff. */
export const HORSE_OWNER_INVITE_ROLE = 'horseOwner';

/**
 * The invite's grant, or why it is refused, tested in this order: no staff invite (no document,
 * or a horse-owner invite), used (`isUsed` the boolean true), no whole-millisecond `expiresAt`,
 * expired before `nowMillis`, no stable (an empty `stableId` counts as none) or no role name.
 */
export function checkInvite(data: Readonly<Record<string, unknown>> | null | undefined, nowMillis: number): ValidInvite | InviteRefusal {
  if (!data || data.role === HORSE_OWNER_INVITE_ROLE) return 'missing';
  if (data.isUsed === true) return 'used';
  const { expiresAt, stableId, role } = data;
  if (typeof expiresAt !== 'number' || !Number.isInteger(expiresAt)) return 'malformed';
  if (expiresAt < nowMillis) return 'expired';
  if (typeof stableId !== 'string' || stableId === '' || typeof role !== 'string') return 'malformed';
  return { stableId, role: roleOfInvite(role) };
}

/**
 * Whether a horse-owner invite can be taken at `nowMillis` by `userId` ("open"), or why not, tested in this order: no
 * horse-owner invite, used by another account (`userId` may take its own again), no numeric `expiresAt`, expired.
 */
export function checkHorseInvite(
  data: Readonly<Record<string, unknown>> | null | undefined,
  nowMillis: number,
  userId = '',
): 'open' | InviteRefusal {
  if (!data || data.role !== HORSE_OWNER_INVITE_ROLE) return 'missing';
  if (data.isUsed === true && (userId === '' || data.usedBy !== userId)) return 'used';
  if (typeof data.expiresAt !== 'number') return 'malformed';
  return data.expiresAt < nowMillis ? 'expired' : 'open';
}
