import { InvoiceStatus, type StablingInvoice } from '../../../models/stabling_invoice';

/** Overdue: stored so, or pending with its due moment passed. Never stored by this system. */
export function isOverdue(invoice: Pick<StablingInvoice, 'status' | 'dueDate'>, now: Date): boolean {
  return (
    invoice.status === InvoiceStatus.overdue || (invoice.status === InvoiceStatus.pending && invoice.dueDate.getTime() < now.getTime())
  );
}

export type InvoiceTab = 'all' | 'pending' | 'paid' | 'overdue';

export const INVOICE_TABS: readonly { readonly tab: InvoiceTab; readonly label: string }[] = [
  { tab: 'all', label: 'الكل 📋' },
  { tab: 'pending', label: 'بانتظار السداد ⏳' },
  { tab: 'paid', label: 'المدفوعة ✅' },
  { tab: 'overdue', label: 'المتأخرات ⚠️' },
];

/** The invoices a tab lists, in list order. */
export function tabInvoices(invoices: readonly StablingInvoice[], tab: InvoiceTab, now: Date): StablingInvoice[] {
  switch (tab) {
    case 'all':
      return [...invoices];
    case 'pending':
      return invoices.filter((invoice) => invoice.status === InvoiceStatus.pending);
    case 'paid':
      return invoices.filter((invoice) => invoice.status === InvoiceStatus.paid);
    case 'overdue':
      return invoices.filter((invoice) => isOverdue(invoice, now));
  }
}

/** A sum of final amounts with its fraction dropped, as the totals show it. */
export function truncatedSum(invoices: readonly StablingInvoice[]): number {
  return Math.trunc(invoices.reduce((sum, invoice) => sum + invoice.finalAmount, 0));
}

export interface InvoiceTotals {
  /** Issued for the current month (by billing month). */
  readonly issuedThisMonth: number;
  readonly collected: number;
  readonly overdue: number;
}

export function invoiceTotals(invoices: readonly StablingInvoice[], now: Date): InvoiceTotals {
  const month = billingMonthOf(now);
  return {
    issuedThisMonth: truncatedSum(invoices.filter((invoice) => invoice.billingMonth === month)),
    collected: truncatedSum(tabInvoices(invoices, 'paid', now)),
    overdue: truncatedSum(tabInvoices(invoices, 'overdue', now)),
  };
}

/** "yyyy-MM" of a moment. */
export function billingMonthOf(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

export type BadgeTone = 'green' | 'red' | 'orange';

/** A card's state badge: its text and the tone of badge and border (orange cards take the accent border). */
export function invoiceBadge(invoice: Pick<StablingInvoice, 'status' | 'dueDate'>, now: Date): { text: string; tone: BadgeTone } {
  if (isOverdue(invoice, now)) return { text: 'متأخرة عن الموعد ⚠️', tone: 'red' };
  switch (invoice.status) {
    case InvoiceStatus.paid:
      return { text: 'مدفوعة بالكامل ✅', tone: 'green' };
    case InvoiceStatus.cancelled:
      return { text: 'ملغاة ❌', tone: 'orange' };
    default:
      return { text: 'بانتظار السداد ⏳', tone: 'orange' };
  }
}

/** The invoice the toolbar reminds of: the first (newest) stored as pending or overdue. */
export function firstUnpaid(invoices: readonly StablingInvoice[]): StablingInvoice | null {
  return invoices.find((invoice) => invoice.status === InvoiceStatus.pending || invoice.status === InvoiceStatus.overdue) ?? null;
}
