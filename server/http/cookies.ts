import type { IncomingMessage, ServerResponse } from 'node:http';

export interface CookieOptions {
  path: string;
  maxAgeSeconds: number;
  /** `None` (sent on a cross-site form post) needs `Secure`, which browsers also accept on http://localhost. */
  sameSite: 'Lax' | 'None';
}

/** The value of one cookie of the request, or "". */
export function readCookie(req: IncomingMessage, name: string): string {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return '';
}

/** Adds an HttpOnly cookie to the answer; a value of "" with age 0 removes it. */
export function setCookie(res: ServerResponse, name: string, value: string, options: CookieOptions): void {
  const attributes = [
    `${name}=${value}`,
    `Path=${options.path}`,
    `Max-Age=${options.maxAgeSeconds}`,
    'HttpOnly',
    `SameSite=${options.sameSite}`,
  ];
  if (options.sameSite === 'None') attributes.push('Secure');
  const existing = res.getHeader('Set-Cookie');
  const cookies = Array.isArray(existing) ? existing : existing === undefined ? [] : [String(existing)];
  res.setHeader('Set-Cookie', [...cookies, attributes.join('; ')]);
}
