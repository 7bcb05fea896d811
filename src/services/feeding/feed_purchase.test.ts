/*
 * Follows a filled-in feed purchase form from typed text to the documents it leaves behind: the
 * stock, a purchase log and an expense in `finance`. The `save` helper reads the current lists,
 * finds the stock the purchase belongs to and calls `saveFeedPurchase`, which hands the finished
 * stock save to a callback; that callback writes it through `FeedingService.saveFeedStock`. Tests
 * about receipts skip the helper and pass an empty callback, so they see the log and expense
 * without a stock write. An owner is signed in before each test, and `uid` is the tenant that the
 * seeded and expected documents carry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { FeedPurchaseLog } from '../../models/feed_purchase_log';
import { FeedStock } from '../../models/feed_stock';
import { MealItem } from '../../models/meal_item';
import { Supplier } from '../../models/supplier';
import { UserRole } from '../../models/user';
import { signInAccount } from '../../test/account_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { AuthService } from '../accounts/auth_service';
import { existingStockMatch, NO_MATCH, saveFeedPurchase, type FeedPurchaseForm, type StockMatch } from './feed_purchase';
import { FirestoreService } from '../tenant_data/firestore_service';
import { timedIdOf } from '../../test/timed_ids';
import { HorseService } from '../horses/horse_service';
import { FeedingService } from './feeding_service';

const NOW_TEXT = '2026-03-10T12:00:00.000';
/**
 * The same moment as `NOW_TEXT`: months count from 0, and a date text without a zone is read as
 * local time.
 */
const NOW_MS = new Date(2026, 2, 10, 12).getTime();
/**
 * Nine days before the current time, so a log or expense dated now instead of at the supply date
 * would show.
 */
const SUPPLY = new Date(2026, 2, 1);

let device: TestDevice;
let uid: string;

const item = (amount: number) => new MealItem({ feedStockId: 's1', feedName: '', amount, unit: 'kg' }).toMap();

beforeEach(async () => {
  device = installTestDevice({ now: NOW_TEXT });
  FirestoreService.invalidateStreamCache();
  // Comes before the documents are built, because each of them carries this id as its owner.
  uid = await signInAccount(device, { role: UserRole.owner });
  const stored: Record<string, Record<string, unknown>> = {
    'horses/h1': { id: 'h1', ownerId: uid, name: 'برق', entryDate: new Date(2020, 0, 1).getTime() },
    // 100 kg counted 2.5 days ago; h1 eats 8 kg a day of it, so 80 kg are left now.
    'feed_stocks/s1': {
      ...new FeedStock({ id: 's1', name: 'شعير', type: 'barley', quantity: 100, unit: 'kg', costPerUnit: 3.5 }).toMap(),
      lastUpdated: '2026-03-08T00:00:00.000',
      ownerId: uid,
    },
    'feeding_schedules/h1': { horseId: 'h1', meals: { morning: [item(4)], evening: [item(4)] }, ownerId: uid },
  };
  for (const [path, data] of Object.entries(stored)) await device.store.doc(path).set(data);
});

// Also ends the guest session that one of the tests below leaves open.
afterEach(() => AuthService.signOut());

/**
 * Takes the first value of each live list, which gives the same inputs for matching that a page
 * would have on screen.
 */
async function lists() {
  const [stocks, schedules, horses] = await Promise.all([
    firstValueFrom(FeedingService.getFeedStocks()),
    firstValueFrom(FeedingService.getFeedingSchedules()),
    HorseService.getHorsesOnce(),
  ]);
  return { stocks, schedules, horses };
}

/**
 * What varies between the cases. Quantity and cost are texts as typed, so parsing is tested too;
 * `edit` opens `s1`, and `manualBalance` makes the quantity the new balance instead of a purchase.
 */
interface Case {
  name: string;
  type?: FeedStock['type'];
  quantityText: string;
  costText?: string;
  edit?: boolean;
  manualBalance?: boolean;
}

