import { BrowserLinks } from './browser_links';
import type { DeviceLinks } from './device_links';

/** The device links in use; tests put a `FakeLinks` here. */
export class Links {
  static instance: DeviceLinks = new BrowserLinks();
}
