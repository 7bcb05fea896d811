import { useEffect, useRef } from 'react';
import { useIsMounted } from '../../platform/use_is_mounted';

/**
 * Runs `start` once, after the frame that first shows the component, so that work which can wait does not hold
 * that frame up; hands it the question whether the component is still shown. Nothing runs for a component gone
 * before then.
 */
export function useAfterFirstFrame(start: (isShown: () => boolean) => void): void {
  const isShown = useIsMounted();
  const started = useRef(false);
  const latestStart = useRef(start);
  useEffect(() => {
    if (started.current) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        started.current = true;
        latestStart.current(isShown);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [isShown]);
}
