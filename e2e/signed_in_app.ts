import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { User, type UserInit } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { byHostName } from './admin_console_steps';
import { openSignedIn, startE2eApp, type E2eApp } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';

export interface AccountView {
  readonly theme?: 'dark' | 'light';
  readonly width?: number;
  /** An administrator, signed in by host name. */
  readonly admin?: boolean;
}

/**
 * Starts the app before the test file's cases and closes it after them. `signedIn` makes a verified account
 * with `fields` in its store and opens the shell signed in on a page of its own (dark, 390 px unless told).
 */
export function signedInApp() {
  let app: E2eApp;
  beforeAll(async () => {
    app = await startE2eApp();
  });
  afterAll(async () => {
    await app.close();
  });
  const store = () => documentStoreOf(app.server.context).store;
  return {
    get app() {
      return app;
    },
    store,
    read: (path: string) => store().peekDoc(path).data,
    async signedIn(email: string, fields: Omit<UserInit, 'id'>, { theme = 'dark', width = 390, admin = false }: AccountView = {}) {
      const { uid } = await app.createAccount(email, PASSWORD);
      store().commit([
        { op: 'set', path: `users/${uid}`, data: new User({ isVerified: true, ...fields, id: uid }).toMap() },
        ...(admin ? [{ op: 'set' as const, path: `admins/${uid}`, data: {} }] : []),
      ]);
      const page = await app.newPage();
      // The console's device check (WebAuthn) takes no IP address as its site: administrators open the page by name.
      await openSignedIn(admin ? byHostName(app) : app, page, email, PASSWORD, { width, theme });
      await page.getByRole('navigation').waitFor({ timeout: 15_000 });
      return { page, uid };
    },
  };
}

/** Saves what `page` shows, once it has settled, as zarvel_<name>.png in the screenshots folder. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/zarvel_${name}.png` });
}
