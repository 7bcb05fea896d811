import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { measureSnackClearance, watchSnackClearance } from './snack_clearance';
import { Snack, type SnackQueue } from './snack_queue';

/** The gap between a message and what it stays above, as the toolkit leaves it over the window's edge. */
const GAP_PX = { xs: 8, sm: 24 } as const;

/**
 * Draws the snack message on screen, above the bottom bar and the bottom buttons of what is shown (as a phone
 * raises it above its navigation bar); how long it stays is up to the queue.
 */
export function SnackHost({ queue = Snack }: { queue?: SnackQueue }) {
  const message = useSyncExternalStore(queue.subscribe, () => queue.current, () => queue.current);
  const clearance = useClearanceFor(message?.id ?? null);
  if (!message) return null;
  return (
    <Snackbar
      key={message.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: clearance + GAP_PX.xs, sm: clearance + GAP_PX.sm } }}
    >
      <SnackbarContent message={message.content} sx={{ bgcolor: message.color, color: message.textColor }} />
    </Snackbar>
  );
}

/** The height at the bottom of the window that a message must leave free: measured as message `id` shows, and followed. */
function useClearanceFor(id: number | null): number {
  const [clearance, setClearance] = useState(0);
  useLayoutEffect(() => {
    if (id === null) return undefined;
    const measure = () => setClearance(measureSnackClearance(window));
    measure();
    return watchSnackClearance(window, measure);
  }, [id]);
  return clearance;
}
