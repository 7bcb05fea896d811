import type { DeviceHaptics, HapticKind } from './device_haptics';

/** Vibration length of each kind, in milliseconds. */
const PULSE_MS: Readonly<Record<HapticKind, number>> = {
  selectionClick: 8,
  lightImpact: 15,
};

type Vibrate = (pattern: number) => boolean;

/** Haptic feedback through the browser's vibration, where the browser has it; nothing otherwise. */
export class BrowserHaptics implements DeviceHaptics {
  constructor(private readonly device: { vibrate?: Vibrate } | undefined = globalThis.navigator) {}

  async selectionClick(): Promise<void> {
    this.pulse('selectionClick');
  }

  async lightImpact(): Promise<void> {
    this.pulse('lightImpact');
  }

  private pulse(kind: HapticKind): void {
    const vibrate = this.device?.vibrate;
    if (typeof vibrate !== 'function') return;
    try {
      vibrate.call(this.device, PULSE_MS[kind]);
    } catch {
      // Feedback is a courtesy: a browser that refuses it changes nothing for the user.
    }
  }
}
