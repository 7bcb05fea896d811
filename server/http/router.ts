import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendError, sendFailure } from './respond';

export interface RouteRequest {
  readonly raw: IncomingMessage;
  readonly method: string;
  readonly url: URL;
  /** `:name` segments and the trailing `*` (as `rest`), still percent-encoded. */
  readonly params: Readonly<Record<string, string>>;
  readonly clientAddress: string;
}

export type RouteHandler = (req: RouteRequest, res: ServerResponse) => Promise<void> | void;

interface Route {
  method: string;
  segments: string[];
  handler: RouteHandler;
}

/** Maps a method and path pattern to one handler; a thrown `HttpError` becomes its JSON answer. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: RouteHandler): this {
    this.routes.push({ method, segments: pattern.split('/').slice(1), handler });
    return this;
  }

  get(pattern: string, handler: RouteHandler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: RouteHandler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: RouteHandler): this {
    return this.add('PUT', pattern, handler);
  }

  /** Runs the matching route and answers true, or answers false when no route has this path. */
  async handle(raw: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    // The path as sent: "." and ".." segments reach the handlers, which refuse them, instead of being resolved away.
    const path = (raw.url ?? '/').split(/[?#]/)[0].split('/').slice(1);
    const method = raw.method === 'HEAD' ? 'GET' : (raw.method ?? 'GET');
    let pathKnown = false;
    for (const route of this.routes) {
      const params = match(route.segments, path);
      if (!params) continue;
      pathKnown = true;
      if (route.method !== method) continue;
      await run(route.handler, { raw, method, url, params, clientAddress: raw.socket.remoteAddress ?? '' }, res);
      return true;
    }
    if (pathKnown) sendError(res, 405, 'invalid-argument', `${raw.method} is not allowed here`);
    return pathKnown;
  }
}

function match(pattern: string[], path: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const part = pattern[i];
    if (part === '*') {
      if (i >= path.length) return null;
      params.rest = path.slice(i).join('/');
      return params;
    }
    if (i >= path.length) return null;
    if (part.startsWith(':')) params[part.slice(1)] = path[i];
    else if (part !== path[i]) return null;
  }
  return pattern.length === path.length ? params : null;
}

async function run(handler: RouteHandler, req: RouteRequest, res: ServerResponse): Promise<void> {
  try {
    await handler(req, res);
  } catch (error) {
    sendFailure(res, error, `${req.method} ${req.url.pathname}`);
  }
}
