/*
 * Checks the pure functions behind the feed stock form, with no rendering: each test builds a form
 * state, passes it through one or two functions and looks at the plain object that comes back.
 * States start from `startingFields` and `initialFeedStockForm`, either for a new purchase or for
 * the stored barley. The cases then follow a form's life: opening, filling from the catalogue,
 * refusals, what a save hands on, and the date limits. The clock is passed in as a fixed value, so
 * results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { findPredefinedFeed } from '../../models/feed_database';
import { FeedStock } from '../../models/feed_stock';
import { Supplier } from '../../models/supplier';
import { NO_MATCH } from '../../services/feeding/feed_purchase';
import { REQUIRED_FIELD_TEXT } from '../../utils/field_bounds';
import {
  canSaveFeedStock,
  catalogueRows,
  expiryDateWindow,
  type FeedStockFormState,
  feedPurchaseForm,
  feedStockErrors,
  initialFeedStockForm,
  startingFields,
  supplyDateWindow,
  withCategory,
  withRow,
  withSupplier,
} from './feed_stock_form_state';

/**
 * Months count from 0, so this is 10 March 2026. Noon rather than midnight lets the date picker
 * tests show that the time of day is cut off.
 */
const NOW = new Date(2026, 2, 10, 12);
/**
 * The empty `location` matters: it makes the form fall back to the default store when this stock
 * is edited.
 */
const stored = new FeedStock({
  id: 'b1',
  name: 'شعير',
  type: 'barley',
  quantity: 120,
  unit: 'bag',
  costPerUnit: 4,
  minThreshold: 10,
  location: '',
});
/**
 * `change` is spread last, so it wins over the opening values. It is not checked for consistency:
 * a case that sets `row` must also set a matching `category`, `name` and `type` if it needs them.
 */
const purchase = (change: Partial<FeedStockFormState> = {}): FeedStockFormState => ({
  ...initialFeedStockForm(null, startingFields(null, NOW)),
  ...change,
});
const barley = findPredefinedFeed('شعير');
const hay = findPredefinedFeed('تيموثي هاي');

describe('the feed stock form as it opens', () => {
  it('for a purchase: alfalfa by the kilo, one kilo a unit, supplied now, nothing typed', () => {
    expect(purchase()).toMatchObject({
      name: '',
      quantityText: '',
      costText: '',
      weightText: '1.0',
      type: 'alfalfa',
      unit: 'kg',
      supplyDate: NOW,
      category: 0,
      row: null,
      manualBalance: false,
    });
  });

  // The stored numbers 4 and 10 come back as the texts "4.0" and "10.0". The row is found by the
  // stock's name, the tab by its type.
  it("for an edit: the stock's values, its catalogue tab and row, and the default store for a stock kept nowhere", () => {
    const form = initialFeedStockForm(stored, startingFields(stored, NOW));
    expect(form).toMatchObject({ name: 'شعير', costText: '4.0', thresholdText: '10.0', unit: 'bag', category: 1, row: barley });
    expect(form.location).not.toBe('');
  });
});

describe('the catalogue', () => {
  it('lists the feeds of the shown tab', () => {
    expect(catalogueRows(purchase({ category: 2 })).every((feed) => feed.type === 'supplement')).toBe(true);
  });

  it('empties the name and choice on another tab, taking its first type', () => {
    expect(withCategory(purchase({ name: 'x', row: hay }), 1)).toMatchObject({ category: 1, type: 'grain', row: null, name: '' });
  });

  // The usual cost fills in only while the cost text is exactly empty: '' becomes '3.5', but a
  // typed '2' is kept so that choosing a feed never overwrites the user's price.
  it.each<[string, string, string]>([
    ['an empty cost takes the usual one', '', '3.5'],
    ['a typed cost stays', '2', '2'],
  ])('choosing barley: %s', (_case, costText, cost) => {
    expect(withRow(purchase({ costText, category: 1 }), barley)).toMatchObject({ name: 'شعير', type: 'barley', costText: cost });
  });

  it("typing by hand empties the name and takes the tab's first type", () => {
    expect(withRow(purchase({ category: 1, row: barley, name: 'شعير', type: 'barley' }), null)).toMatchObject({
      row: null,
      name: '',
      type: 'grain',
    });
  });

  it('takes a supplier without a phone as an empty phone', () => {
    const supplier = new Supplier({ id: 's1', name: 'مؤسسة الريف', phone: null });
    expect(withSupplier(purchase({ supplierPhone: '0500' }), supplier)).toMatchObject({ supplierName: 'مؤسسة الريف', supplierPhone: '' });
  });
});

