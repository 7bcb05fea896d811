import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';
import type { Caller } from '../accounts/sessions';
import { addSocketEndpoint } from '../http/socket_endpoint';
import { andThen, settle, type Awaitable } from './awaitable';
import type { ServerContext, ServerFeature } from '../server_context';
import { STORE_SOCKET_PATH, parseClientMessage, type ClientMessage } from '../../src/platform/store/socket_protocol';
import { RateLimiter, sqliteRateEvents, sqlRateEvents } from '../http/rate_limiter';
import { AccessRules, appRules, type PathRule } from '../rules';
import { DocumentStore } from './document_store';
import { PostgresStore } from './postgres_store';
import type { StoreDatabase } from './store_database';
import { GuardedStore } from './guarded_store';
import { InboxEntryRate, othersInboxEntries } from './inbox_rate';
import { LookupLimit, pathsNamed } from './lookup_limit';
import { messageHandlers } from './message_handlers';
import { ListenLimits } from './listen_limits';
import type { FlowLimits, SessionSocket } from './connection_flow';
import { StoreSession } from './store_session';
import { TurnGroup } from './turn_group';
import { frameShape } from './frame_shape';
import { RequestIntake, type IntakeSocket } from './request_intake';

export interface StoreFeatureOptions {
  /** The rules table; the application's by default. */
  rules?: readonly PathRule[];
  /** Limits of open listens (tests set small ones). */
  listensPerConnection?: number;
  listensPerAccount?: number;
}

/** The largest frame a client may send: room for a full batch of large documents. */
export const MAX_FRAME_BYTES = 16 * 1024 * 1024;
const HEARTBEAT_MS = 30_000;
const LOOKUP_WINDOW_MS = 15 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

const installed = new WeakMap<ServerContext, GuardedStore>();

/** The store a server runs (for the server's own tools and tests). */
export function documentStoreOf(context: ServerContext): GuardedStore {
  const store = installed.get(context);
  if (!store) throw new Error('The document store is not installed');
  return store;
}

/** The document store in SQLite, its access rules, and its WebSocket endpoint `/ws`. */
export function storeFeature(options: StoreFeatureOptions = {}): ServerFeature {
  return {
    name: 'document store',
    async install(context) {
      const { settings } = context;
      const store = await openStore(context);
      const rules = new AccessRules(
        options.rules ?? appRules,
        {
          getDoc: (path) => store.peekDoc(path),
          get version() {
            return store.version;
          },
        },
        {
          admins: { uids: settings.adminUids, emails: settings.adminEmails },
          now: context.now,
        },
      );
      const guarded = new GuardedStore(store, rules);
      const limits = new ListenLimits(options.listensPerConnection, options.listensPerAccount);
      const flowLimits: FlowLimits = {
        pauseBytes: settings.storeSocketPauseBytes,
        closeBytes: settings.storeSocketCloseBytes,
        stallMs: settings.storeSocketStallMs,
        queriesInFlight: settings.storeQueriesInFlight,
      };
      const group = new TurnGroup(store);
      const intake = new RequestIntake();
      installed.set(context, guarded);
      context.resolveTenantId = (uid) => rules.tenantOf(uid);
      context.readDoc = (path) => store.peekDoc(path).data;

      const alive = new WeakSet<WebSocket>();
      // The embedded store counts lookups in the data folder's SQLite at once, so that requests keep their turn.
      const lookupEvents = store.answersAtOnce
        ? sqliteRateEvents(context.db, 'invite lookups')
        : sqlRateEvents(context.sql, 'invite lookups');
      const lookups = new LookupLimit(
        new RateLimiter<boolean>(settings.inviteLookupsPerWindow, LOOKUP_WINDOW_MS, context.now, lookupEvents),
      );
      const inboxEvents = store.answersAtOnce ? sqliteRateEvents(context.db, 'inbox entries') : sqlRateEvents(context.sql, 'inbox entries');
      const inboxes = new InboxEntryRate(
        new RateLimiter<boolean>(settings.inboxEntriesPerHour, HOUR_MS, context.now, inboxEvents),
        new RateLimiter<boolean>(settings.inboxEntriesPerInboxPerHour, HOUR_MS, context.now, inboxEvents),
      );
      const sockets = addSocketEndpoint(context.upgrades, {
        path: STORE_SOCKET_PATH,
        maxFrameBytes: MAX_FRAME_BYTES,
        onConnection: (ws, req, socket) => {
          const reading = new Reading(ws);
          const session = new StoreSession(sessionSocket(ws, socket, reading.holder()), guarded, context.sessions, limits, flowLimits);
          serve(ws, session, { alive, lookups, inboxes, group, intake, address: req.socket.remoteAddress ?? '' }, reading);
        },
      });
      // Connections that stop answering pings are dropped, and their listens with them.
      const heartbeat = setInterval(() => {
        for (const ws of sockets.clients) {
          if (!alive.has(ws)) ws.terminate();
          alive.delete(ws);
          ws.ping();
        }
      }, HEARTBEAT_MS);
      heartbeat.unref();
      context.onClose(async () => {
        clearInterval(heartbeat);
        for (const ws of sockets.clients) ws.terminate();
        await new Promise<void>((done) => sockets.close(() => done()));
      });
    },
  };
}

