import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoreTestServer } from '../../../server/store/testing/store_test_server';
import { nodeWebSocket } from '../../../server/testing/node_web_socket';
import { StableSettings } from '../../models/stable_settings';
import { Auth } from '../../platform/auth/auth';
import { ServerAuth } from '../../platform/auth/server_auth';
import { MemoryKeyValueStorage } from '../../platform/auth/session_keeper';
import { Store } from '../../platform/store';
import { SocketBackend } from '../../platform/store/socket_backend';
import { storeSocketUrl } from '../../platform/store/socket_protocol';
import { AuthService } from './auth_service';

// A stable renamed in its settings, with the access rules of the real server.

let t: StoreTestServer;
let backend: SocketBackend;
let owner: string;

const stored = (path: string) => t.store.store.peekDoc(path).data;

beforeEach(async () => {
  t = await StoreTestServer.start();
  const auth = new ServerAuth({ baseUrl: t.server.url, storage: new MemoryKeyValueStorage() });
  Auth.instance = auth;
  backend = new SocketBackend({ url: storeSocketUrl(t.server.url), createSocket: nodeWebSocket });
  Store.use(new Store(backend));
  owner = (await auth.createUserWithEmailAndPassword('owner@x.co', 'secret1')).user.uid;
  const old = 'مربط قديم';
  t.store.store.commit(
    Object.entries({
      [`users/${owner}`]: { role: 0, stableName: old, isVerified: true },
      [`settings/${owner}`]: new StableSettings({ stableName: old }).toMap(),
      'horses/own': { name: 'برق', ownerId: owner, ownerName: old },
      'horses/claimed': {
        name: 'ريح',
        ownerId: owner,
        stabledAtId: owner,
        stabledAtStableName: old,
        stablingPlace: old,
        customerOwnerIds: ['c1'],
      },
      'stallions/s1': { ownerId: owner, name: 'فحل', stableName: old, status: 'approved' },
      'rental_listings/l1': { ownerId: owner, ownerName: old, title: 'إيواء' },
    }).map(([path, data]) => ({ op: 'set' as const, path, data })),
  );
  await AuthService.init();
});

afterEach(async () => {
  await AuthService.signOut();
  backend.close();
  await t.stop();
});

describe('renaming the stable against the real server', () => {
  it('renames the account, the settings and every copy in one commit the rules accept', async () => {
    await AuthService.saveStableSettings(
      new StableSettings({ ...AuthService.stableSettings, stableName: 'مربط جديد', isStableNameChanged: true }),
    );
    expect(stored(`settings/${owner}`)).toMatchObject({ stableName: 'مربط جديد', isStableNameChanged: true });
    expect(stored(`users/${owner}`)).toMatchObject({ stableName: 'مربط جديد' });
    expect(stored('horses/own')).toMatchObject({ ownerName: 'مربط جديد' });
    expect(stored('horses/claimed')).toMatchObject({ stabledAtStableName: 'مربط جديد', stablingPlace: 'مربط جديد' });
    expect(stored('stallions/s1')).toMatchObject({ stableName: 'مربط جديد', status: 'approved' });
    expect(stored('rental_listings/l1')).toMatchObject({ ownerName: 'مربط جديد' });
  });
});
