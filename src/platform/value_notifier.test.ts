/*
 * Pins down when a notifier tells its listeners and when it stays silent, using mock functions as
 * listeners and counting their calls. The cases cover comparison by identity, changes to the
 * listener set during a round, a listener that throws, and the observable view.
 */
import { describe, expect, it, vi } from 'vitest';
import { installTestDevice } from '../test/test_device';
import { ValueNotifier } from './value_notifier';

describe('ValueNotifier', () => {
  it('notifies only when the value changes by identity', () => {
    const notifier = new ValueNotifier<unknown>(1);
    const listener = vi.fn();
    notifier.addListener(listener);

    // Of the eight assignments, four are changes: 1 to 2, 2 to the list, the list to an equal but
    // separate array, and that array to NaN. `Object.is` treats NaN as equal to itself, so the
    // last one is silent.
    notifier.value = 1;
    notifier.value = 2;
    notifier.value = 2;
    const list = ['a'];
    notifier.value = list;
    notifier.value = list;
    notifier.value = ['a'];
    notifier.value = NaN;
    notifier.value = NaN;

    expect(listener).toHaveBeenCalledTimes(4);
    expect(notifier.value).toBeNaN();
  });

  it('stops telling a removed listener, also one removed while the others are being told', () => {
    const notifier = new ValueNotifier(0);
    const second = vi.fn();
    // The round runs over a copy of the listeners, so `second` still hears the change during which
    // it is removed, then misses the next: two calls against one.
    const first = vi.fn(() => notifier.removeListener(second));
    notifier.addListener(first);
    notifier.addListener(second);

    notifier.value = 1;
    notifier.value = 2;

    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('keeps telling the others when one listener throws, and logs it', () => {
    const device = installTestDevice();
    const notifier = new ValueNotifier('a');
    const after = vi.fn();
    notifier.addListener(() => {
      throw new Error('boom');
    });
    notifier.addListener(after);

    notifier.value = 'b';

    expect(after).toHaveBeenCalledOnce();
    expect(device.log.lines).toEqual(['🔴 ValueNotifier listener error: Error: boom']);
  });

  it('streams the current value and then each change; dispose drops every listener', () => {
    const notifier = new ValueNotifier('dark');
    const seen: string[] = [];
    const subscription = notifier.asObservable().subscribe((value) => seen.push(value));
    notifier.value = 'light';
    subscription.unsubscribe();
    // This is a real change, light to dark, so its absence from `seen` proves the subscription is
    // gone.
    notifier.value = 'dark';
    expect(seen).toEqual(['dark', 'light']);

    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    notifier.value = 'light';
    expect(listener).not.toHaveBeenCalled();
  });
});
