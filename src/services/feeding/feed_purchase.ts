import { FeedPurchaseLog } from '../../models/feed_purchase_log';
import { FeedStock, type FeedType, type FeedUnit, feedUnitLabels } from '../../models/feed_stock';
import type { FeedingSchedule } from '../../models/feeding_schedule';
import type { Horse } from '../../models/horse';
import { FinancialTransaction, TransactionCategory, TransactionType } from '../../models/transaction';
import { clock } from '../../platform/clock';
import { FeedAnalytics } from '../../utils/rule_tables/feed_analytics';
import { readNumberField } from '../../utils/arabic_number';
import { MONEY, type NumberBounds, QUANTITY } from '../../utils/field_bounds';
import { toDecimalText } from '../../utils/number_format';
import { storedPhone } from '../../utils/phone_number';
import { AuthService } from '../accounts/auth_service';
import type { FeedStockSave } from './feed';
import { addFeedPurchase } from './feed_purchase_logs';
import { StorageService } from '../shared/storage_service';
import { timedId } from '../../utils/unique_id';

/** The storage folder of purchase receipts, in the signed-in account's area. */
export const RECEIPT_FOLDER = 'inventory_receipts';
export const DEFAULT_LOCATION = 'مستودع رئيسي';

/** What the stock form's existing-stock check found: the balance a purchase adds to, and the stock it goes into. */
export interface StockMatch {
  readonly balance: number;
  readonly targetId: string | null;
  /** The stored stock of `targetId`, as the live list holds it. */
  readonly stock: FeedStock | null;
}

export const NO_MATCH: StockMatch = { balance: 0, targetId: null, stock: null };

export interface StockMatchInput {
  readonly name: string;
  readonly type: FeedType;
  /** The stock being edited; an edit never merges into another stock. */
  readonly editing: FeedStock | null;
  readonly stocks: readonly FeedStock[];
  readonly schedules: readonly FeedingSchedule[];
  readonly horses: readonly Horse[];
}

/**
 * The stock a purchase goes into (the edited one as the live list now holds it, else the first of the same exact
 * name and type) and its balance now, consumption since its last count taken off, so a purchase adds to what is
 * really left.
 */
export function existingStockMatch({ name, type, editing, stocks, schedules, horses }: StockMatchInput): StockMatch {
  if (name === '') return NO_MATCH;
  const stock = editing
    ? (stocks.find((candidate) => candidate.id === editing.id) ?? editing)
    : stocks.find((candidate) => candidate.name === name && candidate.type === type);
  if (!stock) return NO_MATCH;
  return { balance: FeedAnalytics.calculateEffectiveQuantity(stock, schedules, horses), targetId: stock.id, stock };
}

/** The stock form's fields that a stock stores, all but its balance. */
export interface StockFormFields {
  readonly name: string;
  readonly thresholdText: string;
  readonly costText: string;
  readonly weightText: string;
  readonly location: string;
  readonly supplierName: string;
  readonly supplierPhone: string;
  readonly type: FeedType;
  readonly unit: FeedUnit;
  readonly horseId: string | null;
  readonly expiryDate: Date | null;
  readonly supplyDate: Date;
}

/** What the stock form holds when its save button is pressed. */
export interface FeedPurchaseForm extends StockFormFields {
  readonly quantityText: string;
  /** The fields as the form opened on the edited stock, which an edit's changes are taken against (none: the stored stock). */
  readonly opened: StockFormFields | null;
  /** Manual-balance mode (edits only): the quantity is the new balance and nothing is bought. */
  readonly manualBalance: boolean;
  readonly match: StockMatch;
  readonly editing: FeedStock | null;
}

/** The records one save makes: the stock always; the log only for a purchase, the expense only at a price. */
export interface FeedPurchaseRecords {
  readonly save: FeedStockSave;
  readonly log: FeedPurchaseLog | null;
  readonly expense: FinancialTransaction | null;
}

/** The range of each number the stock form takes. */
const FIELD_BOUNDS = { quantityText: QUANTITY, thresholdText: QUANTITY, costText: MONEY, weightText: QUANTITY } as const;
type NumberFieldName = keyof typeof FIELD_BOUNDS;

/** A number field's value: an emptied field counts as `fallback` (the form refuses any other text first). */
function numberOf(text: string, bounds: NumberBounds, fallback: number): number {
  return readNumberField(text, bounds).value ?? fallback;
}

export type FeedPurchaseErrors = Partial<Record<NumberFieldName, string>>;

