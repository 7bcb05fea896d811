import { BrowserLocation } from './browser_location';
import type { DeviceLocation } from './device_location';

/** The device location in use; tests put a `FakeLocation` here. */
export class Locator {
  static instance: DeviceLocation = new BrowserLocation();
}
