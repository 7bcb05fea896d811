import { contrastRatio, over, parseColor, type Rgba } from '../theme/contrast';

/**
 * The opaque colour behind `element`: its own and its ancestors' background colours laid over each other, from
 * the page (white) up.
 */
export function groundOf(element: Element): Rgba {
  const layers: Rgba[] = [];
  for (let node: Element | null = element; node; node = node.parentElement) {
    const background = getComputedStyle(node).backgroundColor;
    if (background && background !== 'transparent') layers.push(parseColor(background));
  }
  return layers.reduceRight((below, layer) => over(layer, below), { r: 255, g: 255, b: 255, a: 1 });
}

/** The contrast of `element`'s own text colour against what is behind it. */
export function textContrast(element: Element): number {
  return contrastRatio(parseColor(getComputedStyle(element).color), groundOf(element));
}
