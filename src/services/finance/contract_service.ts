import { paymentMonthKey, RentalContract } from '../../models/rental_contract';
import { FinancialTransaction, TransactionCategory, TransactionType } from '../../models/transaction';
import { clock } from '../../platform/clock';
import { AuthService } from '../accounts/auth_service';
import {
  addContract,
  type ContractTerms,
  getContract,
  getContractById,
  getContracts,
  updateContract,
  updateContractPrice,
  updateContractTerms,
} from './contracts';
import { confirmRentPayment } from './rent_month_payments';
import { storedOptionalPhone } from '../../utils/phone_number';
import { timedId } from '../../utils/unique_id';
import { dateText } from '../../utils/date_text';

export type { ContractTerms } from './contracts';

/** The line of a rent entry's notes that names its contract. */
export function contractNumberLine(contractId: string): string {
  return `عقد رقم: ${contractId}`;
}

/** The livery income entry of one month's rent recorded on the contract page, dated `now`. */
export function contractRentEntry(contract: RentalContract, month: Date, now: Date, stableId: string): FinancialTransaction {
  return new FinancialTransaction({
    id: timedId('', now),
    title: `إيجار غرفة ${contract.roomName} - شهر ${dateText(month, 'monthYear')}`,
    amount: contract.monthlyPrice,
    type: TransactionType.income,
    category: TransactionCategory.livery,
    date: now,
    notes: `${contractNumberLine(contract.id)}\nالمالك: ${contract.ownerName}`,
    staffId: '',
    ownerId: stableId,
  });
}

/** The four terms the contract page edits, as its sheet reads them (no phone and no notes as the sheet saves them). */
export function contractTerms(contract: RentalContract): ContractTerms {
  return {
    ownerName: contract.ownerName,
    ownerPhone: storedOptionalPhone(contract.ownerPhone),
    monthlyPrice: contract.monthlyPrice,
    notes: contract.notes ?? '',
  };
}

/** The stable the contract page writes for; nobody signed in and guests are refused. */
function writingStable(): string {
  const stableId = AuthService.effectiveStableId;
  if (stableId === null) throw new Error('User not logged in');
  if (AuthService.isGuest) throw new Error('A guest account keeps no contracts');
  return stableId;
}

/** The stable's boarding contracts (`users/{tenant id}/contracts`); the contract page's month's rent and four terms. */
export class ContractService {
  static readonly getContracts = getContracts;
  static readonly getContract = getContract;
  static readonly getContractById = getContractById;
  static readonly addContract = addContract;
  static readonly updateContract = updateContract;
  static readonly updateContractPrice = updateContractPrice;
  static readonly updateContractTerms = updateContractTerms;
  static readonly confirmRentPayment = confirmRentPayment;

  /**
   * Books the month of `month` (its ledger entry and that month's payment key, in one batch) and answers the
   * contract with the month paid; a month already paid books nothing.
   */
  static async payMonth(contract: RentalContract, month: Date): Promise<RentalContract> {
    const key = paymentMonthKey(month);
    if (contract.paymentHistory[key] === true) return contract;
    const stableId = writingStable();
    const updated = new RentalContract({ ...contract, paymentHistory: { ...contract.paymentHistory, [key]: true } });
    await confirmRentPayment(updated, key, contractRentEntry(contract, month, clock.now(), stableId));
    return updated;
  }

  /**
   * Writes those of the four terms that differ from the contract as the edit opened (`opened`), so a term another
   * device changed meanwhile and left alone here keeps its new value.
   */
  static async updateTerms(opened: RentalContract, terms: ContractTerms): Promise<void> {
    writingStable();
    await updateContractTerms(opened.id, terms, { editedFrom: contractTerms(opened) });
  }
}
