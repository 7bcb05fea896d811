/*
 * Drives the feed stock page through its visible texts, roles and test ids, over a test store
 * whose clock is given as NOW. Each test calls `openInventory`, which signs an account in, writes
 * horses, stocks and one feeding schedule, and waits until the page has drawn them. The tests then
 * read one stock's card through `card` or one summary figure through `tile`. The first group
 * checks the figures and marks on the cards, the second the low-stock banner and its order
 * message, the third what reaches the store. Writes are checked by reading the document back, not
 * only by the message shown.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedStock, type FeedStockInit } from '../../models/feed_stock';
import { MealItem } from '../../models/meal_item';
import { UserRole } from '../../models/user';
import type { DocumentData } from '../../platform/store';
import { AuthService } from '../../services/accounts/auth_service';
import { FirestoreService } from '../../services/tenant_data/firestore_service';
import { showScreen, signInAccount } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { secondDevice } from '../../test/second_device';
import { newHorse } from '../../test/stable_fixtures';
import { GuestRegistrationPrompt } from '../../widgets/accounts/guest_registration_prompt';
import { FeedInventoryScreen } from './feed_inventory_screen';

/**
 * Has no zone suffix, so `new Date(NOW)` reads it as local time.
 */
const NOW = '2026-03-10T12:00:00';
const NOW_TEXT = '2026-03-10T12:00:00.000';
const DAY_MS = 86_400_000;
/**
 * Moves NOW by whole 24-hour steps; a negative count gives a past moment, so `at(-1)` is 9 March
 * at noon.
 */
const at = (days: number) => new Date(new Date(NOW).getTime() + days * DAY_MS);

// Spies are undone here so that the mocked sign-in prompt doesn't stay in place for later tests.
// The promise is returned so that the runner waits for the sign-out before it starts the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  return AuthService.signOut();
});

/**
 * What a test puts in the store before the page opens. Left out, `horses` means none, `scheduled`
 * means no meals, and `role` means the owner.
 */
interface Setup {
  stocks: FeedStockInit[];
  horses?: { id: string; name: string }[];
  /** Kilograms a day of stock `s` that horse h1 eats. */
  scheduled?: { stockId: string; kg: number };
  role?: UserRole;
}

/**
 * The order matters: the start page is rendered first to get the store, and the account is signed
 * in before any document is built, because its uid is their `ownerId`. The inventory page is shown
 * only once all documents are written.
 */
async function openInventory({ stocks, horses = [], scheduled, role = UserRole.owner }: Setup): Promise<ScreenTest> {
  const test = renderScreen(<p>start</p>, { now: NOW });
  // Drops streams kept from an earlier test, which would otherwise belong to that test's store.
  FirestoreService.invalidateStreamCache();
  const uid = await signInAccount(test, { role });
  const docs: Record<string, DocumentData> = {};
  for (const horse of horses) docs[`horses/${horse.id}`] = newHorse({ ...horse, ownerId: uid, entryDate: new Date(2020, 0, 1) }).toMap();
  for (const stock of stocks) docs[`feed_stocks/${stock.id}`] = { ...new FeedStock(stock).toMap(), lastUpdated: NOW_TEXT, ownerId: uid };
  // Only the morning meal is filled, so the day's total for the stock is exactly `scheduled.kg`.
  const meals = scheduled
    ? { morning: [new MealItem({ feedStockId: scheduled.stockId, feedName: '', amount: scheduled.kg, unit: 'كجم' }).toMap()] }
    : {};
  // Written in every test, with empty meals when nothing is scheduled; a stock then counts as
  // unscheduled even though h1 has a schedule document.
  docs['feeding_schedules/h1'] = { horseId: 'h1', meals, ownerId: uid };
  for (const [path, data] of Object.entries(docs)) await test.store.doc(path).set(data);
  showScreen(<FeedInventoryScreen />);
  // The title appears as soon as the schedules have answered, while horses and stocks may still be
  // on their way. The wait for the backend after it lets those arrive, inside `act` so that React
  // draws them before the test reads a figure.
  await screen.findByText('المخزون والتغذية', undefined, { timeout: 5000 });
  await act(() => test.store.backend.settled());
  return test;
}

