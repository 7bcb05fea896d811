import type { ServerResponse } from 'node:http';
import * as oidc from 'openid-client';
import { textField } from '../http/body_fields';
import { readCookie, setCookie } from '../http/cookies';
import { HttpError } from '../http/http_error';
import { readFormBody, readJsonBody } from '../http/request_body';
import { sendJson } from '../http/respond';
import type { RouteRequest } from '../http/router';
import type { AccountDeps } from './account_routes';
import { toAccountJson } from './account_store';
import { SocialAccounts, type ProviderIdentity } from './social_accounts';
import { SocialFlows } from './social_flows';
import { configuredProviders, type SocialProvider, type SocialProviderName } from './social_providers';

const PROVIDER_NAMES: readonly SocialProviderName[] = ['google', 'apple'];
const HASHED_NONCE = /^[0-9a-f]{64}$/;
const FLOW_COOKIE_MAX_AGE_S = 10 * 60;
const BODY_LIMIT = 16 * 1024;

/** How a sign-in ended, as the application reads it on its return. */
type Outcome = { code: string } | { error: 'cancelled' | 'network' | 'failed' };

interface SocialDeps extends AccountDeps {
  providers: Map<SocialProviderName, SocialProvider>;
  flows: SocialFlows;
  socialAccounts: SocialAccounts;
}

/**
 * Google and Apple sign-in by the OpenID Connect authorization-code flow with PKCE, state and nonce. The
 * application leaves for `/api/auth/{provider}/start` with the hash of its raw nonce; the provider answers at
 * the callback, which checks the state against this browser's cookie and the ID token (issuer, audience,
 * expiry, signature, nonce), finds or makes the account and sends the browser back to the application with a
 * one-time code. The application exchanges the code and its raw nonce for a session at `/api/auth/social/redeem`.
 */
export async function addSocialRoutes(accountDeps: AccountDeps): Promise<void> {
  const { context } = accountDeps;
  const deps: SocialDeps = {
    ...accountDeps,
    providers: configuredProviders(context.settings),
    flows: await SocialFlows.open(context.sql, context.now),
    socialAccounts: await SocialAccounts.open(context.sql, context.now),
  };
  context.router
    .get('/api/auth/providers', (_req, res) =>
      sendJson(res, 200, Object.fromEntries(PROVIDER_NAMES.map((name) => [name, deps.providers.has(name)]))),
    )
    .post('/api/auth/social/redeem', (req, res) => redeem(deps, req, res));
  for (const name of PROVIDER_NAMES) {
    context.router.get(`/api/auth/${name}/start`, (req, res) => start(deps, name, req, res));
    const callback = (req: RouteRequest, res: ServerResponse) => finish(deps, name, req, res);
    if (name === 'apple') context.router.post(`/api/auth/${name}/callback`, callback);
    else context.router.get(`/api/auth/${name}/callback`, callback);
  }
}

async function start(deps: SocialDeps, name: SocialProviderName, req: RouteRequest, res: ServerResponse): Promise<void> {
  const provider = deps.providers.get(name);
  if (!provider) throw new HttpError(400, 'operation-not-allowed', `${name} sign-in is not configured on this server`);
  const nonce = req.url.searchParams.get('nonce') ?? '';
  if (!HASHED_NONCE.test(nonce)) throw new HttpError(400, 'invalid-argument', 'The nonce must be a SHA-256 hash in hexadecimal');
  let config: oidc.Configuration;
  try {
    config = await provider.configuration();
  } catch (error) {
    console.error(`🔴 ${name} sign-in: the provider's settings could not be read: ${String(error)}`);
    return sendBack(res, name, { error: 'network' });
  }
  const { state, codeVerifier } = await deps.flows.begin(name, nonce);
  const parameters: Record<string, string> = {
    redirect_uri: callbackUrl(deps, name),
    scope: provider.scope,
    state,
    nonce,
    code_challenge: await oidc.calculatePKCECodeChallenge(codeVerifier),
    code_challenge_method: 'S256',
  };
  if (provider.responseMode === 'form_post') parameters.response_mode = 'form_post';
  setCookie(res, flowCookie(name), state, { ...flowCookieOptions(name), maxAgeSeconds: FLOW_COOKIE_MAX_AGE_S });
  redirect(res, oidc.buildAuthorizationUrl(config, parameters).href);
}

