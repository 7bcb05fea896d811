import { useCallback } from 'react';
import { log } from '../../platform/log';
import { userErrorText } from '../../utils/user_error_text';
import { refusedToGuest } from '../accounts/guest_registration_prompt';
import { useConfirmedSave } from '../shared/use_confirmed_save';

const FAILURE_PREFIX = 'حدث خطأ: ';

/** The failure line of a breeding write: the prefix, then the error's text. */
export function failureText(error: unknown, prefix = FAILURE_PREFIX): string {
  return `${prefix}${userErrorText(error)}`;
}

/** The failure line of a breeding write, the write's error logged. */
export function loggedFailureText(error: unknown, prefix = FAILURE_PREFIX): string {
  log.error(`Breeding write failed: ${String(error)}`);
  return failureText(error, prefix);
}

/**
 * Runs one breeding write at a time: a guest gets the sign-up prompt instead, a second press while one runs starts
 * nothing, success runs `after` (closing the sheet) and a failure shows its text and leaves the sheet open.
 */
export function useGuardedSave(failurePrefix = FAILURE_PREFIX) {
  const shownFailure = useCallback((error: unknown) => loggedFailureText(error, failurePrefix), [failurePrefix]);
  const { saving, run: confirmed } = useConfirmedSave(shownFailure);
  const run = async (save: () => Promise<unknown>, after?: () => void): Promise<void> => {
    if (refusedToGuest()) return;
    if (await confirmed(save)) after?.();
  };
  return { saving, run };
}
