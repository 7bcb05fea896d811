/**
 * Whether a record's weight is a weighing. A stored record without a weight reads as 0 kg, so only a
 * weight above 0 counts.
 */
export function isWeighing(weight: number | null): weight is number {
  return weight !== null && weight > 0;
}
