import type { Geocoder } from './geocoder';
import { HttpGeocoder } from './http_geocoder';

export type { Geocoder, Placemark } from './geocoder';
export { HttpGeocoder } from './http_geocoder';
export { FakeGeocoder } from './fake_geocoder';

/** The reverse geocoder in use; tests put a `FakeGeocoder` here. */
export class Geocoding {
  static instance: Geocoder = new HttpGeocoder();
}