/**
 * Goes from the stock's name up to the card around it, so a test needs a different name for each
 * stock. The lookup runs anew on every call and therefore sees the page as it is now.
 */
const card = (name: string) => within(screen.getByRole('heading', { name }).closest('[data-testid="feed-stock-card"]') as HTMLElement);
const tile = (label: string) => within(screen.getByRole('listitem', { name: label })).getByTestId('tile-value');
const twoHorses = [
  { id: 'h1', name: 'برق' },
  { id: 'h2', name: 'نجمة' },
];
/**
 * A plain stock well above its threshold: 100 against 10. The name is built from the id, so `id:
 * 's'` is found as "علف s", and any field given replaces its default.
 */
const stock = (fields: Partial<FeedStockInit> & { id: string }): FeedStockInit => ({
  name: `علف ${fields.id}`,
  type: 'hay',
  quantity: 100,
  unit: 'kg',
  minThreshold: 10,
  ...fields,
});

describe('the stock cards', () => {
  // Both limits belong to the worse level: with a threshold of 10, a quantity of 10 is already low
  // and 5 already critical. The expected bar is the quantity as a share of four times the
  // threshold, so 10.5 / 40 gives 26.25 and 5 / 40 gives 12.5.
  it.each<[string, number, 'critical' | 'low' | null, number]>([
    ['just above the threshold', 10.5, null, 26.25],
    ['at the threshold: low', 10, 'low', 25],
    ['just above half the threshold: low', 5.5, 'low', 13.75],
    ['at half the threshold: critical', 5, 'critical', 12.5],
  ])('%s', async (_, quantity, level, fill) => {
    await openInventory({ stocks: [stock({ id: 's', quantity })], horses: twoHorses });
    const mark = card('علف s').queryByTestId('low-mark');
    // A card without a mark gives undefined here, turned into null to match the table's first row.
    expect(mark?.getAttribute('data-level') ?? null).toBe(level);
    expect(Number(card('علف s').getByRole('progressbar').getAttribute('aria-valuenow'))).toBeCloseTo(fill);
    // The tile counts low and critical stocks alike.
    expect(tile('أعلاف منخفضة').textContent).toBe(level === null ? '0' : '1');
  });

  // 8 kg at 2 kg a day last 4 days and cost 2 × 2 = 4 a day. The quantity is far above the
  // threshold of 1, so the red comes from the few days left and not from the low level.
  it('shows a scheduled stock by its schedule: figures, cost per day and short days in red without a low mark', async () => {
    await openInventory({
      stocks: [stock({ id: 's', quantity: 8, minThreshold: 1, costPerUnit: 2 })],
      horses: twoHorses,
      scheduled: { stockId: 's', kg: 2 },
    });
    const figures = card('علف s');
    expect(figures.getByTestId('stock-quantity').textContent).toBe('8 كجم');
    expect(figures.getByTestId('stock-consumption').textContent).toBe('2.0 كجم/يوم');
    expect(figures.getByTestId('stock-cost').textContent).toBe('4.0 ر.س/يوم');
    expect(figures.getByTestId('stock-days').textContent).toBe('~4 يوم');
    // Takes either of two reds, as hex or rgb, so the check doesn't depend on the theme or on how
    // the test DOM writes colours.
    expect(getComputedStyle(figures.getByTestId('stock-days')).color).toMatch(/#C62828|#EF9A9A|rgb\(239, 154, 154\)|rgb\(198, 40, 40\)/i);
    expect(figures.queryByTestId('low-mark')).toBeNull();
    expect(tile('تكلفة اليوم').textContent).toBe('4 ر.س');
  });

  // With no schedule the card expects 8 kg a day for each horse: 2 horses make 16 kg, 16 × 1.5
  // costs 24, and 37.5 / 16 = 2.3 is shown as 2 days. The text marks the consumption as an
  // estimate.
  it('estimates an unscheduled stock for every horse', async () => {
    await openInventory({ stocks: [stock({ id: 's', quantity: 37.5, costPerUnit: 1.5 })], horses: twoHorses });
    expect(card('علف s').getByTestId('stock-quantity').textContent).toBe('37.5 كجم');
    expect(card('علف s').getByTestId('stock-consumption').textContent).toBe('16.0 كجم/يوم (تقديري)');
    expect(card('علف s').getByTestId('stock-cost').textContent).toBe('24.0 ر.س/يوم');
    expect(card('علف s').getByTestId('stock-days').textContent).toBe('~2 يوم');
    expect(tile('عدد الخيول').textContent).toBe('2 🐴');
  });

  // Without horses the estimate is zero, so the days are shown as undetermined instead of dividing
  // by zero, and the cost line is left out although a price is set.
  it('says nothing is eaten by an unscheduled stock without horses', async () => {
    await openInventory({ stocks: [stock({ id: 's', costPerUnit: 1.5 })] });
    expect(card('علف s').getByTestId('stock-consumption').textContent).toBe('لا يوجد استهلاك');
    expect(card('علف s').queryByTestId('stock-cost')).toBeNull();
    expect(card('علف s').getByTestId('stock-days').textContent).toBe('غير محدد');
  });

  // The "soon" mark must cover 29 days ahead and be gone at 31. An expired stock also has its type
  // box flagged, not only the mark.
  it('marks a stock that expired yesterday and one that expires in 29 days, not one in 31', async () => {
    await openInventory({
      stocks: [
        stock({ id: 'old', expiryDate: at(-1) }),
        stock({ id: 'soon', expiryDate: at(29) }),
        stock({ id: 'later', expiryDate: at(31) }),
      ],
      horses: twoHorses,
    });
    expect(card('علف old').getByTestId('expiry-mark').getAttribute('data-expiry')).toBe('expired');
    expect(card('علف old').getByTestId('feed-type-box').getAttribute('data-expired')).toBe('true');
    expect(card('علف soon').getByTestId('expiry-mark').getAttribute('data-expiry')).toBe('soon');
    expect(card('علف later').queryByTestId('expiry-mark')).toBeNull();
  });

  // Both stocks carry a `horseId`, so the facility section shows its empty text. The horse `hx` is
  // not among the stored horses; its stock must still get a card, just without the line that names
  // the horse.
  it("splits facility and private stock, naming a private stock's horse only while it is listed", async () => {
    await openInventory({
      stocks: [stock({ id: 'own', horseId: 'h1' }), stock({ id: 'gone', horseId: 'hx' })],
      horses: twoHorses,
    });
    expect(screen.getByText('لا توجد أعلاف في المخزون العام')).toBeTruthy();
    expect(card('علف own').getByText('خاص بـ: برق')).toBeTruthy();
    expect(card('علف gone').queryByText(/خاص بـ/)).toBeNull();
  });
});

describe('the low-stock banner', () => {
  // Two horses eat an estimated 16 kg a day, so `a` has 4 / 16 = 0.25 days left, shown as 0, while
  // `c` with 100 kg lasts about 6 days and stays out of the count.
  it('counts the stocks about to run out and orders the first one, its cleared quantity falling back to the default', async () => {
    const test = await openInventory({
      stocks: [
        stock({ id: 'a', quantity: 4, supplierPhone: ' 0501234567 ' }),
        stock({ id: 'b', quantity: 9, supplierPhone: '' }),
        stock({ id: 'c' }),
      ],
      horses: twoHorses,
    });
    const banner = screen.getByRole('alert');
    expect(within(banner).getByText('توجد 2 أعلاف مهددة بالنفاد قريباً.')).toBeTruthy();
    expect(within(banner).getByText('علف a (باقي 0 يوم)')).toBeTruthy();
    expect(card('علف a').getByRole('button', { name: 'تواصل مع المورد' })).toBeTruthy();
    // `b` is low as well, so it is the empty phone alone that removes its supplier button.
    expect(card('علف b').queryByRole('button', { name: 'تواصل مع المورد' })).toBeNull();

    await test.user.click(within(banner).getByRole('button', { name: 'إعداد أمر شراء سريع ⚡' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByTestId('reorder-balance').textContent).toBe('الرصيد الحالي: 4.0 كجم • المتبقي: 0 يوم');
    const quantity = within(dialog).getByRole('textbox', { name: 'الكمية المطلوبة (كجم)' });
    expect(quantity).toHaveProperty('value', '20');
    // The field shows the phone just as stored, spaces included; only the link below is
    // normalised, where the spaces go and the leading 0 becomes 966.
    expect(within(dialog).getByRole('textbox', { name: 'رقم المورد (WhatsApp)' })).toHaveProperty('value', ' 0501234567 ');
    // An emptied field must not order nothing: the message still asks for 20.0, the amount first
    // proposed.
    await test.user.clear(quantity);
    await test.user.click(within(dialog).getByRole('button', { name: 'طلب عبر الواتساب 💬' }));
    const message =
      'السلام عليكم، يرجى إعداد طلبية توريد لـ (زرفيل):\n📦 نوع الطلب / العلف: علف a\n🔢 الكمية المطلوبة: 20.0 كجم\nشاكرين ومقدرين تعاملكم.';
    expect(test.links.opened).toEqual([`whatsapp://send?phone=966501234567&text=${encodeURIComponent(message)}`]);
  });

  it('is not shown while no stock qualifies', async () => {
    await openInventory({ stocks: [stock({ id: 'c' })], horses: twoHorses });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('writes', () => {
  // Cancelling must leave the document in the store, so it is read back before the second attempt.
  it('deletes a stock only after "حذف" is confirmed, then says so', async () => {
    const test = await openInventory({ stocks: [stock({ id: 's' })] });
    await test.user.click(card('علف s').getByRole('button', { name: 'حذف' }));
    expect(screen.getByText('هل أنت متأكد من رغبتك في حذف هذا الصنف من المخزون؟')).toBeTruthy();
    await test.user.click(screen.getByRole('button', { name: 'إلغاء' }));
    expect((await test.store.doc('feed_stocks/s').get()).exists).toBe(true);
    await test.user.click(card('علف s').getByRole('button', { name: 'حذف' }));
    // The card's button and the dialog's button have the same name, so the search is limited to
    // the dialog.
    await test.user.click(within(screen.getByRole('alertdialog', { name: 'حذف العلف' })).getByRole('button', { name: 'حذف' }));
    await screen.findByText('تم حذف العلف');
    expect((await test.store.doc('feed_stocks/s').get()).exists).toBe(false);
  });

  // The sheet opens at 40, then another device stores 30. Saving a new threshold must leave 30 in
  // place, so the sheet may not write back the quantity it was opened with.
  it("edits from a sheet opened before another phone's count: the count stays, the balance shown follows it", async () => {
    const test = await openInventory({ stocks: [stock({ id: 's', quantity: 40, minThreshold: 10 })] });
    await test.user.click(card('علف s').getByRole('button', { name: 'تعديل' }));
    await secondDevice(test).doc('feed_stocks/s').update({ quantity: 30, lastUpdated: NOW_TEXT });
    // Waits until the other device's count has reached the open sheet; saving earlier would not
    // test the case.
    await waitFor(() => expect(screen.getByTestId('stock-balance-value').textContent).toBe('30.0 كجم'));
    const threshold = screen.getByRole('textbox', { name: 'حد التنبيه (منخفض)' });
    await test.user.clear(threshold);
    await test.user.type(threshold, '15');
    await test.user.click(screen.getByRole('button', { name: 'حفظ البيانات' }));
    await screen.findByText('تم تحديث البيانات');
    expect((await test.store.doc('feed_stocks/s').get()).data()).toMatchObject({ quantity: 30, minThreshold: 15 });
  });

  it('lets a guest see every figure but opens the sign-in prompt on buying, editing and deleting', async () => {
    // Replaced by an empty function so that no prompt covers the page and the next button can
    // still be clicked.
    const prompt = vi.spyOn(GuestRegistrationPrompt, 'show').mockImplementation(() => {});
    const test = await openInventory({ stocks: [stock({ id: 's' })], horses: twoHorses, role: UserRole.guest });
    // 100 kg / 16 kg a day = 6.25, shown as 6: reading is open to guests, only the actions are
    // held back.
    expect(card('علف s').getByTestId('stock-days').textContent).toBe('~6 يوم');
    await test.user.click(screen.getByRole('button', { name: 'شراء أعلاف' }));
    await test.user.click(card('علف s').getByRole('button', { name: 'تعديل' }));
    await test.user.click(card('علف s').getByRole('button', { name: 'حذف' }));
    expect(prompt).toHaveBeenCalledTimes(3);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
