/*
 * Checks how a stored place becomes a point in a directions link, and which stored texts may open
 * outside the application. The route point tests only compute strings, while the opening tests
 * read the list of opened links from a test device installed afresh before each row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { directionsLink, openMapLink, pointSearchLink, routePoint } from './transport_links';

const SEARCH = 'https://www.google.com/maps/search/?api=1&query=';

describe('the route point of a place', () => {
  // Past the two empty rows, `routePoint` tries a `query=` pair, a link that is nothing but a
  // pair, the address, then a pair anywhere in the link. `?q=21.4,39.1` has no `query=` and its
  // address starts with `http`, so only the last step finds it.
  it.each([
    ['no link and no address', '', null, ''],
    ['no link and an empty address', '', '', ''],
    ['a search link with a pair', `${SEARCH}24.71,46.67`, 'الرياض', '24.71,46.67'],
    ['a search link with a spaced pair', `${SEARCH}24.71, 46.67`, null, '24.71, 46.67'],
    ['a bare pair as the link', '  -24.5,+46.25 ', 'حي النخيل', '-24.5,+46.25'],
    ['a typed address without a pair', 'حي النخيل، الرياض', 'حي النخيل، الرياض', encodeURIComponent('حي النخيل، الرياض')],
    ['an address that holds a pair', 'مزرعة', 'مزرعة 21.5,39.2 جدة', '21.5,39.2'],
    ['an address that is a link: the link decides', 'https://maps.app/x?q=21.4,39.1', 'https://maps.app/x', '21.4,39.1'],
    ['a link without a pair and an address that is a link', 'https://maps.app/abc', 'http://x', encodeURIComponent('https://maps.app/abc')],
  ])('%s', (_, link, address, point) => {
    expect(routePoint(link, address)).toBe(point);
  });

  it('builds the directions link from both points, put in as they are', () => {
    const link = directionsLink({
      pickupLocation: `${SEARCH}24.71,46.67`,
      pickupAddress: 'الرياض',
      dropoffLocation: 'جدة البلد',
      dropoffAddress: 'جدة البلد',
    });
    // The pair keeps its bare comma, which encoding would turn into `%2C`; the place name comes
    // out of `routePoint` already encoded.
    expect(link).toBe(`https://www.google.com/maps/dir/?api=1&origin=24.71,46.67&destination=${encodeURIComponent('جدة البلد')}`);
  });
});

describe('opening a stored place', () => {
  let device: TestDevice;
  beforeEach(() => {
    device = installTestDevice();
  });

  // The second row copies the map service's path and query onto another host, so the origin alone
  // must refuse it.
  it.each([
    ['a search link on the map service', pointSearchLink('24.7,46.6'), true],
    ['another web host', 'https://evil.test/maps/search/?api=1&query=1,2', false],
    ['a plain place name', 'حي النخيل', false],
    ['another scheme', 'javascript:alert(1)', false],
    ['an application address', 'intent://maps#Intent;end', false],
  ])('%s', async (_, text, opens) => {
    await openMapLink(text);
    expect(device.links.opened).toEqual(opens ? [text] : []);
  });
});
