import { Observable } from 'rxjs';
import { LocationError, type DeviceLocation, type LocationErrorCode, type LocationPermission, type Position } from './device_location';

/** The browser objects the layer reads; read when asked, so the module loads where there is no browser. */
export interface GeolocationHost {
  geolocation: Geolocation | undefined;
  permissions: Permissions | undefined;
  isSecureContext: boolean;
}

const browserHost = (): GeolocationHost => ({
  geolocation: globalThis.navigator?.geolocation,
  permissions: globalThis.navigator?.permissions,
  isSecureContext: globalThis.isSecureContext ?? false,
});

const ERROR_CODES: Record<number, LocationErrorCode> = {
  1: 'permission-denied',
  2: 'position-unavailable',
  3: 'timeout',
};

/**
 * Location through the Geolocation API. Browsers give it only to secure pages, so a plain-http page counts as a
 * device whose location service is off. A browser has no separate permission prompt: asking for a fix asks.
 */
export class BrowserLocation implements DeviceLocation {
  constructor(private readonly host: () => GeolocationHost = browserHost) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    const { geolocation, isSecureContext } = this.host();
    return isSecureContext && geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    const { permissions } = this.host();
    if (!permissions) return 'denied';
    try {
      const status = await permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      // The browser no longer asks once the user has blocked the page.
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition();
      return 'whileInUse';
    } catch (error) {
      if (error instanceof LocationError && error.code === 'permission-denied') return this.checkPermission();
      if (error instanceof LocationError && error.code === 'service-disabled') return 'denied';
      // Allowed, but no fix came: the permission is given all the same.
      return 'whileInUse';
    }
  }

  getCurrentPosition(): Promise<Position> {
    const geolocation = this.serviceOrNull();
    if (!geolocation) return Promise.reject(new LocationError('service-disabled'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve(toPosition(position)),
        (error) => reject(toLocationError(error)),
      );
    });
  }

  getPositionStream(): Observable<Position> {
    return new Observable<Position>((subscriber) => {
      const geolocation = this.serviceOrNull();
      if (!geolocation) {
        subscriber.error(new LocationError('service-disabled'));
        return undefined;
      }
      // A fix that is unavailable or late is a lapse the browser's watch outlives; only a refused permission ends it.
      const watchId = geolocation.watchPosition(
        (position) => subscriber.next(toPosition(position)),
        (error) => {
          if (ERROR_CODES[error.code] === 'permission-denied') subscriber.error(toLocationError(error));
        },
        { enableHighAccuracy: true },
      );
      return () => geolocation.clearWatch(watchId);
    });
  }

  private serviceOrNull(): Geolocation | null {
    const { geolocation, isSecureContext } = this.host();
    return isSecureContext && geolocation ? geolocation : null;
  }
}

function toPosition(position: GeolocationPosition): Position {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
    timestamp: new Date(position.timestamp),
    ...(typeof position.coords.heading === 'number' && Number.isFinite(position.coords.heading)
      ? { heading: position.coords.heading }
      : {}),
  };
}

function toLocationError(error: GeolocationPositionError): LocationError {
  return new LocationError(ERROR_CODES[error.code] ?? 'position-unavailable', error.message);
}
