import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/** How many more items are drawn each time the end comes near. */
const STEP = 12;
/** How close to the end of the scrolled area (in pixels) that is. */
const AHEAD_PX = 800;

/**
 * How many of a long list's items to draw: a first screenful, and more whenever the marker element placed after
 * them comes within reach of the scrolling box `scroller`. Without an intersection observer every item is drawn.
 */
export function useRevealedCount(total: number, scroller: RefObject<HTMLElement | null>): [number, (marker: HTMLElement | null) => void] {
  const [revealed, setRevealed] = useState(STEP);
  const [marker, setMarker] = useState<HTMLElement | null>(null);
  const observing = typeof IntersectionObserver !== 'undefined';
  const totalRef = useRef(total);
  totalRef.current = total;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new count re-observes the marker, which may still be in reach
  useEffect(() => {
    if (!observing || marker === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setRevealed((count) => (count < totalRef.current ? count + STEP : count));
      },
      { root: scroller.current, rootMargin: `0px 0px ${AHEAD_PX}px 0px` },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [observing, marker, scroller, revealed]);

  const markerRef = useCallback((element: HTMLElement | null) => setMarker(element), []);
  return [observing ? Math.min(total, revealed) : total, markerRef];
}
