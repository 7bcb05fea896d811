/*
 * Checks the money text of the reports for thousands, halves and negatives; -0.4 rounds to zero
 * and so gets no minus.
 */
import { describe, expect, it } from 'vitest';
import { formatReportCurrency } from './report_currency';

describe('formatReportCurrency', () => {
  it.each([
    [1500, 'ر.س1,500'],
    [0, 'ر.س0'],
    [-0.4, 'ر.س0'],
    [999.5, 'ر.س1,000'],
    [1234567.49, 'ر.س1,234,567'],
    [-300, '-ر.س300'],
    [-2.5, '-ر.س3'],
    [100, 'ر.س100'],
  ])('%s → %s', (amount, text) => {
    expect(formatReportCurrency(amount)).toBe(text);
  });
});
