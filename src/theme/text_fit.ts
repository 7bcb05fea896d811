/**
 * At most `lines` lines of a text, the last ending in an ellipsis when there is more (a long name in a list card).
 * Long words already wrap anywhere (the page's base style), so a name without spaces is clamped too.
 */
export function clampedLines(lines: number) {
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden', minWidth: 0 } as const;
}

/** The media query of the narrowest phones (320 px wide), where a row of four figures leaves a word no room. */
export const NARROW_SCREEN = '@media (max-width: 359.98px)';
