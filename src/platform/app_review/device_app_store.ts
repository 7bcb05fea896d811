/** What the device's app store says about an update of the installed application. */
export interface AppUpdateInfo {
  readonly updateAvailable: boolean;
  readonly immediateAllowed: boolean;
  readonly flexibleAllowed: boolean;
}

/** How an in-app update ended. */
export type AppUpdateOutcome = 'success' | 'userDeniedUpdate' | 'inAppUpdateFailed';

/** The app store's in-app services: the rating prompt and the in-app update. */
export interface DeviceAppStore {
  isReviewAvailable(): Promise<boolean>;
  /** Asks the store to show its rating prompt; the store alone decides whether it appears. */
  requestReview(): Promise<void>;
  /** Fails where the store's in-app update service does not exist. */
  checkForUpdate(): Promise<AppUpdateInfo>;
  performImmediateUpdate(): Promise<AppUpdateOutcome>;
  startFlexibleUpdate(): Promise<AppUpdateOutcome>;
  /** Installs a downloaded flexible update. */
  completeFlexibleUpdate(): Promise<void>;
}
