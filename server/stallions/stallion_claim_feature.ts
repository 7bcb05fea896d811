import type { ServerResponse } from 'node:http';
import { FieldValue } from '../../src/platform/store';
import { storedDigitsText } from '../../src/utils/arabic_number';
import { samePhone } from '../../src/utils/phone_number';
import { requireMember } from '../accounts/caller';
import { HttpError } from '../http/http_error';
import { RateLimiter, sqlRateEvents, takeAll } from '../http/rate_limiter';
import { readJsonBody } from '../http/request_body';
import { sendJson } from '../http/respond';
import type { RouteRequest } from '../http/router';
import type { ServerContext, ServerFeature } from '../server_context';
import { documentStoreOf } from '../store/store_feature';

/** The path `StallionService.claimStallionByCode` posts to. */
export const STALLION_CLAIM_PATH = '/api/stallions/claim';

const WINDOW_MS = 15 * 60 * 1000;
const MAX_BODY = 4 * 1024;
const MAX_CODE = 200;

/**
 * POST /api/stallions/claim {code}: links the invited listing that carries `code` to the signed-in account when the
 * listing's contact number and the account's mobile number name the same phone (`samePhone`); answers `{claimed}` and never which
 * check failed. A listing that carries a code is read by administrators only (read rules), so the code never
 * reaches another client; a claimed listing loses its code. Attempts per account and per address are limited
 * (the invite lookup limit). Installed after the document store.
 */
export const stallionClaimFeature: ServerFeature = {
  name: 'stallion claim',
  install(context) {
    const limiter = new RateLimiter(
      context.settings.inviteLookupsPerWindow,
      WINDOW_MS,
      context.now,
      sqlRateEvents(context.sql, 'stallion claims'),
    );
    context.router.post(STALLION_CLAIM_PATH, (req, res) => claim(context, limiter, req, res));
  },
};

async function claim(context: ServerContext, limiter: RateLimiter, req: RouteRequest, res: ServerResponse): Promise<void> {
  const caller = await requireMember(req.raw, context.sessions);
  const body = await readJsonBody(req.raw, MAX_BODY);
  const code = body.code;
  if (typeof code !== 'string' || code === '' || code.length > MAX_CODE)
    throw new HttpError(400, 'invalid-argument', '"code" must be a text');
  const taken = await takeAll([
    [limiter, `account:${caller.uid}`],
    [limiter, `address:${req.clientAddress}`],
  ]);
  if (taken === null) throw new HttpError(429, 'too-many-requests', 'Too many claims; try again later');
  const { store } = documentStoreOf(context);
  const found = await store.query({
    collection: 'stallions',
    // The code as typed, and with Arabic digits written ASCII as the invitation pages write them.
    filters: [{ field: 'claimCode', op: 'in', value: [...new Set([code, storedDigitsText(code)])] }],
    orderBy: [],
    limit: 1,
  });
  const listing = found[0];
  const account = (await store.getDoc(`users/${caller.uid}`)).data;
  const listingNumber = typeof listing?.data?.contactNumber === 'string' ? listing.data.contactNumber : '';
  const accountNumber = typeof account?.mobileNumber === 'string' ? account.mobileNumber : '';
  if (!listing?.data || !samePhone(listingNumber, accountNumber)) {
    sendJson(res, 200, { claimed: false });
    return;
  }
  await store.commit([
    { op: 'update', path: listing.path, data: { ownerId: caller.uid, isInvitedRecord: false, claimCode: FieldValue.delete() } },
  ]);
  sendJson(res, 200, { claimed: true });
}
