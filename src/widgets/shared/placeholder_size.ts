/**
 * The size of a loading placeholder box; an infinite width or height takes all the room the surrounding layout
 * gives (and shrinks with it in a row).
 */
export function placeholderSize(width: number, height: number) {
  const length = (value: number) => (value === Infinity ? '100%' : `${value}px`);
  return { width: length(width), height: length(height), flexShrink: width === Infinity ? 1 : 0, minWidth: 0 };
}
