import { clock, FakeClock } from '../platform/clock';
import { FakeLinks, Links } from '../platform/links';
import { log, RecordingLogSink } from '../platform/log';
import { MemoryPreferences, Preferences } from '../platform/preferences';
import { CloudStorage, MemoryFileStorage } from '../platform/storage';

export interface TestDevice {
  clock: FakeClock;
  log: RecordingLogSink;
  preferences: MemoryPreferences;
  storage: MemoryFileStorage;
  links: FakeLinks;
}

export interface TestDeviceOptions {
  /** Where the fake clock starts (local time). */
  now?: Date | number | string;
}

/**
 * Puts fresh fakes behind every device layer and returns them, so a test can arrange them and read what was asked.
 * (The in-process document store joins these fakes once `src/platform/store` exports `Store`.)
 */
export function installTestDevice(options: TestDeviceOptions = {}): TestDevice {
  const device: TestDevice = {
    clock: new FakeClock(options.now),
    log: new RecordingLogSink(),
    preferences: new MemoryPreferences(),
    storage: new MemoryFileStorage(),
    links: new FakeLinks(),
  };
  clock.use(device.clock);
  log.useSink(device.log.sink);
  Preferences.instance = device.preferences;
  CloudStorage.instance = device.storage;
  Links.instance = device.links;
  return device;
}
