import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { databaseHealth, RETRY_AFTER_SECONDS } from '../sql/database_health';
import { encodedBody } from './content_encoding';
import { HttpError } from './http_error';

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendText(res, status, JSON.stringify(body), { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
}

/** Server pages run no script and load nothing from elsewhere (only the server's own font). */
export function sendHtml(res: ServerResponse, status: number, html: string): void {
  sendText(res, status, html, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; form-action 'self'; frame-ancestors 'none'",
    'Referrer-Policy': 'no-referrer',
  });
}

export function sendError(res: ServerResponse, status: number, code: string, message: string): void {
  sendJson(res, status, { code, message });
}

/**
 * Answers a request that failed: its HttpError as it is; an unreachable database with 503 and
 * `Retry-After` (its health logs it, once); anything else with 500, logged as `what` failed.
 */
export function sendFailure(res: ServerResponse, error: unknown, what: string): void {
  if (res.headersSent) {
    res.destroy();
  } else if (error instanceof HttpError) {
    sendError(res, error.status, error.code, error.message);
  } else if (databaseHealth.failed(error)) {
    res.setHeader('Retry-After', String(RETRY_AFTER_SECONDS));
    sendError(res, 503, 'unavailable', 'The database is unreachable, try again shortly');
  } else {
    console.error(`🔴 ${what} failed:`, error);
    sendError(res, 500, 'internal', 'Internal server error');
  }
}

/** A text answer, compressed when it is large enough and the request takes it. */
function sendText(res: ServerResponse, status: number, text: string, headers: OutgoingHttpHeaders): void {
  const { body, headers: coding } = encodedBody(res.req, Buffer.from(text));
  res.writeHead(status, { ...headers, ...coding, 'Content-Length': body.length });
  res.end(body);
}
