import { readIsoDate, toLocalIsoString } from '../utils/date_codec';
import { readText, type StoredMap } from '../utils/map_readers';
import { readNumber } from '../utils/number_format';
import { definedFields } from '../utils/record_fields';

/** Fields of a feed purchase, in declaration (and stored key) order; an absent optional text is null. */
export interface FeedPurchaseLogFields {
  readonly id: string;
  /** The `FeedStock` bought into. */
  readonly stockId: string;
  readonly stockName: string;
  readonly quantity: number;
  /** The unit word. */
  readonly unit: string;
  /** Riyals. */
  readonly totalCost: number;
  readonly date: Date;
  readonly supplier: string | null;
  readonly supplierPhone: string | null;
  /** Download address of a receipt photo. */
  readonly receiptUrl: string | null;
  readonly horseId: string | null;
  readonly ownerId: string;
}

type OptionalField = 'supplier' | 'supplierPhone' | 'receiptUrl' | 'horseId' | 'ownerId';

export type FeedPurchaseLogInit = Omit<FeedPurchaseLogFields, OptionalField> & Partial<Pick<FeedPurchaseLogFields, OptionalField>>;

export interface FeedPurchaseLog extends FeedPurchaseLogFields {}

/** One purchase of feed; document `feed_purchase_logs/{id}`. */
export class FeedPurchaseLog {
  constructor(init: FeedPurchaseLogInit) {
    Object.assign(this, { supplier: null, supplierPhone: null, receiptUrl: null, horseId: null, ownerId: '' }, definedFields(init));
  }

  /**
   * Plain reader; the id comes from the `id` key. Fails without an ISO text
   * `date`, on a wrong kind (TypeError) and on date text that does not parse (SyntaxError).
   */
  static fromMap(map: StoredMap): FeedPurchaseLog {
    const date = readIsoDate(map.date);
    if (date === null) throw new TypeError('A feed purchase needs a date');
    return new FeedPurchaseLog({
      id: readText(map.id) ?? '',
      stockId: readText(map.stockId) ?? '',
      stockName: readText(map.stockName) ?? '',
      quantity: readNumber(map.quantity) ?? 0,
      unit: readText(map.unit) ?? '',
      totalCost: readNumber(map.totalCost) ?? 0,
      date,
      supplier: readText(map.supplier),
      supplierPhone: readText(map.supplierPhone),
      receiptUrl: readText(map.receiptUrl),
      horseId: readText(map.horseId),
      ownerId: readText(map.ownerId) ?? '',
    });
  }

  /** All 12 keys; the date as local ISO text, absent values as null. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      stockId: this.stockId,
      stockName: this.stockName,
      quantity: this.quantity,
      unit: this.unit,
      totalCost: this.totalCost,
      date: toLocalIsoString(this.date),
      supplier: this.supplier,
      supplierPhone: this.supplierPhone,
      receiptUrl: this.receiptUrl,
      horseId: this.horseId,
      ownerId: this.ownerId,
    };
  }
}
