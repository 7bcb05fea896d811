/*
 * Runs the billing service end to end against a test device: issuing monthly invoices, listing
 * them, wording and sending the reminder, and booking a payment. Each test starts at a set time,
 * 20 July 2026 at 10:00, signed in as a stable owner whose id goes into uid. Tests seed documents
 * straight into the device's store, call the service, then read the store, the opened links or the
 * log to see what happened. The sign-in and stable settings are static on AuthService, so they are
 * set before each test and the account is signed out after it.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InvoiceItem, InvoiceStatus, type StablingInvoice } from '../../models/stabling_invoice';
import { StableSettings } from '../../models/stable_settings';
import { UserRole } from '../../models/user';
import { settings } from '../../platform/settings';
import { Timestamp } from '../../platform/store';
import { signInAccount } from '../../test/account_fixtures';
import { newHorse, newInvoice } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { AuthService } from '../accounts/auth_service';
import { BoardingBillingService, invoiceDueDate, reminderText } from './boarding_billing_service';

let device: TestDevice;
let uid: string;

/**
 * The id is spread in last, so the document's own id wins over an id field stored inside its data.
 */
const invoices = async () =>
  (await device.store.collection('stabling_invoices').get()).docs.map((doc) => ({ ...doc.data(), id: doc.id }) as Record<string, unknown>);
/**
 * Three boarded horses with different owners; the third has no owner name and only the first has a
 * phone, which exercises the invoice's fallbacks for both.
 */
const horses = ['h1', 'h2', 'h3'].map((id, index) =>
  newHorse({
    id,
    name: `خيل ${index}`,
    ownerId: `o${index}`,
    ownerName: index === 2 ? '' : 'سالم',
    ownerPhone: index === 0 ? '050 111' : null,
  }),
);

/**
 * A function rather than a constant, because uid is known only after beforeEach has signed in. The
 * defaults describe a pending July invoice for h1 of this stable; a test overrides just the fields
 * it is about.
 */
const invoice = (fields: Partial<StablingInvoice> = {}) =>
  newInvoice({
    id: 'INV-2026-0042',
    stableId: uid,
    stableName: 'مربط النور',
    stableIban: 'SA11',
    horseId: 'h1',
    horseName: 'ريم',
    ownerName: 'سالم',
    billingMonth: '2026-07',
    items: [new InvoiceItem({ title: 'إيواء', amount: 1500.5, category: 'boarding' })],
    finalAmount: 1500.5,
    status: InvoiceStatus.pending,
    dueDate: new Date(2026, 6, 7),
    ...fields,
  });

beforeEach(async () => {
  // Set before signing in. The 20th lies past the due day, the 7th, so invoices generated in these
  // tests take the week-later branch of invoiceDueDate.
  device = installTestDevice({ now: '2026-07-20T10:00:00' });
  uid = await signInAccount(device, { role: UserRole.owner });
  AuthService.stableSettings = new StableSettings({ stableName: '', bankIban: '' });
});
afterEach(() => AuthService.signOut());

