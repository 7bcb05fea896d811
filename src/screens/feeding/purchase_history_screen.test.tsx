/*
 * Seeds purchase documents for a signed-in owner, opens the history screen on them and checks what
 * it draws. Every test goes through openHistory, which prepares the store before the screen
 * subscribes. The cases cover the list with its figures, the optional buttons, an unreadable date
 * and an empty history.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FeedPurchaseLog } from '../../models/feed_purchase_log';
import { UserRole } from '../../models/user';
import { AuthService } from '../../services/accounts/auth_service';
import { supplierMessage } from '../../services/feeding/feed_reorder';
import { FirestoreService } from '../../services/tenant_data/firestore_service';
import { showScreen, signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { PurchaseHistoryScreen } from './purchase_history_screen';

afterEach(() => AuthService.signOut());

/**
 * Writes each log under its own id, so ids within one test must differ, and stamps it with the new
 * account's uid as the owner.
 */
async function openHistory(logs: Record<string, unknown>[]) {
  const test = renderScreen(<p>start</p>, { now: '2026-03-10T12:00:00' });
  FirestoreService.invalidateStreamCache();
  const uid = await signInAccount(test, { role: UserRole.owner });
  for (const log of logs) await test.store.doc(`feed_purchase_logs/${log.id}`).set({ ...log, ownerId: uid });
  showScreen(<PurchaseHistoryScreen />);
  await screen.findByRole('heading', { name: 'سجل المشتريات' }, { timeout: 5000 });
  // The heading is drawn in every state of the page, so finding it does not prove that the
  // purchases have arrived. Waiting for the store inside act lets those updates render before the
  // assertions run.
  await act(() => test.store.backend.settled());
  return test;
}

/**
 * Builds the stored form through the model, so tests state only the fields they care about. Months
 * count from 0: the default date is 1 March 2026.
 */
const log = (id: string, fields: Partial<ConstructorParameters<typeof FeedPurchaseLog>[0]> = {}) =>
  new FeedPurchaseLog({
    id,
    stockId: 's1',
    stockName: `علف ${id}`,
    quantity: 10,
    unit: 'كيس',
    totalCost: 0,
    date: new Date(2026, 2, 1),
    ...fields,
  }).toMap();

describe('PurchaseHistoryScreen', () => {
  it('totals every purchase rounded, newest first, each card with its own one-decimal cost', async () => {
    // The older purchase is written first, so the expected order cannot come from the order of
    // writing. The costs 12.74 and 0 add up to 12.74, shown as 13 in the header and as 12.7 on the
    // card.
    await openHistory([log('a', { totalCost: 12.74, date: new Date(2026, 1, 1) }), log('b', { date: new Date(2026, 2, 5) })]);
    expect(screen.getAllByTestId('history-figure').map((figure) => figure.textContent)).toEqual(['13 ر.س', '2']);
    const cards = screen.getAllByTestId('purchase-card');
    expect(cards.map((card) => within(card).getByRole('heading').textContent)).toEqual(['علف b', 'علف a']);
    expect(within(cards[1]).getByTestId('purchase-cost').textContent).toBe('12.7 ر.س');
    expect(within(cards[1]).getByTestId('purchase-quantity').textContent).toBe('10.0 كيس');
    expect(within(cards[1]).getByText(/التاريخ:/).textContent).toBe('التاريخ: 2026/02/01');
    // This purchase has neither a receipt nor a supplier phone, so its card has no button at all.
    expect(within(cards[1]).queryAllByRole('button')).toEqual([]);
  });

  it('offers the receipt and the supplier chat only when the purchase has them', async () => {
    const test = await openHistory([log('a', { supplier: 'مؤسسة الريف', supplierPhone: '0500', receiptUrl: 'http://127.0.0.1:9/r.jpg' })]);
    expect(screen.getByText('المورد: مؤسسة الريف')).toBeTruthy();
    await test.user.click(screen.getByRole('button', { name: 'تواصل مع المورد' }));
    // The leading 0 of the stored phone gives way to the country code: 0500 becomes 966500.
    expect(test.links.opened).toEqual([`whatsapp://send?phone=966500&text=${encodeURIComponent(supplierMessage('علف a'))}`]);
    await test.user.click(screen.getByRole('button', { name: 'عرض الفاتورة' }));
    // Found by its alt text, which also matches a picture that is still hidden while it loads.
    expect((await screen.findByAltText('صورة الفاتورة')).getAttribute('src')).toBe('http://127.0.0.1:9/r.jpg');
  });

  it('shows the error view when a stored date cannot be read', async () => {
    // The date is replaced after toMap, because the spread must come first for the unreadable text
    // to win.
    await openHistory([{ ...log('a'), date: 'not a date' }]);
    expect(screen.getByText('حدث خطأ أثناء تحميل السجل')).toBeTruthy();
  });

  it('shows the empty view without purchases', async () => {
    await openHistory([]);
    expect(screen.getByText('لا يوجد سجل مشتريات بعد')).toBeTruthy();
  });
});
