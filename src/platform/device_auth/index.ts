export type { DeviceAuth } from './device_auth';
export { DeviceAuthentication } from './device_auth_layer';
export { FakeDeviceAuth } from './fake_device_auth';
export { WebAuthnDeviceAuth, type WebAuthnHost } from './web_authn_device_auth';
