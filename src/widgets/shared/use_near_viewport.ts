import { useEffect, useState } from 'react';

/** How far outside the screen (in pixels) an element still counts as near. */
const NEAR_PX = 800;

/**
 * Whether the element is on or near the screen, so a long list can keep live data open only for what the user
 * may see. True until the first answer and wherever there is no intersection observer.
 */
export function useNearViewport(): [(element: HTMLElement | null) => void, boolean] {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [near, setNear] = useState(true);
  useEffect(() => {
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => setNear(entries.some((entry) => entry.isIntersecting)), {
      rootMargin: `${NEAR_PX}px 0px`,
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, near];
}
