export type { DeviceHaptics, HapticKind } from './device_haptics';
export { BrowserHaptics } from './browser_haptics';
export { FakeHaptics } from './fake_haptics';
export { Haptics } from './haptics';
