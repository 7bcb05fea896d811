/** Wall-clock fields of an instant in a time zone. */
function zonedFields(
  instant: Date,
  timeZone: string,
): { year: number; month: number; day: number; hour: number; minute: number; second: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(instant);
  const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((part) => part.type === type)?.value);
  return {
    year: field('year'),
    month: field('month'),
    day: field('day'),
    hour: field('hour'),
    minute: field('minute'),
    second: field('second'),
  };
}

/** The calendar day (month 1 to 12) that the zone's wall clock shows at `instant`. */
export function calendarDayInTimeZone(instant: Date, timeZone: string): { year: number; month: number; day: number } {
  const { year, month, day } = zonedFields(instant, timeZone);
  return { year, month, day };
}

/** How far the zone's wall clock is ahead of UTC at `instant`, in milliseconds. */
function zoneOffsetMs(instant: Date, timeZone: string): number {
  const f = zonedFields(instant, timeZone);
  const wall = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second);
  return wall - Math.floor(instant.getTime() / 1000) * 1000;
}

/** The instant of 00:00 on the given calendar day (month 1 to 12) in `timeZone`. */
export function startOfDayInTimeZone(year: number, month: number, day: number, timeZone: string): Date {
  const wallAsUtc = Date.UTC(year, month - 1, day);
  const guess = wallAsUtc - zoneOffsetMs(new Date(wallAsUtc), timeZone);
  // A second look covers an offset change between the guess and the day's start.
  return new Date(wallAsUtc - zoneOffsetMs(new Date(guess), timeZone));
}

/** ISO-8601 text of the instant as the zone's wall clock with its offset, e.g. "2026-03-11T00:00:00.000+03:00". */
export function formatInTimeZone(instant: Date, timeZone: string): string {
  const f = zonedFields(instant, timeZone);
  const offsetMinutes = Math.round(zoneOffsetMs(instant, timeZone) / 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  const two = (n: number) => String(n).padStart(2, '0');
  const millis = String(instant.getTime() - Math.floor(instant.getTime() / 1000) * 1000).padStart(3, '0');
  return (
    `${String(f.year).padStart(4, '0')}-${two(f.month)}-${two(f.day)}T${two(f.hour)}:${two(f.minute)}:${two(f.second)}.${millis}` +
    `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`
  );
}
