/*
 * Checks the texts and figures behind the tender form: horse rows written to a description and
 * read back, the distance and price estimate, and the address shown for a point. The first two
 * groups call plain functions with literal values. The address group is asynchronous and runs
 * against a test device, whose geocoder is given its answers and whose log is read afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import {
  addressOfPoint,
  buildHorseDetails,
  type HorseConfig,
  parseHorseRows,
  queryParameter,
  resizeRows,
  tripEstimate,
} from './tender_form';
import { pointSearchLink } from './transport_links';

const stallion: HorseConfig = { sex: 'حصان', withFoal: false };
const mare: HorseConfig = { sex: 'فرس', withFoal: false };
const mareWithFoal: HorseConfig = { sex: 'فرس', withFoal: true };

describe('the stored horse description', () => {
  it.each([
    ['a stallion and a mare with foal', [stallion, mareWithFoal], '', '[الرأس 1]: حصان، [الرأس 2]: فرس (معها مهر)'],
    ['notes of blanks only are left out', [mare], '   ', '[الرأس 1]: فرس'],
    ['notes are trimmed and appended', [stallion], '  فاصل بينهم ', '[الرأس 1]: حصان\n\nملاحظات إضافية:\nفاصل بينهم'],
    ['a stallion never carries a foal', [{ sex: 'حصان', withFoal: true } as HorseConfig], '', '[الرأس 1]: حصان'],
  ])('%s', (_, rows, notes, details) => {
    expect(buildHorseDetails(rows, notes)).toBe(details);
  });

  // A row's text ends at the next row marker or, failing that, at the notes heading; without that
  // cut the mare and foal in the notes would turn the stallion of the third case into a mare. The
  // free description has no numbered marker, so its word for mare is not looked at.
  it.each([
    ['the two-horse example', '[الرأس 1]: حصان، [الرأس 2]: فرس (معها مهر)', 2, [stallion, mareWithFoal]],
    ['rows the text does not name are stallions', '[الرأس 1]: فرس', 3, [mare, stallion, stallion]],
    ['the notes do not leak into the last row', '[الرأس 1]: حصان\n\nملاحظات إضافية:\nفرس معها مهر', 1, [stallion]],
    ['a free description', 'فرس واحدة', 1, [stallion]],
  ])('reads back %s', (_, details, count, rows) => {
    expect(parseHorseRows(details, count)).toEqual(rows);
  });

  // The last row is a mare with foal followed by notes, so reading it back also depends on the cut
  // at the notes heading. The notes themselves are not returned.
  it('round-trips every row', () => {
    const rows = [mare, stallion, mareWithFoal];
    expect(parseHorseRows(buildHorseDetails(rows, 'ملاحظة'), 3)).toEqual(rows);
  });

  it('keeps rows when the count changes, cutting or adding at the end', () => {
    expect(resizeRows([mareWithFoal, mare, stallion], 2)).toEqual([mareWithFoal, mare]);
    expect(resizeRows([mareWithFoal], 3)).toEqual([mareWithFoal, stallion, stallion]);
  });
});

describe('the live estimate', () => {
  const riyadh = pointSearchLink('24.7136,46.6753');
  const north = pointSearchLink('25.6129,46.6753');
  // With one place empty the estimate stays at zero; with both filled but no distance found it
  // counts 50 km, so 50 × 5 = 250. The two points differ by about 0.9 degrees of latitude, and the
  // expected 148 km is well above the straight line between them.
  it.each([
    ['both places empty', '', '', 5, 0, 0],
    ['one place empty', riyadh, '', 5, 0, 0],
    ['typed addresses without coordinates', 'الرياض', 'جدة', 5, 50, 250],
    ['bare coordinates typed are not read', '24.7,46.6', '25.6,46.6', 5, 50, 250],
    ['two points 100 km apart', riyadh, north, 5, 148, 740],
  ])('%s', (_, pickup, dropoff, perKm, km, price) => {
    const estimate = tripEstimate(pickup, dropoff, perKm);
    expect(estimate.km).toBeCloseTo(km, 0);
    // A precision of -1 accepts a difference below 5, enough for the 2.5 that half a kilometre
    // makes at 5 per km.
    expect(Math.round(estimate.price)).toBeCloseTo(price, -1);
  });

  it('reads the query parameter of a stored link only', () => {
    expect(queryParameter(pointSearchLink('24.7,46.6'))).toBe('24.7,46.6');
    expect(queryParameter('الرياض')).toBe('');
  });
});

describe('the address of a point', () => {
  let device: TestDevice;
  beforeEach(() => {
    device = installTestDevice();
  });

  // The street is added only when it does not contain the locality, which would otherwise be said
  // twice. A place with neither text gives null, and the coordinates take over.
  it.each([
    ['locality and street', { locality: 'الرياض', street: 'طريق الملك فهد' }, 'الرياض، طريق الملك فهد'],
    ['a street that names the locality', { locality: 'الرياض', street: 'شارع الرياض العام' }, 'الرياض'],
    ['the same text twice', { locality: 'جدة', street: 'جدة' }, 'جدة'],
    ['no locality', { locality: null, street: 'طريق الحرمين' }, 'طريق الحرمين'],
    ['nothing named', { locality: '', street: null }, '24.5, 46.25'],
  ])('%s', async (_, place, address) => {
    device.geocoder.places = [place];
    expect(await addressOfPoint(24.5, 46.25)).toBe(address);
    expect(device.geocoder.asked[0]?.locale).toBe('ar_SA');
  });

  it('falls back to the coordinates when nothing is found or the lookup fails, logging the failure', async () => {
    expect(await addressOfPoint(24.5, 46.25)).toBe('24.5, 46.25');
    // Set after the first lookup, so that the empty result and the thrown error are checked as
    // separate ways to the coordinates.
    device.geocoder.failWith = new Error('offline');
    expect(await addressOfPoint(21, 39)).toBe('21, 39');
    expect(device.log.lines.some((line) => line.includes('Geocoding error: Error: offline'))).toBe(true);
  });
});