/** Runs the form's save as the inventory page does: a new stock is added, a purchase into a stored one or an edit updates it. */
async function save({ name, type = 'barley', quantityText, costText = '', edit = false, manualBalance = false }: Case) {
  const { stocks, schedules, horses } = await lists();
  const editing = edit ? (stocks.find((stock) => stock.id === 's1') ?? null) : null;
  // Weight and location are left empty on purpose of the later check: the saved stock then shows
  // the fallbacks, a weight of 1 and the default location name.
  const form: FeedPurchaseForm = {
    name,
    quantityText,
    thresholdText: '20',
    costText,
    weightText: '',
    location: '',
    supplierName: 'مؤسسة الريف',
    supplierPhone: '٠٥٠٠٠٠٠٠٠١',
    type,
    unit: 'bag',
    horseId: null,
    expiryDate: null,
    supplyDate: SUPPLY,
    manualBalance,
    match: existingStockMatch({ name, type, editing, stocks, schedules, horses }),
    editing,
    opened: null,
  };
  // The callback returns nothing to `saveFeedPurchase`, so the promise of the stock write is kept
  // here and awaited afterwards; otherwise a failed write would go unnoticed by the test.
  let written: Promise<void> = Promise.resolve();
  const stock = await saveFeedPurchase(form, null, (finished) => {
    written = FeedingService.saveFeedStock(finished);
  });
  await written;
  // The log and the expense can still be under way when `saveFeedPurchase` resolves, so the
  // backend has to settle before documents are counted.
  await device.store.backend.settled();
  return stock;
}

/**
 * Reads the whole collection with no tenant filter, so a document written under a wrong owner
 * would be counted as well.
 */
const docs = async (collection: string) => (await device.store.collection(collection).get()).docs.map((doc) => doc.data());

