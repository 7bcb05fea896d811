/**
 * Stands in for the toolkit's `buildFormatNumber` (see `tools/toolkit_locale_trims.ts`): the same formatter of
 * `locale`, made at its first use rather than when the toolkit's texts load. A first number format of Arabic loads
 * the browser's Arabic data, a long task of its own (~100 ms at 4× CPU slowdown) that no first screen needs.
 */
export default function buildFormatNumber(locale: string): (value: number) => string {
  let formatter: Intl.NumberFormat | null | undefined;
  return (value) => {
    if (!Number.isFinite(value)) return String(value);
    if (formatter === undefined) {
      try {
        formatter = new Intl.NumberFormat(locale);
      } catch {
        formatter = null;
      }
    }
    return formatter ? formatter.format(value) : String(value);
  };
}
