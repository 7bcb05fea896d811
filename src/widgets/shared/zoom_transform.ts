/** Where the content of a pan-and-zoom view is: a point p of the content shows at p × scale + (x, y). */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface ZoomLimits {
  readonly minScale: number;
  readonly maxScale: number;
  /** How far, in content pixels, the content may be moved beyond its edges. */
  readonly boundaryMargin: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const IDENTITY_TRANSFORM: ZoomTransform = { scale: 1, x: 0, y: 0 };

/** Scales by `factor` about `focal` (a point of the view, which stays where it is), within the scale limits. */
export function zoomAbout(transform: ZoomTransform, focal: Point, factor: number, limits: ZoomLimits): ZoomTransform {
  const scale = Math.min(limits.maxScale, Math.max(limits.minScale, transform.scale * factor));
  const ratio = scale / transform.scale;
  return { scale, x: focal.x - (focal.x - transform.x) * ratio, y: focal.y - (focal.y - transform.y) * ratio };
}

export function panBy(transform: ZoomTransform, dx: number, dy: number): ZoomTransform {
  return { ...transform, x: transform.x + dx, y: transform.y + dy };
}

/**
 * Keeps the view inside the content and its margin, the content being as large as the view. Where the scaled
 * content and its margins are smaller than the view, the content is centred on that axis.
 */
export function clampToBounds(transform: ZoomTransform, view: Size, boundaryMargin: number): ZoomTransform {
  const { scale } = transform;
  const clampAxis = (offset: number, length: number): number => {
    const lowest = length - scale * (length + boundaryMargin);
    const highest = scale * boundaryMargin;
    if (lowest > highest) return (length - scale * length) / 2;
    return Math.min(highest, Math.max(lowest, offset));
  };
  return { scale, x: clampAxis(transform.x, view.width), y: clampAxis(transform.y, view.height) };
}
