import type { AppUpdateInfo, AppUpdateOutcome, DeviceAppStore } from './device_app_store';

function notInBrowser(): Error {
  return new Error("The app store's in-app update is not available in the browser");
}

/** In the browser there is no store: no rating prompt, and every in-app update call fails. */
export class BrowserAppStore implements DeviceAppStore {
  async isReviewAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {}

  async checkForUpdate(): Promise<AppUpdateInfo> {
    throw notInBrowser();
  }

  async performImmediateUpdate(): Promise<AppUpdateOutcome> {
    throw notInBrowser();
  }

  async startFlexibleUpdate(): Promise<AppUpdateOutcome> {
    throw notInBrowser();
  }

  async completeFlexibleUpdate(): Promise<void> {
    throw notInBrowser();
  }
}
