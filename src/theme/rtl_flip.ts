import { transform } from 'cssjanus';
import { COMMENT, DECLARATION, type Middleware } from 'stylis';

/** Every declaration cssjanus can change names one of these; any other reads the same in both directions. */
const MAY_FLIP = /left|right|ltr|rtl|resize|radius|shadow|translate|margin|padding|border|background/i;
const NO_FLIP = /@noflip/i;

const flipped = new Map<string, string>();

/** The declaration as cssjanus mirrors it, worked out once per distinct declaration. */
function mirrored(declaration: string): string {
  let result = flipped.get(declaration);
  if (result === undefined) {
    result = transform(declaration);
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
