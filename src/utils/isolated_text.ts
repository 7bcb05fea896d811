const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A typed text or a number with its unit set apart inside an Arabic sentence, so that its own direction
 * neither reorders the sentence around it nor is reordered by it ("تم: <b>Stable</b>", "2 - 4 ml (20-40 IU)").
 * For texts a screen draws; JSX sets such a part in a `<bdi>` instead, and documents print it as it is.
 */
export function isolated(text: string): string {
  return `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}

const ISO_DATE = /\d{4}-\d{2}(?:-\d{2})?/g;

/**
 * A text with each ISO month or day in it set apart (`isolated`): after Arabic letters a date written with dashes is
 * drawn backwards ("إيجار شهر 2026-12" would read "12-2026"), while one with slashes keeps its order.
 */
export function withIsolatedDates(text: string): string {
  return text.replace(ISO_DATE, isolated);
}
