import { clock, FakeClock } from '../platform/clock';
import { FakeLinks, Links } from '../platform/links';
import { log, RecordingLogSink } from '../platform/log';
import { MemoryPreferences, Preferences } from '../platform/preferences';
import { CloudStorage, MemoryFileStorage } from '../platform/storage';
import { Auth, MemoryAuth } from '../platform/auth';
import { createMemoryStore, Store, type InProcessBackend } from '../platform/store';

export interface TestDevice {
  clock: FakeClock;
  log: RecordingLogSink;
  preferences: MemoryPreferences;
  storage: MemoryFileStorage;
  links: FakeLinks;
  store: Store<InProcessBackend>;
  auth: MemoryAuth;
}

export interface TestDeviceOptions {
  /** Where the fake clock starts (local time). */
  now?: Date | number | string;
}

/**
 * Puts fresh fakes behind every device layer and returns them, so a test can arrange them and read what was asked.
 */
export function installTestDevice(options: TestDeviceOptions = {}): TestDevice {
  const device: TestDevice = {
    clock: new FakeClock(options.now),
    log: new RecordingLogSink(),
    preferences: new MemoryPreferences(),
    storage: new MemoryFileStorage(),
    links: new FakeLinks(),
    store: createMemoryStore(),
    auth: new MemoryAuth(),
  };
  clock.use(device.clock);
  log.useSink(device.log.sink);
  Preferences.instance = device.preferences;
  CloudStorage.instance = device.storage;
  Links.instance = device.links;
  Store.use(device.store);
  Auth.instance = device.auth;
  return device;
}
