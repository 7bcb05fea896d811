/*
 * Answers the links that confirm an address or set a new password. Each handler trades the token
 * for a grant through `links`, and without a grant it sends the invalid-link page with status 400.
 * Confirming takes one request; a reset takes a GET for the form and a POST for the change, so its
 * token must outlive the GET.
 */
import type { ServerResponse } from 'node:http';
import { isWeakPassword } from '../../src/platform/auth/credential_rules';
import { readFormBody } from '../http/request_body';
import { sendHtml } from '../http/respond';
import type { RouteRequest } from '../http/router';
import type { AccountDeps } from './account_routes';
import { emailVerifiedPage, invalidLinkPage, passwordChangedPage, resetFormPage } from './action_pages';
import { hashPassword } from './passwords';

/** The pages the mailed links open. */
export function addActionRoutes(deps: AccountDeps): void {
  deps.context.router
    .get('/auth/verify', (req, res) => verifyEmail(deps, req, res))
    .get('/auth/reset', (req, res) => showResetForm(deps, req, res))
    .post('/auth/reset', (req, res) => resetPassword(deps, req, res));
}

async function verifyEmail({ accounts, links }: AccountDeps, req: RouteRequest, res: ServerResponse): Promise<void> {
  const grant = await links.consume('verifyEmail', req.url.searchParams.get('token') ?? '');
  if (!grant) return sendHtml(res, 400, invalidLinkPage());
  await accounts.markEmailVerified(grant.uid);
  sendHtml(res, 200, emailVerifiedPage());
}

async function showResetForm({ links }: AccountDeps, req: RouteRequest, res: ServerResponse): Promise<void> {
  const token = req.url.searchParams.get('token') ?? '';
  // `peek`, not `consume`: showing or reloading the form must leave the token usable for the POST.
  const grant = await links.peek('resetPassword', token);
  if (!grant) return sendHtml(res, 400, invalidLinkPage());
  sendHtml(res, 200, resetFormPage(token, grant.email));
}

async function resetPassword({ context, accounts, links }: AccountDeps, req: RouteRequest, res: ServerResponse): Promise<void> {
  const form = await readFormBody(req.raw, 16 * 1024);
  const token = form.get('token') ?? '';
  const password = form.get('password') ?? '';
  const grant = await links.peek('resetPassword', token);
  if (!grant) return sendHtml(res, 400, invalidLinkPage());
  // Tested before the token is used up, so the form comes back with the same token for another
  // try.
  if (isWeakPassword(password)) return sendHtml(res, 400, resetFormPage(token, grant.email, true));
  const passwordHash = await hashPassword(password);
  // Another request may have used the token while the hash was computed, so this result decides,
  // not the earlier `peek`. Hashing first also means that a failure there costs no token.
  const used = await links.consume('resetPassword', token);
  if (!used) return sendHtml(res, 400, invalidLinkPage());
  await accounts.setPasswordHash(used.uid, passwordHash);
  // Runs after the new hash is stored; in the reverse order a sign-in with the old password could
  // slip in between and keep its session.
  await context.sessions.revokeAllOf(used.uid);
  sendHtml(res, 200, passwordChangedPage());
}
