/*
 * Turns stored invoice documents into typed records and back. `StablingInvoice.fromMap` reads the
 * fields, passing each entry of `items` through `readItem` to `InvoiceItem.fromMap`, and `toMap`
 * reverses this with plain line maps, enumeration indexes and timestamps. Missing values get
 * defaults, and a missing due date is worked out from the clock. Amounts are carried as given: no
 * total or tax is calculated here.
 */
import { clock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { timestampDateOrNull } from '../utils/date_codec';
import { isStoredMap, readList, readText, type StoredMap } from '../utils/map_readers';
import { readNumber } from '../utils/number_format';
import { definedFields } from '../utils/record_fields';
import { enumIndex, readEnumIndex, storedEnum, type EnumValue } from '../utils/stored_enum';
import { DAY_MS } from '../utils/day_length';

// Both stored as their index in this order.

export const InvoiceStatus = storedEnum('pending', 'paid', 'overdue', 'cancelled');
/**
 * Pending is 0, paid 1, overdue 2 and cancelled 3. Reordering the names or inserting one before
 * the end would change the meaning of invoices already stored; a new name can only go last.
 */
export type InvoiceStatus = EnumValue<typeof InvoiceStatus>;

/**
 * The same rule on order holds: `bankTransfer` is 0, `digitalCard` 1 and `cash` 2.
 */
export const PaymentMethodType = storedEnum('bankTransfer', 'digitalCard', 'cash');
export type PaymentMethodType = EnumValue<typeof PaymentMethodType>;

export interface InvoiceItemFields {
  readonly title: string;
  /** Riyals. */
  readonly amount: number;
  /** A line kind such as "boarding". */
  readonly category: string;
}

/**
 * Merges with the class of the same name, giving its instances typed fields that the constructor
 * fills through `Object.assign`. A field added to `InvoiceItemFields` must also be added to
 * `fromMap` and `toMap`.
 */
export interface InvoiceItem extends InvoiceItemFields {}

/** One line of a `StablingInvoice`. */
export class InvoiceItem {
  /**
   * Sets no defaults; those belong to `fromMap`, so a direct caller supplies all three fields.
   */
  constructor(fields: InvoiceItemFields) {
    Object.assign(this, fields);
  }

  /**
   * A missing amount counts as 0, but one stored as text throws, and that fails the whole invoice
   * it belongs to.
   */
  static fromMap(map: StoredMap): InvoiceItem {
    return new InvoiceItem({
      title: readText(map.title) ?? '',
      amount: readNumber(map.amount) ?? 0,
      category: readText(map.category) ?? 'other',
    });
  }

  toMap(): Record<string, unknown> {
    return { title: this.title, amount: this.amount, category: this.category };
  }
}

export interface StablingInvoiceFields {
  readonly id: string;
  /** Tenant id of the issuing stable. */
  readonly stableId: string;
  readonly stableName: string;
  /** The stable's bank account for transfers. */
  readonly stableIban: string;
  readonly horseId: string;
  readonly horseName: string;
  /** The billed horse owner's user id, as the horse record holds it. */
  readonly ownerId: string;
  readonly ownerName: string;
  readonly ownerPhone: string;
  /** "YYYY-MM". */
  readonly billingMonth: string;
  readonly boardingFee: number;
  /**
   * Not tied to `boardingFee` or `finalAmount`: changing the lines leaves both as they were.
   */
  readonly items: readonly InvoiceItem[];
  readonly discountAmount: number;
  readonly taxAmount: number;
  /** The amount due, as its writer set it. */
  readonly finalAmount: number;
  /**
   * Set by whoever writes the invoice; passing `dueDate` does not make it overdue here.
   */
  readonly status: InvoiceStatus;
  readonly paymentMethod: PaymentMethodType | null;
  /** Download address of the transfer receipt. */
  readonly transferReceiptUrl: string | null;
  readonly dueDate: Date;
  /**
   * Read independently of `status`, so a paid invoice can still have null here.
   */
  readonly paidDate: Date | null;
  readonly createdAt: Date;
}

/**
 * Fields a caller may leave out when building an invoice; the constructor turns them into null, so
 * readers need not handle undefined.
 */
type OptionalField = 'paymentMethod' | 'transferReceiptUrl' | 'paidDate';

export type StablingInvoiceInit = Omit<StablingInvoiceFields, OptionalField> & Partial<Pick<StablingInvoiceFields, OptionalField>>;

export interface StablingInvoice extends StablingInvoiceFields {}

/** A monthly boarding invoice; document `stabling_invoices/{id}`. */
export class StablingInvoice {
  constructor(init: StablingInvoiceInit) {
    // The nulls come first so that values given in `init` replace them.
    Object.assign(this, { paymentMethod: null, transferReceiptUrl: null, paidDate: null }, definedFields(init));
  }

  /** Strict reader, except that a date stored as anything but a `Timestamp` takes its default. */
  static fromMap(map: StoredMap, id: string): StablingInvoice {
    // Read once so that both date defaults share one instant: with neither date stored, the
    // invoice is due exactly seven days after `createdAt`. If only `dueDate` is missing, the seven
    // days still run from the reading, not from the stored creation date, so a later read gives a
    // later due date.
    const readingTime = clock.now();
    return new StablingInvoice({
      id,
      stableId: readText(map.stableId) ?? '',
      stableName: readText(map.stableName) ?? 'مربط زرفيل',
      stableIban: readText(map.stableIban) ?? 'SA00 0000 0000 0000 0000 0000',
      horseId: readText(map.horseId) ?? '',
      horseName: readText(map.horseName) ?? 'خيل',
      ownerId: readText(map.ownerId) ?? '',
      ownerName: readText(map.ownerName) ?? 'مالك الخيل',
      ownerPhone: readText(map.ownerPhone) ?? '',
      billingMonth: readText(map.billingMonth) ?? '',
      boardingFee: readNumber(map.boardingFee) ?? 0,
      items: readList(map.items, readItem) ?? [],
      discountAmount: readNumber(map.discountAmount) ?? 0,
      taxAmount: readNumber(map.taxAmount) ?? 0,
      finalAmount: readNumber(map.finalAmount) ?? 0,
      status: readEnumIndex(InvoiceStatus, map.status) ?? InvoiceStatus.pending,
      paymentMethod: readEnumIndex(PaymentMethodType, map.paymentMethod),
      transferReceiptUrl: readText(map.transferReceiptUrl),
      dueDate: timestampDateOrNull(map.dueDate) ?? new Date(readingTime.getTime() + 7 * DAY_MS),
      paidDate: timestampDateOrNull(map.paidDate),
      createdAt: timestampDateOrNull(map.createdAt) ?? readingTime,
    });
  }

  /** The 21 keys, the id included; enumerations as indexes, dates as `Timestamp`s. */
  toMap(): Record<string, unknown> {
    // Null is tested explicitly for `paymentMethod` and `paidDate` because neither conversion
    // applies to a missing value. Lines become plain maps again, which `readItem` expects on the
    // next read.
    return {
      id: this.id,
      stableId: this.stableId,
      stableName: this.stableName,
      stableIban: this.stableIban,
      horseId: this.horseId,
      horseName: this.horseName,
      ownerId: this.ownerId,
      ownerName: this.ownerName,
      ownerPhone: this.ownerPhone,
      billingMonth: this.billingMonth,
      boardingFee: this.boardingFee,
      items: this.items.map((item) => item.toMap()),
      discountAmount: this.discountAmount,
      taxAmount: this.taxAmount,
      finalAmount: this.finalAmount,
      status: enumIndex(InvoiceStatus, this.status),
      paymentMethod: this.paymentMethod === null ? null : enumIndex(PaymentMethodType, this.paymentMethod),
      transferReceiptUrl: this.transferReceiptUrl,
      dueDate: Timestamp.fromDate(this.dueDate),
      paidDate: this.paidDate === null ? null : Timestamp.fromDate(this.paidDate),
      createdAt: Timestamp.fromDate(this.createdAt),
    };
  }
}

/**
 * Checks each element before it is read as a line, so one stray text or number in `items` stops
 * the read instead of dropping a line from the bill.
 */
function readItem(element: unknown): InvoiceItem {
  if (!isStoredMap(element)) throw new TypeError('Expected a line map in items');
  return InvoiceItem.fromMap(element);
}
