import { type Observable, map, of } from 'rxjs';
import { type Horse, STABLE_OWNER_NAME } from '../../models/horse';
import type { RentalContract } from '../../models/rental_contract';
import { InvoiceItem, InvoiceStatus, PaymentMethodType, StablingInvoice } from '../../models/stabling_invoice';
import { FinancialTransaction, TransactionCategory, TransactionType } from '../../models/transaction';
import { clock } from '../../platform/clock';
import { Links } from '../../platform/links';
import { log } from '../../platform/log';
import { moneyText } from '../../utils/money_text';
import { chatLinks } from '../../utils/messaging_link';
import { AuthService } from '../accounts/auth_service';
import { activeContractsOnce } from './contracts';
import { markInvoicePaid } from './rent_month_payments';
import { createInvoice, hasMonthInvoice, stableInvoices } from './stabling_invoices';
import { DAY_MS } from '../../utils/day_length';
import { dateText } from '../../utils/date_text';
import { shownIban } from '../../utils/iban';

const MONTHLY_FEE = 1500;
/** The day of the month invoices fall due. */
const DUE_DAY = 7;
/** Days an invoice made after its month's due day has before it falls due. */
const LATE_ISSUE_DAYS = 7;

/** The stable the billing writes for; nobody signed in and guests are refused. */
function writingStable(): string {
  const stableId = AuthService.effectiveStableId;
  if (stableId === null) throw new Error('User not logged in');
  if (AuthService.isGuest) throw new Error('A guest account keeps no invoices');
  return stableId;
}

const newestFirst = (list: StablingInvoice[]) => [...list].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());

/** The two example invoices a guest's dashboard shows, dated back from `now`; never stored. */
export function guestSampleInvoices(now: Date): StablingInvoice[] {
  const at = (days: number) => new Date(now.getTime() + days * DAY_MS);
  const sample = (fields: Partial<StablingInvoice> & Pick<StablingInvoice, 'id' | 'items' | 'finalAmount'>) =>
    new StablingInvoice({
      stableId: 'guest_stable',
      stableName: 'مربط زرفيل الذهبي 👑',
      stableIban: 'SA88 8000 0000 1234 5678 9012',
      horseId: 'horse_dummy_1',
      horseName: 'كحيلان الأصيل',
      ownerId: 'owner_101',
      ownerName: 'عبدالله السالم',
      ownerPhone: '',
      billingMonth: '',
      boardingFee: 1500,
      discountAmount: 0,
      taxAmount: 0,
      status: InvoiceStatus.pending,
      dueDate: at(3),
      createdAt: at(-4),
      ...fields,
    });
  return [
    sample({
      id: 'INV-2026-0001',
      billingMonth: '2026-07',
      boardingFee: 1800,
      items: [
        new InvoiceItem({ title: 'رسوم الإيواء والتغذية الشهرية', amount: 1800, category: 'boarding' }),
        new InvoiceItem({ title: 'مكملات فيتامينات وعناية بالحوافر', amount: 250, category: 'vet' }),
      ],
      finalAmount: 2050,
    }),
    sample({
      id: 'INV-2026-0002',
      horseId: 'horse_dummy_2',
      horseName: 'فرس الريح',
      ownerId: 'owner_102',
      ownerName: 'فهد العتيبي',
      billingMonth: '2026-06',
      items: [new InvoiceItem({ title: 'رسوم الإيواء والتغذية الشهرية', amount: 1500, category: 'boarding' })],
      finalAmount: 1500,
      status: InvoiceStatus.paid,
      paymentMethod: PaymentMethodType.bankTransfer,
      dueDate: at(-20),
      paidDate: at(-18),
      createdAt: at(-25),
    }),
  ];
}

/**
 * When an invoice made at `run` falls due: the 7th of its month at local midnight, or, made on the 7th or later (that
 * midnight already past), a week after the day it is made, so no invoice is overdue the moment it exists.
 */
export function invoiceDueDate(run: Date): Date {
  const monthDue = new Date(run.getFullYear(), run.getMonth(), DUE_DAY);
  return run < monthDue ? monthDue : new Date(run.getFullYear(), run.getMonth(), run.getDate() + LATE_ISSUE_DAYS);
}

/**
 * Whether the horse is the stable's own, which it does not bill: its owner is named as the stable (its settings' or
 * its account's stable name, or "الإسطبل" as the add-horse forms write it for a stable without a name).
 */
export function isStableOwnHorse(horse: Pick<Horse, 'ownerName'>, stableNames: readonly string[]): boolean {
  const owner = horse.ownerName.trim();
  return owner === STABLE_OWNER_NAME || stableNames.some((name) => name.trim() !== '' && name.trim() === owner);
}

/** What a horse is billed a month: its active contract's monthly price, else the fixed fee. */
export function monthlyFeeOf(
  horse: Pick<Horse, 'id'>,
  activeContracts: readonly Pick<RentalContract, 'horseId' | 'monthlyPrice'>[],
): number {
  return activeContracts.find((contract) => contract.horseId === horse.id)?.monthlyPrice ?? MONTHLY_FEE;
}

/** Whether the horse is the signed-in stable's own: `isStableOwnHorse` by its settings' and its account's stable names. */
export function isSignedInStableHorse(horse: Pick<Horse, 'ownerName'>): boolean {
  return isStableOwnHorse(horse, [AuthService.stableSettings.stableName, AuthService.currentUser?.stableName ?? '']);
}

