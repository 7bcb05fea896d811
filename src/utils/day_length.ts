/**
 * A day of 24 hours in milliseconds, for day counts and whole-day offsets. Asia/Riyadh keeps no daylight saving,
 * so there a local day is always this long; calendar-day steps that must keep the clock time use `addDays`.
 */
export const DAY_MS = 86_400_000;
