/*
 * Checks amounts written as money text, mostly through `moneyText`, which adds the currency to
 * what `moneyAmount` returns. The table crosses digits, grouping, sign and symbol, since these act
 * in a fixed order: rounding, then sign, then grouping.
 */
import { describe, expect, it } from 'vitest';
import { type MoneyForm, moneyAmount, moneyText } from './money_text';

describe('moneyText', () => {
  // Rounding comes before grouping, so 999.5 becomes 1000 and then "1,000". The minus is decided
  // on the rounded text: -0.4 gives "0", which has no digit from 1 to 9. A given `sign` replaces
  // the amount's own and stays even on zero ("+0").
  it.each<[number, MoneyForm, string]>([
    [245, {}, '245 ر.س'],
    [-245, {}, '-245 ر.س'],
    [1499.5, {}, '1500 ر.س'],
    [-2.5, {}, '-3 ر.س'],
    [-0.4, {}, '0 ر.س'],
    [0, {}, '0 ر.س'],
    [1500, { grouped: true }, '1,500 ر.س'],
    [1499000, { grouped: true }, '1,499,000 ر.س'],
    [1234567.49, { grouped: true }, '1,234,567 ر.س'],
    [999.5, { grouped: true }, '1,000 ر.س'],
    [-300, { grouped: true }, '-300 ر.س'],
    [1499.9, { digits: 'truncated' }, '1499 ر.س'],
    [-1499.9, { digits: 'truncated' }, '-1499 ر.س'],
    [-0.9, { digits: 'truncated' }, '0 ر.س'],
    [1500, { digits: 'decimal' }, '1500.0 ر.س'],
    [150.5, { digits: 'decimal' }, '150.5 ر.س'],
    [-100, { digits: 'decimal' }, '-100.0 ر.س'],
    [12.25, { digits: 'tenths' }, '12.3 ر.س'],
    [0.15, { digits: 'tenths' }, '0.2 ر.س'],
    [1500, { digits: 'cents' }, '1500.00 ر.س'],
    [-1234.565, { digits: 'cents', grouped: true }, '-1,234.57 ر.س'],
    [1500, { sign: '+', grouped: true }, '+1,500 ر.س'],
    [1500, { sign: '-', digits: 'decimal' }, '-1500.0 ر.س'],
    [0, { sign: '+' }, '+0 ر.س'],
    [850.5, { symbol: 'ريال' }, '851 ريال'],
    [1500, { digits: 'decimal', symbol: 'ريال سعودي' }, '1500.0 ريال سعودي'],
  ])('%s written %o → %s', (amount, form, text) => {
    expect(moneyText(amount, form)).toBe(text);
  });

  it('writes the number alone for a page that sets the symbol apart', () => {
    expect(moneyAmount(-1500, { digits: 'decimal' })).toBe('-1500.0');
  });
});
