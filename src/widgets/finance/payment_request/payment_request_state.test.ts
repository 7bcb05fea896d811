/*
 * Checks how the pure functions of payment_request_state build and rebuild the rent line, and how
 * added lines and the total behave. Each case starts from initialPaymentRequest with a fixed date
 * or calls a function directly, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { BoardingPackage } from '../../../models/rental_contract';
import { HijriDateHelper } from '../../../utils/hijri_date_helper';
import { moneyText } from '../../../utils/money_text';
import {
  initialPaymentRequest,
  offeredMonths,
  switchCalendar,
  toggleMonth,
  totalAmount,
  withAddedItem,
  withRentText,
} from './payment_request_state';

/**
 * Months count from 0 here, so this is 10 June 2025.
 */
const NOW = new Date(2025, 5, 10);
/**
 * The owner's phone is null so that the contract's phone is used, or an empty string when there is
 * no contract.
 */
const horse = { ownerName: 'سالم', ownerPhone: null };
const bank = { bankName: '', bankAccountName: '', bankIban: '' };
const contract = (rentType: BoardingPackage, monthlyPrice: number) => ({ monthlyPrice, ownerPhone: '0501112222', rentType });
/**
 * Expected Hijri labels come from the same helper as the code, so these tests check the line's
 * structure and not the calendar conversion.
 */
const hijriMonth = (date: Date) => HijriDateHelper.formatHijriMonthYear(date);

describe('the payment request rent line', () => {
  it('without a contract: 1500 for the current month, full board, in Hijri', () => {
    const state = initialPaymentRequest(horse, null, bank, NOW);
    expect([state.fullBoard, state.rentText, state.ownerPhone]).toEqual([true, '1500', '']);
    expect(state.items).toEqual([
      { title: `إيجار شهر [${hijriMonth(new Date(2025, 5, 1))}] (إيواء شامل)`, amount: 1500, category: 'rent' },
    ]);
  });

  // Only full board and training count as full board; the other packages get the shorter suffix.
  it.each([
    [BoardingPackage.basic, ' (إيواء)', false],
    [BoardingPackage.custom, ' (إيواء)', false],
    [BoardingPackage.fullBoard, ' (إيواء شامل)', true],
    [BoardingPackage.training, ' (إيواء شامل)', true],
  ])('a %s contract at 2000 reads %s', (rentType, suffix, fullBoard) => {
    const state = initialPaymentRequest(horse, contract(rentType, 2000), bank, NOW);
    expect(state.fullBoard).toBe(fullBoard);
    expect(state.items[0].title.endsWith(suffix)).toBe(true);
    expect(state.items[0].amount).toBe(2000);
    expect(state.ownerPhone).toBe('0501112222');
  });

  it('a price of 0 gives an empty field and no line until a price is typed, which comes back first', () => {
    let state = initialPaymentRequest(horse, contract(BoardingPackage.basic, 0), bank, NOW);
    expect([state.rentText, state.items]).toEqual(['', []]);
    state = withAddedItem(state, 'بيطار', 'farrier', 200);
    state = withRentText(state, '800');
    expect(state.items.map((item) => [item.category, item.amount])).toEqual([
      ['rent', 800],
      ['farrier', 200],
    ]);
    // Text that is no number sets the rent to 0, which removes the rent line and leaves the added
    // one.
    expect(withRentText(state, 'abc').items.map((item) => item.category)).toEqual(['farrier']);
  });

  it('ticked months join in tick order at the rent times their count; unticking both removes the line', () => {
    const start = initialPaymentRequest(horse, null, bank, NOW);
    const [june, july] = offeredMonths(NOW);
    // June is ticked from the start, so the first toggle unticks it, the second adds July and the
    // third puts June back at the end. Two months at 1500 give 3000.
    const both = toggleMonth(toggleMonth(toggleMonth(start, june), july), june);
    expect(both.selectedMonths).toEqual([july, june]);
    expect(both.items[0]).toMatchObject({
      title: `إيجار شهر [${hijriMonth(new Date(2025, 6, 1))} ، ${hijriMonth(new Date(2025, 5, 1))}] (إيواء شامل)`,
      amount: 3000,
    });
    expect(toggleMonth(toggleMonth(both, june), july).items).toEqual([]);
  });

  it('the Gregorian calendar relabels the line and keeps its amount', () => {
    const state = switchCalendar(initialPaymentRequest(horse, null, bank, NOW));
    expect(state.items[0]).toMatchObject({ title: 'إيجار شهر [2025/06 م] (إيواء شامل)', amount: 1500 });
  });

  it('December offers December and January of the next year', () => {
    // Month index 11 plus 1 is 12, which Date carries over into January 2026.
    expect(offeredMonths(new Date(2025, 11, 31, 23))).toEqual(['2025-12', '2026-01']);
  });

  // NaN is dropped too, because the code asks whether the amount is above 0 and NaN fails that
  // comparison.
  it.each([
    ['', 50],
    ['علف', 0],
    ['علف', Number.NaN],
    ['علف', -5],
  ])('an added line %j of %d is dropped', (title, amount) => {
    const state = initialPaymentRequest(horse, null, bank, NOW);
    // The very same object must come back, not an equal copy.
    expect(withAddedItem(state, title, 'other', amount)).toBe(state);
  });

  it('shows rounded amounts while the total adds the unrounded ones', () => {
    const items = [
      { title: 'أ', amount: 10.4, category: 'vet' },
      { title: 'ب', amount: 10.4, category: 'vet' },
    ];
    // 10.4 + 10.4 is 20.8, shown as 21, although each line shows 10.
    expect([moneyText(items[0].amount), moneyText(totalAmount(items))]).toEqual(['10 ر.س', '21 ر.س']);
  });
});
