import { BrowserAppExit } from './browser_app_exit';
import type { DeviceAppExit } from './device_app_exit';

/** The way out of the application in use; tests put a `FakeAppExit` here. */
export class AppExit {
  static instance: DeviceAppExit = new BrowserAppExit();
}
