import type { DocumentData } from '../../src/platform/store';
import { linkedListingOwner } from '../../src/utils/transporter_listing';
import { docPath } from './conditions';
import type { RuleRequest } from './rule_types';

/*
 * `linked_transporters/{uid}` marks an account linked to a transporter listing, so the rules can tell a
 * transporter by id: `listingIds` names the account's transport listings. Only the server's trusted flows write
 * it (the link of a sign-up, the upkeep that follows listings made or changed by administrators), and the rules
 * still check that a named listing is the account's own transport listing, so a marker left behind grants nothing.
 */

export const LINKED_TRANSPORTERS = 'linked_transporters';
const DIRECTORY = 'services_directory';
/** The most listings of one marker the rules look at. */
export const MAX_MARKED_LISTINGS = 20;

/** The listing ids a marker names (at most `MAX_MARKED_LISTINGS`). */
export function markedListings(marker: DocumentData | null): string[] {
  const ids = marker?.listingIds;
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string').slice(0, MAX_MARKED_LISTINGS) : [];
}

/** Whether `uid` is an account linked to a transporter listing (approved or not), by its marker and the listings it names. */
export function isLinkedTransporter(uid: string, read: (path: string) => DocumentData | null): boolean {
  const marker = docPath(LINKED_TRANSPORTERS, uid);
  if (marker === null) return false;
  return markedListings(read(marker)).some((id) => {
    const listing = docPath(DIRECTORY, id);
    return listing !== null && linkedListingOwner(id, read(listing)) === uid;
  });
}

/** Whether the caller is an account linked to a transporter listing. */
export function linkedTransporter(request: RuleRequest): boolean {
  return isLinkedTransporter(request.caller.uid, request.get);
}
