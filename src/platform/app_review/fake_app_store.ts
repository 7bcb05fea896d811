/*
 * A store for tests whose methods first add their name to `calls` and then answer from the public
 * fields. Because the name is noted first, a call that throws is on record too. Tests set the
 * fields beforehand and read the calls and their order afterwards.
 */
import type { AppUpdateInfo, AppUpdateOutcome, DeviceAppStore } from './device_app_store';

/** A store that tests arrange, recording what was asked of it. */
export class FakeAppStore implements DeviceAppStore {
  reviewAvailable = true;
  /** The update information answered, or the error thrown. */
  updateInfo: AppUpdateInfo | Error = new Error('No in-app update service');
  immediateOutcome: AppUpdateOutcome = 'success';
  flexibleOutcome: AppUpdateOutcome = 'success';
  readonly calls: string[] = [];

  async isReviewAvailable(): Promise<boolean> {
    this.calls.push('isReviewAvailable');
    return this.reviewAvailable;
  }

  async requestReview(): Promise<void> {
    this.calls.push('requestReview');
  }

  async checkForUpdate(): Promise<AppUpdateInfo> {
    this.calls.push('checkForUpdate');
    // A new instance holds an `Error` here, so a test of updates must first put an `AppUpdateInfo`
    // in `updateInfo`.
    if (this.updateInfo instanceof Error) throw this.updateInfo;
    return this.updateInfo;
  }

  async performImmediateUpdate(): Promise<AppUpdateOutcome> {
    this.calls.push('performImmediateUpdate');
    return this.immediateOutcome;
  }

  async startFlexibleUpdate(): Promise<AppUpdateOutcome> {
    this.calls.push('startFlexibleUpdate');
    return this.flexibleOutcome;
  }

  async completeFlexibleUpdate(): Promise<void> {
    this.calls.push('completeFlexibleUpdate');
  }
}
