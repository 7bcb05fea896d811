import type { Horse } from '../../../models/horse';
import { BoardingPackage, paymentMonthKey, type RentalContract } from '../../../models/rental_contract';
import type { StableSettings } from '../../../models/stable_settings';
import { HijriDateHelper } from '../../../utils/hijri_date_helper';
import { readNumberField } from '../../../utils/arabic_number';
import { MONEY } from '../../../utils/field_bounds';
import { phoneFieldError } from '../../../utils/phone_number';
import { dateText } from '../../../utils/date_text';
import { ibanError } from '../../../utils/iban';

/** One line of a payment request, held only while the composer is open. */
export interface PaymentItem {
  readonly title: string;
  /** Riyals, above 0. */
  readonly amount: number;
  /** "rent" for the computed rent line; "vet", "feed", "farrier" or "other" for added lines. */
  readonly category: string;
}

export type CalendarMode = 'hijri' | 'gregorian';

export interface BankDetails {
  readonly bankName: string;
  readonly bankAccountName: string;
  readonly bankIban: string;
}

/** Everything the composer shows and sends; each change makes a new value. */
export interface PaymentRequestState extends BankDetails {
  readonly ownerName: string;
  readonly ownerPhone: string;
  readonly items: readonly PaymentItem[];
  /** Month keys "yyyy-MM", in the order they were ticked. */
  readonly selectedMonths: readonly string[];
  readonly monthlyRent: number;
  /** The rent field as typed. */
  readonly rentText: string;
  readonly calendar: CalendarMode;
  /** Full board: no contract, or a full-board or training package. */
  readonly fullBoard: boolean;
  readonly busy: boolean;
}

const DEFAULT_MONTHLY_RENT = 1500;
const RENT = 'rent';

export const CALENDAR_TEXT: Readonly<Record<CalendarMode, string>> = {
  hijri: 'التقويم الهجري 🌙',
  gregorian: 'التقويم الميلادي 📅',
};

/** The composer as it opens for `horse` and its contract (or none), with the stable's saved bank details. */
export function initialPaymentRequest(
  horse: Pick<Horse, 'ownerName' | 'ownerPhone'>,
  contract: Pick<RentalContract, 'monthlyPrice' | 'ownerPhone' | 'rentType'> | null,
  settings: Pick<StableSettings, 'bankName' | 'bankAccountName' | 'bankIban'>,
  now: Date,
): PaymentRequestState {
  const monthlyRent = contract === null ? DEFAULT_MONTHLY_RENT : contract.monthlyPrice;
  const fullBoard = contract === null || contract.rentType === BoardingPackage.fullBoard || contract.rentType === BoardingPackage.training;
  return withRentLine({
    ownerName: horse.ownerName,
    ownerPhone: horse.ownerPhone ?? contract?.ownerPhone ?? '',
    bankName: settings.bankName,
    bankAccountName: settings.bankAccountName,
    bankIban: settings.bankIban,
    items: [],
    selectedMonths: [paymentMonthKey(now)],
    monthlyRent,
    rentText: monthlyRent > 0 ? String(Math.round(monthlyRent)) : '',
    calendar: 'hijri',
    fullBoard,
    busy: false,
  });
}

/** The first day of the month a key names, local midnight. */
export function monthStart(key: string): Date {
  const [year, month] = key.split('-').map(Number);
  return new Date(year, month - 1, 1);
}

/** A month's label in one calendar: "1447/06 هـ" or "2025/12 م". */
export function monthLabel(key: string, mode: CalendarMode): string {
  const first = monthStart(key);
  return mode === 'hijri' ? HijriDateHelper.formatHijriMonthYear(first) : `${dateText(first, 'slashMonth')} م`;
}

export function otherCalendar(mode: CalendarMode): CalendarMode {
  return mode === 'hijri' ? 'gregorian' : 'hijri';
}

/** The months the sheet offers: this month and the next. */
export function offeredMonths(now: Date): [string, string] {
  return [paymentMonthKey(now), paymentMonthKey(new Date(now.getFullYear(), now.getMonth() + 1, 1))];
}

/** The rent line rebuilt: every "rent" line removed, then, with a month chosen and a rent above 0, the new one first. */
export function withRentLine(state: PaymentRequestState): PaymentRequestState {
  const others = state.items.filter((item) => item.category !== RENT);
  if (state.selectedMonths.length === 0 || state.monthlyRent <= 0) return { ...state, items: others };
  const labels = state.selectedMonths.map((key) => monthLabel(key, state.calendar)).join(' ، ');
  const rent: PaymentItem = {
    title: `إيجار شهر [${labels}]${state.fullBoard ? ' (إيواء شامل)' : ' (إيواء)'}`,
    amount: state.monthlyRent * state.selectedMonths.length,
    category: RENT,
  };
  return { ...state, items: [rent, ...others] };
}

export function toggleMonth(state: PaymentRequestState, key: string): PaymentRequestState {
  const selectedMonths = state.selectedMonths.includes(key)
    ? state.selectedMonths.filter((month) => month !== key)
    : [...state.selectedMonths, key];
  return withRentLine({ ...state, selectedMonths });
}

export function switchCalendar(state: PaymentRequestState): PaymentRequestState {
  return withRentLine({ ...state, calendar: otherCalendar(state.calendar) });
}

/** The rent field changed: the amount typed, 0 while it is none (the composer refuses to send such a rent). */
export function withRentText(state: PaymentRequestState, rentText: string): PaymentRequestState {
  return withRentLine({ ...state, rentText, monthlyRent: readNumberField(rentText, MONEY).value ?? 0 });
}

/** The refusals under the composer's fields: a rent that is no amount of money, an owner's phone that is no phone number. */
export function paymentRequestErrors(state: PaymentRequestState): { rent: string | null; ownerPhone: string | null } {
  return { rent: readNumberField(state.rentText, MONEY).error, ownerPhone: phoneFieldError(state.ownerPhone) };
}

/** An added line, kept only with a title and an amount above 0. */
export function withAddedItem(state: PaymentRequestState, title: string, category: string, amount: number): PaymentRequestState {
  if (title === '' || !(amount > 0)) return state;
  return { ...state, items: [...state.items, { title, amount, category }] };
}

export function withoutItem(state: PaymentRequestState, index: number): PaymentRequestState {
  return { ...state, items: state.items.filter((_, at) => at !== index) };
}

/** The sum of the lines, unrounded. */
export function totalAmount(items: readonly PaymentItem[]): number {
  return items.reduce((sum, item) => sum + item.amount, 0);
}

export const BANK_FIELDS_MISSING = 'يرجى تعبئة كافة الحقول البنكية';

/** Why the bank details cannot go on a request, or null: a field left blank, or an IBAN that is not one. */
export function bankDetailsError(bank: BankDetails): string | null {
  if ([bank.bankName, bank.bankAccountName, bank.bankIban].some((field) => field.trim() === '')) return BANK_FIELDS_MISSING;
  return ibanError(bank.bankIban);
}
