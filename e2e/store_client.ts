import { Auth } from '../src/platform/auth/auth';
import type { AuthLayer } from '../src/platform/auth/auth_layer';
import { BackendApi } from '../src/platform/http/backend_api';
import { ServerBackendCalls } from '../src/platform/http/server_backend_calls';
import { Store } from '../src/platform/store';
import { SocketBackend } from '../src/platform/store/socket_backend';
import { storeSocketUrl } from '../src/platform/store/socket_protocol';
import { TestSession } from '../server/store/testing/store_test_server';
import { nodeWebSocket } from '../server/testing/node_web_socket';
import type { Account } from './harness';

/**
 * Runs `work` as `account` against the real server, under the rules: the application's services here (their
 * `Store`, `Auth` and server calls) act as that account, and `work` is handed the client store; its socket closes after.
 */
export async function actingAs<T>(
  app: { readonly url: string },
  account: Account,
  work: (store: Store<SocketBackend>) => Promise<T>,
): Promise<T> {
  const session = new TestSession(account.token);
  const store = new Store(new SocketBackend({ url: storeSocketUrl(app.url), createSocket: nodeWebSocket, session: () => session }));
  Store.use(store);
  Auth.instance = { currentUser: { uid: account.uid } } as unknown as AuthLayer;
  BackendApi.instance = new ServerBackendCalls({ baseUrl: app.url, token: async () => account.token });
  try {
    return await work(store);
  } finally {
    store.backend.close();
  }
}
