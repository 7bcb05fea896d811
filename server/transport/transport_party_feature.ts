import type { ServerResponse } from 'node:http';
import type { DocumentData } from '../../src/platform/store';
import { requireCaller } from '../accounts/caller';
import { HttpError } from '../http/http_error';
import { readJsonBody } from '../http/request_body';
import { sendJson } from '../http/respond';
import type { RouteRequest } from '../http/router';
import { isAdministrator } from '../rules/admins';
import { docPath } from '../rules/conditions';
import { openTender, TENDERS } from '../rules/tender_conditions';
import type { ServerContext, ServerFeature } from '../server_context';
import { documentStoreOf } from '../store/store_feature';

/** The path `readTransportParty` posts to. */
export const TRANSPORT_PARTY_PATH = '/api/transport/party';

const MAX_BODY = 4 * 1024;
const TRANSPORT_SERVICE_TYPE = 'نقل خيل';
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

/**
 * POST /api/transport/party {tenderId, userId}: the names, phones and thumbs of `userId`'s account, for a caller who
 * is a party of the tender (its breeder, its accepted transporter, a transporter with an offer on it) asking about
 * another party, or for a transporter-listing owner asking about the breeder of a pending tender. Answers
 * `{exists, fields}`; anyone else is refused. Guests take part in tenders, so they may ask too.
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
  const listings = await store.query({
    collection: 'services_directory',
    filters: [{ field: 'ownerId', op: '==', value: caller.uid }],
    orderBy: [],
  });
  const ownsTransportListing = listings.some((listing) => listing.data?.serviceType === TRANSPORT_SERVICE_TYPE);
  const account = await store.evaluate(() => {
    const read = (path: string): DocumentData | null => store.peekDoc(path).data;
    const tender = read(tenderPath);
    if (tender === null) throw new HttpError(404, 'not-found', 'No such tender');
    const isParty = (uid: string) =>
      tender.breederId === uid || tender.acceptedTransporterId === uid || read(`${tenderPath}/offers/${uid}`) !== null;
    const admins = { uids: context.settings.adminUids, emails: context.settings.adminEmails };
    const allowed =
      isAdministrator(caller, admins, read) ||
      (isParty(caller.uid) && isParty(userId)) ||
      (openTender(tender) && tender.breederId === userId && ownsTransportListing);
    if (!allowed) throw new HttpError(403, 'permission-denied', 'Only the parties of a tender see each other');
    return read(accountPath);
  });
  const fields: Record<string, unknown> = {};
  for (const key of PARTY_FIELDS) if (account?.[key] !== undefined) fields[key] = account[key];
  sendJson(res, 200, { exists: account !== null, fields });
}
