import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import { LazyChunk } from './lazy_chunk';
import { measureSnackClearance, watchSnackClearance } from './snack_clearance';
import { Snack, type SnackQueue } from './snack_queue';

/** The gap between a message and what it stays above, as the toolkit leaves it over the window's edge. */
const GAP_PX = { xs: 8, sm: 24 } as const;

/**
 * The toolkit's snack frame, fetched once the host is first drawn, beside the first screen instead of before it
 * (not as this module runs: the start-up loads the layers in parts, and the frame needs the toolkit's).
 */
const snackFrame = new LazyChunk(async () => {
  const [bar, content] = await Promise.all([import('@mui/material/Snackbar'), import('@mui/material/SnackbarContent')]);
  return { Snackbar: bar.default, SnackbarContent: content.default };
});
const snackFrameState = () => snackFrame.state;

/** Fetches the snack frame ahead of the host's first drawing (as tests do); never rejects. */
export const loadSnackFrame = (): Promise<void> => snackFrame.load();

/**
 * Draws the snack message on screen, above the bottom bar and the bottom buttons of what is shown (as a phone
 * raises it above its navigation bar); how long it stays is up to the queue.
 */
export function SnackHost({ queue = Snack }: { queue?: SnackQueue }) {
  const message = useSyncExternalStore(
    queue.subscribe,
    () => queue.current,
    () => queue.current,
  );
  const clearance = useClearanceFor(message?.id ?? null);
  const frame = useSyncExternalStore(snackFrame.subscribe, snackFrameState, snackFrameState);
  const hasMessage = message !== null;
  useEffect(() => void loadSnackFrame(), []);
  useEffect(() => {
    if (hasMessage && frame.status === 'failed') void snackFrame.retry();
  }, [hasMessage, frame.status]);
  if (!message || frame.status !== 'loaded') return null;
  const { Snackbar, SnackbarContent } = frame.value;
  const { action } = message;
  const pressAction = () => {
    action?.onPress();
    queue.dismiss();
  };
  return (
    <Snackbar
      key={message.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: clearance + GAP_PX.xs, sm: clearance + GAP_PX.sm } }}
    >
      <SnackbarContent
        message={message.content}
        action={
          action && (
            <Button onClick={pressAction} sx={{ color: 'inherit', fontWeight: 700 }}>
              {action.label}
            </Button>
          )
        }
        sx={{ bgcolor: message.color, color: message.textColor }}
      />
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
