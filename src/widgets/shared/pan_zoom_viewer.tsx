import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { clampToBounds, IDENTITY_TRANSFORM, panBy, zoomAbout, type Point, type ZoomLimits, type ZoomTransform } from './zoom_transform';

export interface PanZoomViewerProps extends ZoomLimits {
  children: ReactNode;
}

/** How much one wheel step (100 pixels of scrolling) zooms. */
const WHEEL_ZOOM_PER_100PX = 1.2;

/** Fills its place; its content can be dragged, pinched and zoomed with the wheel within the limits. */
export function PanZoomViewer({ children, minScale, maxScale, boundaryMargin }: PanZoomViewerProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const [transform, setTransform] = useState<ZoomTransform>(IDENTITY_TRANSFORM);
  const limits = { minScale, maxScale, boundaryMargin };
  const limitsRef = useRef(limits);
  limitsRef.current = limits;

  const update = (change: (current: ZoomTransform) => ZoomTransform) => {
    const view = viewRef.current;
    if (!view) return;
    const size = { width: view.clientWidth, height: view.clientHeight };
    setTransform((current) => clampToBounds(change(current), size, limitsRef.current.boundaryMargin));
  };

  const pointIn = (event: { clientX: number; clientY: number }): Point => {
    const box = viewRef.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };

  // The wheel is listened to directly: React's wheel listener is passive and cannot keep the page from scrolling.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the listener reads the latest state through refs and setters
  useEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const factor = WHEEL_ZOOM_PER_100PX ** (-event.deltaY / 100);
      const focal = pointIn(event);
      update((current) => zoomAbout(current, focal, factor, limitsRef.current));
    };
    view.addEventListener('wheel', onWheel, { passive: false });
    return () => view.removeEventListener('wheel', onWheel);
  }, []);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, pointIn(event));
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    const before = gesture(pointers.current);
    pointers.current.set(event.pointerId, pointIn(event));
    const after = gesture(pointers.current);
    update((current) => {
      const moved = panBy(current, after.centre.x - before.centre.x, after.centre.y - before.centre.y);
      return before.spread > 0 ? zoomAbout(moved, after.centre, after.spread / before.spread, limitsRef.current) : moved;
    });
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
  };

  return (
    <div
      ref={viewRef}
      data-testid="pan-zoom-viewer"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
    >
      {/* An inline style: the right-to-left style pass would mirror the translation. */}
      <div
        data-testid="pan-zoom-content"
        style={{
          width: '100%',
          height: '100%',
          transformOrigin: '0 0',
          transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The centre of the pointers on the view and, with two or more, their mean distance from it. */
function gesture(pointers: ReadonlyMap<number, Point>): { centre: Point; spread: number } {
  const points = [...pointers.values()];
  const centre = {
    x: points.reduce((sum, point) => sum + point.x, 0) / points.length,
    y: points.reduce((sum, point) => sum + point.y, 0) / points.length,
  };
  const spread =
    points.length < 2 ? 0 : points.reduce((sum, point) => sum + Math.hypot(point.x - centre.x, point.y - centre.y), 0) / points.length;
  return { centre, spread };
}
