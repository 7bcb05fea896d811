import type { Page } from 'playwright-core';
import type { Auth } from '../src/platform/auth';
import type { Store } from '../src/platform/store';

type Screens = typeof import('../src/screen_test_hook');
type Documents = typeof import('../src/document_test_hook');

/** The layers an end-to-end build (`buildAppWithTestHook`) puts into the page for tests to drive. */
export interface TestHook {
  Store: typeof Store;
  Auth: typeof Auth;
  documents: () => Promise<Documents>;
  screens: () => Promise<Screens>;
}

declare global {
  interface Window {
    __zarvel?: TestHook;
  }
}

/** Waits for the test hook in the page. */
export async function hookReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__zarvel !== undefined, undefined, { timeout: 30_000 });
}

/** Opens a page through the screen hook, as `opener` of `src/screen_test_hook.tsx` does. */
export function openByHook<K extends keyof Screens>(page: Page, opener: K, ...args: Parameters<Screens[K]>): Promise<void> {
  return callScreenHook(page, opener, args);
}

/** `openByHook` for an opener named at run time (a benchmark's). */
export async function callScreenHook(page: Page, opener: keyof Screens, args: readonly unknown[]): Promise<void> {
  await hookReady(page);
  await page.evaluate(
    async ([name, given]) => {
      const screens = (await window.__zarvel!.screens()) as unknown as Record<string, (...values: unknown[]) => unknown>;
      await screens[name](...given);
    },
    [opener, [...args]] as [string, unknown[]],
  );
}
