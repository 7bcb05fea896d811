import type { Geocoder, Placemark } from './geocoder';

/** Answers every point with `places`, or fails with `failWith`; records what was asked. */
export class FakeGeocoder implements Geocoder {
  places: readonly Placemark[] = [];
  failWith: Error | null = null;
  readonly asked: { latitude: number; longitude: number; locale: string }[] = [];

  async placemarksAt(latitude: number, longitude: number, locale: string): Promise<readonly Placemark[]> {
    this.asked.push({ latitude, longitude, locale });
    if (this.failWith) throw this.failWith;
    return this.places;
  }
}
