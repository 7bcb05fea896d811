import type { Transaction } from '../../platform/store';

/**
 * How a vet's invitation token is checked and spent. The consultation service registers its
 * implementation; until then no vet account can be made.
 */
export interface VetInviteRedeemer {
  /** Whether `token` can still make a vet account. */
  isValid(token: string): Promise<boolean>;
  /** Inside `tx`, after the caller's own reads: false when `token` cannot be spent, else marks it used by `uid`. */
  redeem(tx: Transaction, token: string, uid: string): Promise<boolean>;
}

export class VetInvites {
  static redeemer: VetInviteRedeemer | null = null;

  /** The redeemer when `token` is given and still valid, else null. */
  static async redeemerFor(token: string | undefined): Promise<VetInviteRedeemer | null> {
    const redeemer = VetInvites.redeemer;
    if (!redeemer || !token) return null;
    return (await redeemer.isValid(token)) ? redeemer : null;
  }
}
