import { startTransition, useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/** How many more items are drawn each time the end comes near. */
const STEP = 12;
/** How close to the end of the scrolled area (in pixels) that is. */
const AHEAD_PX = 800;

/**
 * How many of a long list's items to draw: a first screenful (`first`), and more whenever the marker element placed
 * after them comes within reach of the scrolling box `scroller`. A new `listKey` (another search, another tab) starts
 * again from the first screenful, so a change never draws at once everything an earlier scroll had revealed; the
 * later items come in interruptible renders, so a key or a tap in the meantime is answered first. Without an
 * intersection observer every item is drawn. A list laid out from the bottom (a chat, newest last on screen)
 * grows `upward`: its marker sits above the drawn items and is watched coming into reach from above.
 */
export function useRevealedCount(
  total: number,
  scroller: RefObject<HTMLElement | null>,
  listKey: unknown = null,
  first = STEP,
  direction: 'downward' | 'upward' = 'downward',
): [number, (marker: HTMLElement | null) => void] {
  const [revealed, setRevealed] = useState({ listKey, count: first });
  const [marker, setMarker] = useState<HTMLElement | null>(null);
  const observing = typeof IntersectionObserver !== 'undefined';
  const totalRef = useRef(total);
  totalRef.current = total;
  const current = Object.is(revealed.listKey, listKey) ? revealed : { listKey, count: first };
  if (current !== revealed) setRevealed(current);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new count re-observes the marker, which may still be in reach
  useEffect(() => {
    if (!observing || marker === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        startTransition(() =>
          setRevealed((state) =>
            Object.is(state.listKey, listKey) && state.count < totalRef.current ? { listKey, count: state.count + STEP } : state,
          ),
        );
      },
      { root: scroller.current, rootMargin: direction === 'upward' ? `${AHEAD_PX}px 0px 0px 0px` : `0px 0px ${AHEAD_PX}px 0px` },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [observing, marker, scroller, current.count, listKey, direction]);

  const markerRef = useCallback((element: HTMLElement | null) => setMarker(element), []);
  return [observing ? Math.min(total, current.count) : total, markerRef];
}
