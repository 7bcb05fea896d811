/*
 * Turns a point into at most one placemark by asking a configurable web service over HTTP. Address
 * and fetch function are both passed in as functions, so a test can replace either.
 */
import { settings } from '../settings';
import type { Geocoder, Placemark } from './geocoder';

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * Trims the text; blank or non-string values become null, which lets the `??` chain below move on
 * to the next field.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * A reverse-geocoding web service (the geocoding setting) speaking the common `reverse?format=jsonv2` form:
 * `address.city`, `town` or `village` as the locality, `road` as the street. Without the setting it finds nothing.
 */
export class HttpGeocoder implements Geocoder {
  constructor(
    private readonly baseUrl: () => string = () => settings.geocodingUrl,
    private readonly fetchJson: Fetch = (url, init) => fetch(url, init),
  ) {}

  async placemarksAt(latitude: number, longitude: number, locale: string): Promise<readonly Placemark[]> {
    const base = this.baseUrl();
    // An empty address means no request at all.
    if (base === '') return [];
    // Parameters already in the configured address are kept, unless they share a name with those
    // set here.
    const url = new URL(base);
    url.searchParams.set('format', 'jsonv2');
    url.searchParams.set('lat', String(latitude));
    url.searchParams.set('lon', String(longitude));
    // "ar_SA" becomes "ar-SA", the form language headers use.
    url.searchParams.set('accept-language', locale.replace('_', '-'));
    const response = await this.fetchJson(url.toString(), { headers: { Accept: 'application/json' } });
    if (!response.ok) throw new Error(`Geocoding answered ${response.status}`);
    const body = (await response.json()) as { address?: Record<string, unknown> } | null;
    const address = body?.address;
    // No address gives an empty list, whereas an address without known fields gives one placemark
    // holding nulls.
    if (typeof address !== 'object' || address === null) return [];
    return [
      {
        locality: textOrNull(address.city) ?? textOrNull(address.town) ?? textOrNull(address.village),
        street: textOrNull(address.road),
      },
    ];
  }
}
