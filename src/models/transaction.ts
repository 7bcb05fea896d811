import { clock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { readMillisDate, readTimestampDate } from '../utils/date_codec';
import { readText, type StoredMap } from '../utils/map_readers';
import { readNumber } from '../utils/number_format';
import { definedFields } from '../utils/record_fields';
import { enumIndex, readEnumIndex, storedEnum, type EnumValue } from '../utils/stored_enum';

export const TransactionType = storedEnum('income', 'expense');
export type TransactionType = EnumValue<typeof TransactionType>;

/** Stored as its index: 0–5 are the income categories, 6–14 the expense categories. */
export const TransactionCategory = storedEnum(
  'livery',
  'training',
  'sales',
  'breedingFees',
  'prizes',
  'otherIncome',
  'feed',
  'bedding',
  'veterinary',
  'farrier',
  'salaries',
  'maintenance',
  'equipment',
  'utilities',
  'otherExpense',
);
export type TransactionCategory = EnumValue<typeof TransactionCategory>;

/** What lists, tables and documents call a category. */
export const transactionCategoryDisplayNames: Readonly<Record<TransactionCategory, string>> = {
  livery: 'إيواء',
  training: 'تدريب',
  sales: 'مبيعات',
  breedingFees: 'رسوم تشبية',
  prizes: 'جوائز',
  otherIncome: 'دخل آخر',
  feed: 'أعلاف',
  bedding: 'نشارة',
  veterinary: 'بيطرة',
  farrier: 'حدادة',
  salaries: 'رواتب',
  maintenance: 'صيانة',
  equipment: 'معدات',
  utilities: 'فواتير',
  otherExpense: 'مصاريف أخرى',
};

/** Labels of the add-operation form. */
export const transactionCategoryLabels: Readonly<Record<TransactionCategory, string>> = {
  livery: 'إيواء',
  training: 'تدريب',
  sales: 'مبيعات',
  breedingFees: 'رسوم تشبية',
  prizes: 'جوائز',
  otherIncome: 'دخل آخر',
  feed: 'أعلاف',
  bedding: 'نشارة',
  veterinary: 'بيطرة',
  farrier: 'حدادة',
  salaries: 'رواتب',
  maintenance: 'صيانة',
  equipment: 'معدات',
  utilities: 'فواتير ومرافق',
  otherExpense: 'مصروفات أخرى',
};

const firstExpenseIndex = enumIndex(TransactionCategory, TransactionCategory.feed);

/** The categories the forms offer for a type: its half of `TransactionCategory`, in order. */
export function categoriesOfType(type: TransactionType): TransactionCategory[] {
  const values = TransactionCategory.values;
  return type === TransactionType.income ? values.slice(0, firstExpenseIndex) : values.slice(firstExpenseIndex);
}

/** Fields of a ledger entry, in declaration order; an absent optional text is null. */
export interface FinancialTransactionFields {
  readonly id: string;
  readonly title: string;
  readonly amount: number;
  readonly type: TransactionType;
  readonly category: TransactionCategory;
  readonly date: Date;
  readonly notes: string | null;
  readonly horseId: string | null;
  /** Staff member of a salary entry; "" when none. */
  readonly staffId: string;
  readonly invoiceUrl: string | null;
  readonly ownerId: string;
}

type OptionalField = 'notes' | 'horseId' | 'staffId' | 'invoiceUrl';

export type FinancialTransactionInit = Omit<FinancialTransactionFields, OptionalField> &
  Partial<Pick<FinancialTransactionFields, OptionalField>>;

export interface FinancialTransaction extends FinancialTransactionFields {}

/** One income or expense of a stable's ledger; document `finance/{id}`. */
export class FinancialTransaction {
  constructor(init: FinancialTransactionInit) {
    Object.assign(this, { notes: null, horseId: null, staffId: '', invoiceUrl: null }, definedFields(init));
  }

  /**
   * Plain reader; the id comes from the `id` key. Reads the legacy keys `userId`
   * and `relatedHorseId` when `ownerId` and `horseId` are missing, and a
   * `Timestamp` date as well as milliseconds.
   */
  static fromMap(map: StoredMap): FinancialTransaction {
    return new FinancialTransaction({
      id: readText(map.id) ?? '',
      title: readText(map.title) ?? '',
      amount: readNumber(map.amount) ?? 0,
      type: readEnumIndex(TransactionType, map.type) ?? TransactionType.income,
      category: readEnumIndex(TransactionCategory, map.category) ?? TransactionCategory.livery,
      date: (map.date instanceof Timestamp ? readTimestampDate(map.date) : readMillisDate(map.date)) ?? clock.now(),
      notes: readText(map.notes),
      horseId: readText(map.horseId) ?? readText(map.relatedHorseId),
      staffId: readText(map.staffId) ?? '',
      invoiceUrl: readText(map.invoiceUrl),
      ownerId: readText(map.ownerId) ?? readText(map.userId) ?? '',
    });
  }

  /** The 11 stored keys (never the legacy ones); the date as whole milliseconds. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      amount: this.amount,
      type: enumIndex(TransactionType, this.type),
      category: enumIndex(TransactionCategory, this.category),
      date: this.date.getTime(),
      ownerId: this.ownerId,
      notes: this.notes,
      horseId: this.horseId,
      staffId: this.staffId,
      invoiceUrl: this.invoiceUrl,
    };
  }
}
