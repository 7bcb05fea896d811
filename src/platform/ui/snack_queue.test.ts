/*
 * Drives a fresh `SnackQueue` per test, without React, and reads back what is on screen and what
 * waits. The queue works out the time left from both `Date.now()` and `setTimeout`, so the tests
 * fake the clock and step it to just before and exactly onto a deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackQueue } from './snack_queue';

describe('SnackQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const shownText = (queue: SnackQueue) => queue.current?.content ?? null;

  it('shows one message at a time, in order, the last for its duration (4 seconds by default)', () => {
    const queue = new SnackQueue();
    queue.show('first', { duration: 1000 });
    queue.show('second');
    expect(shownText(queue)).toBe('first');
    expect(queue.pending.map((message) => message.content)).toEqual(['second']);

    // A message waits, but the 1000 ms duration is shorter than the 2000 ms reading time, so the
    // smaller value sets the deadline.
    vi.advanceTimersByTime(999);
    expect(shownText(queue)).toBe('first');
    vi.advanceTimersByTime(1);
    expect(shownText(queue)).toBe('second');
    vi.advanceTimersByTime(3999);
    expect(shownText(queue)).toBe('second');
    vi.advanceTimersByTime(1);
    expect(shownText(queue)).toBeNull();
  });

  it('lets a newer message take the place of one already read: two refusals and a success end on the success', () => {
    const queue = new SnackQueue();
    queue.show('refused once');
    vi.advanceTimersByTime(2500);
    // After 2500 ms the first message is past its 2000 ms reading time, so `show` replaces it
    // synchronously, with no timer to wait for.
    queue.show('refused again');
    expect(shownText(queue)).toBe('refused again');
    vi.advanceTimersByTime(500);
    queue.show('saved');
    expect(shownText(queue)).toBe('refused again');
    // "refused again" had been up for 500 ms when "saved" was queued, which leaves 2000 - 500 =
    // 1500 ms.
    vi.advanceTimersByTime(1500);
    expect(shownText(queue)).toBe('saved');
    vi.advanceTimersByTime(3999);
    expect(shownText(queue)).toBe('saved');
  });

  it('shows messages asked for together each for its reading time, the last for its whole duration', () => {
    const queue = new SnackQueue();
    queue.show('uploading');
    queue.show('upload failed, saving without the photo');
    queue.show('saved');
    expect(shownText(queue)).toBe('uploading');
    vi.advanceTimersByTime(2000);
    expect(shownText(queue)).toBe('upload failed, saving without the photo');
    vi.advanceTimersByTime(2000);
    expect(shownText(queue)).toBe('saved');
    // With nothing left waiting, the reading time no longer caps the stay, and the full 4000 ms
    // count from the moment "saved" appeared.
    vi.advanceTimersByTime(3999);
    expect(shownText(queue)).toBe('saved');
    vi.advanceTimersByTime(1);
    expect(shownText(queue)).toBeNull();
  });

  it('keeps a persisting message until it is dismissed, however many wait', () => {
    const queue = new SnackQueue();
    queue.show('copy the id', { persist: true });
    queue.show('later');
    // A persisting message starts no timer, so neither its default duration nor the waiting
    // message ends it.
    vi.advanceTimersByTime(60_000);
    expect(shownText(queue)).toBe('copy the id');
    queue.dismiss();
    expect(shownText(queue)).toBe('later');
  });

  it('dismiss shows the next at once with a fresh timer; clear drops the rest', () => {
    const queue = new SnackQueue();
    queue.show('a', { duration: 1000 });
    queue.show('b', { duration: 1000 });
    queue.show('c');
    vi.advanceTimersByTime(900);
    queue.dismiss();
    expect(shownText(queue)).toBe('b');
    // "a" had 100 ms left when it was dismissed. Had its timer not been cancelled, it would have
    // fired within these 900 ms and taken "b" away early.
    vi.advanceTimersByTime(900);
    expect(shownText(queue)).toBe('b');

    // The waiting list is emptied before the dismissal, so "c" does not move up into the place of
    // "b".
    queue.clear();
    expect(shownText(queue)).toBeNull();
    vi.advanceTimersByTime(10_000);
    expect(shownText(queue)).toBeNull();
  });

  it('puts white text on a given background unless a text colour is given', () => {
    const queue = new SnackQueue();
    queue.show('plain');
    queue.show('red', { color: 'red' });
    queue.show('amber', { color: '#FFC107', textColor: '#000000' });
    // The clock has not moved, so the first message is still current and the other two are
    // pending; joining them gives all three in the order they were shown.
    const looks = [queue.current, ...queue.pending].map((message) => [message?.color, message?.textColor]);
    expect(looks).toEqual([
      [undefined, undefined],
      ['red', '#FFFFFF'],
      ['#FFC107', '#000000'],
    ]);
  });

  it('tells its observers what is on screen', () => {
    const queue = new SnackQueue();
    const seen: unknown[] = [];
    queue.observe().subscribe((message) => seen.push(message?.content ?? null));
    queue.show('x');
    queue.dismiss();
    // The leading null is the value held at subscription, before anything was shown; the last one
    // comes from dismissing "x" with nothing waiting.
    expect(seen).toEqual([null, 'x', null]);
  });
});
