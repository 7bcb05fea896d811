import { useDeferredValue, type ReactNode } from 'react';
import { showDialog, type CloseRoute } from '../../../platform/ui';
import { FirstRunFrame } from './first_run_frame';

/** Resolves in the task after the next frame has been drawn, when nothing of the page waits to be laid out. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Draws its card in an interruptible render after the dialog's frame is in, so the card never holds the page up. */
function DrawnAfterFrame({ children }: { children: ReactNode }) {
  const drawn = useDeferredValue(true, false);
  return drawn ? children : null;
}

/**
 * Opens a first-run dialog (no panel of its own, not closed by a tap outside) over the shell while the shell's pages
 * are still being drawn: its light frame of plain elements opens right after a frame, and its card follows in an
 * interruptible render. Null when the caller is gone by then.
 */
export async function showFirstRunDialog<T>(
  build: (close: CloseRoute<T>) => ReactNode,
  isCallerShown: () => boolean,
): Promise<T | undefined | null> {
  await afterNextFrame();
  if (!isCallerShown()) return null;
  return showDialog<T>(
    (close) => (
      <FirstRunFrame>
        <DrawnAfterFrame>{build(close)}</DrawnAfterFrame>
      </FirstRunFrame>
    ),
    { dismissible: false, ownFrame: true },
  );
}
