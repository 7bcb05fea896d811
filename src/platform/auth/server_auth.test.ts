/*
 * Runs ServerAuth against a test server to check how a session survives a reload and how it ends.
 * A reload is played by building a second ServerAuth on the same storage; its constructor restores
 * the kept account and confirms it with the server in the background. Server and storage are new
 * for each test, so no session carries over.
 */
import { firstValueFrom, filter } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/test_server';
import { ServerAuth } from './server_auth';
import { MemoryKeyValueStorage } from './session_keeper';

let server: TestServer;
let storage: MemoryKeyValueStorage;
beforeEach(async () => {
  server = await startTestServer();
  storage = new MemoryKeyValueStorage();
});
afterEach(() => server.dispose());

/**
 * Resolves at the first null user; a user still shown from storage is skipped, and without a
 * sign-out the test times out.
 */
const signedOut = (auth: ServerAuth) => firstValueFrom(auth.authStateChanges().pipe(filter((user) => user === null)));

describe('ServerAuth on a reload of the page', () => {
  it('is signed in at once as the kept account, with the same session', async () => {
    const first = new ServerAuth({ baseUrl: server.url, storage });
    const { user } = await first.createUserWithEmailAndPassword('owner@x.co', 'secret1');
    const reloaded = new ServerAuth({ baseUrl: server.url, storage });
    await reloaded.authStateReady();
    expect(reloaded.currentUser?.uid).toBe(user.uid);
    expect(await reloaded.getIdToken()).toBe(await first.getIdToken());
    expect((await server.context.sessions.verifySessionToken((await reloaded.getIdToken())!))?.uid).toBe(user.uid);
  });

  it('signs out when the server no longer knows the kept session', async () => {
    const first = new ServerAuth({ baseUrl: server.url, storage });
    await first.createUserWithEmailAndPassword('owner@x.co', 'secret1');
    // The session ends on the server only, so the device still holds its token and the new
    // instance starts signed in until its background check is refused.
    await server.context.sessions.revoke((await first.getIdToken())!);
    const reloaded = new ServerAuth({ baseUrl: server.url, storage });
    await signedOut(reloaded);
    expect(storage.items.size).toBe(0);
  });

  it('keeps the account while the server cannot be reached', async () => {
    const first = new ServerAuth({ baseUrl: server.url, storage });
    await first.createUserWithEmailAndPassword('owner@x.co', 'secret1');
    await server.close();
    const reloaded = new ServerAuth({ baseUrl: server.url, storage });
    // A network failure is not an expired session, so callSignedIn rethrows it without forgetting
    // the account.
    await expect(reloaded.reload()).rejects.toMatchObject({ code: 'network-request-failed' });
    expect(reloaded.currentUser?.email).toBe('owner@x.co');
  });
});

describe('ServerAuth sign-out', () => {
  it('ends the session on the server and forgets it on the device', async () => {
    const auth = new ServerAuth({ baseUrl: server.url, storage });
    await auth.createUserWithEmailAndPassword('owner@x.co', 'secret1');
    // Read before signOut, which sets the token to null.
    const token = (await auth.getIdToken())!;
    await auth.signOut();
    expect(await server.context.sessions.verifySessionToken(token)).toBeNull();
    expect(storage.items.size).toBe(0);
  });
});
