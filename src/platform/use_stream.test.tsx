/*
 * Drives the stream and notifier hooks through React Testing Library, with RxJS subjects the test
 * fires by hand as sources. Emissions run inside `act`, so the store has published and React has
 * rendered before the next line reads `result.current`. A counting wrapper around a subject shows
 * how often a stream was opened and whether anyone still listens; the other cases read the
 * snapshot's fields.
 */
import { act, render, renderHook } from '@testing-library/react';
import { BehaviorSubject, NEVER, Observable, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { useStream, useValueNotifier } from './use_stream';
import { ValueNotifier } from './value_notifier';

/** A subject that counts who is listening. */
function trackedSubject<T>() {
  const subject = new Subject<T>();
  let listeners = 0;
  let opened = 0;
  // The counting sits in the subscribe function, which runs once per subscription. Teardown lowers
  // `listeners` but not `opened`, so the latter stays a running total.
  const stream = new Observable<T>((subscriber) => {
    listeners += 1;
    opened += 1;
    const inner = subject.subscribe(subscriber);
    return () => {
      listeners -= 1;
      inner.unsubscribe();
    };
  });
  // The counts are handed out as functions because plain numbers would be copied here, while both
  // are still 0.
  return { subject, stream, listeners: () => listeners, opened: () => opened };
}

describe('useStream', () => {
  it('waits, then shows each value; the same object while nothing changed', () => {
    const source = trackedSubject<string[]>();
    const { result, rerender } = renderHook(() => useStream(() => source.stream, []));
    expect(result.current).toMatchObject({ state: 'waiting', hasData: false, data: undefined });

    // One array is sent twice on purpose: the store compares by identity, so an equal copy would
    // publish a new snapshot and break the `toBe` below.
    const list = ['h1'];
    act(() => source.subject.next(list));
    const first = result.current;
    expect(first).toMatchObject({ state: 'active', hasData: true, data: list });

    // Rendering again passes a new `open` closure, but the empty deps keep the memoised store, so
    // the stream is not opened a second time.
    rerender();
    act(() => source.subject.next(list));
    expect(result.current).toBe(first);
    expect(source.opened()).toBe(1);
  });

  it('unsubscribes on unmount', () => {
    const source = trackedSubject<number>();
    const { unmount } = renderHook(() => useStream(() => source.stream, []));
    expect(source.listeners()).toBe(1);
    unmount();
    expect(source.listeners()).toBe(0);
  });

  it('opens the stream again when the deps change, keeping the last data while the new one waits', () => {
    const streams = new Map([
      ['a', new BehaviorSubject('A')],
      ['b', new Subject<string>()],
    ]);
    const { result, rerender } = renderHook(({ key }) => useStream(() => streams.get(key)!, [key]), { initialProps: { key: 'a' } });
    expect(result.current.data).toBe('A');

    // The new store is seeded from the last rendered snapshot. Key 'b' has sent nothing yet, so
    // 'A' stays on show while the state falls back to waiting.
    rerender({ key: 'b' });
    expect(result.current).toMatchObject({ state: 'waiting', data: 'A', hasData: true });
    act(() => streams.get('b')!.next('B'));
    expect(result.current).toMatchObject({ state: 'active', data: 'B' });
    expect(streams.get('a')!.observed).toBe(false);
  });

  // Both rows end in the same error callback: the store turns a throwing factory into a stream
  // that fails with the caught error.
  it.each([
    ['a stream that fails', () => new Observable<number>((subscriber) => subscriber.error(new Error('permission-denied')))],
    [
      'a factory that throws',
      (): Observable<number> => {
        throw new Error('permission-denied');
      },
    ],
  ])('reports %s as an error snapshot', (_case, open) => {
    const { result } = renderHook(() => useStream(open, []));
    expect(result.current).toMatchObject({ state: 'done', hasError: true, hasData: false });
    expect(String(result.current.error)).toBe('Error: permission-denied');
  });

  it('starts from the initial data and says when the stream ends', () => {
    const subject = new Subject<number>();
    const { result } = renderHook(() => useStream(() => subject, [], 0));
    // A seed of 0 counts as data because the hook tests against undefined, not for truthiness.
    expect(result.current).toMatchObject({ state: 'waiting', data: 0, hasData: true });
    act(() => {
      // Completion copies the current snapshot and changes only its state, so the 5 sent just
      // before it survives.
      subject.next(5);
      subject.complete();
    });
    expect(result.current).toMatchObject({ state: 'done', data: 5 });
  });

  it('stays waiting on a stream that never emits', () => {
    const { result } = renderHook(() => useStream(() => NEVER, []));
    expect(result.current.state).toBe('waiting');
  });
});

describe('useValueNotifier', () => {
  it('renders again when the value changes and stops listening on unmount', () => {
    const notifier = new ValueNotifier<'dark' | 'light'>('dark');
    let renders = 0;
    function Mode() {
      renders += 1;
      return <span>{useValueNotifier(notifier)}</span>;
    }
    const { container, unmount } = render(<Mode />);
    expect(container.textContent).toBe('dark');

    act(() => {
      notifier.value = 'light';
    });
    expect(container.textContent).toBe('light');
    const rendersSoFar = renders;
    act(() => {
      // Setting the same value returns early in the setter, so no listener runs and the render
      // count stands still.
      notifier.value = 'light';
    });
    expect(renders).toBe(rendersSoFar);

    // The spy may be installed after mounting, since the returned unsubscribe function looks up
    // `removeListener` when it is called.
    const removed = vi.spyOn(notifier, 'removeListener');
    unmount();
    expect(removed).toHaveBeenCalledOnce();
  });
});
