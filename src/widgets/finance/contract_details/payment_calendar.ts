import { paymentMonthKey, type RentalContract } from '../../../models/rental_contract';
import { HijriDateHelper } from '../../../utils/hijri_date_helper';
import { dateText } from '../../../utils/date_text';

export type CalendarRowState = 'paid' | 'dueSoon' | 'due';

export interface CalendarRow {
  /** The start itself for the first row, else the first of the month at midnight. */
  readonly date: Date;
  /** "yyyy-MM". */
  readonly key: string;
  readonly state: CalendarRowState;
}

const MAX_ROWS = 25;

/**
 * The contract's months from its start: the start date, then the first of each following month, while the row is
 * before the end or before now, at most 25. A future month other than the current one is due soon; every other
 * unpaid month is due.
 */
export function paymentCalendarRows(contract: Pick<RentalContract, 'startDate' | 'endDate' | 'paymentHistory'>, now: Date): CalendarRow[] {
  const rows: CalendarRow[] = [];
  let date = contract.startDate;
  while ((date < contract.endDate || date < now) && rows.length < MAX_ROWS) {
    const key = paymentMonthKey(date);
    rows.push({ date, key, state: rowState(contract.paymentHistory[key] === true, date, now) });
    date = new Date(date.getFullYear(), date.getMonth() + 1, 1);
  }
  return rows;
}

function rowState(paid: boolean, date: Date, now: Date): CalendarRowState {
  if (paid) return 'paid';
  const sameMonth = date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth();
  return date > now && !sameMonth ? 'dueSoon' : 'due';
}

/** A row's first line: the Arabic month name and year, then the row date's full Hijri date in brackets. */
export function calendarRowTitle(date: Date): string {
  return `${dateText(date, 'arabicMonthYear')} (${HijriDateHelper.formatHijriFull(date)})`;
}
