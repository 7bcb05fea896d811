/*
 * Checks the address of the web page that offers a horse for sale, by parsing the built link again
 * and reading its query. Parsing it back shows what the page itself would receive, whatever the
 * encoding looks like in the text. The host comes from the shared settings, which one test
 * changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../platform/settings';
import { installTestDevice } from '../../test/test_device';
import { newHorse } from '../../test/stable_fixtures';
import { HorseSaleLink } from './horse_sale_link';

const host = settings.webPortalHost;
// The settings object is shared by the tests, so the host saved above is put back after each.
afterEach(() => {
  settings.webPortalHost = host;
});

describe('HorseSaleLink.build', () => {
  it('keeps a hostile name inside its own value, in the key order of the page', () => {
    installTestDevice({ now: '2026-03-05T10:00:00' });
    const horse = newHorse({
      id: 'h',
      name: 'A&sellerPhone=999#x',
      breed: 'jaziri',
      color: 'ahmar',
      dateOfBirth: new Date(2019, 0, 1),
      ownerName: 'سالم',
      ownerPhone: '0500',
      sireName: 'ريح',
    });
    const url = new URL(HorseSaleLink.build(horse, '0555'));
    expect(url.origin + url.pathname).toBe('https://zarvel.app/sell_horse.html');
    expect([...url.searchParams.keys()]).toEqual(['name', 'breed', 'gender', 'age', 'sire', 'dam', 'color', 'sellerName', 'sellerPhone']);
    // Born on 1 January 2019 and seen on 5 March 2026, the horse is 7. The breed goes out as its
    // display name but the colour as its stored key, and a missing dam is sent as an empty value.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      name: 'A&sellerPhone=999#x',
      breed: 'جزيري',
      age: '7',
      sire: 'ريح',
      dam: '',
      color: 'ahmar',
      sellerPhone: '0500',
    });
    expect(url.hash).toBe('');
  });

  // Only null falls through to the fallback; an empty string counts as a given phone.
  it.each([
    ['a missing phone takes the fallback', null, '0555'],
    ['an empty phone stays empty', '', ''],
  ])('%s', (_, ownerPhone, expected) => {
    const url = new URL(HorseSaleLink.build(newHorse({ id: 'h', ownerPhone }), '0555'));
    expect(url.searchParams.get('sellerPhone')).toBe(expected);
  });

  // A null here means the image key is left out of the query altogether, not sent empty.
  it.each([
    ['https://files.example/h.jpg', 'https://files.example/h.jpg'],
    ['javascript:alert(1)', null],
    ['assets/images/default_horse.png', null],
    [null, null],
  ])('sends the picture %s only as a web address', (imageUrl, expected) => {
    expect(new URL(HorseSaleLink.build(newHorse({ id: 'h', imageUrl }), null)).searchParams.get('image')).toBe(expected);
  });

  it('takes the host from the settings, dropping a scheme or path typed with it', () => {
    settings.webPortalHost = 'https://portal.example/extra';
    expect(HorseSaleLink.build(newHorse({ id: 'h' }), null)).toMatch(/^https:\/\/portal\.example\/sell_horse\.html\?/);
  });
});
