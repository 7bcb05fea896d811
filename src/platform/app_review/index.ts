export type { AppUpdateInfo, AppUpdateOutcome, DeviceAppStore } from './device_app_store';
export { AppStore } from './app_store';
export { BrowserAppStore } from './browser_app_store';
export { FakeAppStore } from './fake_app_store';
