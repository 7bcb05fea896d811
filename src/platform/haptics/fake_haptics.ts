import type { DeviceHaptics, HapticKind } from './device_haptics';

/** Records the feedback asked for, in order. */
export class FakeHaptics implements DeviceHaptics {
  readonly given: HapticKind[] = [];

  async selectionClick(): Promise<void> {
    this.given.push('selectionClick');
  }

  async lightImpact(): Promise<void> {
    this.given.push('lightImpact');
  }
}
