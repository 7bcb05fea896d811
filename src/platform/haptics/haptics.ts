import { BrowserHaptics } from './browser_haptics';
import type { DeviceHaptics } from './device_haptics';

/** The haptic feedback in use; tests put a `FakeHaptics` here. */
export class Haptics {
  static instance: DeviceHaptics = new BrowserHaptics();
}
