import { useSyncExternalStore } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { Snack, type SnackQueue } from './snack_queue';

/** Draws the snack message on screen; how long it stays is up to the queue. */
export function SnackHost({ queue = Snack }: { queue?: SnackQueue }) {
  const message = useSyncExternalStore(queue.subscribe, () => queue.current, () => queue.current);
  if (!message) return null;
  return (
    <Snackbar key={message.id} open anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
      <SnackbarContent message={message.content} sx={{ bgcolor: message.color, color: message.textColor }} />
    </Snackbar>
  );
}
