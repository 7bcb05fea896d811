/*
 * Runs the invoices screen against a test store, with the clock set to one instant so that due
 * dates and billing months come out the same on every run. Each case names its invoices in a
 * function of the signed-in user's id, and openDashboard stores them before it shows the screen.
 * The small readers below then take totals and cards from the page, while clicks go through the
 * simulated user. The signed-in account lives in AuthService and outlasts a case, so it is signed
 * out after each one.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InvoiceItem, InvoiceStatus, type StablingInvoice } from '../../models/stabling_invoice';
import { UserRole } from '../../models/user';
import { Snack } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { showScreen, signInAccount, topPage } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { newHorse, newInvoice } from '../../test/stable_fixtures';
import { PayInvoiceScreen } from '../lazy_screens';
import { StablingInvoicesDashboard } from './stabling_invoices_dashboard';

/**
 * Lies between the two due dates in use: 25 July, the default, is still ahead, while the 19 July
 * of the first case has passed. Without a zone the string is local time, as are the Date values
 * below.
 */
const NOW = '2026-07-20T10:00:00';

afterEach(() => AuthService.signOut());

/**
 * The amount has a fraction on purpose, so that a total shows whether it was cut (1000) or rounded
 * (1001). Month index 6 is July, and the fields come last so that a case can override any default.
 */
const invoice = (id: string, uid: string, fields: Partial<StablingInvoice> = {}) =>
  newInvoice({
    id,
    stableId: uid,
    items: [new InvoiceItem({ title: 'إيواء', amount: 1000.9, category: 'boarding' })],
    finalAmount: 1000.9,
    status: InvoiceStatus.pending,
    dueDate: new Date(2026, 6, 25),
    ...fields,
  });

/**
 * The order matters: signing in yields the id that the invoices carry as their stableId, and the
 * dashboard is shown only once they are stored, in place of a neutral start page.
 */
async function openDashboard(make: (uid: string) => StablingInvoice[] = () => [], docs: Record<string, Record<string, unknown>> = {}) {
  const test = renderScreen(<p>start</p>, { now: NOW });
  const uid = await signInAccount(test, { role: UserRole.owner });
  for (const item of make(uid)) await test.store.doc(`stabling_invoices/${item.id}`).set(item.toMap());
  for (const [path, data] of Object.entries(docs)) await test.store.doc(path.replace('{uid}', uid)).set({ ...data, ownerId: uid });
  showScreen(<StablingInvoicesDashboard />);
  await screen.findByText('فواتير الإيواء وتحصيل المستحقات 💳');
  // The heading is drawn even while the list is loading, so finding it doesn't prove that the
  // invoices have arrived; this wait does.
  await act(() => test.store.backend.settled());
  return { test, uid };
}

const total = (label: string) => screen.getByTestId(`total-${label}`);
/**
 * Keeps the page's order, so comparisons with it also check sorting, and gives an empty list when
 * there are no cards.
 */
const cards = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));
const openTab = async (test: { user: { click: (element: Element) => Promise<void> } }, name: string) =>
  test.user.click(screen.getByRole('tab', { name }));

