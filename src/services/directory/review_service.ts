/*
 * Checks a saved flag and the store's availability, waits two seconds, asks for the prompt and
 * then saves the flag, so a later call returns at once.
 */
import { AppStore } from '../../platform/app_review';
import { log } from '../../platform/log';
import { Preferences } from '../../platform/preferences';

const REQUESTED_KEY = 'has_requested_app_review';
const PROMPT_DELAY_MS = 2000;

/** Asks the app store for its rating prompt, once per installation. */
export class ReviewService {
  /** Never fails towards its caller. */
  static async requestReviewIfAppropriate(): Promise<void> {
    try {
      if ((await Preferences.instance.getBool(REQUESTED_KEY)) === true) return;
      if (!(await AppStore.instance.isReviewAvailable())) {
        log.info('App Review is not available on this device/store.');
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, PROMPT_DELAY_MS));
      await AppStore.instance.requestReview();
      // Saved only after the request resolves: a missing service or an error leaves the flag
      // unset, and the next call tries again.
      await Preferences.instance.setBool(REQUESTED_KEY, true);
      log.info('App Review Requested Successfully');
    } catch (error) {
      log.info(`Error requesting app review: ${String(error)}`);
    }
  }
}
