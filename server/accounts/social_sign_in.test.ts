/*
 * Drives social sign-in end to end against a real test server and a local identity provider, once
 * per SQL engine. A simulated browser starts at the server, logs in at the provider and brings the
 * callback back; the server then redirects with a one-time code, which is redeemed together with
 * the raw nonce for a session. The helpers split that trip so that a test can interfere between
 * its steps. The provider is shared by the whole run, so its identities and faults are reset
 * before each test, while the server is new each time.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sqlEngines } from '../sql/testing/sql_engines';
import { newNonce, OidcBrowser, type BrowserRequest } from '../testing/oidc_browser';
import { startTestOidcProvider, type TestOidcProvider } from '../testing/test_oidc_provider';
import { register, startTestServer, type TestServer } from '../testing/test_server';

/**
 * Shared by the tests below, which change its identities and faults in place; beforeEach undoes
 * that.
 */
let idp: TestOidcProvider;

// The provider has to be up before any server starts, because the server's settings are taken from
// it.
beforeAll(async () => {
  idp = await startTestOidcProvider();
});
afterAll(() => idp.close());

describe.each(sqlEngines)('social sign-in with the accounts in $name', (engine) => {
  let server: TestServer;

  // The order matters: the server needs the provider's settings to start, and the provider can
  // allow callbacks only once the server's URL is known.
  beforeEach(async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zarvel-social-'));
    server = await startTestServer(
      { google: idp.googleSettings(), apple: idp.appleSettings(dataDir), databaseUrl: await engine.databaseUrl() },
      dataDir,
    );
    idp.allowCallbacks(server.url);
    // Tests replace this identity (the unverified address below), so it is put back to a verified
    // one each time.
    idp.identities.clear();
    idp.identities.set('rider-1', { email: 'rider@mail.test', email_verified: true, name: 'Noura Rider' });
    idp.tamper = null;
    idp.breakSignatures = false;
  });
  afterEach(() => server.dispose());

  // Stops before the callback is sent, so a test can replay it, give it to another browser or let
  // it show a refusal. Only the hashed nonce goes into the start URL; the raw one stays with the
  // caller for the redemption.
  type Provider = 'google' | 'apple';

  /** One trip of a browser: to the provider and back to the callback, not yet made. */
  async function toCallback(provider: Provider, login: string, options: { cancel?: boolean } = {}) {
    const browser = new OidcBrowser();
    const nonce = newNonce();
    const callback = await browser.toCallback(`${server.url}/api/auth/${provider}/start?nonce=${nonce.hashed}`, server.url, login, options);
    return { browser, nonce, callback };
  }

  /** What the callback sends the application, read from the fragment of its redirect. */
  async function outcome(browser: OidcBrowser, callback: BrowserRequest): Promise<Record<string, string>> {
    // Sending is separate from making the callback, so the same request can be sent twice.
    const answer = await browser.send(callback);
    expect(answer.status).toBe(303);
    const location = new URL(answer.location);
    expect(location.origin + location.pathname).toBe(`${server.url}/`);
    // Drops the leading "#" before parsing: "#social=google&error=failed" becomes { social:
    // 'google', error: 'failed' }. Callers compare it whole, so a stray code beside an error would
    // fail the test.
    return Object.fromEntries(new URLSearchParams(location.hash.slice(1)));
  }

  // The whole successful trip, ending in the answer of the redemption. It returns the answer
  // unchecked, so callers judge status and body themselves.
  async function signIn(provider: Provider, login: string) {
    const { browser, nonce, callback } = await toCallback(provider, login);
    const result = await outcome(browser, callback);
    expect(result).toMatchObject({ social: provider });
    expect(result.code).toBeTruthy();
    return server.call('/api/auth/social/redeem', { json: { code: result.code, nonce: nonce.raw } });
  }

  // Reads the server's own database instead of its API, to show that a refused sign-in left no
  // account behind.
  const accountCount = async () => (await server.context.sql.get<{ n: number }>('SELECT COUNT(*) AS n FROM accounts'))?.n;

  describe.each<Provider>(['google', 'apple'])('%s sign-in', (provider) => {
    it('makes a verified account with the provider’s name and e-mail, and finds it again at the next sign-in', async () => {
      const first = await signIn(provider, 'rider-1');
      expect(first.status).toBe(200);
      expect(first.body.user).toMatchObject({
        email: 'rider@mail.test',
        emailVerified: true,
        isAnonymous: false,
        displayName: 'Noura Rider',
      });
      const me = await server.call('/api/auth/me', { token: first.body.token });
      expect(me.body.user.uid).toBe(first.body.user.uid);

      // A second full trip with a new state, nonce and code: only the provider's subject links it
      // to the first account, and the count of 1 shows that no duplicate was made.
      const second = await signIn(provider, 'rider-1');
      expect(second.body.user.uid).toBe(first.body.user.uid);
      expect(await accountCount()).toBe(1);
    });

    it('answers a cancel at the provider as cancelled', async () => {
      const { browser, callback } = await toCallback(provider, 'rider-1', { cancel: true });
      expect(await outcome(browser, callback)).toEqual({ social: provider, error: 'cancelled' });
      expect(await accountCount()).toBe(0);
    });
  });

  describe('refused ID tokens create nothing', () => {
    // Each row spoils one thing and spreads the remaining claims unchanged, so the refusal can be
    // laid to that claim. The expired token keeps a plausible one-hour life, issued 7200 seconds
    // ago and ended 3600 seconds ago.
    it.each<[string, (claims: Record<string, unknown>) => Record<string, unknown>]>([
      ['a wrong audience', (claims) => ({ ...claims, aud: 'another-app' })],
      [
        'an expired token',
        (claims) => ({ ...claims, iat: Math.floor(Date.now() / 1000) - 7200, exp: Math.floor(Date.now() / 1000) - 3600 }),
      ],
      ['a wrong nonce', (claims) => ({ ...claims, nonce: newNonce().hashed })],
      ['another issuer', (claims) => ({ ...claims, iss: 'https://accounts.example' })],
    ])('%s', async (_case, tamper) => {
      // Set before the trip begins, so that it is in force whenever the provider makes the token.
      idp.tamper = tamper;
      const { browser, callback } = await toCallback('google', 'rider-1');
      expect(await outcome(browser, callback)).toEqual({ social: 'google', error: 'failed' });
      expect(await accountCount()).toBe(0);
    });

    it('a signature that does not match the token', async () => {
      // The claims stay untouched here, so only the signature can cause the refusal.
      idp.breakSignatures = true;
      const { browser, callback } = await toCallback('apple', 'rider-1');
      expect(await outcome(browser, callback)).toEqual({ social: 'apple', error: 'failed' });
      expect(await accountCount()).toBe(0);
    });
  });

  describe('states', () => {
    it('a replayed callback is refused and signs in nobody', async () => {
      const { browser, callback } = await toCallback('google', 'rider-1');
      expect((await outcome(browser, callback)).code).toBeTruthy();
      // The same browser sends the identical request again, so nothing but the earlier use of the
      // state differs. The count stays at the 1 made by the first callback.
      expect(await outcome(browser, callback)).toEqual({ social: 'google', error: 'failed' });
      expect(await accountCount()).toBe(1);
    });

    it.each<Provider>(['google', 'apple'])('a %s callback brought by another browser (a sent link) is refused', async (provider) => {
      const { callback } = await toCallback(provider, 'rider-1');
      // The new browser took no part in the start request, so a valid callback alone must not sign
      // it in. Otherwise a person opening a sent link would land in someone else's account.
      expect(await outcome(new OidcBrowser(), callback)).toEqual({ social: provider, error: 'failed' });
      expect(await accountCount()).toBe(0);
    });

    it('a start without a hashed nonce is refused', async () => {
      const answer = await server.call('/api/auth/google/start?nonce=short');
      expect(answer.body.code).toBe('invalid-argument');
    });
  });

  describe('the one-time code', () => {
    it('gives a session only with the raw nonce of the application that started, and only once', async () => {
      const { browser, callback } = await toCallback('google', 'rider-1');
      const { code } = await outcome(browser, callback);
      // The code is genuine and unused; only the nonce is foreign, so knowing the code is not
      // enough.
      expect((await server.call('/api/auth/social/redeem', { json: { code, nonce: newNonce().raw } })).body.code).toBe(
        'invalid-credential',
      );

      // A fresh trip gives a new code, so the checks below do not depend on what the failed
      // redemption did to the first one.
      const again = await toCallback('google', 'rider-1');
      const second = await outcome(again.browser, again.callback);
      expect((await server.call('/api/auth/social/redeem', { json: { code: second.code, nonce: again.nonce.raw } })).status).toBe(200);
      expect((await server.call('/api/auth/social/redeem', { json: { code: second.code, nonce: again.nonce.raw } })).body.code).toBe(
        'invalid-credential',
      );
    });

    it('expires after two minutes', async () => {
      const { browser, nonce, callback } = await toCallback('google', 'rider-1');
      const { code } = await outcome(browser, callback);
      // One millisecond past the limit: 120,001 ms after the code was made, on the server's test
      // clock, without waiting.
      server.clock.advance(2 * 60 * 1000 + 1);
      expect((await server.call('/api/auth/social/redeem', { json: { code, nonce: nonce.raw } })).body.code).toBe('invalid-credential');
    });
  });

  describe('joining an e-mail account', () => {
    it('an unverified provider address does not take over the e-mail account: a separate account is made', async () => {
      const owner = await register(server, 'rider@mail.test');
      // Same address as the owner's, but the provider does not vouch for it, so it proves nothing
      // about who holds the mailbox.
      idp.identities.set('rider-1', { email: 'rider@mail.test', email_verified: false, name: 'Impostor' });
      const social = await signIn('google', 'rider-1');
      expect(social.body.user.uid).not.toBe(owner.uid);
      // The owner's password still opens the owner's account, so the separate account took nothing
      // from it.
      expect((await server.call('/api/auth/sign-in', { json: { email: 'rider@mail.test', password: 'secret1' } })).body.user.uid).toBe(
        owner.uid,
      );
    });

    it('a verified address joins the verified e-mail account, which keeps its password', async () => {
      const owner = await register(server, 'rider@mail.test');
      // Has no WHERE clause because the owner's is the only account so far.
      await server.context.sql.run('UPDATE accounts SET email_verified = 1');
      expect((await signIn('apple', 'rider-1')).body.user.uid).toBe(owner.uid);
      expect((await server.call('/api/auth/sign-in', { json: { email: 'rider@mail.test', password: 'secret1' } })).status).toBe(200);
    });

    it('a verified address joins an unverified e-mail account, whose password and sessions set by whoever registered it end', async () => {
      // Registered with capitals while the provider sends lower case, so the join must also ignore
      // letter case.
      const owner = await register(server, 'Rider@Mail.test');
      const joined = await signIn('google', 'rider-1');
      expect(joined.body.user).toMatchObject({ uid: owner.uid, emailVerified: true });
      // The address was never proven by whoever registered it, so that person's session must end
      // once the real holder arrives; otherwise both would share the account.
      expect((await server.call('/api/auth/me', { token: owner.token })).status).toBe(401);
      expect((await server.call('/api/auth/sign-in', { json: { email: 'rider@mail.test', password: 'secret1' } })).body.code).toBe(
        'user-not-found',
      );
    });
  });

  it('says which providers are set up', async () => {
    expect((await server.call('/api/auth/providers')).body).toEqual({ google: true, apple: true });
  });
});
