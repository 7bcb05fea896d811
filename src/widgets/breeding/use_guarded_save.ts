import { useRef, useState } from 'react';
import { UserRole } from '../../models/user';
import { log } from '../../platform/log';
import { Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { AuthService } from '../../services/auth_service';
import { userErrorText } from '../../utils/user_error_text';
import { GuestRegistrationPrompt } from '../guest_registration_prompt';
import { SnackColors } from '../snack_colors';

const FAILURE_PREFIX = 'حدث خطأ: ';

/** The failure line of a breeding write: the prefix, then the error's text. */
export function failureText(error: unknown, prefix = FAILURE_PREFIX): string {
  return `${prefix}${userErrorText(error)}`;
}

/**
 * Runs one breeding write at a time: a guest gets the sign-up prompt instead, a second press while one runs starts
 * nothing, success runs `after` (closing the sheet) and a failure shows its text and leaves the sheet open.
 */
export function useGuardedSave(failurePrefix = FAILURE_PREFIX) {
  const isMounted = useIsMounted();
  const running = useRef(false);
  const [saving, setSaving] = useState(false);
  const run = async (save: () => Promise<unknown>, after?: () => void): Promise<void> => {
    if (AuthService.currentUser?.role === UserRole.guest) return GuestRegistrationPrompt.show();
    if (running.current) return;
    running.current = true;
    setSaving(true);
    try {
      await save();
      if (isMounted()) after?.();
    } catch (error) {
      log.error(`Breeding write failed: ${String(error)}`);
      Snack.show(failureText(error, failurePrefix), { color: SnackColors.red });
    } finally {
      running.current = false;
      if (isMounted()) setSaving(false);
    }
  };
  return { saving, run };
}
