import type { ServerResponse } from 'node:http';
import { requireCaller } from '../accounts/caller';
import { sendJson } from '../http/respond';
import type { RouteRequest } from '../http/router';
import { isListedAdministrator } from '../rules/admins';
import type { ServerContext, ServerFeature } from '../server_context';

/** The path `AdminService` asks for the administrator lists. */
export const ADMIN_LISTS_PATH = '/api/admins/lists';

/**
 * POST /api/admins/lists: what the application needs of the server's administrator settings, so that client and
 * rules read the same lists: the listed user ids (`isAdmin` for any account) and whether the caller is listed, by
 * its id or a verified address (the addresses themselves stay on the server). Signed-in callers only.
 */
export const adminListsFeature: ServerFeature = {
  name: 'admin lists',
  install(context) {
    context.router.post(ADMIN_LISTS_PATH, (req, res) => answer(context, req, res));
  },
};

async function answer(context: ServerContext, req: RouteRequest, res: ServerResponse): Promise<void> {
  const caller = await requireCaller(req.raw, context.sessions);
  const admins = { uids: context.settings.adminUids, emails: context.settings.adminEmails };
  sendJson(res, 200, { uids: admins.uids, listed: isListedAdministrator(caller, admins) });
}
