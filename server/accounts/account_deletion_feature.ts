import type { ServerResponse } from 'node:http';
import { RECENT_SIGN_IN_MS } from '../../src/platform/auth/credential_rules';
import { HttpError } from '../http/http_error';
import { sendJson } from '../http/respond';
import type { RouteRequest } from '../http/router';
import { WebPushSubscriptions } from '../push/web_push_subscriptions';
import type { ServerContext, ServerFeature } from '../server_context';
import { documentStoreOf } from '../store/store_feature';
import { eraseAccountDocuments } from './account_erasure';
import { AccountStore } from './account_store';
import { requireSession } from './caller';

/**
 * POST /api/auth/delete-account: the deletion of the caller's account, in one place on the server (whichever
 * instance answers). Every session of the account ends first, so no device writes meanwhile; then what it leaves in
 * the store goes (`eraseAccountDocuments`), its browsers' push subscriptions, and the account with its sign-in. A
 * deletion that fails partway is done again by signing in and asking again. Installed after the document store.
 */
export const accountDeletionFeature: ServerFeature = {
  name: 'account deletion',
  async install(context) {
    const accounts = await AccountStore.open(context.sql, context.now);
    const subscriptions = await WebPushSubscriptions.open(context.sql, context.now);
    context.router.post('/api/auth/delete-account', (req, res) => deleteAccount(context, accounts, subscriptions, req, res));
  },
};

async function deleteAccount(
  context: ServerContext,
  accounts: AccountStore,
  subscriptions: WebPushSubscriptions,
  req: RouteRequest,
  res: ServerResponse,
): Promise<void> {
  const session = await requireSession(req.raw, context.sessions);
  if (context.now() - session.signedInAt > RECENT_SIGN_IN_MS) {
    throw new HttpError(401, 'requires-recent-login', 'Sign in again before deleting the account');
  }
  const { uid } = session.caller;
  await context.sessions.revokeAllOf(uid);
  await eraseAccountDocuments(documentStoreOf(context).store, uid);
  await subscriptions.removeAccount(uid);
  await accounts.delete(uid);
  sendJson(res, 200, {});
}
