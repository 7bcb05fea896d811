/*
 * Builds one set of fakes, makes it current behind the platform layers and hands the same objects
 * back, so what a test arranges on the returned device is what application code meets through its
 * usual entry points. The slots it fills are global to the test run, and nothing here puts earlier
 * occupants back. A test therefore installs a device before drawing or calling code that uses a
 * layer, and swaps in a different layer only afterwards.
 */
import { AppExit, FakeAppExit } from '../platform/app_exit';
import { AppStore, FakeAppStore } from '../platform/app_review';
import { clock, FakeClock } from '../platform/clock';
import { DeviceAuthentication, FakeDeviceAuth } from '../platform/device_auth';
import { FakeHaptics, Haptics } from '../platform/haptics';
import { FakeGeocoder, Geocoding } from '../platform/geocoding';
import { BackendApi, MemoryBackendCalls } from '../platform/http';
import { FakeLinks, Links } from '../platform/links';
import { FakeLocalNotifications, LocalNotifications } from '../platform/local_notifications';
import { FakeLocation, Locator } from '../platform/location';
import { log, RecordingLogSink } from '../platform/log';
import { FakeMaps, Maps } from '../platform/maps';
import { FakeMessaging, Messaging } from '../platform/messaging';
import { FakePickers, Pickers } from '../platform/pickers';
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
  haptics: FakeHaptics;
  deviceAuth: FakeDeviceAuth;
  /**
   * Typed with its in-process backend because helpers reach `store.backend.engine`, to record
   * commits or to open a second client on the same data.
   */
  store: Store<InProcessBackend>;
  auth: MemoryAuth;
  localNotifications: FakeLocalNotifications;
  messaging: FakeMessaging;
  location: FakeLocation;
  maps: FakeMaps;
  pickers: FakePickers;
  appStore: FakeAppStore;
  appExit: FakeAppExit;
  /**
   * Helpers replace its `answer`, a function of path and JSON body; one that handles only some
   * paths can pass the rest to the answer it found.
   */
  backend: MemoryBackendCalls;
  geocoder: FakeGeocoder;
}

/**
 * With `now` left out, the fake clock receives undefined and chooses its own start.
 */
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
    haptics: new FakeHaptics(),
    deviceAuth: new FakeDeviceAuth(),
    store: createMemoryStore(),
    auth: new MemoryAuth(),
    localNotifications: new FakeLocalNotifications(),
    messaging: new FakeMessaging(),
    location: new FakeLocation(),
    maps: new FakeMaps(),
    pickers: new FakePickers(),
    appStore: new FakeAppStore(),
    appExit: new FakeAppExit(),
    backend: new MemoryBackendCalls(),
    geocoder: new FakeGeocoder(),
  };
  // The clock and the log are imported as shared objects, which an importer cannot reassign, so
  // they are redirected through a method instead.
  clock.use(device.clock);
  // biome-ignore lint/correctness/useHookAtTopLevel: a log sink, not a React hook
  log.useSink(device.log.sink);
  Preferences.instance = device.preferences;
  CloudStorage.instance = device.storage;
  Links.instance = device.links;
  Haptics.instance = device.haptics;
  DeviceAuthentication.instance = device.deviceAuth;
  Store.use(device.store);
  Auth.instance = device.auth;
  LocalNotifications.instance = device.localNotifications;
  Messaging.instance = device.messaging;
  Locator.instance = device.location;
  // This slot takes a view rather than an instance, so only that part of the fake goes in.
  Maps.view = device.maps.View;
  Pickers.instance = device.pickers;
  AppStore.instance = device.appStore;
  AppExit.instance = device.appExit;
  BackendApi.instance = device.backend;
  Geocoding.instance = device.geocoder;
  // After a second call, a device returned earlier is no longer the one behind the layers.
  return device;
}
