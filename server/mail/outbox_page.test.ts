/*
 * Exercises the outbox page's two routes on a running test server, so the key check, the place
 * check and the response headers are tested together. A test starts its own server with the
 * `outboxPage` setting it needs, keeps a mail through the mailer, then requests the list and the
 * mail. Refusals are judged by a status of 400 or more and by the mail's subject being absent from
 * the body, because the list refuses with 403 and a single mail with 404.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { rawRequest } from '../testing/raw_request';
import { startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
// The tests assign `server` themselves instead of sharing a setup hook, since they start it with
// different settings; this disposes the one the finished test left there.
afterEach(async () => {
  await server.dispose();
});

async function keepOneMail(): Promise<string> {
  await server.context.mailer.send({ to: 'guest@x.co', subject: 'حجز', html: '<p>نص</p>' });
  return (await server.context.mailer.outbox.list())[0].id;
}

/** The outbox page's path with the key the server printed, and a mail's. */
const listPath = () => server.outboxUrl!.replace(server.url, '');
const mailPath = (id: string) => `/outbox/${id}?key=${new URL(server.outboxUrl!).searchParams.get('key')}`;

describe('/outbox', () => {
  it('lists the kept mails with escaped subjects and shows each in a sandbox without scripts', async () => {
    server = await startTestServer();
    await server.context.mailer.send({ to: 'guest@x.co', subject: '<b>حجز</b>', html: '<script>alert(1)</script><p>نص</p>' });
    const page = await server.call(listPath());
    expect(page.body).toContain('&lt;b&gt;حجز&lt;/b&gt;');
    const link = /href="(\/outbox\/[^"]+)"/.exec(page.body)![1].replaceAll('&amp;', '&');
    const mail = await fetch(`${server.url}${link}`);
    expect(mail.headers.get('content-security-policy')).toMatch(/^sandbox;/);
    expect(mail.headers.get('referrer-policy')).toBe('no-referrer');
    expect(await mail.text()).toContain('<p>نص</p>');
  });

  it('is absent when the setting turns it off', async () => {
    server = await startTestServer({ outboxPage: 'off' });
    expect(server.outboxUrl).toBeNull();
    const id = await keepOneMail();
    // With 'off' the feature returns before it adds its routes. The mail was still kept, as its id
    // shows, so the missing subject means the page is gone and not that the outbox is empty.
    for (const path of ['/outbox', `/outbox/${id}`]) expect(JSON.stringify((await server.call(path)).body)).not.toContain('حجز');
  });

  it.each(['local', 'on'] as const)('opens only with the key drawn at start when it is %s', async (outboxPage) => {
    server = await startTestServer({ outboxPage });
    const id = await keepOneMail();
    expect(new URL(server.outboxUrl!).searchParams.get('key')).toMatch(/^[\w-]{40,}$/);
    expect((await server.call(listPath())).status).toBe(200);
    expect((await server.call(mailPath(id))).status).toBe(200);
    // A missing key and an empty one both reach the comparison as zero bytes, and `guess` is 5
    // bytes against a key of at least 40 characters, so the length check refuses them all before
    // `timingSafeEqual`, which throws on unequal lengths.
    for (const path of ['/outbox', '/outbox?key=', '/outbox?key=guess', `/outbox/${id}`, `/outbox/${id}?key=guess`]) {
      const answer = await server.call(path);
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(JSON.stringify(answer.body)).not.toContain('حجز');
    }
  });

  it('by default refuses a request that names the server by another host name, or came through a proxy', async () => {
    server = await startTestServer();
    const id = await keepOneMail();
    // These requests go out with the right key, so only the place check can turn them down. The
    // first names a foreign host; the others name `localhost`, which would pass, and add one proxy
    // header apiece.
    const refusals: Record<string, string>[] = [
      { Host: 'attacker.example' },
      ...[
        ['Forwarded', 'for=203.0.113.7'],
        ['X-Forwarded-For', '203.0.113.7'],
        ['X-Forwarded-Host', 'zarvel.example'],
        ['X-Forwarded-Proto', 'https'],
        ['X-Real-IP', '203.0.113.7'],
      ].map(([name, value]) => ({ Host: 'localhost', [name]: value })),
    ];
    for (const headers of refusals) {
      for (const path of [listPath(), mailPath(id)]) {
        const answer = await rawRequest(server.url, path, { headers });
        expect(answer.status, JSON.stringify(headers)).toBeGreaterThanOrEqual(400);
        expect(answer.body).not.toContain('حجز');
      }
    }
    // The same raw request with `localhost` and no proxy header succeeds, which ties the refusals
    // above to their headers.
    expect((await rawRequest(server.url, listPath(), { headers: { Host: 'localhost' } })).status).toBe(200);
  });
});
