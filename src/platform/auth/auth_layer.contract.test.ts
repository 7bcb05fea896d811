/*
 * Holds the accounts layer in memory and the one that talks to a server to the same behaviour, so
 * that service tests run on the first can count on what the second does. Each test gets a fresh
 * `Setup`, which hides how the two differ in moving time, verifying an address and losing the
 * network. The tests then use only the `AuthLayer` methods and compare error codes through
 * `codeOf`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/test_server';
import { clock, FakeClock } from '../clock';
import type { AuthErrorCode } from './auth_error';
import type { AuthLayer } from './auth_layer';
import type { AuthUser } from './auth_user';
import { MemoryAuth } from './memory_auth';
import { ServerAuth } from './server_auth';
import { MemoryKeyValueStorage } from './session_keeper';

/**
 * What a test needs besides the layer itself; a further implementation joins the suite by
 * supplying these.
 */
interface Setup {
  auth: AuthLayer;
  advance(ms: number): void;
  /** What opening the mailed verification link of `email` does. */
  verify(email: string): Promise<void>;
  goOffline(): Promise<void>;
  dispose(): Promise<void>;
}

/**
 * The layer reads the shared `clock`, so the fake one is in place before any account is made, and
 * `dispose` resets it for the tests that follow.
 */
async function memorySetup(): Promise<Setup> {
  const fakeClock = new FakeClock();
  clock.use(fakeClock);
  const auth = new MemoryAuth();
  return {
    auth,
    advance: (ms) => fakeClock.advance(ms),
    verify: async (email) => auth.markEmailVerified(email),
    // `void` drops the value of the assignment, since the function must answer a promise of
    // nothing.
    goOffline: async () => void (auth.networkAvailable = false),
    dispose: async () => clock.reset(),
  };
}

/**
 * Starts a real test server for each test; time moves on the server's own clock, as the server
 * judges how recent a sign-in is.
 */
async function serverSetup(): Promise<Setup> {
  const server: TestServer = await startTestServer();
  return {
    auth: new ServerAuth({ baseUrl: server.url, storage: new MemoryKeyValueStorage() }),
    advance: (ms) => server.clock.advance(ms),
    verify: async (email) => {
      const mail = (await server.context.mailer.outbox.list()).find((entry) => entry.to === email);
      // The link is taken from the mail's HTML, where `&` is written as `&amp;`; it is turned back
      // before the fetch, or the query's parameters after the first would have wrong names.
      const link = /href="([^"]+\/auth\/verify[^"]+)"/.exec(mail?.html ?? '')?.[1];
      if (!link) throw new Error(`No verification mail to ${email}`);
      expect((await fetch(link.replaceAll('&amp;', '&'))).status).toBe(200);
    },
    goOffline: () => server.close(),
    dispose: () => server.dispose(),
  };
}

/**
 * Turns an outcome into a value to compare: `none` when the operation succeeds, otherwise the
 * error's code. An error without a code gives `undefined`, which matches no expected code, so the
 * test still fails.
 */
async function codeOf(operation: Promise<unknown>): Promise<AuthErrorCode | 'none'> {
  try {
    await operation;
    return 'none';
  } catch (error) {
    return (error as { code: AuthErrorCode }).code;
  }
}

