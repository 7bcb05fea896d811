/*
 * Checks the lookup of pictures by path against the drawings really bundled, so renaming or
 * removing a listed one fails here.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from './app_assets';

describe('assetUrl', () => {
  it.each([
    'assets/images/zarvel_logo.png',
    'assets/images/zarvel_logo_final_ar.png',
    'assets/images/zarvel_logo_final_en.png',
    'assets/images/default_horse.png',
    'assets/images/empty_horses.png',
    'assets/images/illustrations/empty_bookings.png',
  ])('finds %s among our drawings', (path) => {
    expect(assetUrl(path)).toBeTruthy();
  });

  it('tells the pictures apart and ignores a leading slash', () => {
    expect(assetUrl('assets/images/empty_horses.png')).not.toBe(assetUrl('assets/images/illustrations/empty_bookings.png'));
    // Both paths reduce to assets/images/empty_horses once slash and extension are dropped.
    expect(assetUrl('/assets/images/empty_horses.svg')).toBe(assetUrl('assets/images/empty_horses.png'));
  });

  // Keys are whole paths, so a folder or a bare file name misses.
  it.each(['assets/images/missing.png', 'assets/images', 'empty_horses.png', ''])('has nothing for %j', (path) => {
    expect(assetUrl(path)).toBeUndefined();
  });
});
