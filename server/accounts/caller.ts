import type { IncomingMessage } from 'node:http';
import { HttpError } from '../http/http_error';
import type { Caller, Session, SessionStore } from './sessions';

/** The bearer token of a request, or "". */
export function bearerToken(req: IncomingMessage): string {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return match ? match[1] : '';
}

/** The caller's session; signed-out callers are refused with `unauthenticated`. */
export async function requireSession(req: IncomingMessage, sessions: SessionStore): Promise<Session> {
  const session = await sessions.lookup(bearerToken(req));
  if (!session) throw new HttpError(401, 'unauthenticated', 'Sign in first');
  return session;
}

export async function requireCaller(req: IncomingMessage, sessions: SessionStore): Promise<Caller> {
  return (await requireSession(req, sessions)).caller;
}

/** A signed-in caller with a real account; guests are refused with `permission-denied`. */
export async function requireMember(req: IncomingMessage, sessions: SessionStore): Promise<Caller> {
  const caller = await requireCaller(req, sessions);
  if (caller.isAnonymous) throw new HttpError(403, 'permission-denied', 'Guests cannot do this');
  return caller;
}
