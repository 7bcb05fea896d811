import type { ServerResponse } from 'node:http';
import { emailKey, isValidEmail, isWeakPassword } from '../../src/platform/auth/credential_rules';
import { textField } from '../http/body_fields';
import { HttpError } from '../http/http_error';
import { type RateLimiter, releaseAll, takeAll, type TakenEvent } from '../http/rate_limiter';
import { readJsonBody } from '../http/request_body';
import { sendJson } from '../http/respond';
import type { RouteRequest } from '../http/router';
import { isDelivered } from '../mail/mailer';
import type { ServerContext } from '../server_context';
import type { ActionLinks } from './action_links';
import { passwordResetMail, verificationMail, type MailContent } from './account_mails';
import { toAccountJson, type AccountRow, type AccountStore } from './account_store';
import { bearerToken, requireSession } from './caller';
import { hashPassword, verifyPassword } from './passwords';

const BODY_LIMIT = 16 * 1024;

export interface AccountDeps {
  context: ServerContext;
  accounts: AccountStore;
  links: ActionLinks;
  /** Failed sign-ins per address and account: a guesser elsewhere never locks the owner out. */
  signInFailures: RateLimiter;
  /** Failed sign-ins per address, whatever the account. */
  addressSignInFailures: RateLimiter;
  /** Registrations and guest sign-ins per address. */
  registrations: RateLimiter;
  guestSignIns: RateLimiter;
  mailSends: RateLimiter;
  /** Runs work after the request is answered (its failure is logged); the server waits for it when it closes. */
  afterAnswer(work: () => Promise<void>): void;
}

/** The JSON endpoints of the client's accounts layer. */
export function addAccountRoutes(deps: AccountDeps): void {
  const { router } = deps.context;
  router
    .post('/api/auth/register', (req, res) => register(deps, req, res))
    .post('/api/auth/sign-in', (req, res) => signIn(deps, req, res))
    .post('/api/auth/confirm-password', (req, res) => confirmPassword(deps, req, res))
    .post('/api/auth/anonymous', (req, res) => signInAnonymously(deps, req, res))
    .post('/api/auth/sign-out', (req, res) => signOut(deps, req, res))
    .get('/api/auth/me', (req, res) => currentUser(deps, req, res))
    .post('/api/auth/send-verification', (req, res) => sendVerification(deps, req, res))
    .post('/api/auth/send-password-reset', (req, res) => sendPasswordReset(deps, req, res));
}

async function register({ context, accounts, registrations }: AccountDeps, req: RouteRequest, res: ServerResponse): Promise<void> {
  const body = await readJsonBody(req.raw, BODY_LIMIT);
  const email = checkedEmail(body);
  const password = textField(body, 'password', 'weak-password');
  if (isWeakPassword(password)) throw new HttpError(400, 'weak-password', 'The password must have at least 6 characters');
  if (!(await registrations.take(req.clientAddress))) throw tooManyRequests('Too many new accounts from this address; try again later');
  if (await accounts.byEmail(email)) throw emailInUse();
  const row = await accounts.createWithPassword(email, await hashPassword(password));
  if (!row) throw emailInUse();
  await signedIn(context, res, row);
}

async function signIn(deps: AccountDeps, req: RouteRequest, res: ServerResponse): Promise<void> {
  const { context, accounts } = deps;
  const body = await readJsonBody(req.raw, BODY_LIMIT);
  const email = checkedEmail(body);
  const password = textField(body, 'password', 'invalid-credential');
  const attempt = await takeSignInAttempt(deps, req, emailKey(email));
  const row = await accounts.byEmail(email);
  if (!row?.password_hash) throw new HttpError(400, 'user-not-found', 'No account has this e-mail address');
  if (!(await verifyPassword(password, row.password_hash))) throw new HttpError(400, 'wrong-password', 'The password is wrong');
  await releaseAll(attempt);
  await accounts.markSignedIn(row.uid);
  await signedIn(context, res, (await accounts.byUid(row.uid)) ?? row);
}

/**
 * Takes one failed sign-in of the account from this address, and of the address, before the password is checked:
 * a burst sent at once gets no more checks than the limit. The caller releases it when the password is right.
 */
async function takeSignInAttempt(deps: AccountDeps, req: RouteRequest, account: string): Promise<TakenEvent[]> {
  const taken = await takeAll([
    [deps.signInFailures, `${req.clientAddress} ${account}`],
    [deps.addressSignInFailures, req.clientAddress],
  ]);
  if (taken === null) throw tooManyRequests('Too many failed attempts; try again later');
  return taken;
}

