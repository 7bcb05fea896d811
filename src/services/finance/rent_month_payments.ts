import type { RentalContract } from '../../models/rental_contract';
import { InvoiceStatus, PaymentMethodType, StablingInvoice } from '../../models/stabling_invoice';
import type { FinancialTransaction } from '../../models/transaction';
import { Store, StoreError, Timestamp, type DocumentData, type DocumentReference, type Transaction } from '../../platform/store';
import { enumIndex } from '../../utils/stored_enum';
import { activeContractIds, contractsOf } from './contracts';
import { invoiceRef, monthInvoiceIds } from './stabling_invoices';
import { TenantScope } from '../shared/tenant_scope';

/*
 * One month's rent is paid once, whichever way: confirmed on the contract (the room page, the contract page, the
 * horse's rent card) or by marking the month's boarding invoice paid. Each way, in one transaction, marks the other
 * (the contract's `paymentHistory` key, the invoice's payment fields) and books the one ledger entry; a month either
 * way already shows paid is refused and nothing is written.
 */

export const MONTH_ALREADY_PAID = 'تم دفع إيجار هذا الشهر مسبقاً!';

/** The month was paid already, on its contract or by its invoice. */
export class MonthAlreadyPaidError extends Error {
  override readonly name = 'MonthAlreadyPaidError';
  constructor() {
    super(MONTH_ALREADY_PAID);
  }
}

const PAID = enumIndex(InvoiceStatus, InvoiceStatus.paid);

interface Read {
  readonly ref: DocumentReference;
  readonly data: DocumentData;
}

/** The stored documents among `refs`, read in `tx`; missing ones are left out. */
async function readAll(tx: Transaction, refs: readonly DocumentReference[]): Promise<Read[]> {
  const found: Read[] = [];
  for (const ref of refs) {
    const data = (await tx.get(ref)).data();
    if (data !== undefined) found.push({ ref, data });
  }
  return found;
}

function paidOnContract(contract: DocumentData, monthKey: string): boolean {
  const history = contract.paymentHistory as Record<string, unknown> | undefined;
  return history?.[monthKey] === true;
}

function markedPaid(paidAt: Date): DocumentData {
  return { status: PAID, paidDate: Timestamp.fromDate(paidAt) };
}

function ledgerRef(entry: FinancialTransaction): DocumentReference {
  return Store.instance.collection('finance').doc(entry.id);
}

/**
 * Confirms one month of the contract: marks that month's key paid, marks the horse's invoice of the month paid
 * (status and date; it books no entry of its own) and writes `entry`, in one transaction. Refused with
 * `MonthAlreadyPaidError` when the contract or the invoice already shows the month paid.
 */
export async function confirmRentPayment(contract: RentalContract, monthKey: string, entry: FinancialTransaction): Promise<void> {
  const tenantId = TenantScope.uid;
  if (!tenantId) throw new Error('المستخدم غير مسجل الدخول - لا يمكن إتمام العملية');
  const contractRef = contractsOf(tenantId).doc(contract.id);
  await Store.instance.runTransaction(async (tx) => {
    const stored = (await tx.get(contractRef)).data();
    if (stored === undefined) throw new StoreError('not-found', `No document to update: ${contractRef.path}`);
    const invoiceIds = await monthInvoiceIds(tenantId, contract.horseId, monthKey);
    const invoices = await readAll(tx, invoiceIds.map(invoiceRef));
    if (paidOnContract(stored, monthKey) || invoices.some(({ data }) => data.status === PAID)) throw new MonthAlreadyPaidError();
    tx.update(contractRef, { [`paymentHistory.${monthKey}`]: true });
    tx.set(ledgerRef(entry), { ...entry.toMap(), ownerId: tenantId });
    for (const { ref } of invoices) tx.update(ref, markedPaid(entry.date));
  });
}

/**
 * Marks the stored invoice paid by bank transfer at `paidAt`, marks its month paid on the horse's active contract and
 * writes its ledger entry, in one transaction that reads the invoice first: a missing invoice or another stable's
 * fails and writes nothing, and a month the invoice or the contract already shows paid is refused with
 * `MonthAlreadyPaidError`. Answers the stored invoice, whose amount the entry takes.
 */
export async function markInvoicePaid(
  invoiceId: string,
  stableId: string,
  paidAt: Date,
  entryOf: (stored: StablingInvoice) => FinancialTransaction,
): Promise<StablingInvoice> {
  const ref = invoiceRef(invoiceId);
  return Store.instance.runTransaction(async (tx) => {
    const data = (await tx.get(ref)).data();
    if (data === undefined) throw new StoreError('not-found', `${ref.path} does not exist`);
    const stored = StablingInvoice.fromMap(data, invoiceId);
    if (stored.stableId !== stableId) throw new StoreError('permission-denied', `${ref.path} belongs to another stable`);
    const contractIds = stored.horseId === '' ? [] : await activeContractIds(stableId, 'horseId', stored.horseId);
    const contracts = await readAll(
      tx,
      contractIds.map((id) => contractsOf(stableId).doc(id)),
    );
    const month = stored.billingMonth;
    if (stored.status === InvoiceStatus.paid || contracts.some((contract) => paidOnContract(contract.data, month))) {
      throw new MonthAlreadyPaidError();
    }
    const entry = entryOf(stored);
    tx.update(ref, {
      ...markedPaid(paidAt),
      paymentMethod: enumIndex(PaymentMethodType, PaymentMethodType.bankTransfer),
      transferReceiptUrl: null,
    });
    tx.set(ledgerRef(entry), { ...entry.toMap(), ownerId: stableId });
    if (month !== '') for (const contract of contracts) tx.update(contract.ref, { [`paymentHistory.${month}`]: true });
    return stored;
  });
}
