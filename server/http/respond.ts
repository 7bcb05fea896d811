import type { ServerResponse } from 'node:http';
import { databaseHealth, RETRY_AFTER_SECONDS } from '../sql/database_health';
import { HttpError } from './http_error';

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** Server pages run no script and load nothing from elsewhere (only the server's own font). */
export function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; form-action 'self'; frame-ancestors 'none'",
    'Referrer-Policy': 'no-referrer',
  });
  res.end(html);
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
