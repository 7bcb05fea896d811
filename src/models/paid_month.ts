import { clock } from '../platform/clock';
import { readMillisDate } from '../utils/date_codec';
import { readText, type StoredMap } from '../utils/map_readers';
import { readInt, readNumber } from '../utils/number_format';

export interface PaidMonthFields {
  /** 1 to 12. */
  readonly month: number;
  readonly year: number;
  /** Riyals paid. */
  readonly amount: number;
  readonly deductions: number;
  readonly bonuses: number;
  readonly paidDate: Date;
  /** Id of the ledger entry that records the payment. */
  readonly transactionId: string;
}

export interface PaidMonth extends PaidMonthFields {}

/** One salary payment, held in a staff member's (or an account's) `salaryHistory`. */
export class PaidMonth {
  constructor(fields: PaidMonthFields) {
    Object.assign(this, fields);
  }

  static fromMap(map: StoredMap): PaidMonth {
    return new PaidMonth({
      month: readInt(map.month) ?? 0,
      year: readInt(map.year) ?? 0,
      amount: readNumber(map.amount) ?? 0,
      deductions: readNumber(map.deductions) ?? 0,
      bonuses: readNumber(map.bonuses) ?? 0,
      paidDate: readMillisDate(map.paidDate) ?? clock.now(),
      transactionId: readText(map.transactionId) ?? '',
    });
  }

  /** The 7 keys; `paidDate` as whole milliseconds. */
  toMap(): Record<string, unknown> {
    return {
      month: this.month,
      year: this.year,
      amount: this.amount,
      deductions: this.deductions,
      bonuses: this.bonuses,
      paidDate: this.paidDate.getTime(),
      transactionId: this.transactionId,
    };
  }
}
