import type { ServerResponse } from 'node:http';
import type { DocumentData } from '../../src/platform/store';
import { requireCaller } from '../accounts/caller';
import { HttpError } from '../http/http_error';
import { readJsonBody } from '../http/request_body';
import { sendJson } from '../http/respond';
import type { RouteRequest } from '../http/router';
import { isAdministrator } from '../rules/admins';
import { docPath } from '../rules/conditions';
import { isLinkedTransporter } from '../rules/linked_transporters';
import { openTender, TENDERS } from '../rules/tender_conditions';
import type { ServerContext, ServerFeature } from '../server_context';
import { documentStoreOf } from '../store/store_feature';

/** The path `readTransportParty` posts to. */
export const TRANSPORT_PARTY_PATH = '/api/transport/party';

const MAX_BODY = 4 * 1024;
/** The account fields a party of a tender sees of the other: names, phones and thumbs. */
export const PARTY_FIELDS = [
  'name',
  'fullName',
  'stableName',
  'mobileNumber',
  'phoneNumber',
  'phone',
  'mobile',
  'thumbsUp',
  'thumbsDown',
] as const;
const PHONE_FIELDS: ReadonlySet<string> = new Set(['mobileNumber', 'phoneNumber', 'phone', 'mobile']);

/**
 * POST /api/transport/party {tenderId, userId}: the names, phones and thumbs of `userId`'s account, for a caller who
 * is a party of the tender (its breeder, its accepted transporter, a transporter with an offer on it) asking about
 * another party, or for an account linked to a transporter listing asking about the breeder of a pending tender.
 * The breeder's phones go only to the accepted transporter and to linked transporters: another bidder (a guest
 * without a listing) gets names and thumbs. Answers `{exists, fields}`; anyone else, and any tender that does not
 * exist, is refused alike. Guests take part in tenders, so they may ask too.
 */
export const transportPartyFeature: ServerFeature = {
  name: 'transport party read',
  install(context) {
    context.router.post(TRANSPORT_PARTY_PATH, (req, res) => readParty(context, req, res));
  },
};

async function readParty(context: ServerContext, req: RouteRequest, res: ServerResponse): Promise<void> {
  const caller = await requireCaller(req.raw, context.sessions);
  const body = await readJsonBody(req.raw, MAX_BODY);
  const tenderPath = docPath(TENDERS, body.tenderId);
  const accountPath = docPath('users', body.userId);
  if (tenderPath === null || accountPath === null) throw new HttpError(400, 'invalid-argument', '"tenderId" and "userId" must be ids');
  const userId = String(body.userId);
  const { store } = documentStoreOf(context);
  const { account, withPhones } = await store.evaluate(() => {
    const read = (path: string): DocumentData | null => store.peekDoc(path).data;
    const refused = () => new HttpError(403, 'permission-denied', 'Only the parties of a tender see each other');
    const tender = read(tenderPath);
    const admins = { uids: context.settings.adminUids, emails: context.settings.adminEmails };
    const isAdmin = isAdministrator(caller, admins, read);
    if (tender === null) throw isAdmin ? new HttpError(404, 'not-found', 'No such tender') : refused();
    const isParty = (uid: string) =>
      tender.breederId === uid || tender.acceptedTransporterId === uid || read(`${tenderPath}/offers/${uid}`) !== null;
    const isLinked = isLinkedTransporter(caller.uid, read);
    const asksForBreeder = tender.breederId === userId;
    const allowed = isAdmin || (isParty(caller.uid) && isParty(userId)) || (openTender(tender) && asksForBreeder && isLinked);
    if (!allowed) throw refused();
    const phonesShown = isAdmin || !asksForBreeder || caller.uid === userId || tender.acceptedTransporterId === caller.uid || isLinked;
    return { account: read(accountPath), withPhones: phonesShown };
  });
  const fields: Record<string, unknown> = {};
  for (const key of PARTY_FIELDS) if (account?.[key] !== undefined && (withPhones || !PHONE_FIELDS.has(key))) fields[key] = account[key];
  sendJson(res, 200, { exists: account !== null, fields });
}
