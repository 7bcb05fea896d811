import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { arabicPage, escapeHtml, mailPage } from '../http/html';
import { sendHtml } from '../http/respond';
import type { RouteRequest } from '../http/router';
import type { ServerFeature } from '../server_context';
import type { OutboxAccess } from '../settings';
import type { OutboxEntry } from './outbox';

const TITLE = 'صندوق البريد الصادر';

/** Headers a proxy adds: a request that carries one came through a proxy, whatever its own address. */
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-forwarded-proto', 'x-real-ip'] as const;

/** The outbox page's path with its key: what the start lines print, after the server's address. */
export function outboxPagePath(key: string): string {
  return `/outbox?key=${encodeURIComponent(key)}`;
}

/**
 * The page /outbox that lists the mails kept in the outbox, for an installation without an e-mail API. The mails hold
 * verification and reset links, so the page and each mail open only with the key the server draws at start and
 * prints in its start lines (`outboxPagePath`), and by default only for a browser on the server's own machine that
 * reaches it directly, never through a proxy.
 */
export const outboxFeature: ServerFeature = {
  name: 'outbox page',
  install({ settings, router, mailer, outboxKey }) {
    const access = settings.outboxPage;
    if (access === 'off') return;
    const mayRead = (req: RouteRequest) => fromAllowedPlace(req.raw, access) && hasKey(req.url, outboxKey);
    router
      .get('/outbox', async (req, res) => {
        if (!mayRead(req)) {
          return sendHtml(
            res,
            403,
            arabicPage(TITLE, '<p>يمكن فتح هذه الصفحة من جهاز الخادم فقط، بالعنوان الذي كتبه الخادم عند بدء تشغيله.</p>'),
          );
        }
        sendHtml(res, 200, outboxPage(await mailer.outbox.list(), outboxKey, settings.stableTimeZone));
      })
      .get('/outbox/:id', async (req, res) => {
        const entry = mayRead(req) ? await mailer.outbox.read(req.params.id) : null;
        if (!entry) return sendHtml(res, 404, arabicPage(TITLE, '<p>لا توجد رسالة بهذا الرقم.</p>'));
        // The mail is shown as it was sent, in the server's page, in a sandbox without scripts.
        res.writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Security-Policy': "sandbox; default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; img-src data: https:",
          'Cache-Control': 'no-store',
          'Referrer-Policy': 'no-referrer',
        });
        res.end(mailPage(entry.subject, entry.html));
      });
  },
};

/**
 * "local": the request comes straight from this machine and names it (no other site's page reaching it through its
 * own name, no proxy on this machine passing on a request from elsewhere).
 */
function fromAllowedPlace(req: IncomingMessage, access: OutboxAccess): boolean {
  if (access === 'on') return true;
  if (FORWARDING_HEADERS.some((name) => req.headers[name] !== undefined)) return false;
  const address = req.socket.remoteAddress ?? '';
  const host = (req.headers.host ?? '').replace(/:\d+$/, '');
  const loopback = address.startsWith('127.') || address === '::1' || address.startsWith('::ffff:127.');
  return loopback && ['localhost', '127.0.0.1', '[::1]'].includes(host);
}

function hasKey(url: URL, key: string): boolean {
  const given = Buffer.from(url.searchParams.get('key') ?? '');
  const expected = Buffer.from(key);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

function outboxPage(entries: OutboxEntry[], key: string, timeZone: string): string {
  const rows = entries
    .map(
      (entry) =>
        `<tr><td>${escapeHtml(new Date(entry.createdAt).toLocaleString('ar-SA-u-ca-gregory-nu-latn', { timeZone }))}</td><td dir="ltr">${escapeHtml(entry.to)}</td>` +
        `<td><a href="/outbox/${escapeHtml(entry.id)}?key=${escapeHtml(encodeURIComponent(key))}">${escapeHtml(entry.subject)}</a></td></tr>`,
    )
    .join('\n');
  return arabicPage(TITLE, entries.length ? `<table>${rows}</table>` : '<p>لا توجد رسائل.</p>');
}