describe('StablingInvoicesDashboard', () => {
  it('lists the invoices by tab: an overdue pending one in two tabs with its red badge, a cancelled one only under all', async () => {
    // INV-A is stored as pending; its overdue badge and its place in a second tab come from the
    // due date alone.
    const { test } = await openDashboard((uid) => [
      invoice('INV-A', uid, { dueDate: new Date(2026, 6, 19), createdAt: new Date(2026, 6, 3) }),
      invoice('INV-B', uid, { status: InvoiceStatus.paid, createdAt: new Date(2026, 6, 2), billingMonth: '2026-06' }),
      invoice('INV-C', uid, { status: InvoiceStatus.cancelled, createdAt: new Date(2026, 6, 1) }),
    ]);
    expect(cards()).toEqual(['INV-A', 'INV-B', 'INV-C']);
    const badges = screen.getAllByTestId('invoice-badge').map((badge) => [badge.textContent, badge.dataset.tone]);
    expect(badges).toEqual([
      ['متأخرة عن الموعد ⚠️', 'red'],
      ['مدفوعة بالكامل ✅', 'green'],
      ['ملغاة ❌', 'orange'],
    ]);
    await openTab(test, 'بانتظار السداد ⏳');
    expect(cards()).toEqual(['INV-A']);
    await openTab(test, 'المدفوعة ✅');
    expect(cards()).toEqual(['INV-B']);
    await openTab(test, 'المتأخرات ⚠️');
    expect(cards()).toEqual(['INV-A']);
    expect(screen.getByText('متأخرة عن الموعد ⚠️')).toBeTruthy();
    // The amounts are added first and cut afterwards: two invoices make 2001.8, shown as 2001,
    // where cutting each one first would give 2000.
    expect([total('المصادر هذا الشهر'), total('المحصّل الفعلي'), total('المستحقات المتأخرة')].map((box) => box.textContent)).toEqual([
      '2001 ر.س',
      '1000 ر.س',
      '1000 ر.س',
    ]);
  });

  it('with no invoices shows zeros, a grey overdue total, the empty text and the all-paid reminder message', async () => {
    const { test } = await openDashboard();
    expect(total('المستحقات المتأخرة').textContent).toBe('0 ر.س');
    // Compares with the colour of a label instead of naming one, since labels and a zero overdue
    // total use the same secondary text colour.
    expect(getComputedStyle(total('المستحقات المتأخرة')).color).toBe(getComputedStyle(screen.getByText('المحصّل الفعلي')).color);
    expect(screen.getByText('لا توجد فواتير في هذه القائمة 📭')).toBeTruthy();
    await test.user.click(screen.getByRole('button', { name: 'تنبيه الواتساب 💬' }));
    expect(await screen.findByText('جميع الفواتير مدفوعة بالكامل! 🎉')).toBeTruthy();
  });

  it('says so when there are no horses, and generates once per month with its count', async () => {
    const { test } = await openDashboard();
    await test.user.click(screen.getByRole('button', { name: 'توليد الفواتير تلقائياً ⚡' }));
    expect(await screen.findByText('لا يوجد خيول مسجلة في الإسطبل حالياً')).toBeTruthy();
    act(() => Snack.clear());
    // The horse is stored while the screen is open; the next press finds it because horses are
    // read anew on every press.
    await act(() =>
      test.store.doc('horses/h1').set({ ...newHorse({ id: 'h1', name: 'ريم' }).toMap(), ownerId: AuthService.currentUser!.id }),
    );
    await test.user.click(screen.getByRole('button', { name: 'توليد الفواتير تلقائياً ⚡' }));
    expect(await screen.findByText('تم توليد 1 فواتير إيواء جديدة لشهر 2026-07 بنجاح! 🎉')).toBeTruthy();
    await act(() => test.store.backend.settled());
    expect(cards()).toHaveLength(1);
    act(() => Snack.clear());
    // The same horse and month again add nothing, and the count of 0 is still reported as a
    // success.
    await test.user.click(screen.getByRole('button', { name: 'توليد الفواتير تلقائياً ⚡' }));
    expect(await screen.findByText('تم توليد 0 فواتير إيواء جديدة لشهر 2026-07 بنجاح! 🎉')).toBeTruthy();
  });

  it('reminds of the newest unpaid invoice from the toolbar and opens the payment page from a card', async () => {
    const { test } = await openDashboard((uid) => [
      invoice('INV-OLD', uid, { ownerPhone: '111', createdAt: new Date(2026, 6, 1) }),
      invoice('INV-NEW', uid, { ownerPhone: '222', createdAt: new Date(2026, 6, 5) }),
    ]);
    await test.user.click(screen.getByRole('button', { name: 'تنبيه الواتساب 💬' }));
    // The two phone numbers differ so that the link tells which invoice was picked: 222 belongs to
    // the later one.
    expect(test.links.opened).toEqual([expect.stringMatching(/^whatsapp:\/\/send\?phone=966222&/)]);
    // Cards run from newest to oldest, so index 1 is INV-OLD, a different invoice from the one
    // just reminded of.
    await test.user.click(within(screen.getAllByRole('article')[1]).getByRole('button', { name: 'عرض والسداد 💳' }));
    expect(topPage().type).toBe(PayInvoiceScreen);
    expect((topPage().props.invoice as StablingInvoice).id).toBe('INV-OLD');
  });
});
