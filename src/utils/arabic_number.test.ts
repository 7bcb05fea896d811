/*
 * Covers the ways typed text becomes a number or a saved text, from the loosest reading to the
 * strictest. `readTypedNumber` sorts a text into a kind, `readNumberField` adds the bounds and the
 * Arabic error to it, `parseArabicDouble` converts digits alone, and `storedDigitsText` keeps the
 * result as text.
 */
import { describe, expect, it } from 'vitest';
import {
  GROUPED_NUMBER,
  NEGATIVE_NUMBER,
  NOT_A_NUMBER,
  NOT_WHOLE_NUMBER,
  parseArabicDouble,
  readNumberField,
  readTypedNumber,
  storedDigitsText,
  type TypedNumber,
} from './arabic_number';
import { COUNT, COUNT_FROM_ONE, HORSE_WEIGHT_KG, MONEY, POSITIVE_MONEY, type NumberBounds } from './field_bounds';

const number = (value: number): TypedNumber => ({ kind: 'number', value });

describe('readTypedNumber', () => {
  // What follows a comma decides its meaning: "150,25" has two digits after it, so the comma is
  // the point, while "1,500" has three and is grouped. "1,2,3" splits into three parts and "1.5,2"
  // mixes comma and point, so both are invalid. "1e400" is turned away for its "e" before it is
  // parsed.
  it.each<[string, TypedNumber]>([
    ['1500', number(1500)],
    [' 250 ', number(250)],
    ['150.5', number(150.5)],
    ['-500', number(-500)],
    ['١٥٠٠', number(1500)],
    ['۱۵۰۰', number(1500)],
    ['١٥٠٫٥', number(150.5)],
    ['150,5', number(150.5)],
    ['150,25', number(150.25)],
    ['150،5', number(150.5)],
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['1,500', { kind: 'grouped' }],
    ['12,500,000', { kind: 'grouped' }],
    ['1,500.5', { kind: 'grouped' }],
    ['١٬٥٠٠', { kind: 'grouped' }],
    ['1e3', { kind: 'invalid' }],
    ['1e400', { kind: 'invalid' }],
    ['-1e400', { kind: 'invalid' }],
    ['Infinity', { kind: 'invalid' }],
    ['NaN', { kind: 'invalid' }],
    ['abc', { kind: 'invalid' }],
    ['12abc', { kind: 'invalid' }],
    ['1,2,3', { kind: 'invalid' }],
    ['1.5,2', { kind: 'invalid' }],
    ['0x10', { kind: 'invalid' }],
  ])('%j → %j', (text, reading) => expect(readTypedNumber(text)).toEqual(reading));
});

describe('readNumberField', () => {
  // The order of the range checks picks the text: "-3" for a count is told it is negative, not
  // that it is below the minimum, and "0" for a count from one gets the minimum text. `whole` is
  // checked last, so "2.5" gets that far only because it lies within the range.
  it.each<[string, string, NumberBounds, number | null, string | null]>([
    ['money', '1500', MONEY, 1500, null],
    ['money', '150,5', MONEY, 150.5, null],
    ['money', '0', MONEY, 0, null],
    ['money', '-0', MONEY, 0, null],
    ['money', '', MONEY, null, null],
    ['money', '-100', MONEY, null, NEGATIVE_NUMBER],
    ['money', '1e400', MONEY, null, NOT_A_NUMBER],
    ['money', 'abc', MONEY, null, NOT_A_NUMBER],
    ['money', '1,500', MONEY, null, GROUPED_NUMBER],
    ['money', '100000001', MONEY, null, 'يجب ألا تزيد القيمة عن 100000000'],
    ['money above 0', '0', POSITIVE_MONEY, null, 'يجب أن تكون القيمة أكبر من 0'],
    ['money above 0', '0.5', POSITIVE_MONEY, 0.5, null],
    ['a count', '3', COUNT, 3, null],
    ['a count', '-3', COUNT, null, NEGATIVE_NUMBER],
    ['a count', '2.5', COUNT, null, NOT_WHOLE_NUMBER],
    ['a count', '99999999999999999999', COUNT, null, 'يجب ألا تزيد القيمة عن 100000'],
    ['a count from one', '0', COUNT_FROM_ONE, null, 'يجب ألا تقل القيمة عن 1'],
    ['a weight', '450', HORSE_WEIGHT_KG, 450, null],
    ['a weight', '-450', HORSE_WEIGHT_KG, null, NEGATIVE_NUMBER],
    ['a weight', '4500', HORSE_WEIGHT_KG, null, 'يجب ألا تزيد القيمة عن 1500'],
  ])('%s %j → %j, %j', (_kind, text, bounds, value, error) => {
    // `toEqual` tells 0 from -0, so the "-0" row fails if the negative zero is kept.
    expect(readNumberField(text, bounds)).toEqual({ value, error });
  });

  it('refuses an empty required field with the field text or its own', () => {
    expect(readNumberField(' ', MONEY, { required: true }).error).toBe('هذا الحقل مطلوب');
    expect(readNumberField('', MONEY, { required: 'يرجى إدخال المبلغ' }).error).toBe('يرجى إدخال المبلغ');
  });

  // The four texts would otherwise get four different errors: negative, not a number, not above 0,
  // and grouped. An empty optional field returns before `invalid` is looked at, so it stays
  // without an error.
  it("says every refusal with the form's own text when it has one", () => {
    const invalid = 'الرجاء إدخال مبلغ صحيح';
    expect(['-5', 'abc', '0', '1,500'].map((text) => readNumberField(text, POSITIVE_MONEY, { invalid }).error)).toEqual([
      invalid,
      invalid,
      invalid,
      invalid,
    ]);
    expect(readNumberField('', POSITIVE_MONEY, { invalid }).error).toBeNull();
  });
});

// Only the digits are converted here, so the Arabic decimal separator in "١٥٠٫٥" makes it null,
// though `readTypedNumber` reads the same text as 150.5.
describe('parseArabicDouble', () => {
  it.each<[string, number | null]>([
    ['١٥٠', 150],
    [' 4.5 ', 4.5],
    ['١٥٠٫٥', null],
    ['1,500', null],
    ['abc', null],
  ])('%j → %j', (text, value) => expect(parseArabicDouble(text)).toBe(value));
});

// The result stays text, so the leading zero of "010856" survives, which a number would lose.
describe('storedDigitsText', () => {
  it.each([
    ['  ٢ ', '2'],
    ['١٫٥', '1.5'],
    ['٠١٠٨٥٦', '010856'],
    ['۱۲', '12'],
    ['10 سنوات', '10 سنوات'],
    ['AB-١٢', 'AB-12'],
    ['', ''],
  ])('%j is saved as %j', (typed, stored) => expect(storedDigitsText(typed)).toBe(stored));
});
