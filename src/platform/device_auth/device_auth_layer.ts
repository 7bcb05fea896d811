import type { DeviceAuth } from './device_auth';
import { WebAuthnDeviceAuth } from './web_authn_device_auth';

/** The device check in use; tests put a `FakeDeviceAuth` here. */
export class DeviceAuthentication {
  static instance: DeviceAuth = new WebAuthnDeviceAuth();
}
