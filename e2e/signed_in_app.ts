import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { StartOptions } from '../server/server';
import { buildAppWithTestHook, startE2eApp, type E2eApp } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';

export interface AppSetUp {
  /**
   * The server's options; a function is called as the app starts, after the test file's own `beforeAll` hooks
   * registered before `signedInApp` (a fake upstream started there, say).
   */
  readonly server?: StartOptions | (() => StartOptions | Promise<StartOptions>);
  /** The application built with its test hook `window.__zarvel` (`e2e/test_hook.ts`). */
  readonly testHook?: boolean;
}

/**
 * Starts the app before the test file's cases and closes it after them: one server and one browser per file.
 * Its accounts, pages and store are the app's own (`E2eApp`), here as functions of their own.
 */
export function signedInApp({ server = {}, testHook = false }: AppSetUp = {}) {
  let app: E2eApp;
  beforeAll(async () => {
    const options = typeof server === 'function' ? await server() : server;
    app = await startE2eApp({ ...options, ...(testHook ? { distDir: await buildAppWithTestHook() } : {}) });
  });
  afterAll(async () => {
    await app?.close();
  });
  return {
    get app() {
      return app;
    },
    store: () => app.store(),
    read: (path: string) => app.read(path),
    seed: (...args: Parameters<E2eApp['seed']>) => app.seed(...args),
    docs: (...args: Parameters<E2eApp['docs']>) => app.docs(...args),
    list: (...args: Parameters<E2eApp['list']>) => app.list(...args),
    account: (...args: Parameters<E2eApp['account']>) => app.account(...args),
    phonePage: (...args: Parameters<E2eApp['phonePage']>) => app.phonePage(...args),
    signIn: (...args: Parameters<E2eApp['signIn']>) => app.signIn(...args),
    signedInPage: (...args: Parameters<E2eApp['signedInPage']>) => app.signedInPage(...args),
    signedIn: (...args: Parameters<E2eApp['signedIn']>) => app.signedIn(...args),
  };
}

/** The path of zarvel_<name>.<extension> in the screenshots folder (ZARVEL_SHOTS_DIR, else /tmp). */
export function shotFile(name: string, extension = 'png'): string {
  return `${SHOTS}/zarvel_${name}.${extension}`;
}

/**
 * Saves what `page` shows as zarvel_<name>.png in the screenshots folder, its fonts loaded and its entry
 * animations and transitions taken to their end.
 */
export async function shot(page: Page, name: string, { fullPage = false } = {}): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: shotFile(name), fullPage, animations: 'disabled' });
}
