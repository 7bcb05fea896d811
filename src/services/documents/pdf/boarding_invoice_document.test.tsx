/*
 * Checks the bank account line of the boarding invoice: a stored IBAN is printed unchanged, and an
 * empty or blank one as the "not set" wording.
 */
import { describe, expect, it } from 'vitest';
import { StablingInvoice } from '../../../models/stabling_invoice';
import { pdfStrings } from '../../../test/pdf_tree';
import { installTestDevice } from '../../../test/test_device';
import { boardingInvoiceSections } from './boarding_invoice_document';

/**
 * Builds an invoice from a stored map with few fields and returns the string right after the IBAN
 * label.
 */
const ibanLine = (stableIban: string) => {
  const invoice = StablingInvoice.fromMap({ stableName: 'مربط النور', horseName: 'ريم', stableIban }, 'INV-2026-0042');
  const strings = pdfStrings(<>{boardingInvoiceSections(invoice)}</>);
  return strings[strings.indexOf('الآيبان الرسمي (IBAN):') + 1];
};

describe('boarding invoice', () => {
  // Fixes the device's time for the suite.
  installTestDevice({ now: new Date(2026, 6, 1) });

  // Spaces alone must count as no IBAN, just like an empty string.
  it.each([
    ['SA03 8000 0000 6080 1016 7519', 'SA03 8000 0000 6080 1016 7519'],
    ['', 'غير محدد'],
    ['   ', 'غير محدد'],
  ])('prints the IBAN %j as %j, as the payment page shows it', (stored, printed) => {
    expect(ibanLine(stored)).toBe(printed);
  });
});
