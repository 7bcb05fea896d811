import type { IncomingMessage, ServerResponse } from 'node:http';

/** What answers the requests that no route claims: the built application, or the dev server. */
export interface AppHost {
  handle(req: IncomingMessage, res: ServerResponse, url: URL): void | Promise<void>;
  close?(): Promise<void>;
}
