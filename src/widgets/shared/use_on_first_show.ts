import { useEffect, useRef } from 'react';
import { useIsMounted } from '../../platform/use_is_mounted';

/**
 * Runs `start` once, when the component is first shown, handing it the question whether the component is
 * still shown. Survives the development mode's second mount without running twice.
 */
export function useOnFirstShow(start: (isShown: () => boolean) => void): void {
  const isShown = useIsMounted();
  const started = useRef(false);
  const latestStart = useRef(start);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latestStart.current(isShown);
  }, [isShown]);
}
