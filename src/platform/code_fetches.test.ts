/*
 * Checks the count of code fetches under way with promises the test settles by hand, and that
 * settled also waits for fetches that start late.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../test/account_fixtures';
import { CodeFetches, noteCodeFetch } from './code_fetches';

describe('CodeFetches', () => {
  it('counts a fetch on its way until it arrives or fails, and hands each back as it is', async () => {
    const [first, second] = [deferred<string>(), deferred<string>()];
    // The count is shared by the whole module and never goes down, so only its growth is compared.
    const begun = CodeFetches.begun;
    const noted = [noteCodeFetch(first.promise), noteCodeFetch(second.promise)];
    expect(noted[0]).toBe(first.promise);
    expect(noted[1]).toBe(second.promise);
    expect([CodeFetches.begun - begun, CodeFetches.onTheWay]).toEqual([2, 2]);
    first.resolve('module');
    second.reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(noted[0]).resolves.toBe('module');
    await expect(noted[1]).rejects.toThrow(TypeError);
    await CodeFetches.settled();
    expect(CodeFetches.onTheWay).toBe(0);
  });

  it('settles only when the fetches begun while it waits are in too', async () => {
    const page = deferred<void>();
    const part = deferred<void>();
    // The second fetch starts when the first arrives, as when a lazy page loads a lazy part.
    void noteCodeFetch(page.promise).then(() => void noteCodeFetch(part.promise));
    let settled = false;
    const waiting = CodeFetches.settled().then(() => {
      settled = true;
    });
    page.resolve();
    await page.promise;
    await Promise.resolve();
    // The page is in but the part has taken its place, so settled goes round its loop once more.
    expect([settled, CodeFetches.onTheWay]).toEqual([false, 1]);
    part.resolve();
    await waiting;
    expect(CodeFetches.onTheWay).toBe(0);
  });
});