describe('refusals', () => {
  // Columns after the title: the change, whether a save was tried, the one field expected to show
  // a refusal, and whether a save may go. '-5' is refused without a save because typed text is
  // judged at once. '٢٥' shows that Arabic-Indic digits are read as a number.
  it.each<[string, Partial<FeedStockFormState>, boolean, string | null, boolean]>([
    ['a typed negative quantity, before a save', { quantityText: '-5' }, false, 'quantityText', false],
    ['an empty quantity (counted as none)', {}, true, null, true],
    ['letters in the cost after a save', { costText: 'غالي' }, true, 'costText', false],
    ['a complete purchase', { quantityText: '٢٥', costText: '3.5' }, true, null, true],
  ])('of %s', (_case, change, tried, refusedField, saves) => {
    const state = purchase({ name: 'شعير', ...change });
    const errors = feedStockErrors(state, tried);
    // All four number fields are asked, so a refusal on a field the case did not mean to touch
    // fails the test too.
    const refused = (['quantityText', 'thresholdText', 'costText', 'weightText'] as const).filter((field) => errors.number(field) !== null);
    expect(refused).toEqual(refusedField === null ? [] : [refusedField]);
    expect(canSaveFeedStock(state)).toBe(saves);
  });

  // The second name is a space and a right-to-left mark. `trim` alone would leave the mark, yet
  // the name must still count as blank. `%j` prints the names as JSON.
  it.each<[string, boolean, string | null]>([
    ['', false, null],
    [' \u200f', true, REQUIRED_FIELD_TEXT],
    ['شعير', true, null],
  ])('of the name %j, a save tried: %s', (name, tried, error) => {
    expect(feedStockErrors(purchase({ name }), tried).name).toBe(error);
    // An empty name shows no error before a save is tried but still blocks saving, hence the extra
    // check on `name` beside `error === null`.
    expect(canSaveFeedStock(purchase({ name }))).toBe(error === null && name !== '');
  });
});

describe('a save', () => {
  it('hands on the fields without the catalogue state, and for an edit the fields it opened with', () => {
    const start = startingFields(stored, NOW);
    const state = { ...initialFeedStockForm(stored, start), quantityText: '30', manualBalance: true };
    const form = feedPurchaseForm(state, { match: NO_MATCH, editing: stored, start });
    expect(form).toMatchObject({ name: 'شعير', quantityText: '30', manualBalance: true, editing: stored, opened: start });
    expect(form).not.toHaveProperty('category');
    expect(form).not.toHaveProperty('row');
    // `start` is passed here as well, but with no stock being edited `opened` must be null.
    expect(feedPurchaseForm(purchase(), { match: NO_MATCH, editing: null, start }).opened).toBeNull();
  });
});

describe('the date pickers', () => {
  it('offer a supply day from 2000 to today', () => {
    expect(supplyDateWindow(NOW)).toEqual({ firstDate: new Date(2000, 0, 1), lastDate: new Date(2026, 2, 10) });
  });

  // 90 days from 10 March is 8 June (21 left in March, 30 in April, 31 in May, 8 in June). The
  // last day is 3650 days on, which is ten years of 365 days; the leap days of 2028, 2032 and 2036
  // pull it back to 7 March 2036. A date already set is offered unchanged.
  it.each<[Date | null, Date]>([
    [null, new Date(2026, 5, 8)],
    [new Date(2026, 11, 1), new Date(2026, 11, 1)],
  ])('offer an expiry from today to ten years on (case %#)', (expiry, initialDate) => {
    expect(expiryDateWindow(NOW, expiry)).toEqual({ initialDate, firstDate: new Date(2026, 2, 10), lastDate: new Date(2036, 2, 7) });
  });
});
