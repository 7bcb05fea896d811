import { readIsoDate, toLocalIsoString } from '../utils/date_codec';
import { readText, type StoredMap } from '../utils/map_readers';
import { readNumber } from '../utils/number_format';

/** The cost kinds of the notebook, in the order the entry sheet offers them; the first is the default. */
export const EXPENSE_CATEGORIES = ['أعلاف', 'بيطرة', 'علاج', 'نقل', 'بيطار', 'أخرى'] as const;
export const DEFAULT_EXPENSE_CATEGORY = EXPENSE_CATEGORIES[0];

const CATEGORY_EMOJI: Readonly<Record<string, string>> = {
  أعلاف: '🌾',
  بيطرة: '💉',
  علاج: '💉',
  نقل: '🚛',
  بيطار: '蹄',
};
const OTHER_EMOJI = '💵';

/** The emoji of a cost kind, by exact text; any text without one of its own (the "other" kind too) gets the money emoji. */
export function categoryEmoji(category: string): string {
  return Object.hasOwn(CATEGORY_EMOJI, category) ? CATEGORY_EMOJI[category] : OTHER_EMOJI;
}

export interface ExpenseEntryFields {
  readonly category: string;
  /** Riyals, always above 0. */
  readonly amount: number;
  /** Trimmed; may be empty. */
  readonly note: string;
  /** The moment the entry was saved. */
  readonly date: Date;
}

export interface ExpenseEntry extends ExpenseEntryFields {}

/** One line of the horse owner's expense notebook, kept on the device. */
export class ExpenseEntry {
  constructor(fields: ExpenseEntryFields) {
    Object.assign(this, fields);
  }

  /** Strict reader: a missing or wrong-kind value, or an amount that is not a finite number above 0, fails the entry. */
  static fromMap(map: StoredMap): ExpenseEntry {
    const category = readText(map.category);
    const amount = readNumber(map.amount);
    const date = readIsoDate(map.date);
    if (category === null || amount === null || date === null) throw new TypeError('Incomplete expense entry');
    if (!Number.isFinite(amount) || amount <= 0) throw new RangeError(`Not an expense amount: ${amount}`);
    return new ExpenseEntry({ category, amount, note: readText(map.note) ?? '', date });
  }

  /** The four keys; the date as local ISO text. */
  toMap(): Record<string, unknown> {
    return { category: this.category, amount: this.amount, note: this.note, date: toLocalIsoString(this.date) };
  }
}