describe('saving the feed stock form', () => {
  // The last number is how many stocks exist afterwards: 2 when a new one joins `s1`, 1 when the
  // save went into `s1`. A merge needs both name and type to match, while an edit stays with `s1`
  // even under a new name. Purchases build on the 80 left now, so 80 + 10 = 90 and 80 + 5 = 85;
  // manual mode ignores the 80 and stores 42.5, or 0 for an empty text.
  it.each<[string, Case, Record<string, unknown>, number]>([
    ['a new feed makes a new stock', { name: 'شوفان', type: 'grain', quantityText: '10', costText: '25' }, { quantity: 10 }, 2],
    [
      'the same name and type merge into the stock, on top of what is left now',
      { name: 'شعير', quantityText: '10' },
      { id: 's1', quantity: 90 },
      1,
    ],
    ['the same name of another type makes a new stock', { name: 'شعير', type: 'grain', quantityText: '10' }, { quantity: 10 }, 2],
    ['an edit adds the purchase to what is left now', { name: 'شعير مجروش', quantityText: '5', edit: true }, { id: 's1', quantity: 85 }, 1],
    [
      'an edit in manual mode sets the balance',
      { name: 'شعير', quantityText: '42.5', edit: true, manualBalance: true },
      { id: 's1', quantity: 42.5 },
      1,
    ],
    [
      'an empty quantity in manual mode sets the balance to 0',
      { name: 'شعير', quantityText: '', edit: true, manualBalance: true },
      { id: 's1', quantity: 0 },
      1,
    ],
  ])('%s', async (_, input, expected, stockCount) => {
    const stock = await save(input);
    expect(stock).toMatchObject({ ...expected, supplier: 'مؤسسة الريف', unit: 'bag', weightPerUnitKg: 1, location: 'مستودع رئيسي' });
    const stocks = await docs('feed_stocks');
    expect(stocks).toHaveLength(stockCount);
    // The returned stock and the stored one must agree on the quantity, although the stored figure
    // of a merge comes from a rebase followed by an increment.
    expect(stocks.find((data) => data.id === stock.id)).toMatchObject({ quantity: stock.quantity, lastUpdated: NOW_TEXT, ownerId: uid });
  });

  it('books 10 bags at 25 as a log of 250.0 and an expense with its note, both dated at the supply date, the phone typed in Arabic digits saved in ASCII ones', async () => {
    const stock = await save({ name: 'شوفان', type: 'grain', quantityText: '10', costText: '25' });
    // Compared with `toEqual`, so an extra or missing field in the log fails the test. The total
    // is 10 × 25 = 250, the unit is the Arabic label and not `bag`, and the date is a local text.
    expect(await docs('feed_purchase_logs')).toEqual([
      {
        id: timedIdOf('', NOW_MS),
        stockId: stock.id,
        stockName: 'شوفان',
        quantity: 10,
        unit: 'كيس',
        totalCost: 250,
        date: '2026-03-01T00:00:00.000',
        supplier: 'مؤسسة الريف',
        supplierPhone: '0500000001',
        receiptUrl: null,
        horseId: null,
        ownerId: uid,
      },
    ]);
    // Here the date is in milliseconds, unlike the text in the log, and the note writes the
    // quantity with a decimal. `objectContaining` leaves fields that are not listed, such as the
    // id, open.
    expect(await docs('finance')).toEqual([
      expect.objectContaining({
        title: 'شراء أعلاف: شوفان',
        amount: 250,
        type: 1,
        category: 6,
        date: SUPPLY.getTime(),
        notes: 'الكمية المضافة: 10.0 كيس',
        invoiceUrl: null,
        staffId: '',
        ownerId: uid,
      }),
    ]);
  });

  // The clock is the same for both saves, so ids made from the time alone would collide and the
  // second purchase would overwrite the first. The totals are 10 × 25 = 250 and 4 × 30 = 120;
  // sorting makes the check independent of the order in which documents are read.
  it('keeps both of two purchases saved in the same millisecond: each its own stock, log and expense', async () => {
    await save({ name: 'شوفان', type: 'grain', quantityText: '10', costText: '25' });
    await save({ name: 'برسيم', type: 'alfalfa', quantityText: '4', costText: '30' });
    expect((await docs('feed_stocks')).map((stock) => stock.name).sort()).toEqual(['برسيم', 'شعير', 'شوفان']);
    expect((await docs('feed_purchase_logs')).map((log) => log.totalCost).sort()).toEqual([120, 250]);
    expect((await docs('finance')).map((entry) => entry.amount).sort()).toEqual([120, 250]);
  });

  // The two numbers are the logs and the expenses expected. A purchase without a price is still a
  // delivery worth logging, but there is no amount to book; a manual balance is a count, so its 30
  // × 5 is not a purchase.
  it.each<[string, Case, number, number]>([
    ['a purchase without a price logs a total of 0 and books nothing', { name: 'شوفان', quantityText: '10', costText: '' }, 1, 0],
    ['a quantity of 0 records nothing', { name: 'شوفان', quantityText: '0', costText: '5' }, 0, 0],
    ['manual mode records nothing', { name: 'شعير', quantityText: '30', costText: '5', edit: true, manualBalance: true }, 0, 0],
  ])('%s', async (_, input, logs, expenses) => {
    await save(input);
    expect(await docs('feed_purchase_logs')).toHaveLength(logs);
    expect(await docs('finance')).toHaveLength(expenses);
  });

  // The quantity rows cover two different messages: a negative number is readable but not allowed,
  // while a word is no number at all. The form is rejected before a log or an expense is made.
  it.each([
    ['a negative quantity', { quantityText: '-5', costText: '5' }, 'لا يمكن أن تكون القيمة سالبة'],
    ['a cost of letters', { quantityText: '5', costText: 'غالي' }, 'يرجى إدخال رقم صحيح'],
    ['a quantity that is no number', { quantityText: 'عشرة', costText: '5' }, 'يرجى إدخال رقم صحيح'],
  ])('refuses %s with its field text and records nothing', async (_, typed, error) => {
    await expect(save({ name: 'شعير', ...typed })).rejects.toThrow(error);
    expect(await docs('feed_purchase_logs')).toEqual([]);
    expect(await docs('finance')).toEqual([]);
  });

  it('waits for the receipt and keeps its address in the log only', async () => {
    const { stocks, schedules, horses } = await lists();
    const receipt = new File([new Uint8Array([1, 2, 3])], 'receipt.jpg', { type: 'image/jpeg' });
    const form = purchaseForm(existingStockMatch({ name: 'شوفان', type: 'grain', editing: null, stocks, schedules, horses }));
    await saveFeedPurchase(form, receipt, () => {});
    // The log is written only once the upload has given its address, which can be after
    // `saveFeedPurchase` resolves, so the check is repeated until the log is there.
    await vi.waitFor(async () => expect(await docs('feed_purchase_logs')).toHaveLength(1));
    const [log] = await docs('feed_purchase_logs');
    // The name is made of the current milliseconds, six hex digits and the file's own name. The
    // digits differ from run to run, so only their form is checked.
    expect(device.storage.uploads.map((upload) => upload.path)).toEqual([
      expect.stringMatching(new RegExp(`^users/${uid}/inventory_receipts/${NOW_MS}_[0-9a-f]{6}_receipt\\.jpg$`)),
    ]);
    expect(log.receiptUrl).toMatch(/inventory_receipts/);
    expect((await docs('finance'))[0].invoiceUrl).toBeNull();
  });

  // A failed upload must not cost the user the purchase: the callback still runs once, and the log
  // is written with a null receipt.
  it('goes on without a receipt when the upload fails', async () => {
    device.storage.failWith = new Error('offline');
    const saved = vi.fn();
    await saveFeedPurchase(purchaseForm(), new File([new Uint8Array([1])], 'r.jpg'), saved);
    expect(saved).toHaveBeenCalledOnce();
    await vi.waitFor(async () => expect(await docs('feed_purchase_logs')).toHaveLength(1));
    expect((await docs('feed_purchase_logs'))[0].receiptUrl).toBeNull();
  });
});

