/*
 * Checks the invoice page against a test store: what it shows for each status, and what
 * confirming, exporting and reminding do. openPage stores an invoice and opens the page on that
 * same invoice above a plain dashboard page, so a test can tell a closed page from one that
 * stayed. Confirmation runs through the real billing service and is checked in the stored
 * documents, while PDF generation is a spy and opened links are recorded.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InvoiceItem, InvoiceStatus, type StablingInvoice } from '../../models/stabling_invoice';
import { UserRole } from '../../models/user';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { PdfService } from '../../services/documents/pdf_service';
import { showScreen, signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { newInvoice } from '../../test/stable_fixtures';
import { PayInvoiceScreen } from './pay_invoice_screen';

// Undoes the PDF spy and waits for the sign-out, so neither reaches the next test.
afterEach(() => {
  vi.restoreAllMocks();
  return AuthService.signOut();
});

/**
 * The amount has a fraction on purpose: the page shows it cut to 1500 while the books must keep
 * 1500.7. The signed-in user is the stable that issued the invoice, and `fields` comes last so
 * that a test can override any value.
 */
const invoice = (uid: string, fields: Partial<StablingInvoice> = {}) =>
  newInvoice({
    id: 'INV-2026-0042',
    stableId: uid,
    stableIban: 'SA11 2222',
    ownerPhone: '0501',
    items: [new InvoiceItem({ title: 'إيواء', amount: 1500.7, category: 'boarding' })],
    finalAmount: 1500.7,
    dueDate: new Date(2026, 6, 7),
    ...fields,
  });

/**
 * The clock stands at 20 July, after the due date of 7 July, so a pending invoice here is late by
 * date and still shown by its stored status.
 */
async function openPage(fields: Partial<StablingInvoice> = {}, role: UserRole = UserRole.owner) {
  const test = renderScreen(<p>start</p>, { now: '2026-07-20T10:00:00' });
  const uid = await signInAccount(test, { role });
  const shown = invoice(uid, fields);
  await test.store.doc(`stabling_invoices/${shown.id}`).set(shown.toMap());
  showScreen(<p>dashboard</p>);
  // Pushing changes the page stack outside a user event, so it needs `act` for React to apply it
  // before the queries run.
  act(() => void Navigator.push(<PayInvoiceScreen invoice={shown} />));
  await screen.findByText('تفاصيل الفاتورة INV-2026-0042');
  return { test, uid };
}

describe('PayInvoiceScreen', () => {
  // The page tells paid from everything else, so pending, overdue and even cancelled invoices take
  // the same path.
  it.each([InvoiceStatus.pending, InvoiceStatus.overdue, InvoiceStatus.cancelled])(
    'shows a %s invoice as awaiting payment, confirms it, books its income and closes',
    async (status) => {
      // One tap has to change two documents: the invoice, whose paid status is stored as 1, and an
      // income entry whose id is `tx_inv_` plus the invoice id. The entry holds the full 1500.7,
      // not the 1500 on screen.
      const { test, uid } = await openPage({ status });
      expect(screen.getByRole('status').textContent).toBe('الفاتورة بانتظار السداد ⏳تاريخ الاستحقاق: 2026/07/07');
      expect(screen.getByTestId('invoice-total').textContent).toBe('1500 ر.س');
      expect(screen.getByTestId('invoice-iban').textContent).toBe('SA11 2222');
      await test.user.click(screen.getByRole('button', { name: 'تأكيد واستلام السداد 💚 (Mark Paid)' }));
      expect(await screen.findByText('تم اعتماد سداد الفاتورة وتحديث الإدارة المالية بنجاح! 🎉')).toBeTruthy();
      expect(screen.getByText('dashboard')).toBeTruthy();
      expect((await test.store.doc('stabling_invoices/INV-2026-0042').get()).data()?.status).toBe(1);
      expect((await test.store.doc('finance/tx_inv_INV-2026-0042').get()).data()).toMatchObject({ ownerId: uid, amount: 1500.7 });
    },
  );

  // A paid invoice may lack its payment date; the line then says the payment is confirmed instead
  // of showing a date.
  it.each([
    [new Date(2026, 6, 9), 'تاريخ السداد: 2026/07/09'],
    [null, 'تاريخ السداد: مؤكد'],
  ])('shows a paid invoice paid on %s with its receipt line and no buttons', async (paidDate, line) => {
    await openPage({ status: InvoiceStatus.paid, paidDate });
    expect(screen.getByRole('status').textContent).toBe(`الفاتورة مدفوعة بالكامل ✅${line}`);
    expect(screen.getByText('تم السداد بنجاح وإصدار سند القبض الرقمي 📜')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تأكيد واستلام السداد 💚 (Mark Paid)' })).toBeNull();
  });

  it('says the IBAN is not set where the stable has none', async () => {
    // A single space stands for an IBAN that is filled in but blank, which must read as not set.
    await openPage({ stableIban: ' ' });
    expect(screen.getByTestId('invoice-iban').textContent).toBe('غير محدد');
  });

  it('shows a failed confirmation with its error and keeps the page', async () => {
    const { test } = await openPage();
    // Removing the document after the page has opened makes the confirmation fail. The page still
    // has the invoice it was given, so it stays usable, and the button must be enabled again for
    // another try.
    await test.store.doc('stabling_invoices/INV-2026-0042').delete();
    await test.user.click(screen.getByRole('button', { name: 'تأكيد واستلام السداد 💚 (Mark Paid)' }));
    expect(await screen.findByText(/^حدث خطأ: /)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تأكيد واستلام السداد 💚 (Mark Paid)' })).toHaveProperty('disabled', false);
  });

  it('gives a guest the sign-in sheet on Mark Paid', async () => {
    // The button is enabled for a guest as well; the refusal comes at the tap.
    const { test } = await openPage({}, UserRole.guest);
    await test.user.click(screen.getByRole('button', { name: 'تأكيد واستلام السداد 💚 (Mark Paid)' }));
    expect(await screen.findByText('تسجيل الدخول للتفاعل')).toBeTruthy();
  });

  // The spy resolves at once, so no PDF is built. The reminder turns the local number into
  // international form: 0501 loses its leading 0 and gains 966, giving 966501.
  it('exports the invoice shown as a PDF and reminds through the share action', async () => {
    const generate = vi.spyOn(PdfService, 'generateBoardingInvoice').mockResolvedValue();
    const { test } = await openPage();
    await test.user.click(screen.getByRole('button', { name: 'تصدير الفاتورة PDF' }));
    expect(await screen.findByText('جاري إعداد وتحميل الفاتورة الضريبية بصيغة PDF... 📄')).toBeTruthy();
    expect(generate.mock.calls[0][0].id).toBe('INV-2026-0042');
    await test.user.click(screen.getByRole('button', { name: 'مشاركة الفاتورة' }));
    expect(test.links.opened[0]).toMatch(/^whatsapp:\/\/send\?phone=966501&text=/);
  });
});
