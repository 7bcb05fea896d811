/** A billing month ("2026-07") kept left to right inside Arabic text, where the digits around its hyphen would swap. */
export function MonthText({ month }: { month: string }) {
  return <bdi dir="ltr">{month}</bdi>;
}
