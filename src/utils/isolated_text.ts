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
