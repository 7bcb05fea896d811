/*
 * Builds the title, subtitle and body of a monthly boarding invoice for a PDF frame that is put
 * around them elsewhere. The body is a flat list of blocks in reading order, running from the
 * parties through the payment state and the item table to the total and the bank details. The
 * payment state decides both the wording and the colour of the state line. Amounts share one
 * formatter, so the items and the total are written alike.
 */
import type { ReactElement } from 'react';
import { InvoiceStatus, type StablingInvoice } from '../../../models/stabling_invoice';
import { moneyText } from '../../../utils/money_text';
import { contractRow, gap, ltrText, reportTable, rtlRow, rtlText, tableCell, tableHeader } from './pdf_blocks';
import { PdfColors } from './pdf_style';
import { dateText } from '../../../utils/date_text';
import { IBAN_NOT_SET, shownIban } from '../../../utils/iban';

export const BOARDING_INVOICE_TITLE = 'فاتورة إيواء شهرية';

/** The subtitle under the frame's title: the invoice number. */
export function boardingInvoiceSubtitle(invoice: Pick<StablingInvoice, 'id'>): string {
  return `رقم الفاتورة: ${invoice.id}`;
}

/**
 * Used for the item lines and the total, so both treat fractions in the same way.
 */
const riyals = (amount: number) => moneyText(amount, { digits: 'truncated' });

/** The invoice as the payment screen shows it: parties, month and dates, lines, total, state and the bank account. */
export function boardingInvoiceSections(invoice: StablingInvoice): ReactElement[] {
  // Any status other than paid is printed as awaiting payment, with the due date.
  const paid = invoice.status === InvoiceStatus.paid;
  // A paid invoice without a payment date prints "مؤكد" in the date's place.
  const stateLine = paid
    ? `الفاتورة مدفوعة بالكامل ✅ - تاريخ السداد: ${invoice.paidDate ? dateText(invoice.paidDate, 'slashDay') : 'مؤكد'}`
    : `الفاتورة بانتظار السداد ⏳ - تاريخ الاستحقاق: ${dateText(invoice.dueDate, 'slashDay')}`;
  // Either a number to show or the IBAN_NOT_SET wording. The two are drawn differently below: the
  // number keeps its left-to-right order, while the wording is set as right-to-left text.
  const iban = shownIban(invoice.stableIban);
  // The total is the invoice's own finalAmount and is not added up from the items here.
  return [
    contractRow('المربط', invoice.stableName),
    contractRow('الشهر', invoice.billingMonth),
    contractRow('الخيل', invoice.horseName),
    contractRow('العميل', invoice.ownerName),
    gap(8),
    rtlText(stateLine, { fontSize: 12, color: paid ? PdfColors.incomeGreen : PdfColors.secondaryGrey }),
    gap(16),
    reportTable(
      [{ header: tableHeader('البند'), flex: 3 }, { header: tableHeader('المبلغ') }],
      invoice.items.map((item) => [tableCell(item.title), tableCell(riyals(item.amount))]),
    ),
    gap(16),
    rtlRow(
      <>
        {rtlText('إجمالي المبلغ المستحق للتحصيل: ', { fontWeight: 'bold', fontSize: 14 })}
        {rtlText(riyals(invoice.finalAmount), { fontWeight: 'bold', fontSize: 14, color: PdfColors.brandBlue })}
      </>,
    ),
    gap(24),
    rtlText('بيانات التحويل البنكي المباشر للمربط', { fontWeight: 'bold', fontSize: 13 }),
    rtlText('الآيبان الرسمي (IBAN):', { fontSize: 12 }),
    iban === IBAN_NOT_SET ? rtlText(iban, { fontSize: 12 }) : ltrText(iban, { fontSize: 12 }),
    contractRow('اسم الحساب', invoice.stableName),
  ];
}
