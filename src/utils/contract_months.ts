/** Whole calendar months from start to end, at least 1. */
export function contractMonths(start: Date, end: Date): number {
  const months = (end.getFullYear() - start.getFullYear()) * 12 + end.getMonth() - start.getMonth();
  return months > 0 ? months : 1;
}
