import { type Observable, map } from 'rxjs';
import { StablingInvoice } from '../../models/stabling_invoice';
import { Store, StoreError, type DocumentReference } from '../../platform/store';
import { tolerantList } from '../shared/document_lists';

// The monthly boarding invoices, `stabling_invoices/{id}`, one collection for every stable, scoped by `stableId`.

const invoices = () => Store.instance.collection('stabling_invoices');

/** An invoice number: "INV-", the year, "-" and four digits. */
export function invoiceId(year: number, number: number): string {
  return `INV-${year}-${String(number % 10_000).padStart(4, '0')}`;
}

/** The stable's invoices, live, in store order; a document that cannot be read is left out with a log line. */
export function stableInvoices(stableId: string): Observable<StablingInvoice[]> {
  return invoices()
    .where('stableId', '==', stableId)
    .snapshots()
    .pipe(map((snapshot) => tolerantList(snapshot.docs, 'stabling invoice', (doc) => StablingInvoice.fromMap(doc.data(), doc.id))));
}

/** `stabling_invoices/{id}`. */
export function invoiceRef(id: string): DocumentReference {
  return invoices().doc(id);
}

/** The ids of the stable's invoices of the horse for the month, in any state, read now. */
export async function monthInvoiceIds(stableId: string, horseId: string, billingMonth: string): Promise<string[]> {
  const found = await invoices()
    .where('stableId', '==', stableId)
    .where('horseId', '==', horseId)
    .where('billingMonth', '==', billingMonth)
    .get();
  return found.docs.map((doc) => doc.id);
}

/** Whether the stable has an invoice of the horse for the month, in any state. */
export async function hasMonthInvoice(stableId: string, horseId: string, billingMonth: string): Promise<boolean> {
  return (await monthInvoiceIds(stableId, horseId, billingMonth)).length > 0;
}

const MAX_NUMBER_TRIES = 50;

/**
 * Writes the invoice under the first free number from `firstNumber` on (the next ones after a taken one), each
 * in a transaction that creates it only while its id is free, so no stored invoice is ever replaced; answers the
 * id used. Another stable's invoice under a number is refused by the rules on reading: that number is taken too.
 */
export async function createInvoice(invoice: StablingInvoice, year: number, firstNumber: number): Promise<string> {
  let lastRefusal: unknown = null;
  for (let offset = 0; offset < MAX_NUMBER_TRIES; offset += 1) {
    const id = invoiceId(year, firstNumber + offset);
    const ref = invoices().doc(id);
    try {
      const created = await Store.instance.runTransaction(async (tx) => {
        if ((await tx.get(ref)).exists) return false;
        tx.set(ref, new StablingInvoice({ ...invoice, id }).toMap());
        return true;
      });
      if (created) return id;
    } catch (error) {
      if (!(error instanceof StoreError && error.code === 'permission-denied')) throw error;
      lastRefusal = error;
    }
  }
  throw lastRefusal ?? new Error(`No free invoice number after ${invoiceId(year, firstNumber)}`);
}
