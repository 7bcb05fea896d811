import { findPredefinedFeed, type PredefinedFeed, predefinedFeeds } from '../../models/feed_database';
import { type FeedStock, FeedUnit } from '../../models/feed_stock';
import type { Supplier } from '../../models/supplier';
import {
  DEFAULT_LOCATION,
  feedPurchaseErrors,
  type FeedPurchaseErrors,
  type FeedPurchaseForm,
  type StockFormFields,
  type StockMatch,
} from '../../services/feeding/feed_purchase';
import { DAY_MS } from '../../utils/day_length';
import { isBlankText, REQUIRED_FIELD_TEXT, requiredTextError } from '../../utils/field_bounds';
import { toDecimalText } from '../../utils/number_format';
import { categoryOf, FEED_CATEGORIES } from './feed_inventory/feed_form_labels';

// The feed stock form: what it holds, how the catalogue fills it, what it refuses and what a save hands on.

const FIRST_SUPPLY_DATE = new Date(2000, 0, 1);

export interface FeedStockFormState extends StockFormFields {
  readonly quantityText: string;
  /** Manual-balance mode (edits only): the quantity is the new balance. */
  readonly manualBalance: boolean;
  /** The catalogue tab shown. */
  readonly category: number;
  /** The catalogue feed chosen; none for a feed typed by hand. */
  readonly row: PredefinedFeed | null;
}

export type FeedNumberField = 'quantityText' | 'thresholdText' | 'costText' | 'weightText';

const startText = (value: number | undefined) => (value === undefined ? '' : toDecimalText(value));

/** The stored fields as the form opens on `stock`, or for a purchase on `now`; an edit's changes are taken against them. */
export function startingFields(stock: FeedStock | null, now: Date): StockFormFields {
  return {
    name: stock?.name ?? '',
    thresholdText: startText(stock?.minThreshold),
    costText: startText(stock?.costPerUnit),
    weightText: stock ? toDecimalText(stock.weightPerUnitKg) : '1.0',
    location: stock?.location || DEFAULT_LOCATION,
    supplierName: stock?.supplier ?? '',
    supplierPhone: stock?.supplierPhone ?? '',
    type: stock?.type ?? 'alfalfa',
    unit: stock?.unit ?? FeedUnit.kg,
    horseId: stock?.horseId ?? null,
    expiryDate: stock?.expiryDate ?? null,
    supplyDate: stock?.lastSupplyDate ?? now,
  };
}

export function initialFeedStockForm(stock: FeedStock | null, start: StockFormFields): FeedStockFormState {
  return {
    ...start,
    quantityText: '',
    manualBalance: false,
    category: stock ? categoryOf(stock.type) : 0,
    row: stock ? findPredefinedFeed(stock.name) : null,
  };
}

/** The catalogue's feeds of the shown tab. */
export function catalogueRows(state: FeedStockFormState): PredefinedFeed[] {
  return predefinedFeeds.filter((feed) => FEED_CATEGORIES[state.category].types.includes(feed.type));
}

/** Another tab: its first type, no feed chosen and no name. */
export function withCategory(state: FeedStockFormState, category: number): FeedStockFormState {
  return { ...state, category, type: FEED_CATEGORIES[category].types[0], row: null, name: '' };
}

/** A catalogue feed chosen: its name, type and, when no cost is typed, its usual cost; none empties the name. */
export function withRow(state: FeedStockFormState, row: PredefinedFeed | null): FeedStockFormState {
  if (row === null) return { ...state, row, name: '', type: FEED_CATEGORIES[state.category].types[0] };
  const costText = row.defaultCostPerUnit > 0 && state.costText === '' ? toDecimalText(row.defaultCostPerUnit) : state.costText;
  return { ...state, row, name: row.arabicName, type: row.type, costText };
}

export function withSupplier(state: FeedStockFormState, supplier: Supplier): FeedStockFormState {
  return { ...state, supplierName: supplier.name, supplierPhone: supplier.phone ?? '' };
}

/** The refusals the form shows: a number's once it is typed or a save was tried, the name's after a save was tried. */
export function feedStockErrors(state: FeedStockFormState, tried: boolean) {
  const errors: FeedPurchaseErrors = feedPurchaseErrors(state);
  const number = (field: FeedNumberField): string | null => (tried || state[field].trim() !== '' ? (errors[field] ?? null) : null);
  return { number, name: tried ? requiredTextError(state.name, REQUIRED_FIELD_TEXT) : null };
}

/** Whether a save may go: every number in its range and a name that is not blank. */
export function canSaveFeedStock(state: FeedStockFormState): boolean {
  return Object.keys(feedPurchaseErrors(state)).length === 0 && !isBlankText(state.name);
}

/** What a save hands on: the fields, the stock it goes into, and for an edit the fields it opened with. */
export function feedPurchaseForm(
  state: FeedStockFormState,
  context: { readonly match: StockMatch; readonly editing: FeedStock | null; readonly start: StockFormFields },
): FeedPurchaseForm {
  const { category: _category, row: _row, ...fields } = state;
  return { ...fields, match: context.match, editing: context.editing, opened: context.editing && context.start };
}

function startOfDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** A supply date is a day up to today. */
export function supplyDateWindow(now: Date) {
  return { firstDate: FIRST_SUPPLY_DATE, lastDate: startOfDay(now) };
}

/** An expiry date is a day from today to ten years on; the picker opens 90 days on when none is set. */
export function expiryDateWindow(now: Date, expiryDate: Date | null) {
  const today = startOfDay(now);
  return {
    initialDate: expiryDate ?? new Date(today.getTime() + 90 * DAY_MS),
    firstDate: today,
    lastDate: new Date(today.getTime() + 3650 * DAY_MS),
  };
}