/**
 * The signed-in account's password confirmed again (the admin console's check on a device without its own); a
 * wrong one counts as a failed sign-in of the account from this address, so guessing is held to the same limits.
 */
async function confirmPassword(deps: AccountDeps, req: RouteRequest, res: ServerResponse): Promise<void> {
  const { context, accounts } = deps;
  const { caller } = await requireSession(req.raw, context.sessions);
  const password = textField(await readJsonBody(req.raw, BODY_LIMIT), 'password', 'invalid-credential');
  const row = await accounts.byUid(caller.uid);
  if (!row) throw new HttpError(401, 'unauthenticated', 'The account no longer exists');
  const attempt = await takeSignInAttempt(deps, req, row.email === null ? row.uid : emailKey(row.email));
  if (!row.password_hash || !(await verifyPassword(password, row.password_hash))) {
    throw new HttpError(400, 'wrong-password', 'The password is wrong');
  }
  await releaseAll(attempt);
  sendJson(res, 200, {});
}

async function signInAnonymously({ context, accounts, guestSignIns }: AccountDeps, req: RouteRequest, res: ServerResponse): Promise<void> {
  if (!(await guestSignIns.take(req.clientAddress))) throw tooManyRequests('Too many guest sign-ins from this address; try again later');
  await signedIn(context, res, await accounts.createAnonymous());
}

async function signOut({ context }: AccountDeps, req: RouteRequest, res: ServerResponse): Promise<void> {
  await context.sessions.revoke(bearerToken(req.raw));
  sendJson(res, 200, {});
}

async function currentUser({ context, accounts }: AccountDeps, req: RouteRequest, res: ServerResponse): Promise<void> {
  const row = await accounts.byUid((await requireSession(req.raw, context.sessions)).caller.uid);
  if (!row) throw new HttpError(401, 'unauthenticated', 'The account no longer exists');
  sendJson(res, 200, { user: toAccountJson(row) });
}

async function sendVerification(deps: AccountDeps, req: RouteRequest, res: ServerResponse): Promise<void> {
  const { caller } = await requireSession(req.raw, deps.context.sessions);
  if (!caller.email) throw new HttpError(400, 'invalid-email', 'This account has no e-mail address');
  const token = await deps.links.issue('verifyEmail', caller.uid, caller.email);
  await mail(deps, caller.email, verificationMail(caller.email, `${deps.context.publicUrl()}/auth/verify?token=${token}`));
  sendJson(res, 200, {});
}

/**
 * Answers alike, in the same time, whether or not the address has an account: the same lookup and the same mail
 * limit on both paths, then the answer; the link and its mail are made after it, for an account only, and a mail
 * that fails is logged.
 */
async function sendPasswordReset(deps: AccountDeps, req: RouteRequest, res: ServerResponse): Promise<void> {
  const email = checkedEmail(await readJsonBody(req.raw, BODY_LIMIT));
  const row = await deps.accounts.byEmail(email);
  await takeMailTurn(deps, email);
  deps.afterAnswer(async () => {
    if (!row?.email) return;
    const token = await deps.links.issue('resetPassword', row.uid, row.email);
    await deliver(deps, row.email, passwordResetMail(row.email, `${deps.context.publicUrl()}/auth/reset?token=${token}`));
  });
  sendJson(res, 200, {});
}

async function mail(deps: AccountDeps, to: string, content: MailContent): Promise<void> {
  await takeMailTurn(deps, to);
  await deliver(deps, to, content);
}

async function takeMailTurn({ mailSends }: AccountDeps, to: string): Promise<void> {
  if (!(await mailSends.take(`mail:${emailKey(to)}`))) {
    throw new HttpError(429, 'too-many-requests', 'Too many mails to this address; try again later');
  }
}

async function deliver({ context }: AccountDeps, to: string, content: MailContent): Promise<void> {
  const status = await context.mailer.send({ to, ...content });
  if (!isDelivered(status)) throw new HttpError(503, 'unavailable', `The e-mail service answered ${status}`);
}

async function signedIn(context: ServerContext, res: ServerResponse, row: AccountRow): Promise<void> {
  sendJson(res, 200, { token: await context.sessions.create(row.uid), user: toAccountJson(row) });
}

function checkedEmail(body: Record<string, unknown>): string {
  const email = textField(body, 'email', 'invalid-email');
  if (!isValidEmail(email)) throw new HttpError(400, 'invalid-email', 'The e-mail address is badly formatted');
  return email;
}

function tooManyRequests(message: string): HttpError {
  return new HttpError(429, 'too-many-requests', message);
}

function emailInUse(): HttpError {
  return new HttpError(409, 'email-already-in-use', 'Another account has this e-mail address');
}