export const documentStoreFeature = storeFeature();

/** The documents in PostgreSQL when `DATABASE_URL` is set, else in the data folder's SQLite. */
async function openStore(context: ServerContext): Promise<StoreDatabase> {
  const url = context.settings.databaseUrl;
  if (!url) {
    const store = new DocumentStore(context.db, context.now);
    context.onClose(() => store.close());
    return store;
  }
  const store = await PostgresStore.open({ url, now: context.now });
  // Closed after the connections, which close first (tasks run in reverse order).
  context.onClose(() => store.close());
  return store;
}

interface Connection {
  readonly alive: WeakSet<WebSocket>;
  readonly lookups: LookupLimit;
  readonly inboxes: InboxEntryRate;
  /** Runs the requests of one turn together (one sync to disk for their commits). */
  readonly group: TurnGroup;
  /** Takes each connection's frames in turns. */
  readonly intake: RequestIntake;
  /** The client's address, for the lookup limit. */
  readonly address: string;
}

/** Counts the message's lookups of secret ids (invite codes) against the connection's limit. */
function countLookups(session: StoreSession, message: ClientMessage, { lookups, address }: Connection): Awaitable<void> {
  const paths = pathsNamed(message);
  if (paths.length === 0) return;
  const caller = session.caller();
  const secret = session.store.store.evaluate(() => paths.filter((path) => session.store.rules.isSecretLookup(caller, path)));
  return andThen(secret, (found) => (found.length > 0 ? lookups.take(address, caller?.uid ?? null, found.length) : undefined));
}

/** Counts the entries a commit writes into other accounts' inboxes against its sender's hourly limits. */
function countInboxEntries(session: StoreSession, message: ClientMessage, { inboxes }: Connection): Awaitable<void> {
  const caller = session.caller();
  if (caller === null) return;
  const written = othersInboxEntries(message, caller.uid);
  return written.length > 0 ? inboxes.take(caller.uid, written) : undefined;
}

/** How long a connection closed for not reading keeps its socket for the close to reach the client. */
const CLOSE_GRACE_MS = 1000;

/** Whether a connection is read: it is paused while any of its holders holds it. */
class Reading {
  private readonly holders = new Set<object>();

  constructor(private readonly ws: WebSocket) {}

  holder(): IntakeSocket {
    const holder = {};
    return {
      pause: () => {
        this.holders.add(holder);
        this.ws.pause();
      },
      resume: () => {
        this.holders.delete(holder);
        if (this.holders.size === 0) this.ws.resume();
      },
    };
  }
}

