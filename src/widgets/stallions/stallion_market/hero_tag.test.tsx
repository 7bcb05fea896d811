/*
 * Checks `openWithHeroTransition` against a fake `startViewTransition` whose promises reject,
 * driving the update callback by hand. The fake is removed after each test, so the document is
 * left as it was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openWithHeroTransition } from './hero_tag';

type Update = () => Promise<void>;

afterEach(() => {
  vi.useRealTimers();
  delete (document as { startViewTransition?: unknown }).startViewTransition;
});

describe('the picture transition into the stallion page', () => {
  it('opens the page and ends its wait on a timer, as no frame is drawn meanwhile; a refused transition is let go', async () => {
    vi.useFakeTimers();
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    let update: Update | null = null;
    const refused = Promise.reject(new DOMException('Transition was aborted because of timeout in DOM update', 'TimeoutError'));
    (document as { startViewTransition?: unknown }).startViewTransition = (callback: Update) => {
      update = callback;
      return { ready: refused, finished: refused, updateCallbackDone: Promise.resolve() };
    };
    const open = vi.fn();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      openWithHeroTransition('stallion_img_s1', open);
      let done = false;
      void update!().then(() => (done = true));
      expect(open).toHaveBeenCalledOnce();
      // `open` is a mock and adds no picture, so the wait can end only by its limit: 700 ms takes
      // the 16 ms checks past 600.
      await vi.advanceTimersByTimeAsync(700);
      expect(done).toBe(true);
      expect(frames).not.toHaveBeenCalled();
      // Real timers must return first, or the 10 ms pause that lets Node report an unhandled
      // rejection would never end.
      vi.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
