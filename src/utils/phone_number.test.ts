import { describe, expect, it } from 'vitest';
import { internationalPhone, isPhoneNumber, PHONE_INVALID, phoneFieldError } from './phone_number';

describe('isPhoneNumber', () => {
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
  it.each([
    ['0501234567', '+966501234567'],
    ['٠٥٠١٢٣٤٥٦٧', '+966501234567'],
    ['00971501234567', '+971501234567'],
    ['+44 20 7946 0958', '+442079460958'],
    ['966501234567', '+966501234567'],
  ])('%s → %s', (text, international) => expect(internationalPhone(text)).toBe(international));
});
