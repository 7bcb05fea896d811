import { BrowserPickers } from './browser_pickers';
import type { DevicePickers } from './device_pickers';

/** The device pickers in use; tests put a `FakePickers` here. */
export class Pickers {
  static instance: DevicePickers = new BrowserPickers();
}
