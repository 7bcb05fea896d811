/*
 * Defines a booking as an immutable-typed record and translates it to and from its stored map.
 * `fromMap` checks and converts the raw values, fills in defaults and hands them to the
 * constructor, which sets omitted optional fields to null; `toMap` turns the record back into
 * indexes, timestamps and plain values. The field interface, the optional-field union, the null
 * defaults, the key list and both conversions describe the same set of fields, so a new field has
 * to be added to each that concerns it. Dates that cannot be read depend on the shared clock.
 */
import { clock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { readTimestampOrIsoDate } from '../utils/date_codec';
import { readAnyMap, readList, readText, type StoredMap } from '../utils/map_readers';
import { readNumber, readTruncatedInt } from '../utils/number_format';
import { definedFields } from '../utils/record_fields';
import { enumIndex, readEnumIndexTruncated, storedEnum, type EnumValue } from '../utils/stored_enum';

/** Stored as its index in `status`, in this order; no writer stores the last two. */
export const BookingStatus = storedEnum(
  'pending',
  'approved',
  'rejected',
  'cancelled',
  'completed',
  'awaitingSitePayment',
  'awaitingTransferVerification',
);
/**
 * The type shares its name with the constant above, so a single import serves both as a value and
 * in type positions.
 */
export type BookingStatus = EnumValue<typeof BookingStatus>;

/**
 * The complete record, in which an unset optional field is null and not undefined. `toMap` passes
 * most fields straight through, so those nulls reach the stored map as explicit values.
 */
export interface BookingRequestFields {
  /** The document id (a new booking holds "" until the store gives it one). */
  readonly id: string;
  /** The booked `RentalListing`. */
  readonly listingId: string;
  readonly listingTitle: string;
  /** The listing owner's uid. */
  readonly ownerId: string;
  readonly guestName: string;
  readonly guestPhone: string;
  /**
   * Missing reads as null here, whereas a missing `guestName` or `guestPhone` reads as empty text.
   * Code that tests for absence has to treat the two differently.
   */
  readonly guestEmail: string | null;
  readonly traineeName: string | null;
  readonly stableName: string | null;
  readonly location: string | null;
  /**
   * Latitude and longitude are read independently, so one may be set while the other is null;
   * check both before using them as a position.
   */
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** The requested day. */
  readonly requestedDate: Date;
  /** Start time of an hourly booking, formatted for display. */
  readonly timeSlot: string | null;
  /**
   * Stored decimals are truncated, so 2.9 reads as 2, and a missing value counts as 1. No lower
   * bound is enforced here.
   */
  readonly numberOfHorses: number;
  readonly riderLevel: string | null;
  /**
   * Age, height and weight are text, not numbers; a document that stores a number in one of them
   * fails to read.
   */
  readonly riderAge: string | null;
  readonly riderHeight: string | null;
  readonly riderWeight: string | null;
  readonly ridingStyle: string | null;
  readonly duration: string | null;
  readonly notes: string | null;
  /** The label chosen on the booking form. */
  readonly paymentMethod: string;
  /** "Pending" or "Paid". */
  readonly paymentStatus: string;
  /**
   * Held in memory by name and turned into an index on writing, so 'approved' is stored as 1.
   * Reordering the enumeration would change the meaning of documents already stored.
   */
  readonly status: BookingStatus;
  /**
   * A document without a usable value gets the moment of reading, so two reads of it at different
   * times give different dates.
   */
  readonly createdAt: Date;
  /** "hourly", "daily" or none. */
  readonly rentalType: string | null;
  readonly receiptUrl: string | null;
  /** "BK-" and six digits. */
  readonly bookingNumber: string | null;
  /**
   * Missing counts read as 0 attended out of 1 in total. Nothing in this class keeps the attended
   * count at or below the total.
   */
  readonly attendedSessions: number;
  readonly totalSessions: number;
  /**
   * Never null: a missing list reads as empty. An entry that cannot be read as a date becomes the
   * moment of reading and is not dropped, so the length of the list is kept.
   */
  readonly bookedDates: readonly Date[];
  /** Total price computed when booking. */
  readonly priceAtBooking: number | null;
  /** The housing form's horse fields. */
  readonly horseDetails: Readonly<Record<string, unknown>> | null;
  /**
   * The horse texts from here on are keys of their own, read separately from `horseDetails`;
   * neither is filled from the other.
   */
  readonly horseName: string | null;
  readonly horseBreed: string | null;
  readonly horseColor: string | null;
  readonly horseGender: string | null;
  readonly housingPackage: string | null;
  readonly traineeLevel: string | null;
  readonly source: string | null;
  /**
   * Kept as text and never parsed here, unlike `requestedDate`.
   */
  readonly requestedTime: string | null;
  /** Horse created when a housing booking is approved. */
  readonly linkedHorseId: string | null;
  /** Contract created with that horse. */
  readonly linkedContractId: string | null;
}

/**
 * The fields a caller may leave out when building a booking; each of them can be null. Adding a
 * name here makes the compiler demand a matching entry in `noOptionalValues`.
 */
type OptionalField =
  | 'guestEmail'
  | 'traineeName'
  | 'stableName'
  | 'location'
  | 'latitude'
  | 'longitude'
  | 'timeSlot'
  | 'riderLevel'
  | 'riderAge'
  | 'riderHeight'
  | 'riderWeight'
  | 'ridingStyle'
  | 'duration'
  | 'notes'
  | 'rentalType'
  | 'receiptUrl'
  | 'bookingNumber'
  | 'priceAtBooking'
  | 'horseDetails'
  | 'horseName'
  | 'horseBreed'
  | 'horseColor'
  | 'horseGender'
  | 'housingPackage'
  | 'traineeLevel'
  | 'source'
  | 'requestedTime'
  | 'linkedHorseId'
  | 'linkedContractId';

/**
 * What the constructor accepts: the fields outside `OptionalField` must be given, while the
 * optional ones may be missing and then end up null.
 */
export type BookingRequestInit = Omit<BookingRequestFields, OptionalField> & Partial<Pick<BookingRequestFields, OptionalField>>;

/** Every optional field unset. */
const noOptionalValues: Pick<BookingRequestFields, OptionalField> = {
  guestEmail: null,
  traineeName: null,
  stableName: null,
  location: null,
  latitude: null,
  longitude: null,
  timeSlot: null,
  riderLevel: null,
  riderAge: null,
  riderHeight: null,
  riderWeight: null,
  ridingStyle: null,
  duration: null,
  notes: null,
  rentalType: null,
  receiptUrl: null,
  bookingNumber: null,
  priceAtBooking: null,
  horseDetails: null,
  horseName: null,
  horseBreed: null,
  horseColor: null,
  horseGender: null,
  housingPackage: null,
  traineeLevel: null,
  source: null,
  requestedTime: null,
  linkedHorseId: null,
  linkedContractId: null,
};

/** The keys of the stored form, in the order `toMap` writes them. */
export const BOOKING_KEYS = [
  'id',
  'listingId',
  'listingTitle',
  'ownerId',
  'guestName',
  'guestPhone',
  'guestEmail',
  'traineeName',
  'stableName',
  'location',
  'latitude',
  'longitude',
  'requestedDate',
  'timeSlot',
  'numberOfHorses',
  'riderLevel',
  'riderAge',
  'riderHeight',
  'riderWeight',
  'ridingStyle',
  'duration',
  'notes',
  'paymentMethod',
  'paymentStatus',
  'status',
  'createdAt',
  'rentalType',
  'receiptUrl',
  'bookingNumber',
  'attendedSessions',
  'totalSessions',
  'bookedDates',
  'priceAtBooking',
  'horseDetails',
  'horseName',
  'horseBreed',
  'horseColor',
  'horseGender',
  'housingPackage',
  'traineeLevel',
  'source',
  'requestedTime',
  'linkedHorseId',
  'linkedContractId',
] as const;

/**
 * Merges with the class of the same name and gives it its typed fields. The constructor fills them
 * through `Object.assign`, so the compiler does not check that each one is really set.
 */
export interface BookingRequest extends BookingRequestFields {}

/** One user's booking of one listing; document `booking_requests/{id}`. */
export class BookingRequest {
  constructor(init: BookingRequestInit) {
    // Later sources win in `Object.assign`, so the nulls have to come before the given values; the
    // other way round they would erase every optional field. An init without `notes` leaves
    // `notes` null.
    Object.assign(this, noOptionalValues, definedFields(init));
  }

  /** Strict reader; dates from a `Timestamp` or ISO text, anything else the moment of reading. */
  static fromMap(map: StoredMap, id: string): BookingRequest {
    // Read once so that all fallback dates of one document agree: if `requestedDate` and
    // `createdAt` are both missing, they come out equal to the millisecond.
    const readingTime = clock.now();
    // Milliseconds are not an accepted form: a bare 1770000000000 yields the moment of reading,
    // not the instant it counts.
    const dateOrNow = (value: unknown): Date => readTimestampOrIsoDate(value) ?? readingTime;
    // The id comes from the argument, and an `id` key inside the map is ignored. Each `??` covers
    // a missing value, not a faulty one: without `status` the booking is pending, but status 7
    // throws a RangeError and a numeric `guestPhone` a TypeError, which fails the whole document.
    return new BookingRequest({
      id,
      listingId: readText(map.listingId) ?? '',
      listingTitle: readText(map.listingTitle) ?? '',
      ownerId: readText(map.ownerId) ?? '',
      guestName: readText(map.guestName) ?? '',
      guestPhone: readText(map.guestPhone) ?? '',
      guestEmail: readText(map.guestEmail),
      traineeName: readText(map.traineeName),
      stableName: readText(map.stableName),
      location: readText(map.location),
      latitude: readNumber(map.latitude),
      longitude: readNumber(map.longitude),
      requestedDate: dateOrNow(map.requestedDate),
      timeSlot: readText(map.timeSlot),
      numberOfHorses: readTruncatedInt(map.numberOfHorses) ?? 1,
      riderLevel: readText(map.riderLevel),
      riderAge: readText(map.riderAge),
      riderHeight: readText(map.riderHeight),
      riderWeight: readText(map.riderWeight),
      ridingStyle: readText(map.ridingStyle),
      duration: readText(map.duration),
      notes: readText(map.notes),
      paymentMethod: readText(map.paymentMethod) ?? 'Cash',
      paymentStatus: readText(map.paymentStatus) ?? 'Pending',
      status: readEnumIndexTruncated(BookingStatus, map.status) ?? BookingStatus.pending,
      createdAt: dateOrNow(map.createdAt),
      rentalType: readText(map.rentalType),
      receiptUrl: readText(map.receiptUrl),
      bookingNumber: readText(map.bookingNumber),
      attendedSessions: readTruncatedInt(map.attendedSessions) ?? 0,
      totalSessions: readTruncatedInt(map.totalSessions) ?? 1,
      bookedDates: readList(map.bookedDates, dateOrNow) ?? [],
      priceAtBooking: readNumber(map.priceAtBooking),
      horseDetails: readAnyMap(map.horseDetails),
      horseName: readText(map.horseName),
      horseBreed: readText(map.horseBreed),
      horseColor: readText(map.horseColor),
      horseGender: readText(map.horseGender),
      housingPackage: readText(map.housingPackage),
      traineeLevel: readText(map.traineeLevel),
      source: readText(map.source),
      requestedTime: readText(map.requestedTime),
      linkedHorseId: readText(map.linkedHorseId),
      linkedContractId: readText(map.linkedContractId),
    });
  }

  /** The 44 keys, the id included; `status` as its index, dates as `Timestamp`s. */
  toMap(): Record<string, unknown> {
    // The keys must stay in the order of `BOOKING_KEYS`. `bookedDates` becomes a new array and
    // `horseDetails` a new object, so adding or removing entries in the result leaves the booking
    // alone; the copy is shallow, however, and objects nested inside `horseDetails` are still
    // shared.
    return {
      id: this.id,
      listingId: this.listingId,
      listingTitle: this.listingTitle,
      ownerId: this.ownerId,
      guestName: this.guestName,
      guestPhone: this.guestPhone,
      guestEmail: this.guestEmail,
      traineeName: this.traineeName,
      stableName: this.stableName,
      location: this.location,
      latitude: this.latitude,
      longitude: this.longitude,
      requestedDate: Timestamp.fromDate(this.requestedDate),
      timeSlot: this.timeSlot,
      numberOfHorses: this.numberOfHorses,
      riderLevel: this.riderLevel,
      riderAge: this.riderAge,
      riderHeight: this.riderHeight,
      riderWeight: this.riderWeight,
      ridingStyle: this.ridingStyle,
      duration: this.duration,
      notes: this.notes,
      paymentMethod: this.paymentMethod,
      paymentStatus: this.paymentStatus,
      status: enumIndex(BookingStatus, this.status),
      createdAt: Timestamp.fromDate(this.createdAt),
      rentalType: this.rentalType,
      receiptUrl: this.receiptUrl,
      bookingNumber: this.bookingNumber,
      attendedSessions: this.attendedSessions,
      totalSessions: this.totalSessions,
      bookedDates: this.bookedDates.map((date) => Timestamp.fromDate(date)),
      priceAtBooking: this.priceAtBooking,
      horseDetails: this.horseDetails === null ? null : { ...this.horseDetails },
      horseName: this.horseName,
      horseBreed: this.horseBreed,
      horseColor: this.horseColor,
      horseGender: this.horseGender,
      housingPackage: this.housingPackage,
      traineeLevel: this.traineeLevel,
      source: this.source,
      requestedTime: this.requestedTime,
      linkedHorseId: this.linkedHorseId,
      linkedContractId: this.linkedContractId,
    };
  }
}
