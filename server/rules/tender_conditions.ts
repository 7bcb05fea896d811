import type { DocumentData } from '../../src/platform/store';
import { docPath } from './conditions';
import { namesCaller } from './party_conditions';
import type { RuleRequest } from './rule_types';

export const TENDERS = 'public_transport_requests';

/** A tender is open for offers while pending (a tender without a status counts as pending). */
export function openTender(tender: DocumentData): boolean {
  return tender.status === undefined || tender.status === 'pending';
}

/** The breeder of a tender, its accepted transporter, and the transporters who made an offer on it. */
export function tenderParty(tender: DocumentData, tenderId: string, request: RuleRequest): boolean {
  if (namesCaller(tender, ['breederId', 'acceptedTransporterId'], request)) return true;
  const offer = docPath(`${TENDERS}/${tenderId}/offers`, request.caller.uid);
  return offer !== null && request.get(offer) !== null;
}

/** The caller is a party of the tender `{headerId}` names. */
export function partyOfTender(request: RuleRequest): boolean {
  const tender = request.get(docPath(TENDERS, request.params.headerId)!);
  return tender !== null && tenderParty(tender, request.params.headerId, request);
}
