import { BehaviorSubject } from 'rxjs';
import { AccountStore } from '../../accounts/account_store';
import type { StartOptions } from '../../server';
import { startTestServer, type TestServer } from '../../testing/test_server';
import { Store } from '../../../src/platform/store';
import { SocketBackend, type SessionSource } from '../../../src/platform/store/socket_backend';
import type { SocketConnectionOptions } from '../../../src/platform/store/socket_connection';
import { STORE_SOCKET_PATH } from '../../../src/platform/store/socket_protocol';
import { documentStoreOf } from '../store_feature';
import { nodeWebSocket } from '../../testing/node_web_socket';

export interface TestAccount {
  readonly uid: string;
  readonly token: string;
}

/** A session the test signs in and out at will, like the accounts layer of a device. */
export class TestSession implements SessionSource {
  private readonly changes: BehaviorSubject<string | null>;
  private token: Promise<string | null>;

  /** `token` may still be coming (an account being made): the client signs in once it is there. */
  constructor(token: string | null | Promise<string | null>) {
    this.token = Promise.resolve(token);
    // A test may end before the account is made and the client ever asks for it.
    this.token.catch(() => undefined);
    this.changes = new BehaviorSubject(typeof token === 'string' ? token : null);
  }

  getIdToken(): Promise<string | null> {
    return this.token;
  }

  userChanges() {
    return this.changes.asObservable();
  }

  use(token: string | null): void {
    this.token = Promise.resolve(token);
    this.changes.next(token);
  }
}

export interface SocketClient {
  readonly store: Store<SocketBackend>;
  readonly backend: SocketBackend;
  readonly session: TestSession;
}

/**
 * The real server (port 0, fresh data folder) with accounts made straight in its database, and
 * clients that reach it over real WebSockets. Clients follow the server across `restart`.
 */
export class StoreTestServer {
  private readonly clients: SocketBackend[] = [];

  private constructor(
    public server: TestServer,
    private readonly options: StartOptions,
  ) {}

  static async start(options: StartOptions = {}): Promise<StoreTestServer> {
    return new StoreTestServer(await startTestServer(options), options);
  }

  get store() {
    return documentStoreOf(this.server.context);
  }

  /** An account with a session: a member (e-mail verified or not) or a guest. */
  async account(kind: 'member' | 'verified' | 'guest' = 'member'): Promise<TestAccount> {
    const { sql, now, sessions } = this.server.context;
    const accounts = await AccountStore.open(sql, now);
    const row =
      kind === 'guest'
        ? await accounts.createAnonymous()
        : (await accounts.createWithPassword(`user${this.clients.length}.${Math.random()}@example.com`, 'unused'))!;
    if (kind === 'verified') await accounts.markEmailVerified(row.uid);
    return { uid: row.uid, token: await sessions.create(row.uid) };
  }

  /** A client store over its own WebSocket, signed in with `account` (null: signed out). */
  client(account: TestAccount | Promise<TestAccount> | null, options: Partial<SocketConnectionOptions> = {}): SocketClient {
    const session = new TestSession(account && Promise.resolve(account).then(({ token }) => token));
    const backend = new SocketBackend({
      url: 'unused',
      createSocket: () => nodeWebSocket(`${this.server.url.replace(/^http/, 'ws')}${STORE_SOCKET_PATH}`),
      retryDelay: () => 20,
      ...options,
      session: () => session,
    });
    this.clients.push(backend);
    return { store: new Store(backend), backend, session };
  }

  /** Stops the server and starts it again on the same data folder. */
  async restart(): Promise<void> {
    this.server = await this.server.restart();
  }

  /** Stops the server, keeping its data folder, until `resume`. */
  async pause(): Promise<void> {
    await this.server.close();
  }

  async resume(): Promise<void> {
    const clock = this.server.clock.time;
    this.server = await startTestServer(this.options, this.server.dataDir);
    this.server.clock.time = clock;
  }

  async stop(): Promise<void> {
    for (const client of this.clients) client.close();
    await this.server.dispose();
  }
}
