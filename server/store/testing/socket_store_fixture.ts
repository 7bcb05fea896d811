import { onTestFinished } from 'vitest';
import { member, signedIn } from '../../rules/conditions';
import type { PathRule } from '../../rules';
import type { ClientFixture, ClientOptions } from '../../../src/platform/store/testing/store_fixture';
import { storeFeature } from '../store_feature';
import { StoreTestServer } from './store_test_server';

/** The contract tests' rules: the API is under test here, not the rules (members write, guests only read). */
const OPEN_RULES: readonly PathRule[] = [{ pattern: '{collection}/{rest=**}', allow: { read: signedIn, write: member } }];

/**
 * Clients of a real server (port 0, fresh data folder) over WebSockets, each signed in with an
 * account of its own; a read-only client is a guest. Closed when the test ends. With
 * `databaseUrl` the server keeps its documents there (PostgreSQL) instead of in SQLite.
 */
export async function createSocketFixture(settlers: Set<() => Promise<void>>, databaseUrl?: string): Promise<ClientFixture> {
  const server = await StoreTestServer.start({ features: [storeFeature({ rules: OPEN_RULES })], databaseUrl });
  const clients: { sync(): Promise<void> }[] = [];
  const settle = async () => {
    await Promise.all(clients.map((client) => client.sync().catch(() => undefined)));
  };
  settlers.add(settle);
  onTestFinished(async () => {
    settlers.delete(settle);
    await server.stop();
  });
  return {
    clock: { now: () => new Date(server.server.clock.now()) },
    client(options: ClientOptions = {}) {
      const { store, backend } = server.client(server.account(options.readOnly ? 'guest' : 'member'));
      clients.push(backend);
      return store;
    },
  };
}
