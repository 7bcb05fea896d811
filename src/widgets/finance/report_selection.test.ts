/*
 * Checks the month and type selection behind the financial report against a four-entry ledger
 * covering January to March 2026.
 */
import { describe, expect, it } from 'vitest';
import { FinancialTransaction, TransactionCategory, TransactionType } from '../../models/transaction';
import { availableMonths, periodLabel, reportEntries, toggleMonth } from './report_selection';

/**
 * month is a zero-based index, so 2 means March. Category and amount are the same throughout
 * because the selection looks only at date and type.
 */
const entry = (id: string, month: number, type: TransactionType) =>
  new FinancialTransaction({
    id,
    title: '',
    amount: 10,
    type,
    category: TransactionCategory.feed,
    date: new Date(2026, month, 5),
    ownerId: 's',
  });

/**
 * Kept newest first because availableMonths preserves the order of first occurrence; the two March
 * entries also show that a month is listed once.
 */
const ledger = [
  entry('mar-in', 2, TransactionType.income),
  entry('mar-out', 2, TransactionType.expense),
  entry('feb', 1, TransactionType.expense),
  entry('jan', 0, TransactionType.income),
];
const available = availableMonths(ledger);

describe('report selection', () => {
  it('lists the months newest first with Arabic names and Western digits', () => {
    expect(available).toEqual(['مارس 2026', 'فبراير 2026', 'يناير 2026']);
  });

  it.each([
    [['يناير 2026'], 'يناير 2026'],
    [['مارس 2026', 'يناير 2026'], 'من يناير 2026 إلى مارس 2026'],
  ])('labels the choice %j as %s', (months, label) => {
    expect(periodLabel(months)).toBe(label);
  });

  it('keeps the available order whatever the order of ticking, and never unticks the last month', () => {
    // Ticks January, then March, then February, and still gets March, February, January.
    const selected = toggleMonth(available, toggleMonth(available, ['يناير 2026'], 'مارس 2026'), 'فبراير 2026');
    expect(selected).toEqual(available);
    expect(toggleMonth(available, ['يناير 2026'], 'يناير 2026')).toEqual(['يناير 2026']);
  });

  it('takes the chosen months and types only, leaving the months between out', () => {
    const months = ['مارس 2026', 'يناير 2026'];
    // February lies between the chosen months but is left out. The two March entries share a date,
    // and the stable sort keeps them in ledger order.
    expect(reportEntries(ledger, { months, income: true, expense: true }).map((e) => e.id)).toEqual(['mar-in', 'mar-out', 'jan']);
    expect(reportEntries(ledger, { months, income: false, expense: true }).map((e) => e.id)).toEqual(['mar-out']);
  });
});
