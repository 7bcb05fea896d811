import { useCallback, useRef, useState } from 'react';
import { filter, first } from 'rxjs';
import { Store } from '../../platform/store';
import { Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { userErrorText } from '../../utils/user_error_text';
import { SnackColors } from './snack_colors';

/** Said once while a save waits because the device is offline: the write goes when the link is back. */
export const OFFLINE_SAVE_TEXT = 'الجهاز غير متصل بالإنترنت الآن، وسيتم الحفظ تلقائياً عند عودة الاتصال.';

/**
 * A form's save that waits for the store's answer: `run(write)` answers true once the write is confirmed (the form
 * then closes), false when it is refused, the refusal said in Arabic (`failureText`) and the form left as typed. A second
 * press while one write runs starts nothing. `saving` is on meanwhile, for the form's button; while the device is
 * offline it also says that the save goes once it is back.
 */
export function useConfirmedSave(failureText: (error: unknown) => string = userErrorText): {
  saving: boolean;
  run: (write: () => Promise<unknown>) => Promise<boolean>;
} {
  const isShown = useIsMounted();
  const running = useRef(false);
  const [saving, setSaving] = useState(false);
  const run = useCallback(
    async (write: () => Promise<unknown>) => {
      if (running.current) return false;
      running.current = true;
      setSaving(true);
      const offline = Store.instance
        .onlineChanges()
        .pipe(
          filter((online) => !online),
          first(),
        )
        .subscribe(() => isShown() && Snack.show(OFFLINE_SAVE_TEXT, { color: SnackColors.orange }));
      try {
        await write();
        return isShown();
      } catch (error) {
        if (isShown()) Snack.show(failureText(error), { color: SnackColors.red });
        return false;
      } finally {
        offline.unsubscribe();
        running.current = false;
        if (isShown()) setSaving(false);
      }
    },
    [isShown, failureText],
  );
  return { saving, run };
}
