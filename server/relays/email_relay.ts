/*
 * Registers a POST route that hands a recipient, a subject and an HTML text to the server's
 * mailer. The three fields are checked before the mailer is called, each with its own error. The
 * route exists only on a server where `addEmailRelay` is called.
 */
import type { ServerResponse } from 'node:http';
import { requireMember } from '../accounts/caller';
import { isValidEmail } from '../../src/platform/auth/credential_rules';
import { textField } from '../http/body_fields';
import { HttpError } from '../http/http_error';
import type { RateLimiter } from '../http/rate_limiter';
import { readJsonBody } from '../http/request_body';
import { sendJson } from '../http/respond';
import type { RouteRequest } from '../http/router';
import type { ServerContext } from '../server_context';

const MAX_SUBJECT = 300;
const MAX_HTML = 256 * 1024;

/**
 * POST /api/relay/email {to, subject, html}: sends one mail with the server's sender and key, answers `{status}` of the
 * e-mail API (200 when the mail went to the outbox).
 */
export function addEmailRelay(context: ServerContext, limiter: RateLimiter): void {
  context.router.post('/api/relay/email', (req, res) => relayEmail(context, limiter, req, res));
}

async function relayEmail(context: ServerContext, limiter: RateLimiter, req: RouteRequest, res: ServerResponse): Promise<void> {
  const caller = requireMember(req.raw, context.sessions);
  // The 16 KB on top of the HTML is for the JSON syntax, escapes and the other fields: 262,144 +
  // 16,384 = 278,528.
  const body = await readJsonBody(req.raw, MAX_HTML + 16 * 1024);
  const to = textField(body, 'to');
  const subject = textField(body, 'subject');
  const html = textField(body, 'html');
  if (!isValidEmail(to)) throw new HttpError(400, 'invalid-argument', '"to" must be one e-mail address');
  if (subject.length === 0 || subject.length > MAX_SUBJECT) throw new HttpError(400, 'invalid-argument', `"subject" must have 1 to ${MAX_SUBJECT} characters`);
  // Counts UTF-8 bytes, not characters: an Arabic letter takes two, so 131,072 of them already
  // fill the limit.
  if (Buffer.byteLength(html) > MAX_HTML) throw new HttpError(413, 'payload-too-large', '"html" is too large');
  if (!limiter.take(caller.uid)) throw new HttpError(429, 'too-many-requests', 'Too many mails; try again later');
  let status: number;
  // Whatever the mailer throws becomes one 502, and its own message is not passed on to the
  // client.
  try {
    status = await context.mailer.send({ to, subject, html });
  } catch {
    throw new HttpError(502, 'unavailable', 'The e-mail service could not be reached');
  }
  // The HTTP status is 200 even when the mailer reports another one; a client has to read `status`
  // in the body to learn how the mail fared.
  sendJson(res, 200, { status });
}