/** The reminder's message to the horse owner, lines separated by line breaks. */
export function reminderText(invoice: StablingInvoice): string {
  const stable = invoice.stableName || 'مربط زرفيل 👑';
  const iban = shownIban(invoice.stableIban);
  const due = invoice.dueDate;
  return [
    `فاتورة إيواء الخيل (${invoice.horseName}) بمربط ${stable} 🧾`,
    '',
    `السلام عليكم ورحمة الله وبركاته، أخونا العزيز (${invoice.ownerName}) 💐`,
    '',
    `تجدون تفاصيل فاتورة إيواء الخيل (${invoice.horseName}) بمربط ${stable} لشهر [${invoice.billingMonth}]:`,
    '',
    `🧾 رقم الفاتورة: ${invoice.id}`,
    `🐴 اسم الخيل: ${invoice.horseName}`,
    `🏛️ المربط: ${stable}`,
    `💰 إجمالي المبلغ المستحق: ${moneyText(invoice.finalAmount, { digits: 'truncated' })}`,
    `🏦 الآيبان للسداد (IBAN): ${iban}`,
    `🗓️ تاريخ الاستحقاق: ${dateText(due, 'yearMonthDay')}`,
    '',
    '👑 صُدرت هذه الفاتورة رسمياً عبر تطبيق زرفيل لإدارة الإسطبلات.',
  ].join('\n');
}

/** The livery income of a paid invoice, under the invoice's own entry id. */
export function invoiceLedgerEntry(invoice: StablingInvoice, paidAt: Date): FinancialTransaction {
  return new FinancialTransaction({
    id: `tx_inv_${invoice.id}`,
    title: `تحصيل فاتورة إيواء (${invoice.horseName}) - ${invoice.billingMonth}`,
    amount: invoice.finalAmount,
    type: TransactionType.income,
    category: TransactionCategory.livery,
    date: paidAt,
    ownerId: invoice.stableId,
    notes: `فاتورة رقم: ${invoice.id} • المالك: ${invoice.ownerName}`,
    horseId: invoice.horseId,
    staffId: '',
  });
}

/** The stable's monthly boarding invoices over `stabling_invoices`. */
export class BoardingBillingService {
  /** The stable's invoices, live, newest first; a guest sees the examples, a signed-out caller one empty list. */
  static getStableInvoices(): Observable<StablingInvoice[]> {
    const stableId = AuthService.effectiveStableId;
    if (stableId === null) return of([]);
    if (AuthService.isGuest) return of(guestSampleInvoices(clock.now()));
    return stableInvoices(stableId).pipe(map(newestFirst));
  }

  /**
   * Issues the month's invoice of each boarded horse (not the stable's own) that has none yet, one after another,
   * each under a free number; answers how many it wrote. A horse with an active contract is billed its contract's
   * monthly price, one without the fixed fee. Due as `invoiceDueDate` says.
   */
  static async generateMonthlyInvoicesForStable(horses: readonly Horse[], billingMonth: string): Promise<number> {
    const stableId = writingStable();
    if (horses.length === 0) return 0;
    const run = clock.now();
    const dueDate = invoiceDueDate(run);
    const stableName = AuthService.stableSettings.stableName || 'مربط زرفيل';
    const stableIban = AuthService.stableSettings.bankIban;
    const contracts = await activeContractsOnce(stableId);
    let written = 0;
    for (const horse of horses) {
      if (isSignedInStableHorse(horse)) continue;
      if (await hasMonthInvoice(stableId, horse.id, billingMonth)) continue;
      const fee = monthlyFeeOf(horse, contracts);
      const items = [new InvoiceItem({ title: 'رسوم إيواء وتغذية شهرية أساسية - خيل مقيم', amount: fee, category: 'boarding' })];
      const invoice = new StablingInvoice({
        id: '',
        stableId,
        stableName,
        stableIban,
        horseId: horse.id,
        horseName: horse.name,
        ownerId: horse.ownerId,
        ownerName: horse.ownerName || 'مالك الحصان',
        ownerPhone: horse.ownerPhone ?? '',
        billingMonth,
        boardingFee: fee,
        items,
        discountAmount: 0,
        taxAmount: 0,
        finalAmount: items.reduce((sum, item) => sum + item.amount, 0),
        status: InvoiceStatus.pending,
        dueDate,
        createdAt: run,
      });
      await createInvoice(invoice, run.getFullYear(), clock.now().getTime() % 10_000);
      written += 1;
    }
    return written;
  }

  /** Opens the messaging app's chat on the reminder (its own link, else its web link); nothing when neither opens. */
  static async sendFriendlyPaymentReminder(invoice: StablingInvoice): Promise<void> {
    const [appLink, webLink] = chatLinks(invoice.ownerPhone, reminderText(invoice));
    if ((await Links.instance.canOpenUrl(appLink)) && (await Links.instance.openUrl(appLink))) return;
    if (await Links.instance.canOpenUrl(webLink)) await Links.instance.openUrl(webLink);
  }

  /**
   * Marks the stored invoice paid by bank transfer now, marks its month paid on the horse's contract and books its
   * income ("tx_inv_" + id), in one write; a month already paid either way is refused (`MonthAlreadyPaidError`). A
   * failure is logged and passed on.
   */
  static async markInvoiceAsPaid(invoice: StablingInvoice): Promise<void> {
    try {
      const stableId = writingStable();
      const paidAt = clock.now();
      await markInvoicePaid(invoice.id, stableId, paidAt, (stored) => invoiceLedgerEntry(stored, paidAt));
    } catch (error) {
      log.error(`خطأ في اعتماد سداد الفاتورة: ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }
  }
}
