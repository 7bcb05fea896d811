/**
 * The bounds of what people type, one set for the forms and for the backend's rules of the collections the forms
 * write: how long each kind of text may be, and the range of each kind of number.
 */

/** The longest texts, in UTF-16 code units (what an input's `maxLength` and `String.length` count). */
export const TEXT_MAX = {
  /** A person's, a horse's, a stable's, a supplier's or an item's name. */
  name: 100,
  /** A listing's, a post's, a task's or a stallion's title. */
  title: 150,
  /** A phone number as typed, with its spaces and signs. */
  phone: 30,
  /** Any other one-line text: a breed, a colour, a city, an address, a bank name. */
  line: 200,
  /** Notes, a review's comment, a tender's instructions. */
  notes: 1000,
  /** A listing's or a provider's description, achievements. */
  description: 2000,
  /** One chat message, a forum reply. */
  message: 2000,
  /** The body of a forum or a nutrition post. */
  post: 5000,
  /** Any text of a shared document that no other bound names (links to uploaded files among them). */
  any: 10_000,
} as const;

/** Marks that take no room: zero-width spaces and joiners, and the direction marks an Arabic keyboard may type. */
const INVISIBLE_MARKS = /[\u200b-\u200f\u202a-\u202e\u2060-\u2064]/g;

/**
 * Whether a required text (a name, a title) is missing: empty, or only white space and marks that show nothing
 * ("  " is, "\u200f" is). The forms refuse it with their field's message, and the rules refuse to store it.
 */
export function isBlankText(text: string): boolean {
  return text.replace(INVISIBLE_MARKS, '').trim() === '';
}

/** The refusal most forms show under a blank required field. */
export const REQUIRED_FIELD_TEXT = 'هذا الحقل مطلوب';

/** A required text's refusal: `message` when it is blank (`isBlankText`), else null. */
export function requiredTextError(text: string, message: string): string | null {
  return isBlankText(text) ? message : null;
}

/** A review's comment, as the review sheet and the directory's rules keep it. */
export const REVIEW_COMMENT_MAX = TEXT_MAX.notes;

/** The range of one kind of number; every bounded number is finite. */
export interface NumberBounds {
  readonly min: number;
  /** The minimum itself is refused (a price above 0). */
  readonly minExcluded?: boolean;
  readonly max: number;
  /** Whole numbers only. */
  readonly whole: boolean;
}

/** An amount of money in riyals: a price, a fee, a rent, a salary, a cost. */
export const MONEY: NumberBounds = { min: 0, max: 100_000_000, whole: false };
/** An amount of money that must be above 0: a bid, an offer, a payment. */
export const POSITIVE_MONEY: NumberBounds = { ...MONEY, minExcluded: true };
/** How many of a thing: items in stock, pieces of equipment, rooms, horses. */
export const COUNT: NumberBounds = { min: 0, max: 100_000, whole: true };
/** A count that is at least one: the horses of a trip, the rooms of a listing. */
export const COUNT_FROM_ONE: NumberBounds = { ...COUNT, min: 1 };
/** The places of a stable, a room or a course: rooms, boxes, horses, trainees. */
export const CAPACITY: NumberBounds = { min: 0, max: 1000, whole: true };
/** A measured amount of something: kilograms of feed, millilitres or units of a medicine, kilometres. */
export const QUANTITY: NumberBounds = { min: 0, max: 1_000_000, whole: false };
/** A measured amount that must be above 0: a dose handed out, a purchase. */
export const POSITIVE_QUANTITY: NumberBounds = { ...QUANTITY, minExcluded: true };
/** A horse's weight in kilograms. */
export const HORSE_WEIGHT_KG: NumberBounds = { min: 0, max: 1500, whole: false };
/** A horse's height in centimetres. */
export const HORSE_HEIGHT_CM: NumberBounds = { min: 0, max: 250, whole: false };
/** The month of a mare's pregnancy. */
export const PREGNANCY_MONTH: NumberBounds = { min: 1, max: 11, whole: true };
/** A horse's stored pregnancy month: 0 before one is counted. */
export const STORED_PREGNANCY_MONTH: NumberBounds = { ...PREGNANCY_MONTH, min: 0 };
/** A horse's age in whole years. */
export const HORSE_AGE_YEARS: NumberBounds = { min: 0, max: 50, whole: true };
/** A share in percent. */
export const PERCENT: NumberBounds = { min: 0, max: 100, whole: false };
/** A share as a fraction: 0.15 is 15 %. */
export const FRACTION: NumberBounds = { min: 0, max: 1, whole: false };
/** An hour and a minute of a time of day, on the 24-hour clock. */
export const HOUR_OF_DAY: NumberBounds = { min: 0, max: 23, whole: true };
export const MINUTE_OF_HOUR: NumberBounds = { min: 0, max: 59, whole: true };
/** An exercise's length in whole minutes: above 0, at most a day. */
export const EXERCISE_MINUTES: NumberBounds = { min: 0, minExcluded: true, max: 24 * 60, whole: true };
/** A rating of a provider, from none to five stars. */
export const RATING: NumberBounds = { min: 0, max: 5, whole: false };

/** Whether `value` is a finite number within `bounds`. */
export function isWithin(value: unknown, bounds: NumberBounds): boolean {
  if (typeof value !== 'number' || !Number.isFinite(value)) return false;
  if (bounds.whole && !Number.isInteger(value)) return false;
  const aboveMin = bounds.minExcluded ? value > bounds.min : value >= bounds.min;
  return aboveMin && value <= bounds.max;
}

/** Whether `value` is a text of at most `max` characters. */
export function fitsText(value: unknown, max: number): boolean {
  return typeof value === 'string' && value.length <= max;
}

/**
 * `value` when it is a number within `bounds`, else null: a number read from stored or sent text is used only
 * inside its range, so a count, a duration or a weight never drives a loop, a list or a sum past it
 * (`withinBounds(parseIntText("20000000"), BOOKING_HOURS) ?? 1` is 1).
 */
export function withinBounds(value: number | null, bounds: NumberBounds): number | null {
  return isWithin(value, bounds) ? value : null;
}