/** The store session's view of its WebSocket; writes are corked on the connection under it. */
function sessionSocket(ws: WebSocket, socket: Duplex, reading: IntakeSocket): SessionSocket {
  return {
    get bufferedAmount() {
      return ws.bufferedAmount;
    },
    get isOpen() {
      return ws.readyState === ws.OPEN;
    },
    send: (frame, written) => ws.send(frame, { binary: false }, written && (() => written())),
    onDrain: (drained) => socket.on('drain', drained),
    cork: () => socket.cork(),
    uncork: () => socket.uncork(),
    pause: reading.pause,
    resume: reading.resume,
    close(code, reason) {
      ws.close(code, reason);
      setTimeout(() => ws.terminate(), CLOSE_GRACE_MS).unref();
    },
  };
}

/** How long a connection's next request waits at most for the answer to the one before (a database that hangs). */
const ANSWER_WAIT_MS = 30_000;

function serve(ws: WebSocket, session: StoreSession, connection: Connection, reading: Reading): void {
  const { alive } = connection;
  alive.add(ws);
  ws.on('pong', () => alive.add(ws));
  // The requests of a connection are handled in the order they came, each as the caller its session names then.
  const intake = connection.intake.open(reading.holder(), (frame) => handle(ws, session, connection, frame));
  ws.on('close', () => {
    intake.close();
    session.close();
  });
  ws.on('message', (data, isBinary) => intake.add(isBinary ? Buffer.alloc(0) : (data as Buffer)));
}

async function handle(ws: WebSocket, session: StoreSession, connection: Connection, frame: Buffer): Promise<void> {
  // A client that does not read what it is sent is not read either.
  const ready = session.ready();
  if (ready) await ready;
  const shape = frameShape(frame);
  if (!shape.fits) {
    if (shape.id === null) return void ws.close(1008, 'Malformed message');
    const { id, type, error } = shape;
    return inTurn(ws, session, connection, () => refuse(session, { t: type, id }, error));
  }
  const message = parse(ws, frame);
  if (!message) return;
  session.take(message);
  let caller: Caller | null;
  try {
    caller = await session.callerOf(message);
  } catch (error) {
    return refuse(session, message, error);
  }
  const run = () => {
    session.enter(caller, frame.length);
    dispatch(session, message, connection);
  };
  if (session.store.store.answersAtOnce) return inTurn(ws, session, connection, run);
  // A database server answers later: each request waits for the answer to the one before.
  const answered = message.t === 'unlisten' ? null : session.answered(message.id);
  run();
  if (answered) await Promise.race([answered, new Promise((resolve) => setTimeout(resolve, ANSWER_WAIT_MS).unref())]);
}

/**
 * Runs a request's handling: in the turn's group when the database answers at once (a group that
 * cannot be written drops the connection), else now.
 */
function inTurn(ws: WebSocket, session: StoreSession, connection: Connection, run: () => void): void {
  if (session.store.store.answersAtOnce) connection.group.add(run, () => ws.terminate());
  else run();
}

function parse(ws: WebSocket, frame: Buffer): ClientMessage | null {
  try {
    return parseClientMessage(frame.toString());
  } catch {
    ws.close(1008, 'Malformed message');
    return null;
  }
}

function dispatch(session: StoreSession, message: ClientMessage, connection: Connection): void {
  settle(
    () => andThen(countLookups(session, message, connection), () => countInboxEntries(session, message, connection)),
    () => {
      try {
        (messageHandlers[message.t] as (session: StoreSession, message: ClientMessage) => void)(session, message);
      } catch (error) {
        session.fail(message.id, error);
      }
    },
    (error) => refuse(session, message, error),
  );
}

function refuse(session: StoreSession, { t, id }: { readonly t: string | null; readonly id: number }, error: unknown): void {
  if (t === 'listenDoc' || t === 'listenQuery') return session.listenFailed(id, error);
  session.fail(id, error);
}
