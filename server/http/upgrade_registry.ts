import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** WebSocket endpoints by path on the one HTTP server; an upgrade nobody claims is closed. */
export class UpgradeRegistry {
  private readonly handlers = new Map<string, UpgradeHandler>();

  add(path: string, handler: UpgradeHandler): void {
    if (this.handlers.has(path)) throw new Error(`An upgrade handler for ${path} exists already`);
    this.handlers.set(path, handler);
  }

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = new URL(req.url ?? '/', 'http://localhost').pathname;
      const handler = this.handlers.get(path);
      if (handler) handler(req, socket, head);
      // Another listener (the dev server's hot reload) may own the rest.
      else if (server.listenerCount('upgrade') === 1) socket.destroy();
    });
  }
}
