import { moneyText } from '../../utils/money_text';
import { parseDecimalText } from '../../utils/number_format';

/** The header's price: whole riyals above 0, else "مجانية". */
export function chatPriceLabel(price: number): string {
  return price > 0 ? moneyText(price) : 'مجانية';
}

/** The invoice field's amount: a decimal in Western digits with a point; anything else counts as 0. */
export function invoiceAmount(text: string): number {
  return parseDecimalText(text.trim()) ?? 0;
}

/** An invoice's amount and description as the vet typed them, or null when it may not be sent (no amount above 0, no description). */
export function invoiceInput(amountText: string, descriptionText: string): { amount: number; description: string } | null {
  const amount = invoiceAmount(amountText);
  const description = descriptionText.trim();
  return amount > 0 && description !== '' ? { amount, description } : null;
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

/** Local hours and minutes, 24-hour, two digits each. */
export function messageTimeText(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}
