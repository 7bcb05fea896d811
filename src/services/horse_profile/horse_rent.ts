import { paymentMonthKey, type RentalContract } from '../../models/rental_contract';
import { FinancialTransaction } from '../../models/transaction';
import { clock } from '../../platform/clock';
import { type NumberField, readNumberField } from '../../utils/arabic_number';
import { MONEY } from '../../utils/field_bounds';
import { AuthService } from '../accounts/auth_service';
import { timedId } from '../../utils/unique_id';
import { dateText } from '../../utils/date_text';
import { ContractService } from '../finance/contract_service';

/** The two months the rent card shows: this month and the next, each as its first day. */
export function rentCardMonths(now: Date): [Date, Date] {
  return [new Date(now.getFullYear(), now.getMonth(), 1), new Date(now.getFullYear(), now.getMonth() + 1, 1)];
}

/** The livery income entry of one month recorded on the horse's rent card (it names the contract, not the horse). */
export function rentCardEntry(contract: RentalContract, month: Date, userId: string, now: Date): FinancialTransaction {
  return new FinancialTransaction({
    id: timedId('', now),
    title: 'إيجار غرفة ' + contract.roomName + ' - شهر ' + dateText(month, 'monthYear'),
    amount: contract.monthlyPrice,
    type: 'income',
    category: 'livery',
    date: now,
    ownerId: userId,
    notes: 'عقد رقم: ' + contract.id + '\n' + 'المالك: ' + contract.ownerName,
    staffId: '',
  });
}

export type RentRecording = 'recorded' | 'alreadyPaid' | 'signedOut';

/**
 * Books the month's rent and marks that month paid (its key only) in one batch; writes nothing for a month the
 * held contract already shows paid, or with no one signed in.
 */
export async function recordRentMonth(contract: RentalContract, month: Date): Promise<RentRecording> {
  const key = paymentMonthKey(month);
  if (contract.paymentHistory[key] === true) return 'alreadyPaid';
  const user = AuthService.currentUser;
  if (user === null) return 'signedOut';
  await ContractService.confirmRentPayment(contract, key, rentCardEntry(contract, month, user.id, clock.now()));
  return 'recorded';
}

/** The rent editor's text as a price: an amount of money, else the refusal shown under the field (the dialog stays open). */
export function rentPriceOf(text: string): NumberField {
  return readNumberField(text, MONEY, { required: true });
}
