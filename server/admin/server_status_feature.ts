import type { ServerResponse } from 'node:http';
import { requireCaller } from '../accounts/caller';
import { HttpError } from '../http/http_error';
import { sendJson } from '../http/respond';
import type { RouteRequest } from '../http/router';
import type { ServerContext, ServerFeature } from '../server_context';
import { documentStoreOf } from '../store/store_feature';

/** The path the admin console asks what the server runs on. */
export const SERVER_STATUS_PATH = '/api/admins/server-status';

/** The database engines a server keeps its documents and accounts in. */
export type DatabaseEngine = 'sqlite' | 'postgresql';

/**
 * POST /api/admins/server-status, administrators only: `{database}`, the engine the server keeps its documents in
 * (PostgreSQL with `DATABASE_URL`, else SQLite), never its address. Installed after the document store, whose rules
 * say who is an administrator.
 */
export const serverStatusFeature: ServerFeature = {
  name: 'server status',
  install(context) {
    context.router.post(SERVER_STATUS_PATH, (req, res) => answer(context, req, res));
  },
};

async function answer(context: ServerContext, req: RouteRequest, res: ServerResponse): Promise<void> {
  const caller = await requireCaller(req.raw, context.sessions);
  const { store, rules } = documentStoreOf(context);
  if (!(await store.evaluate(() => rules.countsEverything(caller)))) {
    throw new HttpError(403, 'permission-denied', 'Only administrators read the server status');
  }
  const database: DatabaseEngine = context.settings.databaseUrl ? 'postgresql' : 'sqlite';
  sendJson(res, 200, { database });
}
