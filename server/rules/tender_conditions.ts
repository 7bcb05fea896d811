import type { DocumentData } from '../../src/platform/store';
import { docPath, textAt } from './conditions';
import { linkedTransporter } from './linked_transporters';
import { namesCaller } from './party_conditions';
import type { RuleRequest } from './rule_types';
import { effectiveStableId } from './tenant';

export const TENDERS = 'public_transport_requests';

/** A tender is open for offers while pending (a tender without a status counts as pending). */
export function openTender(tender: DocumentData): boolean {
  return tender.status === undefined || tender.status === 'pending';
}

/** The breeder of a tender and its accepted transporter (or the stables they act for). */
export function tripParty(tender: DocumentData, request: RuleRequest): boolean {
  return namesCaller(tender, ['breederId', 'acceptedTransporterId'], request);
}

/** Who reads a tender: anyone while it is open for offers, then only its breeder and accepted transporter. */
export function tenderReader(tender: DocumentData, request: RuleRequest): boolean {
  return openTender(tender) || tripParty(tender, request);
}

/** The caller is the tender's breeder or its accepted transporter themselves (not their stables). */
export function dealParty(tender: DocumentData, { caller }: RuleRequest): boolean {
  return caller.uid !== '' && (textAt(tender, 'breederId') === caller.uid || textAt(tender, 'acceptedTransporterId') === caller.uid);
}

/** The tender `{headerId}` names, as stored. */
export function headerTender(request: RuleRequest): DocumentData | null {
  const path = docPath(TENDERS, request.params.headerId);
  return path === null ? null : request.get(path);
}

/** The caller is the tender's breeder, or acts for the stable the breeder acts for. */
function breederSide(tender: DocumentData, request: RuleRequest): boolean {
  const breeder = textAt(tender, 'breederId');
  if (breeder === null) return false;
  return breeder === request.caller.uid || (request.tenant !== null && effectiveStableId(request.get, breeder) === request.tenant);
}

/**
 * Who reads an offer `{transporterId}` of the tender: while it is open, its breeder (and the stable the breeder acts
 * for) and the offer's own transporter; once accepted, the breeder and the accepted transporter's own offer.
 */
export function offerReader(tender: DocumentData, request: RuleRequest): boolean {
  if (openTender(tender)) return breederSide(tender, request) || request.params.transporterId === request.caller.uid;
  if (textAt(tender, 'breederId') === request.caller.uid) return true;
  return textAt(tender, 'acceptedTransporterId') === request.caller.uid && request.params.transporterId === request.caller.uid;
}

/**
 * Who reads and writes the tender's chat: while it is open, its breeder and the accounts linked to a transporter
 * listing; once accepted, its breeder and its accepted transporter alone.
 */
export function chatMember(tender: DocumentData, request: RuleRequest): boolean {
  if (!openTender(tender)) return dealParty(tender, request);
  return textAt(tender, 'breederId') === request.caller.uid || linkedTransporter(request);
}
