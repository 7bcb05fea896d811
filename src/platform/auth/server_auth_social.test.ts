/*
 * Plays the whole Google trip in one tab against a test provider and a test server, without a real
 * browser. A Tab holds the address and both storages, and each open builds a new ServerAuth on
 * them as a page load would. The trip helper covers leaving, signing in at the provider and
 * landing back; the tests then open the tab again to finish the sign-in or see it fail.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OidcBrowser } from '../../../server/testing/oidc_browser';
import { startTestOidcProvider, type TestOidcProvider } from '../../../server/testing/test_oidc_provider';
import { startTestServer, type TestServer } from '../../../server/testing/test_server';
import { ServerAuth } from './server_auth';
import { MemoryKeyValueStorage } from './session_keeper';
import { SocialRedirect, type PageAddress } from './social_redirect';

let idp: TestOidcProvider;
let server: TestServer;

beforeAll(async () => {
  idp = await startTestOidcProvider();
  idp.identities.set('rider-1', { email: 'rider@mail.test', email_verified: true, name: 'Noura Rider' });
});
afterAll(() => idp.close());
beforeEach(async () => {
  server = await startTestServer({ google: idp.googleSettings() });
  // The server is started anew for each test while the provider is shared, so the provider has to
  // be told the current address.
  idp.allowCallbacks(server.url);
});
afterEach(() => server.dispose());

/** One browser tab: its address, its session storage and its local storage survive the trip to the provider. */
class Tab implements PageAddress {
  href: string;
  left: string | null = null;
  readonly sessionStorage = new MemoryKeyValueStorage();
  readonly localStorage = new MemoryKeyValueStorage();

  constructor(href: string) {
    this.href = href;
  }

  assign(url: string): void {
    // Only records the target; href stays put until the trip helper moves it, so a test can see
    // whether the page would have left.
    this.left = url;
  }

  clearFragment(): void {
    this.href = this.href.split('#')[0];
  }

  /** The application as it starts in this tab. */
  open(): ServerAuth {
    // Building SocialRedirect reads the outcome from href and clears the fragment, so opening the
    // tab already uses up the return.
    return new ServerAuth({
      baseUrl: server.url,
      storage: this.localStorage,
      socialRedirect: new SocialRedirect(this.sessionStorage, this),
    });
  }
}

/** Taps Google in the tab, signs in at the provider (or cancels) and loads the page the server sends back to. */
async function tripToGoogle(tab: Tab, options: { cancel?: boolean } = {}): Promise<void> {
  // Not awaited, because leaving returns a promise that never settles. The target turns up only
  // after the provider check and the hashing, hence the poll.
  void tab.open().signInWithGoogle({ screen: 'landing' });
  await expect.poll(() => tab.left).not.toBeNull();
  const browser = new OidcBrowser();
  const callback = await browser.toCallback(tab.left!, server.url, 'rider-1', options);
  tab.href = (await browser.send(callback)).location;
}

describe('ServerAuth Google sign-in in the same tab', () => {
  it('leaves for the provider, comes back with the return point and finishes with the session', async () => {
    const tab = new Tab(`${server.url}/`);
    await tripToGoogle(tab);
    const auth = tab.open();
    expect(tab.href).toBe(`${server.url}/`);
    expect(auth.socialReturn).toEqual({ provider: 'google', returnTo: { screen: 'landing' } });
    // With an outcome pending, the same call redeems the code instead of leaving again.
    const { user } = await auth.signInWithGoogle();
    expect(user).toMatchObject({ email: 'rider@mail.test', emailVerified: true, displayName: 'Noura Rider' });
    expect(auth.socialReturn).toBeNull();
    expect((await server.context.sessions.verifySessionToken((await auth.getIdToken())!))?.uid).toBe(user.uid);
    // A reload of the page stays signed in and does not come back again.
    const reloaded = tab.open();
    expect(reloaded.currentUser?.uid).toBe(user.uid);
    expect(reloaded.socialReturn).toBeNull();
  });

  it('reports a cancel at the provider in the words the service reads', async () => {
    const tab = new Tab(`${server.url}/`);
    await tripToGoogle(tab, { cancel: true });
    await expect(tab.open().signInWithGoogle()).rejects.toThrow(/cancelled/);
  });

  it('ignores an outcome in the address that this tab did not set out for', async () => {
    const tab = new Tab(`${server.url}/#social=google&code=stolen-code`);
    // No trip was kept in this tab's session storage, so the outcome is dropped, yet the fragment
    // is cleared all the same.
    const auth = tab.open();
    expect(auth.socialReturn).toBeNull();
    expect(tab.href).toBe(`${server.url}/`);
  });

  it('does not leave the page when the server has no such provider', async () => {
    const tab = new Tab(`${server.url}/`);
    // Only Google is set up on the test server, so the call fails before leave is reached.
    await expect(tab.open().signInWithApple()).rejects.toMatchObject({ code: 'operation-not-allowed' });
    expect(tab.left).toBeNull();
  });
});
