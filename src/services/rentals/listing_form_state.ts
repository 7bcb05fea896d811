import { ListingType, type RentalListing } from '../../models/rental_listing';
import type { User } from '../../models/user';
import type { LatLng } from '../../platform/maps';
import { readNumberField } from '../../utils/arabic_number';
import { ibanError } from '../../utils/iban';
import { BOOKING_HOURS } from '../../utils/booking_bounds';
import {
  CAPACITY,
  COUNT,
  COUNT_FROM_ONE,
  HOUR_OF_DAY,
  isBlankText,
  MINUTE_OF_HOUR,
  MONEY,
  type NumberBounds,
  TEXT_MAX,
  withinBounds,
} from '../../utils/field_bounds';
import { parseDecimalText, parseIntText, readLooseInt, roundHalfAwayFromZero, toDecimalText } from '../../utils/number_format';
import type { TimeOfDay } from '../../utils/time_of_day';

// The values the listing form edits, how they start for a new or an edited listing, and the course total rule.

export const PAY_ON_SITE = 'الدفع عند الحضور';
export const BANK_TRANSFER = 'التحويل البنكي';
export const DEFAULT_EXPERIENCE = 'داخل الإسطبل';
export const BOARDING_ONLY = 'إيواء فقط';
export const BOARDING_WITH_FEED = 'إيواء شامل العلف';
export const RENTAL_HOURLY = 'ساعات';
export const RENTAL_DAILY = 'يومي';
export const RENTAL_BOTH = 'الكل';

/** Default service names of a new listing. */
export const DEFAULT_TITLES: Readonly<Record<ListingType, string>> = {
  training: 'برنامج تدريب خيل',
  freeRiding: 'ركوب حر',
  housing: 'إيواء خيل',
  stableRental: 'تأجير إسطبل',
};

/** The form's text fields, each as typed. */
export interface ListingFormTexts {
  readonly title: string;
  readonly location: string;
  readonly coachName: string;
  readonly sessions: string;
  readonly duration: string;
  readonly traineeLimit: string;
  readonly persons: string;
  readonly housingCapacity: string;
  /** The main price: course total, monthly price or price per hour. */
  readonly price: string;
  readonly sessionPrice: string;
  readonly hourlyPrice: string;
  readonly dailyPrice: string;
  readonly cancellationPolicy: string;
  readonly accountName: string;
  readonly iban: string;
}

export type ListingTextField = keyof ListingFormTexts;

export interface ListingFormState extends ListingFormTexts {
  readonly startTime: TimeOfDay;
  readonly endTime: TimeOfDay;
  readonly point: LatLng | null;
  readonly available: boolean;
  readonly facilities: readonly string[];
  readonly targetAudience: readonly string[];
  readonly trainingDays: readonly string[];
  readonly level: string | null;
  readonly experienceType: string;
  /** Download addresses of photos already in storage, in their order. */
  readonly storedPhotos: readonly string[];
  readonly hourly: boolean;
  readonly daily: boolean;
  readonly stableHours: number;
  readonly freeRidingHours: number;
  readonly boardingCategory: string;
  readonly mealCount: number;
  readonly housingExtras: readonly string[];
  readonly paymentMethods: readonly string[];
}

const EMPTY_TEXTS: ListingFormTexts = {
  title: '',
  location: '',
  coachName: '',
  sessions: '',
  duration: '',
  traineeLimit: '',
  persons: '',
  housingCapacity: '',
  price: '',
  sessionPrice: '',
  hourlyPrice: '',
  dailyPrice: '',
  cancellationPolicy: '',
  accountName: '',
  iban: '',
};

/** The kind of the form: the edited listing's, else the one asked for, else training. */
export function formKind(listing: RentalListing | null, type: ListingType | null): ListingType {
  return listing?.type ?? type ?? ListingType.training;
}

