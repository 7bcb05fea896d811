import { DAY_MS } from './day_length';

/** Whole days from `from` to `to`, truncated toward zero (23 hours is 0); negative when `from` is later. */
export function elapsedWholeDays(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS) || 0;
}
