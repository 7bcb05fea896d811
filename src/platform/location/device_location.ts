import type { Observable } from 'rxjs';

/** Where the device stands in answering location requests for this application. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres. */
  accuracy: number;
  /** Direction of travel in degrees, where the device reports one. */
  heading?: number;
  timestamp: Date;
}

export type LocationErrorCode = 'permission-denied' | 'service-disabled' | 'position-unavailable' | 'timeout';

export class LocationError extends Error {
  constructor(
    readonly code: LocationErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'LocationError';
  }

  override toString(): string {
    return `[location/${this.code}] ${this.message}`;
  }
}

/** The device's position: service state, permission, one fix, or a stream of fixes. */
export interface DeviceLocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (where the device still may); resolves with the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** Fails with a `LocationError`. */
  getCurrentPosition(): Promise<Position>;
  /** Emits each new fix while subscribed; errors with a `LocationError` only when the permission is refused. */
  getPositionStream(): Observable<Position>;
}

/** True when the answer lets the application read the position. */
export function isPermissionGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}
