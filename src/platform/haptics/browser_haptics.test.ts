import { describe, expect, it, vi } from 'vitest';
import { BrowserHaptics } from './browser_haptics';

describe('BrowserHaptics', () => {
  it.each([
    ['selectionClick', 8],
    ['lightImpact', 15],
  ] as const)('%s vibrates for %i ms on the device', async (kind, ms) => {
    const device = { vibrate: vi.fn(() => true) };
    await new BrowserHaptics(device)[kind]();
    expect(device.vibrate).toHaveBeenCalledWith(ms);
    // Called on the device itself: the browser's vibrate throws when detached from navigator.
    expect(device.vibrate.mock.contexts[0]).toBe(device);
  });

  it.each([
    ['a browser without vibration', {}],
    ['no navigator at all', undefined],
    [
      'a browser that throws',
      {
        // The throw happens inside `pulse`, which swallows it, so the promise still resolves.
        vibrate: () => {
          throw new Error('blocked');
        },
      },
    ],
  ])('does nothing on %s', async (_, device) => {
    // Passing `undefined` triggers the constructor's default, so that case runs with whatever
    // `globalThis.navigator` is here.
    const haptics = new BrowserHaptics(device);
    await expect(haptics.selectionClick()).resolves.toBeUndefined();
    await expect(haptics.lightImpact()).resolves.toBeUndefined();
  });
});