/** The form as it opens: a new listing of `type`, or `listing` to edit, with `user` as the signed-in account. */
export function initialListingForm(listing: RentalListing | null, type: ListingType | null, user: User | null): ListingFormState {
  const kind = formKind(listing, type);
  const features = listing?.features ?? {};
  const rentalType = textOf(features.rentalType) ?? RENTAL_DAILY;
  const texts: ListingFormTexts = {
    ...EMPTY_TEXTS,
    title: listing ? listing.title : DEFAULT_TITLES[kind],
    location: listing ? listing.location : (user?.city ?? ''),
    price: listing ? toDecimalText(listing.price) : '',
    hourlyPrice: decimalText(features.hourlyPrice),
    dailyPrice: decimalText(features.dailyPrice),
    sessions: plainText(features.sessions),
    duration: plainText(features.duration),
    persons: plainText(features.persons),
    coachName: plainText(features.coachName),
    cancellationPolicy: plainText(features.cancellationPolicy),
    accountName: plainText(features.accountName),
    iban: plainText(features.iban),
    traineeLimit: features.traineeLimit == null ? '5' : plainText(features.traineeLimit),
    housingCapacity: features.capacity == null ? '10' : plainText(features.capacity),
    sessionPrice: kind === ListingType.training ? sessionPriceText(listing?.price ?? 0, features.sessions) : '',
  };
  const state: ListingFormState = {
    ...texts,
    startTime: timeOf(features.startTime) ?? { hour: 8, minute: 0 },
    endTime: timeOf(features.endTime) ?? { hour: 18, minute: 0 },
    point: startPoint(listing, user),
    available: listing?.isAvailable ?? true,
    facilities: textsOf(features.facilities),
    targetAudience: textsOf(features.targetAudience),
    trainingDays: textsOf(features.trainingDays),
    level: textOf(features.level),
    experienceType: textOf(features.experienceType) ?? DEFAULT_EXPERIENCE,
    storedPhotos: listing ? [...listing.images] : [],
    hourly: rentalType === RENTAL_HOURLY || rentalType === RENTAL_BOTH,
    daily: rentalType === RENTAL_DAILY || rentalType === RENTAL_BOTH,
    stableHours: wholeOf(features.stableHours, BOOKING_HOURS) ?? 1,
    freeRidingHours: wholeOf(features.freeRidingHours, BOOKING_HOURS) ?? 1,
    boardingCategory: BOARDING_ONLY,
    mealCount: 3,
    housingExtras: [],
    paymentMethods: Array.isArray(features.paymentMethods) ? textsOf(features.paymentMethods) : [PAY_ON_SITE],
  };
  return kind === ListingType.housing ? withHousingFeatures(state, features) : state;
}

function withHousingFeatures(state: ListingFormState, features: Readonly<Record<string, unknown>>): ListingFormState {
  const priceWithFeed = typeof features.priceWithFeed === 'number' ? features.priceWithFeed : null;
  const feedPriced = priceWithFeed !== null && priceWithFeed > 0;
  const boardingCategory = textOf(features.boardingCategory) ?? (feedPriced ? BOARDING_WITH_FEED : BOARDING_ONLY);
  return {
    ...state,
    boardingCategory,
    price: boardingCategory === BOARDING_WITH_FEED && feedPriced ? toDecimalText(priceWithFeed) : state.price,
    mealCount: wholeOf(features.mealCount, COUNT) ?? 3,
    housingExtras: textsOf(features.housingExtras),
  };
}

/** The session price a stored course opens with: its price over its sessions, rounded, empty unless above 0. */
function sessionPriceText(price: number, storedSessions: unknown): string {
  const sessions = wholeOf(storedSessions, COUNT) ?? 1;
  const perSession = sessions < 1 ? 0 : price / sessions;
  return perSession > 0 ? String(roundHalfAwayFromZero(perSession)) : '';
}

function startPoint(listing: RentalListing | null, user: User | null): LatLng | null {
  const source = listing ?? user;
  if (source?.latitude == null || source.longitude == null) return null;
  return { latitude: source.latitude, longitude: source.longitude };
}

/**
 * The course total rule: for a training course whose session price and session count are both above 0, a total
 * more than 0.1 away from their product becomes the product, rounded to a whole number.
 */
export function withCourseTotal(kind: ListingType, state: ListingFormState): ListingFormState {
  if (kind !== ListingType.training) return state;
  const sessionPrice = parseDecimalText(state.sessionPrice) ?? 0;
  const sessions = parseIntText(state.sessions) ?? 0;
  const total = parseDecimalText(state.price) ?? 0;
  if (sessionPrice <= 0 || sessions <= 0) return state;
  const product = sessionPrice * sessions;
  if (Math.abs(total - product) <= 0.1) return state;
  return { ...state, price: String(roundHalfAwayFromZero(product)) };
}

/** The fields whose change runs the course total rule. */
export const COURSE_TOTAL_FIELDS: readonly ListingTextField[] = ['sessions', 'sessionPrice', 'price'];

/** A text field changed, the course total rule applied when it is one of its fields. */
export function withText(kind: ListingType, state: ListingFormState, field: ListingTextField, text: string): ListingFormState {
  const next = { ...state, [field]: text };
  return COURSE_TOTAL_FIELDS.includes(field) ? withCourseTotal(kind, next) : next;
}

/** The list without `item` when it holds it, else with `item` appended. */
export function toggled(list: readonly string[], item: string): string[] {
  return list.includes(item) ? list.filter((entry) => entry !== item) : [...list, item];
}

/** A tap on a stable rental's hourly or daily card: its flag flips, and the other comes on when both would be off. */
export function withRentalToggle(state: ListingFormState, tapped: 'hourly' | 'daily'): ListingFormState {
  const other = tapped === 'hourly' ? 'daily' : 'hourly';
  const on = !state[tapped];
  return { ...state, [tapped]: on, [other]: on ? state[other] : true };
}

