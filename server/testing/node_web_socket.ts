import { isAscii, transcode } from 'node:buffer';
import WebSocket, { type ClientOptions } from 'ws';

/**
 * A browser-shaped WebSocket for the application's own clients when they run in Node (tests and
 * benches). A text frame reaches `onmessage` as a string decoded through UTF-16: Node's UTF-8
 * decoding of Arabic text is about four times slower, and a query's answer is mostly Arabic text.
 */
export function nodeWebSocket(url: string, options?: ClientOptions): globalThis.WebSocket {
  const ws = new WebSocket(url, options);
  const socket = {
    onopen: null as ((event: object) => void) | null,
    onmessage: null as ((event: { data: unknown }) => void) | null,
    onclose: null as ((event: object) => void) | null,
    onerror: null as ((event: object) => void) | null,
    get readyState() {
      return ws.readyState;
    },
    send: (data: string) => ws.send(data),
    close: (code?: number, reason?: string) => ws.close(code, reason),
  };
  ws.on('open', () => socket.onopen?.({ type: 'open' }));
  ws.on('message', (data: Buffer, isBinary) => socket.onmessage?.({ data: isBinary ? data : decodeText(data) }));
  ws.on('close', (code, reason) => socket.onclose?.({ type: 'close', code, reason: reason.toString() }));
  ws.on('error', (error) => socket.onerror?.({ type: 'error', error }));
  return socket as unknown as globalThis.WebSocket;
}

/** The text of a frame (ws has checked it is UTF-8). */
function decodeText(data: Buffer): string {
  return isAscii(data) ? data.toString('latin1') : transcode(data, 'utf8', 'utf16le').toString('utf16le');
}
