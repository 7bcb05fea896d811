import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { UpgradeRegistry } from './upgrade_registry';

export interface SocketEndpointOptions {
  readonly path: string;
  /** Frames (and messages) larger than this close the connection with 1009. */
  readonly maxFrameBytes: number;
  /** `socket` is the connection under the WebSocket (to cork its writes). */
  readonly onConnection: (ws: WebSocket, req: IncomingMessage, socket: Duplex) => void;
}

/**
 * A WebSocket endpoint on the shared HTTP server. A bad frame (too large, unmasked, invalid UTF-8) or a
 * failing socket ends only that connection; nothing a client sends reaches the process.
 */
export function addSocketEndpoint(
  upgrades: UpgradeRegistry,
  { path, maxFrameBytes, onConnection }: SocketEndpointOptions,
): WebSocketServer {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });
  upgrades.add(path, (req, socket, head) => {
    sockets.handleUpgrade(req, socket, head, (ws) => {
      ws.on('error', () => ws.terminate());
      onConnection(ws, req, socket);
    });
  });
  return sockets;
}
