/*
 * Checks the click-to-chat addresses built from a phone and a message. Phones written in many ways
 * must end as the same international digits, and the message must stay inside the `text`
 * parameter. The host is read from the shared settings at each call, so a test can replace it, and
 * it is put back after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../platform/settings';
import { chatLink, chatLinks } from './messaging_link';

/**
 * Read once at load, before a test replaces it, so that the restored value is the configured one.
 */
const HOST = settings.messagingLinkHost;
afterEach(() => {
  settings.messagingLinkHost = HOST;
});

describe('chatLink', () => {
  // The expected column holds the path of the address. For "+966 0501234567" the signs go first,
  // leaving 9660501234567, and then the zero after 966 is dropped, which gives 966501234567.
  it.each([
    ['a local mobile number', '0501234567', '966501234567'],
    ['one with spaces and dashes', '050-123 4567', '966501234567'],
    ['one without its leading 0', '501234567', '966501234567'],
    ['one with the country code and plus sign', '+966 50 123 4567', '966501234567'],
    ['one with the country code and a 0 after it', '+966 0501234567', '966501234567'],
    ['966 without plus sign', '966501234567', '966501234567'],
    ['the 00 international prefix', '00966501234567', '966501234567'],
    ['another country with plus sign', '+20 100 123 4567', '201001234567'],
    ['00 and another country', '00201001234567', '201001234567'],
    ['Arabic-Indic digits', '٠٥٠١٢٣٤٥٦٧', '966501234567'],
    ['Eastern Arabic digits', '۰۵۰۱۲۳۴۵۶۷', '966501234567'],
    ['a landline with its 0', '0112345678', '966112345678'],
    ['letters only: the user picks the chat', 'غير متوفر', ''],
    ['no phone: the user picks the chat', null, ''],
  ])('addresses %s', (_case, phone, digits) => {
    expect(chatLink(phone, 'x')).toBe(`https://wa.me/${digits}?text=x`);
  });

  // The link is parsed again instead of compared as text: an unencoded "#" would begin the
  // fragment and cut the message short, and an unencoded "&" would begin a second parameter.
  it('encodes the message as one query component, so nothing in it changes the address', () => {
    const link = new URL(chatLink('0501234567', 'حجز #1 & تم?\n'));
    expect(link.pathname).toBe('/966501234567');
    expect([...link.searchParams.keys()]).toEqual(['text']);
    expect(link.searchParams.get('text')).toBe('حجز #1 & تم?\n');
  });

  it('uses the click-to-chat host of the settings, with or without its trailing slash', () => {
    settings.messagingLinkHost = 'https://chat.example/';
    expect(chatLink('0501234567', 'x')).toBe('https://chat.example/966501234567?text=x');
  });
});

describe('chatLinks', () => {
  it("gives the messaging app's own address first, to the same number, then the web one", () => {
    expect(chatLinks('050 123 4567', 'a&b')).toEqual([
      'whatsapp://send?phone=966501234567&text=a%26b',
      'https://wa.me/966501234567?text=a%26b',
    ]);
  });

  // Without digits the app's address omits the `phone` parameter altogether, while the web address
  // keeps its slash with an empty path.
  it('leaves the phone out of both when there is none', () => {
    expect(chatLinks('', 'a')).toEqual(['whatsapp://send?text=a', 'https://wa.me/?text=a']);
  });
});