describe('generateMonthlyInvoicesForStable', () => {
  it('writes one invoice per horse under distinct free numbers within one millisecond, and none on a second run', async () => {
    expect(await BoardingBillingService.generateMonthlyInvoicesForStable(horses, '2026-07')).toBe(3);
    const stored = await invoices();
    // The service starts numbering from the clock's milliseconds modulo 10,000. A whole minute is
    // a multiple of 60,000 ms, so base is 0 here and the three ids expected are INV-2026-0000,
    // 0001 and 0002.
    const base = new Date(2026, 6, 20, 10).getTime() % 10_000;
    expect(stored.map((doc) => doc.id).sort()).toEqual([0, 1, 2].map((n) => `INV-2026-${String(base + n).padStart(4, '0')}`));
    expect(stored[0]).toMatchObject({
      stableId: uid,
      stableName: 'مربط زرفيل',
      stableIban: '',
      billingMonth: '2026-07',
      finalAmount: 1500,
      status: 0,
      paymentMethod: null,
      paidDate: null,
      // Made on the 20th, past the month's due day: due a week later, not overdue at once.
      dueDate: Timestamp.fromDate(new Date(2026, 6, 27)),
    });
    // Both sides are sorted, so the order in which the store returns the documents does not
    // matter. The third name is the service's default for a horse without an owner name.
    expect(stored.map((doc) => doc.ownerName).sort()).toEqual(['سالم', 'سالم', 'مالك الحصان'].sort());
    // The run can be repeated because each horse is looked up by stable, horse and month before an
    // invoice is written.
    expect(await BoardingBillingService.generateMonthlyInvoicesForStable(horses, '2026-07')).toBe(0);
  });

  it("skips a horse already billed (paid too) and leaves another stable's invoice under the first number untouched", async () => {
    const base = new Date(2026, 6, 20, 10).getTime() % 10_000;
    const foreignId = `INV-2026-${String(base).padStart(4, '0')}`;
    // Occupies exactly the number the run tries first, so numbering has to move past it. Its horse
    // x is not in the list, so it blocks no billing.
    await device.store.doc(`stabling_invoices/${foreignId}`).set(invoice({ id: foreignId, stableId: 'other', horseId: 'x' }).toMap());
    // Bills h1 for the same month under a number far from the run's own, leaving h2 and h3 to be
    // invoiced: hence the count of 2. Its paid status shows that the lookup is not limited to
    // pending invoices.
    await device.store.doc('stabling_invoices/INV-2026-9999').set(invoice({ id: 'INV-2026-9999', status: InvoiceStatus.paid }).toMap());
    expect(await BoardingBillingService.generateMonthlyInvoicesForStable(horses, '2026-07')).toBe(2);
    expect((await device.store.doc(`stabling_invoices/${foreignId}`).get()).data()?.stableId).toBe('other');
  });

  it.each([
    ['its active contract', 'active', 1600, 1600],
    ['the fixed fee with an ended contract', 'terminated', 1600, 1500],
    ['its active contract, a decimal price too', 'active', 1750.5, 1750.5],
  ])('bills a horse at %s', async (_, status, monthlyPrice, billed) => {
    // The contract has to be stored before generation, which loads the active contracts once,
    // ahead of its loop over the horses. Status 0 is the active one; 2 stands for the ended
    // contract.
    await device.store.doc(`users/${uid}/contracts/c1`).set({ horseId: 'h1', status: status === 'active' ? 0 : 2, monthlyPrice });
    await BoardingBillingService.generateMonthlyInvoicesForStable([horses[0], horses[1]], '2026-07');
    // Keyed by horse, with the boarding fee beside the total. The two must agree, since the
    // invoice has a single item and no discount or tax. h2 never has a contract, so it stays at
    // 1500 in each case.
    const byHorse = Object.fromEntries((await invoices()).map((doc) => [doc.horseId, [doc.boardingFee, doc.finalAmount]]));
    expect(byHorse).toEqual({ h1: [billed, billed], h2: [1500, 1500] });
  });

  it('bills only horses whose owner is not the stable', async () => {
    AuthService.stableSettings = new StableSettings({ stableName: 'مربط النخبة', bankIban: '' });
    // All four horses carry the stable's uid as ownerId, so only the owner name can tell them
    // apart. s1 matches the stable's name, s2 matches it once trimmed, s3 has the generic stable
    // name, and b1 names a person and is billed.
    const own = (id: string, ownerName: string) => newHorse({ id, name: id, ownerId: uid, ownerName });
    const stableHorses = [own('s1', 'مربط النخبة'), own('s2', ' مربط النخبة '), own('s3', 'الإسطبل'), own('b1', 'فهد العتيبي')];
    expect(await BoardingBillingService.generateMonthlyInvoicesForStable(stableHorses, '2026-07')).toBe(1);
    expect((await invoices()).map((doc) => doc.ownerName)).toEqual(['فهد العتيبي']);
  });

  it('refuses a guest and a signed-out caller, and answers 0 for no horses', async () => {
    // Asked while the owner is still signed in: the account check runs before the empty-list
    // check, so a guest would be refused even with no horses.
    expect(await BoardingBillingService.generateMonthlyInvoicesForStable([], '2026-07')).toBe(0);
    await AuthService.signOut();
    await expect(BoardingBillingService.generateMonthlyInvoicesForStable(horses, '2026-07')).rejects.toThrow('User not logged in');
    await signInAccount(device, { role: UserRole.guest }, { email: 'guest@mail.test' });
    await expect(BoardingBillingService.generateMonthlyInvoicesForStable(horses, '2026-07')).rejects.toThrow(
      'A guest account keeps no invoices',
    );
    expect(await invoices()).toEqual([]);
  });
});