/** A stored time, "H:M": its first two parts as whole numbers; null when missing or not of that shape. */
function timeOf(value: unknown): TimeOfDay | null {
  if (typeof value !== 'string') return null;
  const [hourText = '', minuteText = ''] = value.split(':');
  const hour = withinBounds(parseIntText(hourText), HOUR_OF_DAY);
  const minute = withinBounds(parseIntText(minuteText), MINUTE_OF_HOUR);
  if (hour === null || minute === null) return null;
  return { hour, minute };
}

/** A time as stored: hour, ":", minute, neither with a leading zero (8:0, 18:30). */
export function storedTimeText(time: TimeOfDay): string {
  return `${time.hour}:${time.minute}`;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A stored list's texts; other entries and other kinds are left out. */
function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** A stored whole number, or its text, within `bounds`; null otherwise. */
function wholeOf(value: unknown, bounds: NumberBounds): number | null {
  return withinBounds(readLooseInt(value), bounds);
}

/** A stored value in a text field: texts as they are, numbers as their digits, anything else empty. */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A stored decimal in a text field, always with its fraction (150 shows as 150.0). */
function decimalText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? toDecimalText(value) : plainText(value);
}

/** The text fields the form shows for `kind` in `state`, each of which must not be empty. */
export function shownTextFields(kind: ListingType, state: ListingFormState): ListingTextField[] {
  const fields: ListingTextField[] = kind === ListingType.stableRental ? [] : ['title', 'location'];
  if (kind === ListingType.training) fields.push('coachName', 'sessions', 'duration', 'traineeLimit', 'sessionPrice', 'price');
  if (kind === ListingType.freeRiding) fields.push('persons', 'price');
  if (kind === ListingType.housing) fields.push('housingCapacity', 'price');
  if (kind === ListingType.stableRental) {
    if (state.hourly) fields.push('hourlyPrice');
    if (state.daily) fields.push('dailyPrice');
  }
  fields.push('cancellationPolicy');
  if (state.paymentMethods.includes(BANK_TRANSFER)) fields.push('accountName', 'iban');
  return fields;
}

/** The shown fields left empty (spaces count as text). */
export function emptyFields(kind: ListingType, state: ListingFormState): ReadonlySet<ListingTextField> {
  return new Set(shownTextFields(kind, state).filter((field) => state[field] === ''));
}

export const LISTING_REQUIRED = 'مطلوب';

/** The names and the title of a listing, refused when blank (spaces only) as well as when empty. */
const NAME_FIELDS: ReadonlySet<ListingTextField> = new Set(['title', 'coachName', 'accountName']);

/** The range of each number the form takes: prices are money, the sessions, places, rooms and horses counts. */
export const LISTING_NUMBER_BOUNDS: Readonly<Partial<Record<ListingTextField, NumberBounds>>> = {
  sessions: COUNT_FROM_ONE,
  traineeLimit: CAPACITY,
  persons: CAPACITY,
  housingCapacity: CAPACITY,
  price: MONEY,
  sessionPrice: MONEY,
  hourlyPrice: MONEY,
  dailyPrice: MONEY,
};

/** The longest text of each field. */
export const LISTING_TEXT_MAX: Readonly<Record<ListingTextField, number>> = {
  title: TEXT_MAX.title,
  location: TEXT_MAX.line,
  coachName: TEXT_MAX.name,
  sessions: TEXT_MAX.line,
  duration: TEXT_MAX.line,
  traineeLimit: TEXT_MAX.line,
  persons: TEXT_MAX.line,
  housingCapacity: TEXT_MAX.line,
  price: TEXT_MAX.line,
  sessionPrice: TEXT_MAX.line,
  hourlyPrice: TEXT_MAX.line,
  dailyPrice: TEXT_MAX.line,
  cancellationPolicy: TEXT_MAX.notes,
  accountName: TEXT_MAX.name,
  iban: TEXT_MAX.line,
};

/** The refusal of a filled field's text: a number out of its range, or an IBAN that is not one. */
function typedFieldError(field: ListingTextField, text: string): string | null {
  if (field === 'iban') return ibanError(text);
  const bounds = LISTING_NUMBER_BOUNDS[field];
  return bounds ? readNumberField(text, bounds).error : null;
}

/**
 * The refusal under each shown field: left empty, a number out of its range (a negative price, a room count past any
 * stable), or an IBAN that is not one.
 */
export function listingFieldErrors(kind: ListingType, state: ListingFormState): ReadonlyMap<ListingTextField, string> {
  const errors = new Map<ListingTextField, string>();
  for (const field of shownTextFields(kind, state)) {
    const missing = NAME_FIELDS.has(field) ? isBlankText(state[field]) : state[field] === '';
    const error = missing ? LISTING_REQUIRED : typedFieldError(field, state[field]);
    if (error !== null) errors.set(field, error);
  }
  return errors;
}
