import { StoreTestServer } from '../../server/store/testing/store_test_server';
import { nodeWebSocket } from '../../server/testing/node_web_socket';
import { Auth } from '../platform/auth/auth';
import { ServerAuth } from '../platform/auth/server_auth';
import { MemoryKeyValueStorage } from '../platform/auth/session_keeper';
import { Store, type DocumentData } from '../platform/store';
import { SocketBackend } from '../platform/store/socket_backend';
import { storeSocketUrl } from '../platform/store/socket_protocol';

/** One phone on a real store server with its access rules: its accounts layer and store are the ones in use. */
export interface ServerDevice {
  readonly auth: ServerAuth;
  /** Writes documents straight into the server's store, past the rules. */
  seed(docs: Record<string, DocumentData>): void;
  /** A document as the server holds it, null when there is none. */
  stored(path: string): DocumentData | null;
  stop(): Promise<void>;
}

export async function startServerDevice(): Promise<ServerDevice> {
  const server = await StoreTestServer.start();
  // The phone stamps its writes with its own clock; the server checks them against its time.
  server.server.clock.time = Date.now();
  const auth = new ServerAuth({ baseUrl: server.server.url, storage: new MemoryKeyValueStorage() });
  Auth.instance = auth;
  const backend = new SocketBackend({ url: storeSocketUrl(server.server.url), createSocket: nodeWebSocket });
  Store.use(new Store(backend));
  return {
    auth,
    seed: (docs) => server.store.store.commit(Object.entries(docs).map(([path, data]) => ({ op: 'set', path, data }))),
    stored: (path) => server.store.store.peekDoc(path).data,
    async stop() {
      backend.close();
      await server.stop();
    },
  };
}