describe('reading invoices', () => {
  it('fills the defaults of a bare document and lists the stable’s invoices newest first', async () => {
    // Holds little more than the stable's id, so the values expected below come from the model's
    // defaults. The default due date is the clock's time plus seven days, 27 July at 10:00, and
    // not a midnight as for generated invoices.
    await device.store.doc('stabling_invoices/INV-1').set({ stableId: uid, paymentMethod: null });
    // Dated ten days after the test's clock, so it has to be listed ahead of INV-1.
    await device.store.doc('stabling_invoices/INV-2').set(invoice({ id: 'INV-2', createdAt: new Date(2026, 6, 30) }).toMap());
    await device.store.doc('stabling_invoices/INV-3').set(invoice({ id: 'INV-3', stableId: 'other' }).toMap());
    const list = await firstValueFrom(BoardingBillingService.getStableInvoices());
    expect(list.map((item) => item.id)).toEqual(['INV-2', 'INV-1']);
    expect(list[1]).toMatchObject({
      stableName: 'مربط زرفيل',
      horseName: 'خيل',
      ownerName: 'مالك الخيل',
      status: InvoiceStatus.pending,
      paymentMethod: null,
      dueDate: new Date(2026, 6, 27, 10),
    });
  });

  it('gives a guest the in-memory examples and stores none', async () => {
    // beforeEach has already signed in an owner, so that account is signed out before the guest
    // comes in.
    await AuthService.signOut();
    await signInAccount(device, { role: UserRole.guest }, { email: 'guest@mail.test' });
    expect((await firstValueFrom(BoardingBillingService.getStableInvoices())).map((item) => item.id)).toEqual([
      'INV-2026-0001',
      'INV-2026-0002',
    ]);
    expect(await invoices()).toEqual([]);
  });
});

describe('the due date of a new invoice', () => {
  // The week is added to the day number and Date carries the overflow: 28 + 7 = 35 July becomes 4
  // August, and 31 + 7 = 38 December becomes 7 January 2027.
  it.each([
    ['on the 1st: the 7th', new Date(2026, 6, 1, 9), new Date(2026, 6, 7)],
    ['just before the 7th', new Date(2026, 6, 6, 23, 59), new Date(2026, 6, 7)],
    ['on the 7th itself: a week later', new Date(2026, 6, 7, 0, 1), new Date(2026, 6, 14)],
    ['on the 28th: a week later, in the next month', new Date(2026, 6, 28, 18), new Date(2026, 7, 4)],
    ['on the 31st of December: a week later, in the next year', new Date(2026, 11, 31, 12), new Date(2027, 0, 7)],
  ])('made %s', (_case, run, due) => {
    expect(invoiceDueDate(run)).toEqual(due);
    // Strictly later than the moment of issue, so a new invoice can't already be overdue.
    expect(invoiceDueDate(run).getTime()).toBeGreaterThan(run.getTime());
  });
});

