/*
 * Checks the phone functions over local, international and Arabic-digit spellings of numbers.
 * `internationalPhone` is the common form on which `samePhone` and `phoneSpellings` rest, so its
 * cases decide which texts count as one number. `storedPhone` and `dialLink` instead keep a number
 * local or international as it was typed.
 */
import { describe, expect, it } from 'vitest';
import {
  dialLink,
  internationalPhone,
  isPhoneNumber,
  PHONE_INVALID,
  phoneFieldError,
  phoneSpellings,
  samePhone,
  storedOptionalPhone,
  storedPhone,
} from './phone_number';

describe('isPhoneNumber', () => {
  // The limits are 7 and 15 digits, so the 6-digit and 16-digit texts fail. A leading 00 is left
  // out of the count, and "+" may stand only at the start.
  it.each<[string, boolean]>([
    ['0501234567', true],
    ['+966 50 123 4567', true],
    ['00966501234567', true],
    ['(011) 456-7890', true],
    ['٠٥٠١٢٣٤٥٦٧', true],
    ['1234567', true],
    ['123456', false],
    ['1234567890123456', false],
    ['abc', false],
    ['05012345ab', false],
    ['+', false],
    ['50+1234567', false],
    ['', false],
  ])('%j → %s', (text, valid) => expect(isPhoneNumber(text)).toBe(valid));
});

describe('phoneFieldError', () => {
  it('refuses what cannot be a number, and an empty field only when required', () => {
    expect(phoneFieldError('abc')).toBe(PHONE_INVALID);
    expect(phoneFieldError('')).toBeNull();
    expect(phoneFieldError(' ', { required: true })).toBe('هذا الحقل مطلوب');
    expect(phoneFieldError('0501234567', { required: true })).toBeNull();
  });
});

describe('internationalPhone', () => {
  // In "50+123" the plus is not first, so it does not mark an international number: the digits
  // 50123 are taken as local and get 966 in front. In "00966 0501234567" the 00 goes first, then
  // the zero after 966.
  it.each([
    ['0501234567', '+966501234567'],
    ['٠٥٠١٢٣٤٥٦٧', '+966501234567'],
    ['00971501234567', '+971501234567'],
    ['+44 20 7946 0958', '+442079460958'],
    ['966501234567', '+966501234567'],
    ['+966 0501234567', '+966501234567'],
    ['00966 0501234567', '+966501234567'],
    ['50+123', '+96650123'],
    ['abc', ''],
    ['', ''],
  ])('%s → %s', (text, international) => expect(internationalPhone(text)).toBe(international));
});

describe('storedPhone', () => {
  // Separators are dropped only from a text that passes `isPhoneNumber`; the other text keeps its
  // spaces and only has its digit made ASCII.
  it.each([
    ['٠٥٥ ٩٨٧-٦٥٤٣', '0559876543'],
    ['  +966 (55) 987.6543 ', '+966559876543'],
    ['559876543', '559876543'],
    ['۰۵۵۹۸۷۶۵۴۳', '0559876543'],
    ['غير متوفر ١', 'غير متوفر 1'],
    ['', ''],
  ])('%j is saved as %j', (typed, stored) => expect(storedPhone(typed)).toBe(stored));

  it('keeps an absent phone absent, and a blank one too', () => {
    expect(storedOptionalPhone(null)).toBeNull();
    expect(storedOptionalPhone('  ')).toBeNull();
    expect(storedOptionalPhone(' ٠٥٠١٢٣٤٥٦٧ ')).toBe('0501234567');
  });
});

describe('samePhone', () => {
  // Two texts without digits both have "" as their international form, so equality alone would
  // call them the same number; `samePhone` requires a form that is not empty.
  it.each<[string, string, boolean]>([
    ['0559876543', '559876543', true],
    ['0559876543', '+966 55 987 6543', true],
    ['٠٥٥٩٨٧٦٥٤٣', '00966559876543', true],
    ['966559876543', '05-5987-6543', true],
    ['0559876543', '0559876544', false],
    ['+971559876543', '0559876543', false],
    ['', '', false],
    ['غير متوفر', 'غير متوفر', false],
  ])('%j and %j: %s', (a, b, same) => {
    // Both orders are checked because only the first argument is tested for being empty.
    expect(samePhone(a, b)).toBe(same);
    expect(samePhone(b, a)).toBe(same);
  });
});

describe('phoneSpellings', () => {
  it('holds every form a Saudi number may have been saved in, ASCII and Arabic-Indic', () => {
    const spellings = phoneSpellings('0559876543');
    for (const form of ['0559876543', '559876543', '+966559876543', '966559876543', '00966559876543', '٠٥٥٩٨٧٦٥٤٣', '٥٥٩٨٧٦٥٤٣']) {
      expect(spellings).toContain(form);
    }
    // Guards the other direction: a spelling that stood for a different number would make a store
    // query find the wrong record.
    expect(spellings.every((spelling) => samePhone(spelling, '559876543'))).toBe(true);
  });

  it('holds the typed form and the international form of a foreign number, and nothing for no number', () => {
    // The order matters to `toEqual`: the international form comes first, the saved form equals it
    // and is removed as a duplicate, and the typed text follows.
    expect(phoneSpellings('+44 20 7946 0958')).toEqual(['+442079460958', '+44 20 7946 0958']);
    expect(phoneSpellings('abc')).toEqual([]);
  });
});

describe('dialLink', () => {
  // The plus is kept only when the trimmed text starts with it. In "050?call=1#x" the digit 1
  // survives the removal of the other signs and joins the number, giving 0501.
  it.each([
    ['a local number with spaces and hyphens', '050-123 4567', 'tel:0501234567'],
    ['an international number', '+966 50-123-4567', 'tel:+966501234567'],
    ['a number in Arabic-Indic digits', '٠٥٠ ١٢٣ ٤٥٦٧', 'tel:0501234567'],
    ['a "+" inside the number, dropped', '050+123', 'tel:050123'],
    ['one leading "+" however many', '++966;50', 'tel:+96650'],
    ['what follows a query or a fragment, its digits only', '050?call=1#x', 'tel:0501'],
    ['a number without digits', 'غير متوفر', null],
    ['nothing', '', null],
  ])('%s dials %s', (_case, phone, link) => {
    expect(dialLink(phone)).toBe(link);
  });
});
