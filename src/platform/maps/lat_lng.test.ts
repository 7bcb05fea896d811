/*
 * Checks that latitude is clamped while longitude wraps: 95 is held at 90, 190 comes back as -170,
 * and 180 becomes -180 because the range leaves out its upper end.
 */
import { describe, expect, it } from 'vitest';
import { latLng } from './lat_lng';

describe('latLng', () => {
  it.each([
    [24.7136, 46.6753, 24.7136, 46.6753],
    [95, 10, 90, 10],
    [-91, 10, -90, 10],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 180, 0, -180],
    [0, 406.5, 0, 46.5],
  ])('holds (%d, %d) as (%d, %d)', (latitude, longitude, expectedLatitude, expectedLongitude) => {
    expect(latLng(latitude, longitude)).toEqual({ latitude: expectedLatitude, longitude: expectedLongitude });
  });
});