describe('the payment reminder', () => {
  it('writes the reminder with the truncated amount, the due date without leading zeros, and the unset IBAN', () => {
    // The amount is 1500.5 and the message shows 1500: digits are cut, not rounded. Only the text
    // is shortened; the invoice keeps its half.
    const text = reminderText(invoice({ stableIban: '', stableName: '' }));
    expect(text.split('\n')).toEqual([
      'فاتورة إيواء الخيل (ريم) بمربط مربط زرفيل 👑 🧾',
      '',
      'السلام عليكم ورحمة الله وبركاته، أخونا العزيز (سالم) 💐',
      '',
      'تجدون تفاصيل فاتورة إيواء الخيل (ريم) بمربط مربط زرفيل 👑 لشهر [2026-07]:',
      '',
      '🧾 رقم الفاتورة: INV-2026-0042',
      '🐴 اسم الخيل: ريم',
      '🏛️ المربط: مربط زرفيل 👑',
      '💰 إجمالي المبلغ المستحق: 1500 ر.س',
      '🏦 الآيبان للسداد (IBAN): غير محدد',
      '🗓️ تاريخ الاستحقاق: 2026/7/7',
      '',
      '👑 صُدرت هذه الفاتورة رسمياً عبر تطبيق زرفيل لإدارة الإسطبلات.',
    ]);
  });

  it.each([
    ['an international number', '+966 50-111', '96650111'],
    ['a local number, in its international form', '0501234567', '966501234567'],
    ['Arabic-Indic digits', '٠٥٠١٢٣٤٥٦٧', '966501234567'],
  ])("opens the messaging app's own link with %s", async (_case, ownerPhone, phone) => {
    await BoardingBillingService.sendFriendlyPaymentReminder(invoice({ ownerPhone }));
    // The pattern requires the text parameter right after the phone, so extra digits or leftover
    // signs in the number would fail the match.
    expect(device.links.opened[0]).toMatch(new RegExp(`^whatsapp://send\\?phone=${phone}&text=`));
  });

  it('falls back to the web chat link when the app link cannot open', async () => {
    // Refuses just the app's scheme. The service then skips opening that link and goes on to the
    // web one, which is therefore the first link recorded.
    device.links.canOpenUrl = async (url: string) => !url.startsWith('whatsapp:');
    await BoardingBillingService.sendFriendlyPaymentReminder(invoice({ ownerPhone: '' }));
    expect(device.links.opened[0]).toMatch(new RegExp(`^${settings.messagingLinkHost}/\\?text=`));
  });
});

describe('markInvoiceAsPaid', () => {
  it('marks the stored invoice paid by bank transfer and books one ledger entry, refusing a second payment', async () => {
    await device.store.doc('stabling_invoices/INV-2026-0042').set(invoice().toMap());
    await BoardingBillingService.markInvoiceAsPaid(invoice());
    // The argument still says pending, as invoice() builds a new object, so the refusal must come
    // from the status in the store.
    await expect(BoardingBillingService.markInvoiceAsPaid(invoice())).rejects.toThrow('تم دفع إيجار هذا الشهر مسبقاً!');
    expect((await device.store.doc('stabling_invoices/INV-2026-0042').get()).data()).toMatchObject({
      status: 1,
      paymentMethod: 0,
      transferReceiptUrl: null,
      paidDate: Timestamp.fromDate(new Date(2026, 6, 20, 10)),
      finalAmount: 1500.5,
    });
    // Comparing the whole collection with a one-element list also proves that the refused second
    // payment booked nothing. The entry's id is derived from the invoice id, and its amount is the
    // full 1500.5.
    const ledger = (await device.store.collection('finance').get()).docs.map((doc) => ({ id: doc.id, ...doc.data() }));
    expect(ledger).toEqual([
      expect.objectContaining({
        id: 'tx_inv_INV-2026-0042',
        title: 'تحصيل فاتورة إيواء (ريم) - 2026-07',
        amount: 1500.5,
        ownerId: uid,
        horseId: 'h1',
        notes: 'فاتورة رقم: INV-2026-0042 • المالك: سالم',
      }),
    ]);
  });

  it('checks the stored invoice first: a missing one or another stable’s writes nothing and logs the failure', async () => {
    await expect(BoardingBillingService.markInvoiceAsPaid(invoice())).rejects.toMatchObject({ code: 'not-found' });
    await device.store.doc('stabling_invoices/INV-2026-0042').set(invoice({ stableId: 'other' }).toMap());
    await expect(BoardingBillingService.markInvoiceAsPaid(invoice())).rejects.toMatchObject({ code: 'permission-denied' });
    // The payment and its ledger entry go out in one write, so neither failed attempt leaves
    // income behind.
    expect((await device.store.collection('finance').get()).docs).toEqual([]);
    // The service logs the error and then rethrows it, so the caller sees the rejection and the
    // log keeps a line with this prefix.
    expect(device.log.lines.some((line) => line.includes('خطأ في اعتماد سداد الفاتورة: '))).toBe(true);
  });
});
