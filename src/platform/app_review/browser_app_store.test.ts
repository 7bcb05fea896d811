/*
 * Runs the browser's update against fake service workers whose newer worker is waiting, still
 * installing or absent. The fake worker answers the skip-waiting message with `controllerchange`,
 * as a real takeover would, so the store goes on without its timeout. `reload` is passed in and
 * counted, so no page is loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAppStore, SKIP_WAITING_MESSAGE } from './browser_app_store';

/** A page's service workers with one registration, whose newer worker is waiting or still installing. */
function workersWith(worker: { state: 'installing' | 'installed' } | null) {
  const container = new EventTarget() as EventTarget & { getRegistration: () => Promise<unknown> };
  const newer = Object.assign(new EventTarget(), {
    state: worker?.state ?? 'installed',
    postMessage: vi.fn((message: unknown) => {
      // Only the right message brings the takeover; after any other, `takeOver` would sit out its
      // full wait.
      if (message !== null && (message as { t?: string }).t === SKIP_WAITING_MESSAGE.t)
        container.dispatchEvent(new Event('controllerchange'));
    }),
  });
  // The newer worker sits in one slot at most, by its state; with `null` both slots are empty and
  // the update goes straight to the reload.
  const registration = {
    update: vi.fn(async () => undefined),
    waiting: worker?.state === 'installed' ? newer : null,
    installing: worker?.state === 'installing' ? newer : null,
  };
  container.getRegistration = async () => registration;
  return { container: container as unknown as ServiceWorkerContainer, registration, newer };
}

describe('the web application update', () => {
  it('fetches the server version, has the waiting worker take over, then loads the page again', async () => {
    const { container, registration, newer } = workersWith({ state: 'installed' });
    const reload = vi.fn();
    const store = new BrowserAppStore({ workers: container, reload });
    expect(await store.checkForUpdate()).toMatchObject({ updateAvailable: true, immediateAllowed: true });
    expect(registration.update).toHaveBeenCalledOnce();
    expect(await store.performImmediateUpdate()).toBe('success');
    expect(newer.postMessage).toHaveBeenCalledWith(SKIP_WAITING_MESSAGE);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('waits for a worker still installing before it takes over', async () => {
    const { container, newer } = workersWith({ state: 'installing' });
    const reload = vi.fn();
    const update = new BrowserAppStore({ workers: container, reload }).performImmediateUpdate();
    // The zero timer lets the pending promise steps finish, so the store is already listening for
    // `statechange`. An event sent before that would be lost, and the store would wait until its
    // install timer ran out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reload).not.toHaveBeenCalled();
    // The state changes before the event is sent, because the store's listener reads it there.
    newer.state = 'installed';
    newer.dispatchEvent(new Event('statechange'));
    expect(await update).toBe('success');
    expect(newer.postMessage).toHaveBeenCalledWith(SKIP_WAITING_MESSAGE);
    expect(reload).toHaveBeenCalledOnce();
  });

  // `null` says outright that there are no workers; leaving `workers` out would make the store
  // look at `navigator`.
  it.each([
    ['no newer worker', workersWith(null).container],
    ['no service worker at all', null],
  ])('with %s, loads the page again', async (_, workers) => {
    const reload = vi.fn();
    const store = new BrowserAppStore({ workers, reload });
    await store.checkForUpdate();
    expect(await store.performImmediateUpdate()).toBe('success');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('has no rating prompt and no flexible update', async () => {
    const store = new BrowserAppStore({ workers: null });
    expect(await store.isReviewAvailable()).toBe(false);
    await expect(store.startFlexibleUpdate()).rejects.toThrow();
  });
});
