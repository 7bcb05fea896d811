import { BehaviorSubject, type Observable } from 'rxjs';
import { parseServerMessage, type ClientMessage, type ServerMessage } from './socket_protocol';

/**
 * The live link to the server: opening (and signing in), ready, or offline until the next try in
 * `retryInMs`. `attempt` counts the tries since the link was last ready (losing it counts as one).
 */
export type ConnectionState =
  | { readonly status: 'connecting'; readonly attempt: number }
  | { readonly status: 'ready' }
  | { readonly status: 'offline'; readonly attempt: number; readonly retryInMs: number }
  | { readonly status: 'closed' };

export interface SocketConnectionOptions {
  /** The server's store socket, e.g. ws://host:8080/ws. */
  url: string;
  /** Makes the socket; the browser's WebSocket by default. */
  createSocket?: (url: string) => WebSocket;
  /** The wait in milliseconds after the n-th failed attempt in a row (1, 2, …). */
  retryDelay?: (attempt: number) => number;
  /** How long an attempt may take to become ready. */
  connectTimeoutMs?: number;
}

export interface ConnectionEvents {
  /** The socket is open: send the session first. The link becomes ready with `ready()`. */
  opened(): void;
  message(message: ServerMessage): void;
  /** A push was missed (its number skipped): what the client shows can no longer be trusted. */
  gap(): void;
  /** The link (or the attempt) is gone; a retry follows. */
  lost(): void;
}

const OPEN = 1;

/** Backoff: 0.5 s, 1 s, 2 s … up to 30 s, each within ±20% so that clients spread out. */
export function defaultRetryDelay(attempt: number): number {
  return Math.min(30_000, 500 * 2 ** (attempt - 1)) * (0.8 + Math.random() * 0.4);
}

/**
 * One WebSocket to the server at a time, as an explicit state machine:
 * connecting → ready → offline (retry after a backoff) → connecting …; `close` ends it for good.
 * It checks the numbering of pushes and reports a gap.
 */
export class SocketConnection {
  private readonly subject = new BehaviorSubject<ConnectionState>({ status: 'connecting', attempt: 1 });
  private socket: WebSocket | null = null;
  private failures = 0;
  private lastSeq = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private connectTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly options: SocketConnectionOptions,
    private readonly events: ConnectionEvents,
  ) {}

  get state(): ConnectionState {
    return this.subject.value;
  }

  /** The state now and at every change. */
  states(): Observable<ConnectionState> {
    return this.subject.asObservable();
  }

  /** Whether messages can be sent now. */
  get isOpen(): boolean {
    return this.socket?.readyState === OPEN;
  }

  start(): void {
    if (this.state.status !== 'closed') this.open();
  }

  /** The server took the session: the link is ready. */
  ready(): void {
    if (!this.isOpen) return;
    this.clearTimer('connectTimer');
    this.failures = 0;
    this.set({ status: 'ready' });
  }

  send(message: ClientMessage): boolean {
    if (!this.isOpen) return false;
    this.socket!.send(JSON.stringify(message));
    return true;
  }

  close(): void {
    this.set({ status: 'closed' });
    this.clearTimer('retryTimer');
    this.detach()?.close();
  }

  private open(): void {
    this.set({ status: 'connecting', attempt: this.failures + 1 });
    this.lastSeq = 0;
    let socket: WebSocket;
    try {
      socket = (this.options.createSocket ?? ((url) => new WebSocket(url)))(this.options.url);
    } catch {
      return this.lose();
    }
    this.socket = socket;
    this.connectTimer = setTimeout(() => socket.close(), this.options.connectTimeoutMs ?? 10_000);
    socket.onopen = () => this.events.opened();
    socket.onmessage = (event: MessageEvent) => this.receive(String(event.data));
    socket.onclose = () => this.socket === socket && this.lose();
    socket.onerror = () => socket.close();
  }

  private receive(text: string): void {
    let message: ServerMessage;
    try {
      message = parseServerMessage(text);
    } catch {
      // A link that garbles messages is dropped; the next one starts clean.
      return this.socket?.close();
    }
    if ('seq' in message) {
      const expected = this.lastSeq + 1;
      this.lastSeq = message.seq;
      if (message.seq !== expected) this.events.gap();
    }
    this.events.message(message);
  }

  private lose(): void {
    this.detach();
    if (this.state.status === 'closed') return;
    this.events.lost();
    this.failures += 1;
    const delay = (this.options.retryDelay ?? defaultRetryDelay)(this.failures);
    this.set({ status: 'offline', attempt: this.failures, retryInMs: delay });
    this.retryTimer = setTimeout(() => this.open(), delay);
  }

  private set(state: ConnectionState): void {
    if (JSON.stringify(state) !== JSON.stringify(this.state)) this.subject.next(state);
  }

  private detach(): WebSocket | null {
    const socket = this.socket;
    this.socket = null;
    this.clearTimer('connectTimer');
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = null;
      socket.onerror = () => undefined;
    }
    return socket;
  }

  private clearTimer(name: 'retryTimer' | 'connectTimer'): void {
    if (this[name] !== null) clearTimeout(this[name]!);
    this[name] = null;
  }
}
