import { StoreError, type DocumentData } from '../../src/platform/store';
import { Timestamp } from '../../src/platform/store/timestamp';
import { isPlainMap } from '../../src/platform/store/values';
import { DATE_WINDOW, isWithinWindow, type DateWindow } from '../../src/utils/date_windows';
import { isBlankText, isWithin, TEXT_MAX, type NumberBounds } from '../../src/utils/field_bounds';
import { changedKeys } from './conditions';

/**
 * The bounds of one collection's fields. A field is named by its key, or a field of a map field by its dotted path
 * (`attributes.pricePerKm`); the texts and numbers of a list or a map count one by one under the list's or map's name.
 */
export interface DocumentBounds {
  /** The longest text of each named field. */
  readonly texts?: Readonly<Record<string, number>>;
  /** The longest of every other text of the document (default `TEXT_MAX.any`). */
  readonly otherTexts?: number;
  /** The range of each named number field. */
  readonly numbers?: Readonly<Record<string, NumberBounds>>;
  /**
   * The names and titles the document needs: a write that sets one (or removes it) must leave a text that is not blank
   * (`isBlankText`). A document created without one is left to its flow.
   */
  readonly required?: readonly string[];
  /**
   * Names an edit may not blank, though a flow may create them empty (a contract of a horse whose owner has no name):
   * an update that changes one must leave a text that is not blank.
   */
  readonly requiredOnEdit?: readonly string[];
  /** The window of each named date field (milliseconds, ISO text or a timestamp; null or empty is no date). */
  readonly dates?: Readonly<Record<string, DateWindow>>;
  /** The form each named text field must have (an IBAN), besides its length. */
  readonly formats?: Readonly<Record<string, (text: string) => boolean>>;
}

/** The window of a timestamp no entry names. */
const UNNAMED_DATE = DATE_WINDOW.calendar;

/**
 * The first field that a write sets out of its bounds, or null. Only the fields the write changes are checked, so a
 * document stored before a bound existed still takes its other changes. Every number written anywhere is finite;
 * texts, ranges, required texts and date windows (around `now`, the commit's time) are held where `bounds` are given,
 * and every timestamp lies in the calendar's window.
 */
export function fieldOutOfBounds(
  bounds: DocumentBounds | undefined,
  before: DocumentData | null,
  after: DocumentData | null,
  now: number,
): string | null {
  if (after === null) return null;
  const fits = new ValueCheck(bounds, now);
  for (const key of changedKeys(before, after)) {
    const required = bounds?.required?.includes(key) || (before !== null && bounds?.requiredOnEdit?.includes(key));
    if (required && !isFilledText(after[key])) return key;
    if (key in after && !fits.value(key, key, after[key])) return key;
  }
  return null;
}

/** A text with something besides white space. */
function isFilledText(value: unknown): boolean {
  return typeof value === 'string' && !isBlankText(value);
}

/** Whether each value a write sets fits the bounds of its field, around the commit's time. */
class ValueCheck {
  constructor(
    private readonly bounds: DocumentBounds | undefined,
    private readonly now: number,
  ) {}

  value(field: string, path: string, value: unknown): boolean {
    const { bounds } = this;
    const window = bounds?.dates?.[path] ?? bounds?.dates?.[field];
    if (window) return this.date(window, value);
    if (value instanceof Timestamp) return isWithinWindow(value, UNNAMED_DATE, this.now);
    if (typeof value === 'number') {
      const range = bounds?.numbers?.[path] ?? bounds?.numbers?.[field];
      return Number.isFinite(value) && (range === undefined || isWithin(value, range));
    }
    if (typeof value === 'string') {
      if (bounds === undefined) return true;
      const form = bounds.formats?.[path];
      return (
        value.length <= (bounds.texts?.[path] ?? bounds.texts?.[field] ?? bounds.otherTexts ?? TEXT_MAX.any) &&
        (form === undefined || form(value))
      );
    }
    if (Array.isArray(value)) return value.every((item) => this.value(field, path, item));
    if (isPlainMap(value)) return Object.entries(value).every(([key, item]) => this.value(field, `${path}.${key}`, item));
    return true;
  }

  /** A date, a list of dates, or none. */
  private date(window: DateWindow, value: unknown): boolean {
    if (value === null || value === undefined || value === '') return true;
    if (Array.isArray(value)) return value.every((item) => this.date(window, item));
    return isWithinWindow(value, window, this.now);
  }
}

/** The refusal of a write out of its bounds: the field it names, never the value. */
export function outOfBounds(path: string, field: string): StoreError {
  return new StoreError('invalid-argument', `${field} of ${path} is out of its bounds`);
}
