import { transform } from 'cssjanus';
import { COMMENT, DECLARATION, type Middleware } from 'stylis';

/** Every declaration cssjanus can change names one of these; any other reads the same in both directions. */
const MAY_FLIP = /left|right|ltr|rtl|resize|radius|shadow|translate|margin|padding|border|background/i;
const NO_FLIP = /@noflip/i;

/**
 * What cssjanus changes whatever a value's shape: the words it swaps, shadows' offsets, translations by a number,
 * background percentages.
 */
const FLIPS_ANY_SHAPE =
  /left|right|ltr|rtl|resize|(box|text)-shadow\s*:|transform\s*:[^;}]*translateX?\s*\(\s*(-?[0-9.]|inherit|auto)|background(-position(-x)?)?\s*:[^;}]*%/i;
/** A property named by its side alone (`margin-left`, `border-top-right-radius`, `left`), with a value that names no side. */
const SIDE_PROPERTY = /^((?:[a-z]+-)*)(left|right)((?:-[a-z]+)*):([^;]*);$/;
/** The words cssjanus swaps wherever they stand. */
const SIDE_WORDS = /left|right|ltr|rtl|resize/i;
const SIDE_WORDS_ALL = /left|right|ltr|rtl|resize/gi;
/** A shadow whose first offset across is zero, or none: cssjanus turns only the first offset's sign. */
const UNMOVED_SHADOW = /^(-webkit-)?(box|text)-shadow:(none|(inset\s+)?-?0(\.0+)?(px|em|rem)?\s[^;]*);$/;
/** A side word as the whole value of a property that names no side (`text-align: left`, `transform-origin: right`). */
const SIDE_VALUE = /^([a-z-]+):(left|right)(\s*!important)?;$/;
/** A gradient toward a side (`linear-gradient(to left, …)`) with no percentage or address cssjanus would also turn. */
const SIDE_GRADIENT = /^background(-image)?:linear-gradient\(to (left|right),[^%;]*\)(\s*!important)?;$/;
const swapSide = (side: string) => (side === 'left' ? 'right' : 'left');

/** How many parts a value has, spaces inside brackets (`rgba(0, 0, 0, 0.1)`, `calc(…)`) not counted. */
function partsOf(value: string): number {
  let parts = 0;
  let depth = 0;
  let inPart = false;
  for (const character of value) {
    if (character === '(') depth += 1;
    else if (character === ')') depth -= 1;
    const space = depth === 0 && /\s/.test(character);
    if (!space && !inPart) parts += 1;
    inPart = !space;
  }
  return parts;
}

/**
 * The declaration as cssjanus would mirror it, told without running it, or null when that takes cssjanus: its
 * first run compiles some forty long patterns (about 50 ms on a desktop), which would land in the first screen's
 * work. Beyond `FLIPS_ANY_SHAPE` cssjanus swaps only four-part margins, paddings, border widths, colours and
 * styles and radii of two parts or more; a property named by its side alone changes only that name, and a side
 * word that is a whole value, or a gradient's only side word, changes only that word.
 */
export function mirroredWithoutCssJanus(declaration: string): string | null {
  if (UNMOVED_SHADOW.test(declaration) && !SIDE_WORDS.test(declaration)) return declaration;
  const sideValue = SIDE_VALUE.exec(declaration);
  if (sideValue && !SIDE_WORDS.test(sideValue[1])) return `${sideValue[1]}:${swapSide(sideValue[2])}${sideValue[3] ?? ''};`;
  const gradient = SIDE_GRADIENT.exec(declaration);
  if (gradient && !/url\(/i.test(declaration) && (declaration.match(SIDE_WORDS_ALL) ?? []).length === 1)
    return declaration.replace(`to ${gradient[2]},`, `to ${swapSide(gradient[2])},`);
  const side = SIDE_PROPERTY.exec(declaration);
  if (side ? FLIPS_ANY_SHAPE.test(side[4]) || side[4].includes(':') : FLIPS_ANY_SHAPE.test(declaration)) return null;
  const parts = partsOf(declaration.slice(declaration.indexOf(':') + 1).replace(/;$/, ''));
  if (/border-radius\s*:/i.test(declaration) && parts > 1) return null;
  if (/(margin|padding|border-width|-color|border-style)\s*:/i.test(declaration) && parts > 3) return null;
  if (!side) return declaration;
  const [, before, name, after, value] = side;
  return `${before}${name === 'left' ? 'right' : 'left'}${after}:${value};`;
}

const flipped = new Map<string, string>();

/** The declaration as cssjanus mirrors it, worked out once per distinct declaration. */
function mirrored(declaration: string): string {
  let result = flipped.get(declaration);
  if (result === undefined) {
    result = mirroredWithoutCssJanus(declaration) ?? transform(declaration);
    flipped.set(declaration, result);
  }
  return result;
}

/**
 * Style compiler step that mirrors left and right, one declaration at a time (a declaration after a
 * `@noflip` comment stays). Put it before the prefixer, which then prefixes the mirrored declaration.
 */
export const flipDeclaration: Middleware = (element, index, children) => {
  if (element.type !== DECLARATION || !MAY_FLIP.test(element.value)) return;
  const previous = children[index - 1];
  if (previous?.type === COMMENT && NO_FLIP.test(previous.value)) return;
  const value = mirrored(element.value);
  if (value === element.value) return;
  const colon = value.indexOf(':');
  element.value = value;
  element.props = value.slice(0, colon);
  element.children = value.slice(colon + 1, -1);
  element.length = colon;
};
