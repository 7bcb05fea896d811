import type { IncomingMessage } from 'node:http';
import { arabicPage, escapeHtml, mailPage } from '../http/html';
import { sendHtml } from '../http/respond';
import type { ServerFeature } from '../server_context';
import type { OutboxAccess } from '../settings';
import type { OutboxEntry } from './outbox';

const TITLE = 'صندوق البريد الصادر';

/**
 * The page /outbox that lists the mails kept in the outbox, for an installation without an e-mail API. The mails hold
 * verification and reset links, so by default only a browser on the server's own machine may read them.
 */
export const outboxFeature: ServerFeature = {
  name: 'outbox page',
  install({ settings, router, mailer }) {
    const access = settings.outboxPage;
    if (access === 'off') return;
    router
      .get('/outbox', async (req, res) => {
        if (!mayRead(req.raw, access)) return sendHtml(res, 403, arabicPage(TITLE, '<p>يمكن فتح هذه الصفحة من جهاز الخادم فقط.</p>'));
        sendHtml(res, 200, outboxPage(await mailer.outbox.list()));
      })
      .get('/outbox/:id', async (req, res) => {
        const entry = mayRead(req.raw, access) ? await mailer.outbox.read(req.params.id) : null;
        if (!entry) return sendHtml(res, 404, arabicPage(TITLE, '<p>لا توجد رسالة بهذا الرقم.</p>'));
        // The mail is shown as it was sent, in the server's page, in a sandbox without scripts.
        res.writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Security-Policy': "sandbox; default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; img-src data: https:",
          'Cache-Control': 'no-store',
        });
        res.end(mailPage(entry.subject, entry.html));
      });
  },
};

/** "local": the request comes from this machine and names it (no other site's page reaching it through its own name). */
function mayRead(req: IncomingMessage, access: OutboxAccess): boolean {
  if (access === 'on') return true;
  const address = req.socket.remoteAddress ?? '';
  const host = (req.headers.host ?? '').replace(/:\d+$/, '');
  const loopback = address.startsWith('127.') || address === '::1' || address.startsWith('::ffff:127.');
  return loopback && ['localhost', '127.0.0.1', '[::1]'].includes(host);
}

function outboxPage(entries: OutboxEntry[]): string {
  const rows = entries
    .map(
      (entry) =>
        `<tr><td>${escapeHtml(new Date(entry.createdAt).toLocaleString('ar-SA-u-ca-gregory-nu-latn'))}</td><td dir="ltr">${escapeHtml(entry.to)}</td>` +
        `<td><a href="/outbox/${escapeHtml(entry.id)}">${escapeHtml(entry.subject)}</a></td></tr>`,
    )
    .join('\n');
  return arabicPage(TITLE, entries.length ? `<table>${rows}</table>` : '<p>لا توجد رسائل.</p>');
}