async function finish(deps: SocialDeps, name: SocialProviderName, req: RouteRequest, res: ServerResponse): Promise<void> {
  const provider = deps.providers.get(name);
  if (!provider) throw new HttpError(400, 'operation-not-allowed', `${name} sign-in is not configured on this server`);
  const answer = provider.responseMode === 'form_post' ? await readFormBody(req.raw, BODY_LIMIT) : req.url.searchParams;
  const state = answer.get('state') ?? '';
  const browserState = readCookie(req.raw, flowCookie(name));
  setCookie(res, flowCookie(name), '', { ...flowCookieOptions(name), maxAgeSeconds: 0 });
  // A state not started by this browser (a link from someone else) or already used is refused before anything else.
  const flow = state !== '' && state === browserState ? await deps.flows.take(name, state) : null;
  if (!flow) {
    console.warn(`🟠 ${name} sign-in: unknown, used or foreign state`);
    return sendBack(res, name, { error: 'failed' });
  }
  const error = answer.get('error');
  if (error)
    return sendBack(res, name, { error: error === 'access_denied' || error === 'user_cancelled_authorize' ? 'cancelled' : 'failed' });
  try {
    const config = await provider.configuration();
    const tokens = await oidc.authorizationCodeGrant(config, authorizationResponse(deps, provider, answer), {
      pkceCodeVerifier: flow.codeVerifier,
      expectedState: state,
      expectedNonce: flow.nonce,
      idTokenExpected: true,
    });
    const claims = tokens.claims();
    if (!claims) throw new Error('The provider answered without an ID token');
    const account = await deps.socialAccounts.signIn(name, identityOf(claims, answer.get('user')));
    sendBack(res, name, { code: await deps.flows.grant(account.uid, flow.nonce) });
  } catch (failure) {
    console.warn(`🟠 ${name} sign-in refused: ${failure instanceof Error ? failure.message : String(failure)}`);
    sendBack(res, name, { error: isNetworkFailure(failure) ? 'network' : 'failed' });
  }
}

async function redeem({ context, flows, accounts }: SocialDeps, req: RouteRequest, res: ServerResponse): Promise<void> {
  const body = await readJsonBody(req.raw, BODY_LIMIT);
  const uid = await flows.redeem(textField(body, 'code', 'invalid-credential'), textField(body, 'nonce', 'invalid-credential'));
  const row = uid === null ? null : await accounts.byUid(uid);
  if (!row) throw new HttpError(400, 'invalid-credential', 'The sign-in code is unknown, used or expired');
  sendJson(res, 200, { token: await context.sessions.create(row.uid), user: toAccountJson(row) });
}

/** What the provider sent to the callback, in the form the client library reads: the address, or the posted form. */
function authorizationResponse(deps: SocialDeps, provider: SocialProvider, answer: URLSearchParams): URL | Request {
  const url = new URL(callbackUrl(deps, provider.name));
  if (provider.responseMode === 'query') {
    url.search = answer.toString();
    return url;
  }
  return new Request(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: answer.toString() });
}

/** Apple gives the name only at the first sign-in, in a posted `user` field beside the token, never inside it. */
function identityOf(claims: oidc.IDToken, appleUser: string | null): ProviderIdentity {
  const email = typeof claims.email === 'string' && claims.email !== '' ? claims.email : null;
  const name = typeof claims.name === 'string' && claims.name.trim() !== '' ? claims.name.trim() : nameOfAppleUser(appleUser);
  return { subject: claims.sub, email, emailVerified: claims.email_verified === true || claims.email_verified === 'true', name };
}

function nameOfAppleUser(field: string | null): string | null {
  try {
    const { firstName, lastName } =
      (JSON.parse(field ?? 'null') as { name?: { firstName?: unknown; lastName?: unknown } } | null)?.name ?? {};
    const name = [firstName, lastName]
      .filter((part): part is string => typeof part === 'string')
      .join(' ')
      .trim();
    return name === '' ? null : name;
  } catch {
    return null;
  }
}

function isNetworkFailure(error: unknown): boolean {
  return error instanceof TypeError || (error instanceof Error && error.name === 'TimeoutError');
}

function callbackUrl({ context }: SocialDeps, name: SocialProviderName): string {
  return `${context.publicUrl()}/api/auth/${name}/callback`;
}

function flowCookie(name: SocialProviderName): string {
  return `zarvel_${name}_state`;
}

/** Google comes back by a plain link; Apple posts its form from its own site, which only a `SameSite=None` cookie goes with. */
function flowCookieOptions(name: SocialProviderName) {
  return { path: `/api/auth/${name}/callback`, sameSite: name === 'apple' ? ('None' as const) : ('Lax' as const) };
}

/** Back to the application, the outcome in the fragment: it never reaches a server or a log. */
function sendBack(res: ServerResponse, name: SocialProviderName, outcome: Outcome): void {
  const fragment = new URLSearchParams({ social: name, ...outcome });
  redirect(res, `/#${fragment.toString()}`);
}

function redirect(res: ServerResponse, location: string): void {
  res.writeHead(303, { Location: location, 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' });
  res.end();
}