/** The refusals under the stock form's number fields: quantities, cost and weight out of their ranges ("-3", "abc"). */
export function feedPurchaseErrors(form: Pick<FeedPurchaseForm, NumberFieldName>): FeedPurchaseErrors {
  const errors: FeedPurchaseErrors = {};
  for (const field of Object.keys(FIELD_BOUNDS) as NumberFieldName[]) {
    const error = readNumberField(form[field], FIELD_BOUNDS[field]).error;
    if (error !== null) errors[field] = error;
  }
  return errors;
}

/** The stock the form's fields make, of id `id` with the balance `quantity`. */
function stockOfForm(form: StockFormFields, id: string, quantity: number, ownerId: string): FeedStock {
  return new FeedStock({
    id,
    name: form.name,
    type: form.type,
    quantity,
    unit: form.unit,
    minThreshold: numberOf(form.thresholdText, QUANTITY, 0),
    costPerUnit: numberOf(form.costText, MONEY, 0),
    weightPerUnitKg: numberOf(form.weightText, QUANTITY, 1),
    supplier: form.supplierName,
    supplierPhone: storedPhone(form.supplierPhone),
    expiryDate: form.expiryDate,
    lastUpdated: clock.now(),
    lastSupplyDate: form.supplyDate,
    location: form.location === '' ? DEFAULT_LOCATION : form.location,
    horseId: form.horseId,
    ownerId,
  });
}

/** Builds the stock, log and expense of a save; `receiptUrl` is the uploaded receipt's address. */
export function buildFeedPurchase(form: FeedPurchaseForm, receiptUrl: string | null): FeedPurchaseRecords {
  const quantity = numberOf(form.quantityText, QUANTITY, 0);
  const cost = numberOf(form.costText, MONEY, 0);
  const balance = form.manualBalance ? quantity : form.match.balance + quantity;
  const id = form.match.targetId ?? form.editing?.id ?? timedId('', clock.now());
  const ownerId = form.editing?.ownerId ?? AuthService.currentUser?.id ?? '';
  const stock = stockOfForm(form, id, balance, ownerId);
  // An edit writes what changed from the fields as the form opened; a purchase into a stored stock, from that stock.
  const opened = form.editing && form.opened && stockOfForm(form.opened, id, form.editing.quantity, ownerId);
  const save: FeedStockSave = {
    stock,
    editedFrom: opened ?? form.match.stock,
    balance: form.manualBalance ? { counted: quantity } : { added: quantity },
  };
  if (form.manualBalance || quantity <= 0) return { save, log: null, expense: null };
  const total = quantity * cost;
  const unitWord = feedUnitLabels[form.unit];
  const stableId = AuthService.effectiveStableId ?? '';
  const expense =
    total > 0
      ? new FinancialTransaction({
          id: timedId('', clock.now()),
          title: `شراء أعلاف: ${form.name}`,
          amount: total,
          type: TransactionType.expense,
          category: TransactionCategory.feed,
          date: form.supplyDate,
          ownerId: stableId,
          notes: `الكمية المضافة: ${toDecimalText(quantity)} ${unitWord}`,
          horseId: form.horseId,
          staffId: '',
          invoiceUrl: null,
        })
      : null;
  const log = new FeedPurchaseLog({
    id: timedId('', clock.now()),
    stockId: stock.id,
    stockName: form.name,
    quantity,
    unit: unitWord,
    totalCost: total,
    date: form.supplyDate,
    supplier: form.supplierName,
    supplierPhone: storedPhone(form.supplierPhone),
    receiptUrl,
    horseId: form.horseId,
    ownerId: stableId,
  });
  return { save, log, expense };
}

/**
 * The save of the stock form: refuses a form whose numbers are out of their bounds (with the first field's text),
 * uploads the receipt and waits for it (a failed upload leaves the log without one), then books the purchase (log
 * and expense) and hands the stock's save to `onSaved`, and waits for both: a refused write fails the save, so the
 * form stays open and says so.
 */
export async function saveFeedPurchase(
  form: FeedPurchaseForm,
  receipt: File | null,
  onSaved: (save: FeedStockSave) => unknown,
): Promise<FeedStock> {
  const refused = Object.values(feedPurchaseErrors(form))[0];
  if (refused !== undefined) throw new Error(refused);
  const receiptUrl = receipt ? await StorageService.uploadImage(receipt, RECEIPT_FOLDER, { userId: AuthService.currentUser?.id }) : null;
  const { save, log, expense } = buildFeedPurchase(form, receiptUrl);
  await Promise.all([log === null ? null : addFeedPurchase(log, expense), onSaved(save)]);
  return save.stock;
}
