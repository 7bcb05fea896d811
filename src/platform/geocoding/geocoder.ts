/** One place found at a point: its town or city and its street, each possibly missing. */
export interface Placemark {
  readonly locality: string | null;
  readonly street: string | null;
}

/** Reverse geocoding: the places at a point, in the given locale ("ar_SA"). */
export interface Geocoder {
  placemarksAt(latitude: number, longitude: number, locale: string): Promise<readonly Placemark[]>;
}
