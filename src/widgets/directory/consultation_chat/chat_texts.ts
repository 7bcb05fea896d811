import { readNumberField } from '../../../utils/arabic_number';
import { POSITIVE_MONEY } from '../../../utils/field_bounds';
import { moneyText } from '../../../utils/money_text';

/** The header's price: whole riyals above 0, else "مجانية". */
export function chatPriceLabel(price: number): string {
  return price > 0 ? moneyText(price) : 'مجانية';
}

/** The refusal under the invoice's amount: it must be an amount of money above 0 ("150,5" and "١٥٠٫٥" read as 150.5). */
export function invoiceAmountError(text: string): string | null {
  return readNumberField(text, POSITIVE_MONEY, { required: true }).error;
}

/** An invoice's amount and description as the vet typed them, or null when it may not be sent (no amount above 0, no description). */
export function invoiceInput(amountText: string, descriptionText: string): { amount: number; description: string } | null {
  const amount = readNumberField(amountText, POSITIVE_MONEY).value;
  const description = descriptionText.trim();
  return amount !== null && description !== '' ? { amount, description } : null;
}

export type InvoiceEnding = { kind: 'confirm' } | { kind: 'note'; text: string; tone: 'green' | 'grey' };

/** How an invoice card ends, by the viewer's side and whether the session was open when the chat opened. */
export function invoiceEnding(viewerIsVet: boolean, active: boolean): InvoiceEnding {
  if (viewerIsVet)
    return active ? { kind: 'confirm' } : { kind: 'note', text: '✅ تم تأكيد استلام الدفع لهذه الفاتورة سابقاً.', tone: 'green' };
  return active
    ? { kind: 'note', text: '📌 يرجى تحويل المبلغ أعلاه لحساب الطبيب ثم إبلاغه ليقوم بتأكيد الدفع وإغلاق الاستشارة.', tone: 'grey' }
    : { kind: 'note', text: '✅ تم سداد الفاتورة وإغلاق الاستشارة الطبية بنجاح.', tone: 'green' };
}
