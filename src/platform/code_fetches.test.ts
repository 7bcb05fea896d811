import { describe, expect, it } from 'vitest';
import { CodeFetches, noteCodeFetch } from './code_fetches';

function heldFetch<T>() {
  let arrive!: (value: T) => void;
  let fail!: (error: Error) => void;
  const fetch = new Promise<T>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  return { fetch, arrive, fail };
}

describe('CodeFetches', () => {
  it('counts a fetch on its way until it arrives or fails, and hands each back as it is', async () => {
    const [first, second] = [heldFetch<string>(), heldFetch<string>()];
    const begun = CodeFetches.begun;
    const noted = [noteCodeFetch(first.fetch), noteCodeFetch(second.fetch)];
    expect(noted).toEqual([first.fetch, second.fetch]);
    expect([CodeFetches.begun - begun, CodeFetches.onTheWay]).toEqual([2, 2]);
    first.arrive('module');
    second.fail(new TypeError('Failed to fetch dynamically imported module'));
    await expect(noted[0]).resolves.toBe('module');
    await expect(noted[1]).rejects.toThrow(TypeError);
    await CodeFetches.settled();
    expect(CodeFetches.onTheWay).toBe(0);
  });

  it('settles only when the fetches begun while it waits are in too', async () => {
    const page = heldFetch<void>();
    const part = heldFetch<void>();
    void noteCodeFetch(page.fetch).then(() => void noteCodeFetch(part.fetch));
    let settled = false;
    const waiting = CodeFetches.settled().then(() => {
      settled = true;
    });
    page.arrive();
    await page.fetch;
    await Promise.resolve();
    expect([settled, CodeFetches.onTheWay]).toEqual([false, 1]);
    part.arrive();
    await waiting;
    expect(CodeFetches.onTheWay).toBe(0);
  });
});
