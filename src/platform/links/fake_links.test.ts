/*
 * Checks which addresses may leave the application, calling `Links.instance` as callers do and
 * reading the outcome from the test device's records. Each address goes through both `canOpenUrl`
 * and `openUrl`, so the two have to agree.
 */
import { describe, expect, it } from 'vitest';
import { installTestDevice } from '../../test/test_device';
import { Links } from './links';

describe('link policy (through the fake the tests use)', () => {
  it.each([
    'https://wa.me/966500000000?text=%D9%85',
    'http://192.168.1.5:8080/details.html?id=1',
    'tel:+966500000000',
    'mailto:support@example.com',
    'whatsapp://send?phone=966500000000',
  ])('opens %s', async (url) => {
    const device = installTestDevice();
    expect(await Links.instance.canOpenUrl(url)).toBe(true);
    expect(await Links.instance.openUrl(url)).toBe(true);
    expect(device.links.opened).toEqual([url]);
  });

  // The URL parser lowercases schemes, so `JavaScript:` is logged as `javascript:`; `not a link`
  // does not parse at all and is logged as `(none)`.
  it.each([
    ['javascript:alert(1)', 'javascript:'],
    ['JavaScript:alert(1)', 'javascript:'],
    ['file:///etc/passwd', 'file:'],
    ['data:text/html,<b>x</b>', 'data:'],
    ['market://details?id=app', 'market:'],
    ['not a link', '(none)'],
  ])('refuses %s and logs only its scheme', async (url, scheme) => {
    const device = installTestDevice();
    expect(await Links.instance.canOpenUrl(url)).toBe(false);
    expect(await Links.instance.openUrl(url)).toBe(false);
    expect(device.links.opened).toEqual([]);
    // One line for two refusals: `canOpenUrl` only tests the address, while `openUrl` goes through
    // `permitLink`, which logs.
    expect(device.log.lines).toEqual([`⚠️ Refused to open a link with the scheme ${scheme}`]);
  });
});