/**
 * A valid purchase of 4 bags at 10 that goes into a new stock unless a match is given. As a
 * function declaration it is hoisted, so the tests above can call it.
 */
function purchaseForm(match: StockMatch = NO_MATCH): FeedPurchaseForm {
  return {
    name: 'شوفان',
    quantityText: '4',
    thresholdText: '',
    costText: '10',
    weightText: '25',
    location: 'مستودع 2',
    supplierName: '',
    supplierPhone: '',
    type: 'grain',
    unit: 'bag',
    horseId: 'h1',
    expiryDate: null,
    supplyDate: SUPPLY,
    manualBalance: false,
    match,
    editing: null,
    opened: null,
  };
}

describe('guests and other stables', () => {
  it('refuses every feed, purchase and supplier write of a guest', async () => {
    await AuthService.signOut();
    await AuthService.signInAsGuest();
    const stock = new FeedStock({ id: 'g1', name: 'شعير', type: 'barley', quantity: 1, unit: 'kg' });
    const log = new FeedPurchaseLog({ id: 'g1', stockId: 'g1', stockName: 'شعير', quantity: 1, unit: 'كجم', totalCost: 0, date: SUPPLY });
    // Held as functions so that each write starts only when its turn comes and its rejection is
    // awaited at once. The stock `g1` is not stored, so getting `permission-denied` rather than
    // `not-found` from its update shows that guests are refused before the stock is looked up.
    for (const write of [
      () => FeedingService.addFeedStock(stock),
      () => FeedingService.updateFeedStock(stock, { editedFrom: stock, balance: { added: 0 } }),
      () => FeedingService.deleteFeedStock('s1'),
      () => FeedingService.addFeedPurchaseLog(log),
      () => FeedingService.saveSupplier(new Supplier({ id: 'g1', name: 'مورد' }), { editedFrom: null }),
      () => FeedingService.deleteSupplier('g1'),
    ]) {
      await expect(write()).rejects.toMatchObject({ code: 'permission-denied' });
    }
    // Only the seeded `s1` is left, so `g1` was not added and `s1` was not deleted.
    expect(await docs('feed_stocks')).toHaveLength(1);
  });

  it("refuses to edit or delete another stable's supplier", async () => {
    // Written straight to the store, since the document has to carry an owner other than the
    // signed-in tenant.
    await device.store.doc('suppliers/x1').set({ id: 'x1', name: 'غريب', ownerId: 'other' });
    const opened = new Supplier({ id: 'x1', name: 'غريب' });
    await expect(FeedingService.saveSupplier(new Supplier({ id: 'x1', name: 'مورد' }), { editedFrom: opened })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(FeedingService.deleteSupplier('x1')).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await device.store.doc('suppliers/x1').get()).data()?.name).toBe('غريب');
  });
});
