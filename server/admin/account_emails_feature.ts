import type { ServerResponse } from 'node:http';
import { AccountStore } from '../accounts/account_store';
import { requireCaller } from '../accounts/caller';
import { HttpError } from '../http/http_error';
import { readJsonBody } from '../http/request_body';
import { sendJson } from '../http/respond';
import type { RouteRequest } from '../http/router';
import type { ServerContext, ServerFeature } from '../server_context';
import { documentStoreOf } from '../store/store_feature';

/** The path the admin console asks for accounts' e-mail addresses. */
export const ACCOUNT_EMAILS_PATH = '/api/admins/account-emails';

const MAX_BODY = 64 * 1024;
/** As many accounts as the console's full listing holds. */
const MAX_UIDS = 500;
/** As many matches as the console's search shows. */
const MAX_MATCHES = 50;
const MAX_QUERY = 200;

/**
 * POST /api/admins/account-emails, administrators only (accounts keep their addresses in the server's tables, not
 * in their documents): `{uids}` answers the addresses of those accounts, `{query}` those of the first 50 accounts
 * (oldest first) whose address holds the query in any letter case; both as `{emails: {uid: address}}`, accounts
 * without an address left out. Installed after the document store, whose rules say who is an administrator.
 */
export const accountEmailsFeature: ServerFeature = {
  name: 'account e-mails',
  async install(context) {
    const accounts = await AccountStore.open(context.sql, context.now);
    context.router.post(ACCOUNT_EMAILS_PATH, (req, res) => answer(context, accounts, req, res));
  },
};

async function answer(context: ServerContext, accounts: AccountStore, req: RouteRequest, res: ServerResponse): Promise<void> {
  const caller = await requireCaller(req.raw, context.sessions);
  const { store, rules } = documentStoreOf(context);
  if (!(await store.evaluate(() => rules.countsEverything(caller)))) {
    throw new HttpError(403, 'permission-denied', 'Only administrators read e-mail addresses');
  }
  const body = await readJsonBody(req.raw, MAX_BODY);
  if (typeof body.query === 'string') {
    if (body.query.length > MAX_QUERY) throw new HttpError(400, 'invalid-argument', '"query" is too long');
    const matches = await accounts.withEmailContaining(body.query, MAX_MATCHES);
    return sendJson(res, 200, { emails: Object.fromEntries(matches.map((row) => [row.uid, row.email])) });
  }
  const { uids } = body;
  if (!Array.isArray(uids) || uids.length > MAX_UIDS || !uids.every((uid) => typeof uid === 'string')) {
    throw new HttpError(400, 'invalid-argument', `"uids" must be at most ${MAX_UIDS} user ids, or "query" a text`);
  }
  sendJson(res, 200, { emails: Object.fromEntries(await accounts.emailsOf(uids as string[])) });
}
