import { StoreError, type DocumentData } from '../../src/platform/store';
import { isPlainMap } from '../../src/platform/store/values';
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
}

/**
 * The first field that a write sets out of its bounds, or null. Only the fields the write changes are checked, so a
 * document stored before a bound existed still takes its other changes. Every number written anywhere is finite;
 * texts, ranges and required texts are held where `bounds` are given.
 */
export function fieldOutOfBounds(
  bounds: DocumentBounds | undefined,
  before: DocumentData | null,
  after: DocumentData | null,
): string | null {
  if (after === null) return null;
  for (const key of changedKeys(before, after)) {
    const required = bounds?.required?.includes(key) || (before !== null && bounds?.requiredOnEdit?.includes(key));
    if (required && !isFilledText(after[key])) return key;
    if (key in after && !valueFits(bounds, key, key, after[key])) return key;
  }
  return null;
}

/** A text with something besides white space. */
function isFilledText(value: unknown): boolean {
  return typeof value === 'string' && !isBlankText(value);
}

function valueFits(bounds: DocumentBounds | undefined, field: string, path: string, value: unknown): boolean {
  if (typeof value === 'number') {
    const range = bounds?.numbers?.[path] ?? bounds?.numbers?.[field];
    return Number.isFinite(value) && (range === undefined || isWithin(value, range));
  }
  if (typeof value === 'string')
    return bounds === undefined || value.length <= (bounds.texts?.[path] ?? bounds.texts?.[field] ?? bounds.otherTexts ?? TEXT_MAX.any);
  if (Array.isArray(value)) return value.every((item) => valueFits(bounds, field, path, item));
  if (isPlainMap(value)) return Object.entries(value).every(([key, item]) => valueFits(bounds, field, `${path}.${key}`, item));
  return true;
}

/** The refusal of a write out of its bounds: the field it names, never the value. */
export function outOfBounds(path: string, field: string): StoreError {
  return new StoreError('invalid-argument', `${field} of ${path} is out of its bounds`);
}
