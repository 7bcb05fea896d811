import { noteCodeFetch } from '../../platform/code_fetches';
import { VetInvites } from './vet_invites';

/** Puts the consultation service's token checks behind `VetInvites`, loading that service only when a token is used. */
export function registerVetInviteRedeemer(): void {
  const service = async () => (await noteCodeFetch(import('../directory/consultation_service'))).ConsultationService;
  VetInvites.redeemer = {
    isValid: async (token) => (await service()).validateInviteToken(token),
    redeem: async (tx, token, uid) => (await service()).redeemInviteToken(tx, token, uid),
  };
}
