import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoreTestServer } from '../../../server/store/testing/store_test_server';
import { nodeWebSocket } from '../../../server/testing/node_web_socket';
import { Auth } from '../../platform/auth/auth';
import { ServerAuth } from '../../platform/auth/server_auth';
import { MemoryKeyValueStorage } from '../../platform/auth/session_keeper';
import { Store } from '../../platform/store';
import { SocketBackend } from '../../platform/store/socket_backend';
import { storeSocketUrl } from '../../platform/store/socket_protocol';
import { FirestoreService } from '../tenant_data/firestore_service';
import { AuthService } from './auth_service';

// Joining a stable by its staff invite, with the access rules of the real server: the invitee cannot read the
// owner's account before its own account joins the stable.

let t: StoreTestServer;
let backend: SocketBackend;
let auth: ServerAuth;
let owner: string;

const stored = (path: string) => t.store.store.peekDoc(path).data;

beforeEach(async () => {
  t = await StoreTestServer.start();
  auth = new ServerAuth({ baseUrl: t.server.url, storage: new MemoryKeyValueStorage() });
  Auth.instance = auth;
  backend = new SocketBackend({ url: storeSocketUrl(t.server.url), createSocket: nodeWebSocket });
  Store.use(new Store(backend));
  owner = (await auth.createUserWithEmailAndPassword('owner@x.co', 'secret1')).user.uid;
  t.store.store.commit([{ op: 'set', path: `users/${owner}`, data: { role: 0, stableName: 'مربط النخيل', city: 'حائل' } }]);
});

afterEach(async () => {
  await AuthService.signOut();
  backend.close();
  await t.stop();
});

describe('a staff member joining by invite against the real server', () => {
  it("takes the stable's name and city from the invite the owner made", async () => {
    FirestoreService.invalidateStreamCache();
    const code = await FirestoreService.generateInviteCode('groom');
    await auth.signOut();

    expect(await AuthService.registerWithInvite('groom@x.co', 'secret1', code)).toBeNull();

    const member = Auth.instance.currentUser!.uid;
    expect(stored(`users/${member}`)).toMatchObject({ stableName: 'مربط النخيل', city: 'حائل', stableId: owner, role: 2 });
    expect(stored(`invites/${code}`)).toMatchObject({ isUsed: true, usedBy: member });
  });
});
