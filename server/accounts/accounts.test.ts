/*
 * Drives the account routes over HTTP against a real test server, once for each SQL engine. A new
 * server is started before each test and disposed after it, so accounts, mails and used-up limits
 * do not carry over. Time moves only through `server.clock`, which lets windows and expiries be
 * crossed without waiting. Links are read from the mailer's outbox, and `callFrom` supplies a
 * second client address for the limits that count by address.
 */
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sqlEngines } from '../sql/testing/sql_engines';
import { register, signInAnonymously, startTestServer, type TestServer } from '../testing/test_server';

describe.each(sqlEngines)('accounts in $name', (engine) => {
  let server: TestServer;
  beforeEach(async () => {
    // The database address is asked for again before each test, because the counts below assume no
    // earlier attempts.
    server = await startTestServer({ databaseUrl: await engine.databaseUrl() });
  });
  afterEach(async () => {
    await server.dispose();
  });

  const MINUTE = 60 * 1000;

  function signIn(email: string, password: string) {
    return server.call('/api/auth/sign-in', { json: { email, password } });
  }

  /** The link of the newest mail in the outbox (a reset mail is made after its answer, so it may take a moment). */
  function newestLink(kind: 'verify' | 'reset'): Promise<string> {
    // Retries until the callback stops throwing, so the throw below means "not yet" as well as
    // "failed".
    return vi.waitFor(async () => {
      const [mail] = await server.context.mailer.outbox.list();
      // The doubled backslash leaves `\?` in the pattern, a literal question mark; `mail?.html ??
      // ''` lets an empty outbox fail the match and be retried.
      const match = new RegExp(`href="([^"]*/auth/${kind}\\?token=[^"]+)"`).exec(mail?.html ?? '');
      if (!match) throw new Error(`No ${kind} link in ${mail?.html}`);
      // Drops the origin, because `server.call` is given paths.
      return match[1].replace(server.url, '');
    });
  }

  describe('registration and sign-in codes', () => {
    it.each([
      ['an invalid e-mail', '/api/auth/register', { email: 'not-an-address', password: 'secret1' }, 'invalid-email'],
      ['an e-mail with a space', '/api/auth/register', { email: 'a b@x.co', password: 'secret1' }, 'invalid-email'],
      ['a five-character password', '/api/auth/register', { email: 'new@x.co', password: '12345' }, 'weak-password'],
      ['a taken e-mail, in other letter case', '/api/auth/register', { email: 'Owner@X.co', password: 'secret1' }, 'email-already-in-use'],
      ['an unknown e-mail', '/api/auth/sign-in', { email: 'nobody@x.co', password: 'secret1' }, 'user-not-found'],
      ['a wrong password', '/api/auth/sign-in', { email: 'owner@x.co', password: 'secret2' }, 'wrong-password'],
      ['an invalid e-mail at sign-in', '/api/auth/sign-in', { email: 'owner', password: 'secret1' }, 'invalid-email'],
    ])('%s gives %s', async (_case, path, json, code) => {
      // Every case starts with this account in place; the taken address and the wrong password
      // depend on it, while the others must fail regardless.
      await register(server, 'owner@x.co');
      const { status, body } = await server.call(path, { json });
      // Only the code is exact here; the status just has to be some kind of error.
      expect(status).toBeGreaterThanOrEqual(400);
      expect(body.code).toBe(code);
    });

    it('signs in with the right password and reports the account', async () => {
      const { uid } = await register(server, 'owner@x.co');
      // Separates the creation time from the sign-in time, which would otherwise be hard to tell
      // apart.
      server.clock.advance(MINUTE);
      // The address is typed in other letter case, yet the answer must carry the spelling used at
      // registration.
      const { status, body } = await signIn('OWNER@x.co', 'secret1');
      expect(status).toBe(200);
      expect(body.user).toMatchObject({ uid, email: 'owner@x.co', emailVerified: false, isAnonymous: false });
      // Exactly one minute, since the clock moved once between the two calls.
      expect(body.user.lastSignInTime - body.user.creationTime).toBe(MINUTE);
      const me = await server.call('/api/auth/me', { token: body.token });
      expect(me.body.user.uid).toBe(uid);
    });

    it('keeps only the hash of passwords and session tokens', async () => {
      const { token } = await register(server, 'owner@x.co', 'secret1');
      const row = await server.context.sql.get<{ password_hash: string }>('SELECT password_hash FROM accounts');
      expect(row?.password_hash).toMatch(/^scrypt\$/);
      expect(row?.password_hash).not.toContain('secret1');
      // Serialises whole rows, so the plain token would be noticed in any column, not just the one
      // meant for its hash.
      const stored = JSON.stringify(await server.context.sql.all('SELECT * FROM sessions'));
      expect(stored).not.toContain(token);
    });
  });

  /** A JSON call sent from another loopback address, as from another machine. */
  function callFrom(localAddress: string, path: string, json: unknown): Promise<{ status: number; body: any }> {
    const { port } = new URL(server.url);
    return new Promise((done, fail) => {
      // Node's own `request` is used because it takes `localAddress`, which picks the address the
      // server sees as the client. On Linux other loopback addresses work without setup; macOS
      // needs them added to the interface first.
      const req = request(
        { host: '127.0.0.1', port, path, method: 'POST', localAddress, headers: { 'Content-Type': 'application/json' } },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk)).on('end', () => done({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
        },
      );
      // Connection failures reject the promise; HTTP error statuses still resolve, so tests can
      // check their codes.
      req.on('error', fail).end(JSON.stringify(json));
    });
  }

  describe('attempt limits', () => {
    it('refuses the eleventh try within 15 minutes from that address, even with the right password, and lets it through afterwards', async () => {
      await register(server, 'owner@x.co');
      // Awaited one at a time, so each failure is counted before the next try. All ten must still
      // be checked and answered as wrong, which makes the next one the first refusal.
      for (let i = 0; i < 10; i++) expect((await signIn('owner@x.co', 'wrong!')).body.code).toBe('wrong-password');
      expect((await signIn('owner@x.co', 'secret1')).body.code).toBe('too-many-requests');
      // One millisecond past the window, when the ten failures have all dropped out of it.
      server.clock.advance(15 * MINUTE + 1);
      expect((await signIn('owner@x.co', 'secret1')).status).toBe(200);
    });

    it('does not count a right password against the limit', async () => {
      await register(server, 'owner@x.co');
      // Nine failures leave room for one more. The right password must not take that place, so the
      // next wrong one is still checked as the tenth, and only the try after it is refused.
      for (let i = 0; i < 9; i++) await signIn('owner@x.co', 'wrong!');
      expect((await signIn('owner@x.co', 'secret1')).status).toBe(200);
      expect((await signIn('owner@x.co', 'wrong!')).body.code).toBe('wrong-password');
      expect((await signIn('owner@x.co', 'secret1')).body.code).toBe('too-many-requests');
    });

    // Each row gives a name, the limit, and a function that builds call number `i` as path, JSON
    // body and optional session token. In the two password rows call 100 carries the right
    // password, so a success in the middle of the burst must not open the way for more checks.
    it.each<[string, number, (token: string, i: number) => [string, Record<string, unknown>, string?]]>([
      ['sign-ins', 10, (_token, i) => ['/api/auth/sign-in', { email: 'owner@x.co', password: i === 100 ? 'secret1' : 'wrong!' }]],
      [
        'passwords confirmed again',
        10,
        (token, i) => ['/api/auth/confirm-password', { password: i === 100 ? 'secret1' : 'wrong!' }, token],
      ],
      ['registrations', 20, (_token, i) => ['/api/auth/register', { email: `burst${i}@x.co`, password: 'secret1' }]],
      ['guest sign-ins', 20, () => ['/api/auth/anonymous', {}]],
    ])('checks no more %s than the limit (%i) of a burst of 200 sent at once', async (_, limit, call) => {
      const { token } = await register(server, 'owner@x.co');
      // All calls start before any answer is awaited. A limiter that counted only after checking
      // the password would let far more than the limit through here, though it would pass the
      // one-by-one tests.
      const answers = await Promise.all(
        Array.from({ length: 200 }, (_, i) => {
          const [path, json, bearer] = call(token, i);
          return server.call(path, { json, token: bearer });
        }),
      );
      // Every answer other than too-many-requests had its password hashed or checked.
      const evaluated = answers.filter((answer) => answer.body.code !== 'too-many-requests');
      // Without this, a server that refused all 200 calls would pass too.
      expect(evaluated.length).toBeGreaterThan(0);
      // An upper bound rather than an exact number, as the setup registration and the successful
      // call may change how many get through.
      expect(evaluated.length).toBeLessThanOrEqual(limit);
    });

    it('counts a wrong password confirmed again as a failed sign-in of the account', async () => {
      const { token } = await register(server, 'owner@x.co');
      const confirm = (password: string) => server.call('/api/auth/confirm-password', { json: { password }, token });
      // A right confirmation comes first, to show that it uses up none of the ten tries that
      // follow.
      expect((await confirm('secret1')).status).toBe(200);
      for (let i = 0; i < 10; i++) expect((await confirm('wrong!')).body.code).toBe('wrong-password');
      expect((await confirm('secret1')).body.code).toBe('too-many-requests');
      // The sign-in route is refused as well, although no sign-in has failed: both routes draw on
      // the same count, so a stolen session gives no extra guesses.
      expect((await signIn('owner@x.co', 'secret1')).body.code).toBe('too-many-requests');
      // With no session the answer is 401 even while the account is limited, as there is no
      // account to count against.
      expect((await server.call('/api/auth/confirm-password', { json: { password: 'secret1' } })).status).toBe(401);
    });

    it("does not lock the owner out from another address, nor another account from the guesser's address", async () => {
      await register(server, 'owner@x.co');
      await register(server, 'second@x.co');
      // Fills the count for this account from this address only. The same account from elsewhere,
      // and another account from here, must both stay open.
      for (let i = 0; i < 10; i++) await signIn('owner@x.co', 'wrong!');
      expect((await callFrom('127.0.0.2', '/api/auth/sign-in', { email: 'owner@x.co', password: 'secret1' })).status).toBe(200);
      expect((await signIn('second@x.co', 'secret1')).status).toBe(200);
    });

    it('stops one address that guesses across many accounts', async () => {
      // Fifty different accounts fail once each, so no single account comes near its limit of ten.
      // What fills up is the wider count by address, which is five times as large: 5 * 10 = 50.
      for (let i = 0; i < 50; i++) await signIn(`nobody${i}@x.co`, 'wrong!');
      expect((await signIn('nobody99@x.co', 'wrong!')).body.code).toBe('too-many-requests');
      // From another address the same try reaches the account lookup, which shows that the refusal
      // above was tied to the address and not to the account.
      expect((await callFrom('127.0.0.2', '/api/auth/sign-in', { email: 'nobody99@x.co', password: 'wrong!' })).body.code).toBe(
        'user-not-found',
      );
    });

    it.each([
      ['registrations', (i: number) => ['/api/auth/register', { email: `new${i}@x.co`, password: 'secret1' }] as const],
      ['guest sign-ins', () => ['/api/auth/anonymous', {}] as const],
    ])('limits %s per address and hour', async (_, call) => {
      // `call(i)` makes a different e-mail for each number, so a registration can be refused only
      // for the limit and not for a taken address.
      for (let i = 0; i < 20; i++) expect((await server.call(call(i)[0], { json: call(i)[1] })).status).toBe(200);
      expect((await server.call(call(20)[0], { json: call(20)[1] })).body.code).toBe('too-many-requests');
      // Numbers 21 and 22 are new as well, so these two calls succeed only if the limit is per
      // address and ends after the hour.
      expect((await callFrom('127.0.0.2', call(21)[0], call(21)[1])).status).toBe(200);
      server.clock.advance(60 * MINUTE + 1);
      expect((await server.call(call(22)[0], { json: call(22)[1] })).status).toBe(200);
    });
  });

  describe('sessions', () => {
    it('survive a restart of the server on the same data folder and database', async () => {
      const { token, uid } = await register(server, 'owner@x.co');
      // Reassigned so that the calls below, and the cleanup after the test, reach the restarted
      // server.
      server = await server.restart();
      const me = await server.call('/api/auth/me', { token });
      expect(me.status).toBe(200);
      expect(me.body.user.uid).toBe(uid);
    });

    it('end at sign-out, and an unknown token is refused', async () => {
      const { token } = await register(server, 'owner@x.co');
      expect((await server.call('/api/auth/sign-out', { json: {}, token })).status).toBe(200);
      const me = await server.call('/api/auth/me', { token });
      expect(me).toMatchObject({ status: 401, body: { code: 'unauthenticated' } });
      expect((await server.call('/api/auth/me', { token: 'made-up' })).status).toBe(401);
    });

    it('give guests their own anonymous account', async () => {
      const { token } = await signInAnonymously(server);
      const me = await server.call('/api/auth/me', { token });
      expect(me.body.user).toMatchObject({ isAnonymous: true, email: null });
    });

    it('expire after 90 days without use', async () => {
      const { token } = await register(server, 'owner@x.co');
      // A day beyond the 90, with no call in between that would count as use.
      server.clock.advance(91 * 24 * 60 * MINUTE);
      expect((await server.call('/api/auth/me', { token })).status).toBe(401);
    });
  });

  describe('verification link', () => {
    it('verifies the address once', async () => {
      const { token } = await register(server, 'owner@x.co');
      expect((await server.call('/api/auth/send-verification', { json: {}, token })).status).toBe(200);
      const [mail] = await server.context.mailer.outbox.list();
      expect(mail.to).toBe('owner@x.co');
      const link = await newestLink('verify');
      // Opening the link needs no session token; the link alone identifies the account.
      expect((await server.call(link)).status).toBe(200);
      expect((await server.call('/api/auth/me', { token })).body.user.emailVerified).toBe(true);
      // The first visit used the token up, so the same link now fails although it has not expired.
      expect((await server.call(link)).status).toBe(400);
    });

    it('expires after 24 hours', async () => {
      const { token } = await register(server, 'owner@x.co');
      await server.call('/api/auth/send-verification', { json: {}, token });
      // A token is live only while its expiry is later than now, so it is already dead at exactly
      // 24 hours; the extra millisecond puts the test clearly past that.
      server.clock.advance(24 * 60 * MINUTE + 1);
      expect((await server.call(await newestLink('verify'))).status).toBe(400);
      expect((await server.call('/api/auth/me', { token })).body.user.emailVerified).toBe(false);
    });

    it('is refused for guests, who have no address', async () => {
      const { token } = await signInAnonymously(server);
      expect((await server.call('/api/auth/send-verification', { json: {}, token })).body.code).toBe('invalid-email');
    });

    it('limits the mails to one address', async () => {
      const { token } = await register(server, 'owner@x.co');
      // Five mails fill the window, so the sixth request is the first refusal.
      for (let i = 0; i < 5; i++) await server.call('/api/auth/send-verification', { json: {}, token });
      expect((await server.call('/api/auth/send-verification', { json: {}, token })).body.code).toBe('too-many-requests');
    });
  });

  describe('password reset link', () => {
    async function requestReset(): Promise<string> {
      await server.call('/api/auth/send-password-reset', { json: { email: 'owner@x.co' } });
      // `newestLink` returns a path without origin, which `URL` cannot parse unless given a base.
      return new URL(await newestLink('reset'), server.url).searchParams.get('token')!;
    }

    function postReset(token: string, password: string) {
      // Sent form-encoded, the way a browser submits the page's form, rather than as JSON.
      return server.call('/auth/reset', {
        body: new URLSearchParams({ token, password }).toString(),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
    }

    it('shows an Arabic form, sets the new password once and ends the old sessions', async () => {
      const { token: session } = await register(server, 'owner@x.co');
      const token = await requestReset();
      // Showing the form must not use the token up, since the post below still needs it.
      const form = await server.call(`/auth/reset?token=${token}`);
      expect(form.status).toBe(200);
      expect(form.body).toContain('dir="rtl"');
      expect(form.body).toContain('name="password"');
      expect((await postReset(token, 'newpass1')).status).toBe(200);
      expect((await signIn('owner@x.co', 'newpass1')).status).toBe(200);
      expect((await signIn('owner@x.co', 'secret1')).body.code).toBe('wrong-password');
      // The session from before the reset must end too, or someone already signed in would keep
      // access after the password changed.
      expect((await server.call('/api/auth/me', { token: session })).status).toBe(401);
      expect((await postReset(token, 'another1')).status).toBe(400);
    });

    it('answers alike whether or not the address has an account, before any link or mail is made', async () => {
      await register(server, 'owner@x.co');
      const { mailer } = server.context;
      // Bound because it is called below as a plain function and would otherwise lose its `this`.
      const send = mailer.send.bind(mailer);
      let release = () => {};
      // The promise callback runs at once, so `release` is already the real resolver when it is
      // called; the empty function above only gives the variable a first value.
      const held = new Promise<void>((done) => (release = done));
      mailer.send = async (mail) => {
        // Holds each mail until `release` is called. If the route waited for its mail, the first
        // `ask` would never return and the test would time out.
        await held;
        return send(mail);
      };
      const ask = async (email: string) => {
        const { status, body } = await server.call('/api/auth/send-password-reset', { json: { email } });
        return { status, body };
      };
      const answers = [await ask('owner@x.co'), await ask('nobody@x.co'), await ask('Owner@X.co')];
      // Compares everything with the answer for the unknown address, so any difference in status
      // or body that reveals an account fails here.
      expect(answers).toEqual([answers[1], answers[1], answers[1]]);
      expect(answers[1]?.status).toBe(200);
      expect(await mailer.outbox.list()).toEqual([]);
      release();
      // Two mails for three requests: both spellings of the owner's address lead to the account,
      // and the unknown address gets none.
      await vi.waitFor(async () => expect(await mailer.outbox.list()).toHaveLength(2));
      expect((await mailer.outbox.list()).map((mail) => mail.to)).toEqual(['owner@x.co', 'owner@x.co']);
    });

    it('limits the requests per address alike, with or without an account', async () => {
      await register(server, 'owner@x.co');
      const codes = async (email: string) => {
        const answers = [];
        for (let i = 0; i < 6; i++) answers.push((await server.call('/api/auth/send-password-reset', { json: { email } })).status);
        return answers;
      };
      // The whole run of statuses must match, as a limit that started earlier or later for real
      // accounts would reveal them.
      expect(await codes('owner@x.co')).toEqual(await codes('nobody@x.co'));
      expect(await codes('nobody2@x.co')).toEqual([200, 200, 200, 200, 200, 429]);
    });

    it('keeps the link usable after a weak password is refused', async () => {
      await register(server, 'owner@x.co');
      const token = await requestReset();
      const weak = await postReset(token, '12345');
      expect(weak.status).toBe(400);
      // The refusal shows the form again, so the user can try another password with the same link.
      expect(weak.body).toContain('name="password"');
      expect((await postReset(token, 'newpass1')).status).toBe(200);
    });

    it('expires after an hour', async () => {
      await register(server, 'owner@x.co');
      const token = await requestReset();
      server.clock.advance(60 * MINUTE + 1);
      expect((await server.call(`/auth/reset?token=${token}`)).status).toBe(400);
      expect((await postReset(token, 'newpass1')).status).toBe(400);
      // The failed reset must leave the old password working.
      expect((await signIn('owner@x.co', 'secret1')).status).toBe(200);
    });
  });

  describe('account deletion', () => {
    it('needs a sign-in within the last 5 minutes', async () => {
      const { token } = await register(server, 'owner@x.co');
      // The session itself is still valid at this point; only the sign-in is too old for deleting.
      server.clock.advance(5 * MINUTE + 1);
      expect((await server.call('/api/auth/delete-account', { json: {}, token })).body.code).toBe('requires-recent-login');
      const fresh = await signIn('owner@x.co', 'secret1');
      expect((await server.call('/api/auth/delete-account', { json: {}, token: fresh.body.token })).status).toBe(200);
      expect((await signIn('owner@x.co', 'secret1')).body.code).toBe('user-not-found');
      // The older session was never signed out, so it can only have ended with the account.
      expect((await server.call('/api/auth/me', { token })).status).toBe(401);
    });
  });

  describe('social sign-in', () => {
    it.each(['google', 'apple'])('%s says it is not configured', async (provider) => {
      expect((await server.call('/api/auth/providers')).body[provider]).toBe(false);
      // The start route has to refuse by itself, since a client may call it without reading the
      // list of providers.
      expect((await server.call(`/api/auth/${provider}/start?nonce=${'0'.repeat(64)}`)).body.code).toBe('operation-not-allowed');
    });
  });
});
