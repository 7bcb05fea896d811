import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { requestTarget } from './request_target';

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

/**
 * WebSocket endpoints by path on the one HTTP server. An upgrade whose target does not parse gets a
 * 400 and a closed socket; one nobody claims is closed; a socket error only ends that socket.
 */
export class UpgradeRegistry {
  private readonly handlers = new Map<string, UpgradeHandler>();

  add(path: string, handler: UpgradeHandler): void {
    if (this.handlers.has(path)) throw new Error(`An upgrade handler for ${path} exists already`);
    this.handlers.set(path, handler);
  }

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      socket.on('error', () => socket.destroy());
      const target = requestTarget(req.url);
      if (!target) return void socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      const handler = this.handlers.get(target.pathname);
      if (handler) {
        try {
          handler(req, socket, head);
        } catch (error) {
          console.error('🔴 Upgrade failed:', error);
          socket.destroy();
        }
      }
      // Another listener (the dev server's hot reload) may own the rest.
      else if (server.listenerCount('upgrade') === 1) socket.destroy();
    });
  }
}
