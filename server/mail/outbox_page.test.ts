import { afterEach, describe, expect, it } from 'vitest';
import { rawRequest } from '../testing/raw_request';
import { startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
afterEach(async () => {
  await server.dispose();
});

async function keepOneMail(): Promise<string> {
  await server.context.mailer.send({ to: 'guest@x.co', subject: 'حجز', html: '<p>نص</p>' });
  return (await server.context.mailer.outbox.list())[0].id;
}

describe('/outbox', () => {
  it('lists the kept mails with escaped subjects and shows each in a sandbox without scripts', async () => {
    server = await startTestServer();
    await server.context.mailer.send({ to: 'guest@x.co', subject: '<b>حجز</b>', html: '<script>alert(1)</script><p>نص</p>' });
    const page = await server.call('/outbox');
    expect(page.body).toContain('&lt;b&gt;حجز&lt;/b&gt;');
    const id = /href="\/outbox\/([^"]+)"/.exec(page.body)![1];
    const mail = await fetch(`${server.url}/outbox/${id}`);
    expect(mail.headers.get('content-security-policy')).toMatch(/^sandbox;/);
    expect(await mail.text()).toContain('<p>نص</p>');
  });

  it('is absent when the setting turns it off', async () => {
    server = await startTestServer({ outboxPage: 'off' });
    const id = await keepOneMail();
    for (const path of ['/outbox', `/outbox/${id}`]) expect(JSON.stringify((await server.call(path)).body)).not.toContain('حجز');
  });

  it('by default refuses a request that names the server by another host name', async () => {
    server = await startTestServer();
    const id = await keepOneMail();
    expect((await server.call('/outbox')).status).toBe(200);
    for (const path of ['/outbox', `/outbox/${id}`]) {
      const answer = await rawRequest(server.url, path, { headers: { Host: 'attacker.example' } });
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.body).not.toContain('حجز');
    }
  });
});
