import { useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** How far (in pixels) the list must be pulled down past its top to refresh. */
const TRIGGER_PX = 64;

export interface PullToRefreshProps {
  /** The scrolling box the pull starts in; a pull counts only while it is scrolled to the top. */
  scroller: RefObject<HTMLElement | null>;
  onRefresh: () => void;
  children: ReactNode;
}

/** Runs `onRefresh` when the list, scrolled to its top, is pulled down by a finger. */
export function PullToRefresh({ scroller, onRefresh, children }: PullToRefreshProps) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  return (
    <Box
      onTouchStart={(event) => {
        start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
      }}
      onTouchMove={(event) => {
        if (start.current !== null) setPull(Math.max(0, event.touches[0].clientY - start.current));
      }}
      onTouchEnd={() => {
        if (pull >= TRIGGER_PX) onRefresh();
        start.current = null;
        setPull(0);
      }}
    >
      {pull > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', height: Math.min(pull, TRIGGER_PX), overflow: 'hidden' }}>
          <CircularProgress
            size={24}
            aria-label="اسحب للأسفل للتحديث"
            variant="determinate"
            value={Math.min(100, (pull / TRIGGER_PX) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
