export {
  isPermissionGranted,
  LocationError,
  type DeviceLocation,
  type LocationErrorCode,
  type LocationPermission,
  type Position,
} from './device_location';
export { BrowserLocation, type GeolocationHost } from './browser_location';
export { FakeLocation } from './fake_location';
export { Locator } from './locator';
