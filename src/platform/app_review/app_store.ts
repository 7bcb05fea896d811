import type { DeviceAppStore } from './device_app_store';
import { BrowserAppStore } from './browser_app_store';

/** The app store in use; tests put a `FakeAppStore` here. */
export class AppStore {
  static instance: DeviceAppStore = new BrowserAppStore();
}
