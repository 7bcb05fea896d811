/*
 * Checks that two servers which share nothing but a PostgreSQL database act as one for accounts.
 * Each test calls `start` first, then does one step on `one` and the next on `two`, so anything
 * kept only in a server's memory or data folder would show up as a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sqlEngines } from '../sql/testing/sql_engines';
import { register, startTestServer, type TestServer } from '../testing/test_server';

/**
 * Undefined when the list has no engine of that name; the whole suite is then skipped, which is
 * what makes the `postgres!` below sound.
 */
const postgres = sqlEngines.find(({ name }) => name === 'PostgreSQL');

describe.runIf(postgres)('accounts shared by two server instances over one PostgreSQL', () => {
  let one: TestServer;
  let two: TestServer;
  afterEach(async () => {
    await one.dispose();
    await two.dispose();
  });

  /** Two instances with data folders of their own over one fresh database. */
  async function start(): Promise<void> {
    const databaseUrl = await postgres!.databaseUrl();
    one = await startTestServer({ databaseUrl });
    two = await startTestServer({ databaseUrl });
  }

  /** The token of the mailed link of `kind` in the outbox of `server`. */
  /** The link of the kind in the outbox (a reset mail is made after its answer, so it may take a moment). */
  function linkToken(server: TestServer, kind: 'verify' | 'reset'): Promise<string> {
    return vi.waitFor(async () => {
      // Searches all mails together and takes the first match, which is enough because each test
      // sends one mail of each kind.
      const html = (await server.context.mailer.outbox.list()).map((mail) => mail.html);
      const match = new RegExp(`/auth/${kind}\\?token=([^"]+)"`).exec(html.join('\n'));
      if (!match) throw new Error(`No ${kind} link in ${html}`);
      return match[1];
    });
  }

  it('serves a session made on one instance on the other, until it is ended on either', async () => {
    await start();
    const { token, uid } = await register(one, 'owner@x.co');
    expect((await two.call('/api/auth/me', { token })).body.user.uid).toBe(uid);
    const again = await two.call('/api/auth/sign-in', { json: { email: 'owner@x.co', password: 'secret1' } });
    expect(again.body.user.uid).toBe(uid);
    // The taken address is found across instances and in other letter case.
    expect((await two.call('/api/auth/register', { json: { email: 'OWNER@x.co', password: 'secret1' } })).body.code).toBe(
      'email-already-in-use',
    );
    await two.call('/api/auth/sign-out', { json: {}, token });
    expect((await one.call('/api/auth/me', { token })).status).toBe(401);
    // Signing out ended only the first session; the second one, made on the other instance, goes
    // on.
    expect((await one.call('/api/auth/me', { token: again.body.token })).status).toBe(200);
  });

  it('opens a link mailed by one instance on the other, and a link used at once on both works once', async () => {
    await start();
    const { token } = await register(one, 'owner@x.co');
    await one.call('/api/auth/send-verification', { json: {}, token });
    expect((await two.call(`/auth/verify?token=${await linkToken(one, 'verify')}`)).status).toBe(200);
    expect((await one.call('/api/auth/me', { token })).body.user.emailVerified).toBe(true);

    await one.call('/api/auth/send-password-reset', { json: { email: 'owner@x.co' } });
    const reset = await linkToken(one, 'reset');
    const post = (server: TestServer, password: string) =>
      server.call('/auth/reset', {
        body: new URLSearchParams({ token: reset, password }).toString(),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
    // Four posts race for one token, two on each instance, each with its own password so that the
    // winner can be told afterwards.
    const answers = await Promise.all([post(one, 'newpass1'), post(two, 'newpass2'), post(one, 'newpass3'), post(two, 'newpass4')]);
    // Sorted because any of the four may win.
    expect(answers.map(({ status }) => status).sort()).toEqual([200, 400, 400, 400]);
    const signIns = await Promise.all(
      ['newpass1', 'newpass2', 'newpass3', 'newpass4'].map((password) =>
        two.call('/api/auth/sign-in', { json: { email: 'owner@x.co', password } }),
      ),
    );
    // Exactly one password works, so no refused post changed the account. The three wrong sign-ins
    // stay below the limit of ten.
    expect(signIns.filter(({ status }) => status === 200)).toHaveLength(1);
  });
});
