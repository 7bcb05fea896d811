/** The kinds of haptic feedback the application gives. */
export type HapticKind = 'selectionClick' | 'lightImpact';

/** Short haptic feedback on touch; a device without it does nothing. */
export interface DeviceHaptics {
  /** A selection tick, as when a tab or a choice is tapped. */
  selectionClick(): Promise<void>;
  /** A light tap. */
  lightImpact(): Promise<void>;
}
