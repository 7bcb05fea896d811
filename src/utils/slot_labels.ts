import { BOOKING_HOURS } from './booking_bounds';
import { HOUR_OF_DAY, MINUTE_OF_HOUR, withinBounds } from './field_bounds';
import { parseIntText } from './number_format';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** One hour of a day as the hourly grid and hourly occupancy name it: "09:00 AM", "12:30 AM" (midnight), "12:00 PM" (noon). */
export function slotLabel(hour: number, minute: number): string {
  const twelveHour = hour % 12 === 0 ? 12 : hour % 12;
  return `${pad2(twelveHour)}:${pad2(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * The 24-hour hour and minute of a start text ("02:00 PM", or "14:00" on the 24-hour clock); null when it is no time
 * (an hour past 23 or a minute past 59 among them).
 */
export function slotTime(start: string): { hour: number; minute: number } | null {
  const words = start.split(' ');
  const parts = words[0].split(':');
  if (parts.length < 2) return null;
  let hour = withinBounds(parseIntText(parts[0]), HOUR_OF_DAY);
  const minute = withinBounds(parseIntText(parts[1]), MINUTE_OF_HOUR);
  if (hour === null || minute === null) return null;
  if (words.length > 1) {
    if (words[1] === 'PM' && hour < 12) hour += 12;
    else if (words[1] === 'AM' && hour === 12) hour = 0;
  }
  return { hour, minute };
}

/**
 * The slot labels an hourly rental from `start` for `hours` covers, wrapping past midnight; `[start]` when it is no
 * time. Past a day the same slots come round again, so at most a day's are listed.
 */
export function affectedSlots(start: string, hours: number): string[] {
  const time = slotTime(start);
  if (time === null) return [start];
  const slots: string[] = [];
  const count = Math.min(hours, BOOKING_HOURS.max);
  for (let i = 0; i < count; i++) slots.push(slotLabel((((time.hour + i) % 24) + 24) % 24, time.minute));
  return slots;
}

/** Whether a duration text names hours a booking may hold: its first word is no number, or a number of 1 to 24. */
export function isBookableDuration(duration: string | null): boolean {
  const hours = duration === null ? null : parseIntText(duration.split(' ')[0]);
  return hours === null || withinBounds(hours, BOOKING_HOURS) !== null;
}

/**
 * The hours of a booking: the first word of its duration text as a whole number; 1 when missing, not a number or
 * outside the hours a booking may hold ("20000000 ساعة" is 1).
 */
export function durationHours(duration: string | null): number {
  if (duration === null) return 1;
  return withinBounds(parseIntText(duration.split(' ')[0]), BOOKING_HOURS) ?? 1;
}
