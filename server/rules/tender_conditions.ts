import type { DocumentData } from '../../src/platform/store';
import { docPath } from './conditions';
import { namesCaller } from './party_conditions';
import type { RuleRequest } from './rule_types';

export const TENDERS = 'public_transport_requests';

/** A tender is open for offers while pending (a tender without a status counts as pending). */
export function openTender(tender: DocumentData): boolean {
  return tender.status === undefined || tender.status === 'pending';
}

/** The breeder of a tender and its accepted transporter (or the stables they act for). */
export function tripParty(tender: DocumentData, request: RuleRequest): boolean {
  return namesCaller(tender, ['breederId', 'acceptedTransporterId'], request);
}

/** Who reads a tender and its chat: anyone while it is open for offers, then only its breeder and accepted transporter. */
export function tenderReader(tender: DocumentData, request: RuleRequest): boolean {
  return openTender(tender) || tripParty(tender, request);
}

/** The caller may post in the chat of the tender `{headerId}` names. */
export function chatMemberOfTender(request: RuleRequest): boolean {
  const tender = request.get(docPath(TENDERS, request.params.headerId)!);
  return tender !== null && tenderReader(tender, request);
}
