/*
 * Fetches the server's own pages over HTTP and follows the font address found in their styles, so
 * the page, its stylesheet and the font route are tested together. Each case starts its own server
 * inside the test body, and the hook after it disposes of that server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
afterEach(async () => {
  await server.dispose();
});

/** The first font address a page's styles name. */
const fontAddress = (html: string) => /url\((\/page-fonts\/[^)]+\.woff2)\)/.exec(html)?.[1];

describe("the server's own pages", () => {
  // The pages are given as functions because this table is built before any server runs; each is
  // called only once `server` is set.
  it.each([
    ['the outbox', async () => (await fetch(server.outboxUrl!)).text()],
    [
      'a kept mail',
      async () => {
        await server.context.mailer.send({ to: 'guest@x.co', subject: 'تأكيد', html: '<p>نص</p>' });
        const [mail] = await server.context.mailer.outbox.list();
        // The mail's id goes in before the `?`, so the outbox address's own query is carried over
        // to the mail's page.
        return (await fetch(server.outboxUrl!.replace('/outbox?', `/outbox/${mail.id}?`))).text();
      },
    ],
    ['a mailed link that is no longer valid', async () => (await fetch(`${server.url}/auth/verify?token=nothing`)).text()],
  ])('show %s right to left on a phone viewport, in the dark look and Tajawal', async (_case, open) => {
    server = await startTestServer();
    const html = await open();
    expect(html).toContain('<html lang="ar" dir="rtl">');
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).toMatch(/body \{ font-family: Tajawal, [^}]*background: #000000; color: #FFFFFF;/);
    const font = await fetch(`${server.url}${fontAddress(html)}`);
    expect(font.status).toBe(200);
    expect(font.headers.get('content-type')).toBe('font/woff2');
    // A mail is shown in a sandbox, whose origin is not the server's.
    expect(font.headers.get('access-control-allow-origin')).toBe('*');
  });

  // The slash is encoded because `fetch` would resolve a plain `../` before sending. The `.map`
  // name starts like a font's and is refused only because the file pattern is anchored at its end.
  it.each(['..%2Fpackage.json', 'tajawal.css', 'tajawal-arabic-400-normal.woff2.map'])(
    'serve no other file than a font (%s)',
    async (file) => {
      server = await startTestServer();
      expect((await fetch(`${server.url}/page-fonts/${file}`)).status).toBe(404);
    },
  );
});
