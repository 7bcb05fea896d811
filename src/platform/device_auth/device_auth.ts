/** A local check that the person holding the device is its user (fingerprint, face or the screen lock). */
export interface DeviceAuth {
  /** Whether this device can run the check at all (a secure address with a platform authenticator). */
  isAvailable(): Promise<boolean>;
  /** True when the person confirmed; false when refused, cancelled, or the device has no such check. */
  authenticate(): Promise<boolean>;
}
