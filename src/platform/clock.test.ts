/*
 * Checks that the application clock follows an installed fake and returns to system time on reset,
 * and that the fake guards its own time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from './clock';

describe('clock', () => {
  afterEach(() => clock.reset());

  it('reads the installed fake, which moves only when set or advanced', () => {
    const fake = new FakeClock('2026-03-01T23:59:59');
    clock.use(fake);
    // The start has no zone and is read as local time, so the expected 20:59:59Z holds only where
    // local time is UTC+3.
    expect(clock.now().toISOString()).toBe('2026-03-01T20:59:59.000Z');

    // One second after 23:59:59 is local midnight, so the day goes from 1 to 2.
    fake.advance(1000);
    expect(clock.now().getDate()).toBe(2);

    fake.set(new Date(2026, 0, 1));
    expect(clock.now().getTime()).toBe(new Date(2026, 0, 1).getTime());
  });

  it('hands out a fresh Date each time, so a caller cannot move the clock', () => {
    const fake = new FakeClock(0);
    fake.now().setFullYear(2030);
    expect(fake.now().getTime()).toBe(0);
  });

  it('refuses an invalid time', () => {
    expect(() => new FakeClock('not a date')).toThrow(RangeError);
  });

  it('reads the system time once reset', () => {
    clock.use(new FakeClock(0));
    clock.reset();
    expect(Math.abs(clock.now().getTime() - Date.now())).toBeLessThan(1000);
  });
});
