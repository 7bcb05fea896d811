/*
 * Runs `leave` on a fake window that records its calls, so that their order is checked as well as
 * the distance back.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAppExit } from './browser_app_exit';

function windowAt(state: unknown) {
  const calls: string[] = [];
  const window = {
    close: vi.fn(() => calls.push('close')),
    history: { state, go: vi.fn((delta: number) => calls.push(`go ${delta}`)) },
  };
  return { window, calls };
}

describe('BrowserAppExit', () => {
  // Depth 3 must give -(3 + 1) = -4, one step past the application's first entry; a null state
  // must count as depth 0.
  it.each([
    ['on the first entry', { zarvelDepth: 0 }, 'go -1'],
    ['three entries deep', { zarvelDepth: 3 }, 'go -4'],
    ['on an entry that is not ours', null, 'go -1'],
  ])('closes the window, else goes back past every entry of the application (%s)', (_, state, back) => {
    const { window, calls } = windowAt(state);
    new BrowserAppExit(window as unknown as Window).leave();
    expect(calls).toEqual(['close', back]);
  });
});
