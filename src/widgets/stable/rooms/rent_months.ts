import { paymentMonthKey, type RentalContract } from '../../../models/rental_contract';

/** The first days (local midnight) of the contract's months from its start to now or its end, newest first. */
export function scheduleMonths(contract: Pick<RentalContract, 'startDate' | 'endDate'>, now: Date): Date[] {
  const end = contract.endDate < now ? contract.endDate : now;
  const last = new Date(end.getFullYear(), end.getMonth(), 1);
  const months: Date[] = [];
  for (
    let month = new Date(contract.startDate.getFullYear(), contract.startDate.getMonth(), 1);
    month <= last;
    month = new Date(month.getFullYear(), month.getMonth() + 1, 1)
  ) {
    months.push(month);
  }
  return months.reverse();
}

/** Whether the month is marked paid in the contract's history (an unpadded key never counts). */
export function isMonthPaid(contract: Pick<RentalContract, 'paymentHistory'>, month: Date): boolean {
  return contract.paymentHistory[paymentMonthKey(month)] === true;
}