describe.each([
  ['memory fake', memorySetup],
  ['server', serverSetup],
])('accounts layer: %s', (_name, makeSetup) => {
  let setup: Setup;
  let auth: AuthLayer;
  beforeEach(async () => {
    setup = await makeSetup();
    auth = setup.auth;
  });
  afterEach(() => setup.dispose());

  it('registers and signs in the new account, publishing it', async () => {
    const states: (AuthUser | null)[] = [];
    const unsubscribe = auth.onAuthStateChanged((user) => states.push(user));
    const { user } = await auth.createUserWithEmailAndPassword('owner@x.co', 'secret1');
    unsubscribe();
    expect(user).toMatchObject({ email: 'owner@x.co', emailVerified: false, isAnonymous: false });
    expect(auth.currentUser?.uid).toBe(user.uid);
    // The first `null` comes at subscribing, when nobody is signed in; the second entry is the
    // registration.
    expect(states.map((state) => state?.uid ?? null)).toEqual([null, user.uid]);
    expect(await auth.getIdToken()).toEqual(expect.any(String));
  });

  it.each([
    ['register', 'invalid e-mail', 'owner@', 'secret1', 'invalid-email'],
    ['register', 'short password', 'new@x.co', '12345', 'weak-password'],
    ['register', 'taken e-mail', 'OWNER@x.co', 'secret1', 'email-already-in-use'],
    ['sign in', 'unknown e-mail', 'nobody@x.co', 'secret1', 'user-not-found'],
    ['sign in', 'wrong password', 'owner@x.co', 'secret2', 'wrong-password'],
    ['sign in', 'invalid e-mail', 'owner', 'secret1', 'invalid-email'],
  ] as const)('%s with %s fails with %s', async (operation, _case, email, password, code) => {
    await auth.createUserWithEmailAndPassword('owner@x.co', 'secret1');
    // Signed out first, so that the `null` account at the end shows that the failed attempt signed
    // nobody in.
    await auth.signOut();
    const attempt =
      operation === 'register' ? auth.createUserWithEmailAndPassword(email, password) : auth.signInWithEmailAndPassword(email, password);
    expect(await codeOf(attempt)).toBe(code);
    expect(auth.currentUser).toBeNull();
  });

  it('signs out and in again as the same account', async () => {
    const { user } = await auth.createUserWithEmailAndPassword('owner@x.co', 'secret1');
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    expect(await auth.getIdToken()).toBeNull();
    expect((await auth.signInWithEmailAndPassword('owner@x.co', 'secret1')).user.uid).toBe(user.uid);
  });

  it('signs in a guest once, as an anonymous account', async () => {
    const first = await auth.signInAnonymously();
    expect(first.user).toMatchObject({ isAnonymous: true, email: null });
    // The second call must keep the uid; a new guest each time would lose whatever belongs to the
    // first.
    expect((await auth.signInAnonymously()).user.uid).toBe(first.user.uid);
  });

  it('notices a verified address on reload, through userChanges only', async () => {
    await auth.createUserWithEmailAndPassword('owner@x.co', 'secret1');
    await auth.sendEmailVerification();
    await setup.verify('owner@x.co');
    // The address was verified outside the layer, so the account it holds stays unverified until
    // `reload` reads it again.
    expect(auth.currentUser?.emailVerified).toBe(false);
    const changes: boolean[] = [];
    const states: (AuthUser | null)[] = [];
    const subscriptions = [
      auth.userChanges().subscribe((user) => changes.push(user?.emailVerified ?? false)),
      auth.authStateChanges().subscribe((user) => states.push(user)),
    ];
    await auth.reload();
    subscriptions.forEach((subscription) => subscription.unsubscribe());
    expect(auth.currentUser?.emailVerified).toBe(true);
    // `false` comes at subscribing and `true` from the reload. The other stream compares uids
    // only, so it stays at its first value.
    expect(changes).toEqual([false, true]);
    expect(states).toHaveLength(1);
  });

  // The same answer for both addresses keeps a caller from learning which ones have an account; a
  // malformed address is still refused.
  it('answers a reset alike for a known and an unknown address', async () => {
    await auth.createUserWithEmailAndPassword('owner@x.co', 'secret1');
    expect(await codeOf(auth.sendPasswordResetEmail('owner@x.co'))).toBe('none');
    expect(await codeOf(auth.sendPasswordResetEmail('nobody@x.co'))).toBe('none');
    expect(await codeOf(auth.sendPasswordResetEmail('nobody'))).toBe('invalid-email');
  });

  it('deletes the account only shortly after a sign-in', async () => {
    await auth.createUserWithEmailAndPassword('owner@x.co', 'secret1');
    // One millisecond past the 5 minutes, 300,001 in all.
    setup.advance(5 * 60 * 1000 + 1);
    expect(await codeOf(auth.deleteUser())).toBe('requires-recent-login');
    expect(auth.currentUser).not.toBeNull();
    // A new sign-in starts the 5 minutes again, so the same deletion now goes through.
    await auth.signInWithEmailAndPassword('owner@x.co', 'secret1');
    await auth.deleteUser();
    expect(auth.currentUser).toBeNull();
    expect(await codeOf(auth.signInWithEmailAndPassword('owner@x.co', 'secret1'))).toBe('user-not-found');
  });

  it('confirms the signed-in account’s own password only', async () => {
    await auth.createUserWithEmailAndPassword('owner@x.co', 'secret1');
    expect(await codeOf(auth.confirmPassword('secret1'))).toBe('none');
    expect(await codeOf(auth.confirmPassword('secret2'))).toBe('wrong-password');
    await auth.signOut();
    await auth.signInAnonymously();
    // A guest has no password, so even an empty one must not pass as a match.
    expect(await codeOf(auth.confirmPassword(''))).toBe('wrong-password');
  });

  it('refuses account operations while signed out', async () => {
    for (const operation of [auth.sendEmailVerification(), auth.reload(), auth.deleteUser(), auth.confirmPassword('secret1')]) {
      expect(await codeOf(operation)).toBe('no-current-user');
    }
  });

  it.each(['signInWithGoogle', 'signInWithApple'] as const)('%s is not allowed until configured', async (method) => {
    expect(await codeOf(auth[method]())).toBe('operation-not-allowed');
  });

  it('fails with network-request-failed when the backend cannot be reached', async () => {
    await setup.goOffline();
    // No account exists here, so a backend within reach would answer `user-not-found`; the network
    // failure has to come first.
    expect(await codeOf(auth.signInWithEmailAndPassword('owner@x.co', 'secret1'))).toBe('network-request-failed');
    expect(await codeOf(auth.signInAnonymously())).toBe('network-request-failed');
  });
});
