import { NEVER, Subject, defer, share, type Observable, type Subscription } from 'rxjs';
import { Auth } from '../auth/auth';
import { log } from '../log';
import type { AuthorizationStatus, BackgroundMessageHandler, MessagingLayer, PushMessage } from './messaging_layer';
import { parsePushServerMessage, type PushClientMessage } from './push_protocol';
import type { WebPushRegistration } from './web_push_registration';

/** The part of the browser's Notification API that permission needs. */
export interface PermissionApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

export interface ServerMessagingOptions {
  /** The server's push socket, e.g. ws://host:8080/push. */
  url: string;
  createSocket?: (url: string) => WebSocket;
  /** The session token the server names the account by; the signed-in account's by default. */
  sessionToken?: () => Promise<string | null>;
  /** Fires at every sign-in and sign-out, so the connection takes the new session. */
  sessionChanges?: Observable<unknown>;
  permissionApi?: PermissionApi | null;
  storage?: Storage | null;
  /** Whether the application is in the background now. */
  isHidden?: () => boolean;
  /** The browser's Web Push subscription, made when the device token is first asked for (after permission). */
  webPush?: WebPushRegistration | null;
  /** The tapped push the application was opened with. */
  initialMessage?: PushMessage | null;
  /** Pushes tapped while the application is open. */
  openedPushes?: Observable<PushMessage>;
}

const TOKEN_KEY = 'zarvel.push_token';
const OPEN = 1;

const statusOf = (answer: NotificationPermission): AuthorizationStatus =>
  answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';

/** Backoff between tries: 1 s, 2 s, 4 s … up to 30 s. */
const retryDelay = (attempt: number) => Math.min(30_000, 1000 * 2 ** (attempt - 1));

/**
 * Push messaging over the embedded backend: one WebSocket that signs in with the account's session and
 * listens to its topics; the server sends it the pushes of that account and of those topics. The device
 * token is a random id kept on the device. Pushes the open tab shows come back as local-notification taps.
 * With permission, the browser also subscribes to Web Push (`webPush`), so pushes reach a closed application
 * through the service worker; a tap on one of those opens the application with it (`getInitialMessage`) or
 * reaches the open application (`onMessageOpenedApp`).
 */
export class ServerMessaging implements MessagingLayer {
  readonly onTokenRefresh: Observable<string> = NEVER;
  readonly onMessageOpenedApp: Observable<PushMessage>;
  private initialMessage: PushMessage | null;
  readonly onMessage: Observable<PushMessage>;
  private readonly foreground = new Subject<PushMessage>();
  private readonly topics = new Set<string>();
  private background: BackgroundMessageHandler | null = null;
  private socket: WebSocket | null = null;
  private sessionWatch: Subscription | null = null;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: ServerMessagingOptions) {
    this.onMessageOpenedApp = options.openedPushes ?? NEVER;
    this.initialMessage = options.initialMessage ?? null;
    this.onMessage = defer(() => {
      this.connect();
      return this.foreground;
    }).pipe(share());
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    const api = this.permissionApi();
    if (!api) return 'denied';
    return statusOf(api.permission === 'default' ? await api.requestPermission() : api.permission);
  }

  async checkPermission(): Promise<AuthorizationStatus> {
    const api = this.permissionApi();
    return api ? statusOf(api.permission) : 'denied';
  }

  private permissionApi(): PermissionApi | null {
    return this.options.permissionApi !== undefined ? this.options.permissionApi : defaultPermissionApi();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    this.connect();
    this.send({ t: 'subscribe', topic });
  }

  async getToken(): Promise<string | null> {
    void this.options.webPush?.enable();
    const storage = this.options.storage !== undefined ? this.options.storage : defaultStorage();
    const kept = storage?.getItem(TOKEN_KEY);
    if (kept) return kept;
    const token = crypto.randomUUID();
    storage?.setItem(TOKEN_KEY, token);
    return token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.background = handler;
    this.connect();
  }

  /** Ends the connection for good (tests and the server's tools). */
  close(): void {
    this.sessionWatch?.unsubscribe();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    const socket = this.socket;
    this.socket = null;
    socket?.close();
  }

  private connect(): void {
    if (this.sessionWatch) return;
    const changes = this.options.sessionChanges ?? Auth.instance.authStateChanges();
    this.sessionWatch = changes.subscribe(() => void this.sendSession());
    this.open();
  }

  private open(): void {
    const socket = (this.options.createSocket ?? ((url) => new WebSocket(url)))(this.options.url);
    this.socket = socket;
    socket.onopen = () => {
      this.failures = 0;
      void this.sendSession().then(() => {
        for (const topic of this.topics) this.send({ t: 'subscribe', topic });
      });
    };
    socket.onmessage = (event) => this.receive(String(event.data));
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.failures += 1;
      this.retryTimer = setTimeout(() => this.open(), retryDelay(this.failures));
    };
  }

  private async sendSession(): Promise<void> {
    const token = await (this.options.sessionToken ?? (() => Auth.instance.getIdToken()))();
    this.send({ t: 'auth', token });
  }

  private send(message: PushClientMessage): void {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(message));
  }

  private receive(text: string): void {
    const message = parsePushServerMessage(text);
    if (message?.t !== 'push') return;
    const hidden = (this.options.isHidden ?? defaultIsHidden)();
    // In the background the service worker shows what Web Push brings.
    if (hidden && this.options.webPush?.active) return;
    if (hidden && this.background) {
      this.background(message.message).catch((error: unknown) => log.warn(`Background push handler failed: ${String(error)}`));
    } else {
      this.foreground.next(message.message);
    }
  }
}

function defaultPermissionApi(): PermissionApi | null {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : null;
}

function defaultStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function defaultIsHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}
