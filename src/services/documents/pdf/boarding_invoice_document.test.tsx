import { describe, expect, it } from 'vitest';
import { InvoiceItem, InvoiceStatus, StablingInvoice } from '../../../models/stabling_invoice';
import { pdfStrings } from '../../../test/pdf_tree';
import { boardingInvoiceSections } from './boarding_invoice_document';

const invoice = (stableIban: string) =>
  new StablingInvoice({
    id: 'INV-2026-0042',
    stableId: 's1',
    stableName: 'مربط النور',
    stableIban,
    horseId: 'h1',
    horseName: 'ريم',
    ownerId: 'o1',
    ownerName: 'سالم',
    ownerPhone: '0501',
    billingMonth: '2026-07',
    boardingFee: 1500,
    items: [new InvoiceItem({ title: 'إيواء', amount: 1500, category: 'boarding' })],
    discountAmount: 0,
    taxAmount: 0,
    finalAmount: 1500,
    status: InvoiceStatus.pending,
    dueDate: new Date(2026, 6, 7),
    createdAt: new Date(2026, 6, 1),
  });

const ibanLine = (stableIban: string) => {
  const strings = pdfStrings(<>{boardingInvoiceSections(invoice(stableIban))}</>);
  return strings[strings.indexOf('الآيبان الرسمي (IBAN):') + 1];
};

describe('boarding invoice', () => {
  it.each([
    ['SA03 8000 0000 6080 1016 7519', 'SA03 8000 0000 6080 1016 7519'],
    ['', 'غير محدد'],
    ['   ', 'غير محدد'],
  ])('prints the IBAN %j as %j, as the payment page shows it', (stored, printed) => {
    expect(ibanLine(stored)).toBe(printed);
  });
});
