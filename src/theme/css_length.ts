/** A length, an inset or a corner radius: a number is pixels, a text is any CSS value ("0 16px", "30px 30px 0 0"). */
export type CssLength = number | string;

/** The CSS text of a length; `sx` would otherwise scale plain numbers by the theme's spacing or radius unit. */
export function cssLength(value: CssLength): string {
  return typeof value === 'number' ? `${value}px` : value;
}
