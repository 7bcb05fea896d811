import { parseIntText } from './number_format';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** One hour of a day as the hourly grid and hourly occupancy name it: "09:00 AM", "12:30 AM" (midnight), "12:00 PM" (noon). */
export function slotLabel(hour: number, minute: number): string {
  const twelveHour = hour % 12 === 0 ? 12 : hour % 12;
  return `${pad2(twelveHour)}:${pad2(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The 24-hour hour and minute of a start text ("02:00 PM", or "14:00" on the 24-hour clock); null when it is no time. */
export function slotTime(start: string): { hour: number; minute: number } | null {
  const words = start.split(' ');
  const parts = words[0].split(':');
  if (parts.length < 2) return null;
  let hour = parseIntText(parts[0]);
  const minute = parseIntText(parts[1]);
  if (hour === null || minute === null) return null;
  if (words.length > 1) {
    if (words[1] === 'PM' && hour < 12) hour += 12;
    else if (words[1] === 'AM' && hour === 12) hour = 0;
  }
  return { hour, minute };
}

/** The slot labels an hourly rental from `start` for `hours` covers, wrapping past midnight; `[start]` when it is no time. */
export function affectedSlots(start: string, hours: number): string[] {
  const time = slotTime(start);
  if (time === null) return [start];
  const slots: string[] = [];
  for (let i = 0; i < hours; i++) slots.push(slotLabel((((time.hour + i) % 24) + 24) % 24, time.minute));
  return slots;
}

/** The hours of a booking: the first word of its duration text as a whole number; 1 when missing or not a number. */
export function durationHours(duration: string | null): number {
  if (duration === null) return 1;
  return parseIntText(duration.split(' ')[0]) ?? 1;
}
