export type { DevicePreferences } from './device_preferences';
export { LocalStoragePreferences } from './local_storage_preferences';
export { MemoryPreferences } from './memory_preferences';
export { Preferences } from './preferences';
