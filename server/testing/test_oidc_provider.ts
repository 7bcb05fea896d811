import { createPublicKey, generateKeyPairSync, verify, type KeyObject } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { parse as parseQuery } from 'node:querystring';
import Provider from 'oidc-provider';
import type { AppleSignInSettings, GoogleSignInSettings } from '../settings';
import { signJwt } from '../accounts/signed_jwt';

/** The claims an account of the test provider has; its login (typed at the provider) is its subject. */
export interface TestIdentity {
  email?: string;
  email_verified?: boolean | string;
  name?: string;
}

export type IdTokenClaims = Record<string, unknown>;

export interface TestOidcProvider {
  readonly issuer: string;
  /** Accounts by login; an unknown login signs in with no e-mail. */
  readonly identities: Map<string, TestIdentity>;
  /** Changes the claims of the ID tokens handed out next; they are signed again with the provider's own key. */
  tamper: ((claims: IdTokenClaims) => IdTokenClaims) | null;
  /** Hands out ID tokens whose signature does not match their content. */
  breakSignatures: boolean;
  /** Server settings for a Google client and an Apple service of this provider. */
  googleSettings(): GoogleSignInSettings;
  appleSettings(dataDir: string): AppleSignInSettings;
  /** Registers the server's callbacks; the provider answers only once it knows them. */
  allowCallbacks(serverUrl: string): void;
  close(): Promise<void>;
}

/** What the token endpoint's wrappers below touch of the provider's request context. */
interface TokenRequestContext {
  req: IncomingMessage;
  request: object;
  body: unknown;
}

const GOOGLE_CLIENT = { id: 'zarvel-web', secret: 'test-google-secret' };
const APPLE_SERVICE = { id: 'app.zarvel.signin', team: 'TEAM123456', keyId: 'KEY1234567' };
// The Apple service's secret is a signed token; once it is checked here the provider's own client sees this fixed one.
const APPLE_CHECKED_SECRET = 'apple-secret-checked';

/**
 * A real OpenID provider on a loopback port with its own signing keys, for the server's sign-in tests: its
 * login page takes any login (the account's subject) and password and asks for no consent.
 */
export async function startTestOidcProvider(): Promise<TestOidcProvider> {
  let handler: RequestListener | null = null;
  const server: Server = createServer((req, res) => (handler ? handler(req, res) : res.writeHead(503).end()));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const signing = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const signingJwk = { ...signing.privateKey.export({ format: 'jwk' }), kid: 'test-key', alg: 'RS256', use: 'sig' };
  const apple = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const identities = new Map<string, TestIdentity>();

  const provider: TestOidcProvider = {
    issuer,
    identities,
    tamper: null,
    breakSignatures: false,
    googleSettings: () => ({ issuer, clientId: GOOGLE_CLIENT.id, clientSecret: GOOGLE_CLIENT.secret }),
    appleSettings(dataDir) {
      const privateKeyFile = join(dataDir, 'apple-sign-in-key.p8');
      writeFileSync(privateKeyFile, apple.privateKey.export({ format: 'pem', type: 'pkcs8' }));
      return { issuer, serviceId: APPLE_SERVICE.id, teamId: APPLE_SERVICE.team, keyId: APPLE_SERVICE.keyId, privateKeyFile };
    },
    allowCallbacks(serverUrl) {
      const oidc = new Provider(issuer, {
        clients: [
          {
            client_id: GOOGLE_CLIENT.id,
            client_secret: GOOGLE_CLIENT.secret,
            redirect_uris: [`${serverUrl}/api/auth/google/callback`],
            token_endpoint_auth_method: 'client_secret_post',
          },
          {
            client_id: APPLE_SERVICE.id,
            client_secret: APPLE_CHECKED_SECRET,
            redirect_uris: [`${serverUrl}/api/auth/apple/callback`],
            token_endpoint_auth_method: 'client_secret_post',
          },
        ],
        jwks: { keys: [signingJwk as never] },
        findAccount: (_ctx, id) => ({ accountId: id, claims: () => ({ sub: id, ...identities.get(id) }) }),
        claims: { openid: ['sub'], email: ['email', 'email_verified'], profile: ['name'], name: ['name'] },
        scopes: ['openid', 'email', 'profile', 'name'],
        // The claims asked for by scope go into the ID token, as Google and Apple put them there.
        conformIdTokenClaims: false,
        features: { devInteractions: { enabled: true } },
        async loadExistingGrant(ctx) {
          const grant = new ctx.oidc.provider.Grant({ clientId: ctx.oidc.client!.clientId, accountId: ctx.oidc.session!.accountId! });
          grant.addOIDCScope('openid email profile name');
          await grant.save();
          return grant;
        },
      });
      oidc.use(async (ctx, next) => {
        if (ctx.path === '/token' && ctx.method === 'POST') await checkAppleSecret(ctx, createPublicKey(apple.privateKey), issuer);
        await next();
        if (ctx.path === '/token') rewriteIdToken(ctx, provider, signing.privateKey);
      });
      handler = oidc.callback();
    },
    close: () => new Promise((done) => server.close(() => done())),
  };
  server.on('connection', (socket) => socket.unref());
  return provider;
}

/** Checks the Apple service's signed secret as Apple would (signature, key id, team, service, audience, expiry) and lets it through as the fixed one. */
async function checkAppleSecret(ctx: TokenRequestContext, publicKey: KeyObject, issuer: string): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const chunk of ctx.req) chunks.push(chunk as Buffer);
  const body = parseQuery(Buffer.concat(chunks).toString('utf8')) as Record<string, string>;
  // Read here, the body is handed on to the provider as already parsed.
  Object.assign(ctx.request, { body });
  if (body.client_id !== APPLE_SERVICE.id) return;
  const [header, payload, signature] = String(body.client_secret ?? '').split('.');
  const readPart = (part: string) => JSON.parse(Buffer.from(part ?? '', 'base64url').toString('utf8') || 'null');
  const head = readPart(header);
  const claims = readPart(payload);
  const now = Date.now() / 1000;
  const valid =
    verify(
      'sha256',
      Buffer.from(`${header}.${payload}`),
      { key: publicKey, dsaEncoding: 'ieee-p1363' },
      Buffer.from(signature ?? '', 'base64url'),
    ) &&
    head?.alg === 'ES256' &&
    head.kid === APPLE_SERVICE.keyId &&
    claims?.iss === APPLE_SERVICE.team &&
    claims.sub === APPLE_SERVICE.id &&
    claims.aud === issuer &&
    claims.exp > now &&
    claims.exp - claims.iat <= 180 * 24 * 3600;
  if (valid) body.client_secret = APPLE_CHECKED_SECRET;
}

function rewriteIdToken(ctx: TokenRequestContext, provider: TestOidcProvider, key: KeyObject): void {
  const answer = ctx.body as { id_token?: string } | undefined;
  if (!answer?.id_token || (!provider.tamper && !provider.breakSignatures)) return;
  const [header, payload, signature] = answer.id_token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as IdTokenClaims;
  if (provider.tamper) {
    const { kid } = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { kid: string };
    answer.id_token = signJwt({ kid }, provider.tamper(claims), key);
  }
  if (provider.breakSignatures) {
    const altered = Buffer.from(JSON.stringify({ ...claims, name: 'Someone else' })).toString('base64url');
    answer.id_token = `${header}.${altered}.${signature}`;
  }
}
