/*
 * Runs the browser-shaped client against a real `ws` server on a loopback port, with a new server
 * for each test. The setup puts that server in a shared variable from which `open` reads the port,
 * so `open` works only once the server is listening. Frames the client receives collect in an
 * array that the first test polls.
 */
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import { nodeWebSocket } from './node_web_socket';

let server: WebSocketServer;
beforeEach(async () => {
  server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await once(server, 'listening');
  // Echoes each text frame, and answers "bytes" with a binary frame.
  server.on('connection', (ws) =>
    ws.on('message', (data, isBinary) => {
      if (!isBinary && data.toString() === 'bytes') ws.send(Buffer.from([1, 2, 3]));
      else ws.send(data, { binary: isBinary });
    }),
  );
});
afterEach(() => {
  // Closing the server does not end its open connections, and its callback waits for them, so they
  // are cut first.
  for (const client of server.clients) client.terminate();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

function open(): Promise<{ socket: WebSocket; received: unknown[] }> {
  const socket = nodeWebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
  const received: unknown[] = [];
  // Set before the socket opens, so no frame can arrive without a handler.
  socket.onmessage = (event) => received.push(event.data);
  return new Promise((resolve) => (socket.onopen = () => resolve({ socket, received })));
}

describe('nodeWebSocket', () => {
  it('hands text frames over as the same strings, in order, and binary frames as bytes', async () => {
    const { socket, received } = await open();
    expect(socket.readyState).toBe(1);
    // Covers plain ASCII, multi-byte text with a surrogate pair, an empty frame, and 140,000 bytes
    // of UTF-8, which needs the 64-bit length header.
    const texts = ['{"t":"reply"}', '{"name":"حصان رقم ١ 🐎","notes":"ملاحظات"}', '', 'é'.repeat(70_000)];
    for (const text of texts) socket.send(text);
    socket.send('bytes');
    await expect.poll(() => received.length).toBe(texts.length + 1);
    expect(received.slice(0, texts.length)).toEqual(texts);
    expect([...(received[texts.length] as Buffer)]).toEqual([1, 2, 3]);
  });

  it('reports its closing, from either side', async () => {
    const mine = await open();
    const closed = new Promise((resolve) => (mine.socket.onclose = resolve));
    mine.socket.close();
    await closed;
    expect(mine.socket.readyState).toBe(3);

    const theirs = await open();
    const dropped = new Promise((resolve) => (theirs.socket.onclose = resolve));
    // Cuts the connection without a close frame, so the client must report a bare drop too.
    for (const client of server.clients) client.terminate();
    await dropped;
  });

  it('reports a failed connection as an error, then a close', async () => {
    // Read before closing, since a closed server has no address; connecting to the freed port is
    // then refused.
    const port = (server.address() as AddressInfo).port;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    const socket = nodeWebSocket(`ws://127.0.0.1:${port}`);
    const events: string[] = [];
    socket.onerror = () => events.push('error');
    await new Promise((resolve) => (socket.onclose = resolve));
    // Checked after the close event, so the error must have come before it, and only once.
    expect(events).toEqual(['error']);
    server = new WebSocketServer({ port: 0 });
  });
});
