/*
 * Pins down which months a contract lists and which history keys count as paid. The month cases
 * compare Arabic month names newest first, then check that each date is a first day at midnight.
 */
import { describe, expect, it } from 'vitest';
import { dateText } from '../../../utils/date_text';
import { isMonthPaid, scheduleMonths } from './rent_months';

/**
 * Mid-month, midday dates make sure the day and hour are really trimmed.
 */
const contract = { startDate: new Date('2024-11-15T12:00:00'), endDate: new Date('2025-05-15T12:00:00') };

describe('scheduleMonths', () => {
  it.each([
    ['before the end, up to this month', contract, '2025-02-10T08:00:00', ['فبراير 2025', 'يناير 2025', 'ديسمبر 2024', 'نوفمبر 2024']],
    [
      'after the end, up to the last month',
      contract,
      '2025-07-01T08:00:00',
      ['مايو 2025', 'أبريل 2025', 'مارس 2025', 'فبراير 2025', 'يناير 2025', 'ديسمبر 2024', 'نوفمبر 2024'],
    ],
    ['starting in the future, none', { ...contract, startDate: new Date('2025-03-01T00:00:00') }, '2025-02-10T08:00:00', []],
  ])('%s', (_, given, now, expected) => {
    const months = scheduleMonths(given, new Date(now));
    expect(months.map((month) => dateText(month, 'arabicMonthYear'))).toEqual(expected);
    // Passes trivially for the empty case, which the comparison above covers.
    expect(months.every((month) => month.getDate() === 1 && month.getHours() === 0)).toBe(true);
  });
});

it.each([
  [{ '2025-03': true }, true],
  [{ '2025-3': true }, false],
  [{ '2025-03': false }, false],
])('paymentHistory %j marks March 2025 paid: %s', (paymentHistory, paid) => {
  // Month index 2 is March, so only the padded key '2025-03' can match.
  expect(isMonthPaid({ paymentHistory }, new Date(2025, 2, 1))).toBe(paid);
});
