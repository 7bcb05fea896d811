/*
 * Assembles the backend and runs it on Node's HTTP server. It opens storage, builds the context
 * that the features share, lets each feature install itself, creates the application host and only
 * then listens. A request goes to the router first, and what no route claims goes to the host,
 * except paths under /api/. Whatever is opened adds a task to one list, which runs backwards on
 * shutdown or when listening fails.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';
import { newSecretToken } from './accounts/secret_tokens';
import { SessionStore } from './accounts/sessions';
import type { AppHost } from './app_host';
import { openDatabase } from './db';
import { defaultFeatures } from './features';
import { sendError, sendFailure } from './http/respond';
import { Router } from './http/router';
import { requestTarget } from './http/request_target';
import { staticApp } from './http/static_app';
import { UpgradeRegistry } from './http/upgrade_registry';
import { Mailer } from './mail/mailer';
import { Outbox } from './mail/outbox';
import { outboxPagePath } from './mail/outbox_feature';
import type { ServerContext, ServerFeature } from './server_context';
import { defaultSettings, type ServerSettings } from './settings';
import { openSqlDatabase } from './sql/open_sql_database';

export interface StartOptions extends Partial<ServerSettings> {
  /** What answers the requests no route claims; the built application by default. */
  app?: (server: Server) => AppHost | Promise<AppHost>;
  features?: ServerFeature[];
  now?: () => number;
}

export interface RunningServer {
  /** The address the server itself answers on, e.g. http://localhost:8080. */
  url: string;
  /** The mail outbox page's address with its key, null when the page is off. */
  outboxUrl: string | null;
  context: ServerContext;
  close(): Promise<void>;
}

/** Starts the backend; `port: 0` picks a free port. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { app, features = defaultFeatures, now = Date.now, ...overrides } = options;
  // An option passed as undefined is dropped, since spreading it would overwrite the default: `{
  // port: undefined }` still gives 8080.
  const given = Object.fromEntries(Object.entries(overrides).filter(([, value]) => value !== undefined));
  const settings: ServerSettings = { ...defaultSettings(), ...given };
  const db = openDatabase(settings.dataDir);
  // Kept in order of opening and run in reverse, so features and the host close while the
  // databases still work, and `db`, which `sql` may be built on, closes last.
  const closeTasks: (() => void | Promise<void>)[] = [() => void db.close()];
  const sql = await openSqlDatabase(settings.databaseUrl, db);
  closeTasks.push(() => sql.close());
  const router = new Router();
  const upgrades = new UpgradeRegistry();
  let url = '';
  const context: ServerContext = {
    settings,
    db,
    sql,
    now,
    router,
    upgrades,
    sessions: await SessionStore.open(sql, now),
    mailer: new Mailer(settings, await Outbox.open(sql, join(settings.dataDir, 'outbox'), now)),
    outboxKey: newSecretToken(),
    // Reads `url` at call time, because the port is known only after listening; until then,
    // without a public address setting, this is an empty string.
    publicUrl: () => settings.publicUrl ?? url,
    resolveTenantId: (uid) => uid,
    readDoc: () => null,
    onClose: (task) => closeTasks.push(task),
  };
  // One at a time and in list order, so a later feature finds the routes and replaced context
  // functions of the earlier ones.
  for (const feature of features) await feature.install(context);

  let host: AppHost | null = null;
  const server = createServer((req, res) => void answer(req, res));
  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    try {
      const requestUrl = requestTarget(req.url);
      if (!requestUrl) return sendError(res, 400, 'invalid-argument', 'Bad request target');
      if (await router.handle(req, res, requestUrl)) return;
      // An unknown /api/ path gets a 404 error instead of reaching the application: /api/nope ends
      // here, /nope goes to the host.
      if (requestUrl.pathname.startsWith('/api/') || !host) sendError(res, 404, 'not-found', 'Not found');
      else await host.handle(req, res, requestUrl);
    } catch (error) {
      sendFailure(res, error, 'Request');
    }
  }
  upgrades.attach(server);
  // An upgraded socket (a WebSocket) leaves HTTP's connection list: closing ends every socket itself.
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  host = await (app ?? (() => staticApp(settings.distDir, settings.publicUrl ?? '')))(server);
  closeTasks.push(() => host?.close?.());

  try {
    await new Promise<void>((done, fail) => {
      // A failed listen, such as a port in use, arrives as an event and not as an exception, so it
      // is turned into a rejection.
      server.once('error', fail);
      server.listen(settings.port, settings.host, () => done());
    });
  } catch (error) {
    for (const task of closeTasks.reverse()) await task();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  url = `http://${settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host}:${port}`;

  let closing: Promise<void> | null = null;
  return {
    url,
    outboxUrl: settings.outboxPage === 'off' ? null : `${url}${outboxPagePath(context.outboxKey)}`,
    context,
    close() {
      // Repeated calls share one promise, so the tasks run once; `reverse()` also reorders the
      // list in place.
      closing ??= (async () => {
        server.closeAllConnections();
        for (const socket of sockets) socket.destroy();
        // The callback waits until every connection has ended, which is why the sockets are
        // destroyed first.
        await new Promise<void>((done) => server.close(() => done()));
        for (const task of closeTasks.reverse()) await task();
      })();
      return closing;
    },
  };
}
