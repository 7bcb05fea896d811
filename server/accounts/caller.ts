import type { IncomingMessage } from 'node:http';
import { HttpError } from '../http/http_error';
import type { Caller, Session, SessionStore } from './sessions';

/** The bearer token of a request, or "". */
export function bearerToken(req: IncomingMessage): string {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return match ? match[1] : '';
}

/** The caller's session; signed-out callers are refused with `unauthenticated`. */
export function requireSession(req: IncomingMessage, sessions: SessionStore): Session {
  const session = sessions.lookup(bearerToken(req));
  if (!session) throw new HttpError(401, 'unauthenticated', 'Sign in first');
  return session;
}

export function requireCaller(req: IncomingMessage, sessions: SessionStore): Caller {
  return requireSession(req, sessions).caller;
}

/** A signed-in caller with a real account; guests are refused with `permission-denied`. */
export function requireMember(req: IncomingMessage, sessions: SessionStore): Caller {
  const caller = requireCaller(req, sessions);
  if (caller.isAnonymous) throw new HttpError(403, 'permission-denied', 'Guests cannot do this');
  return caller;
}
