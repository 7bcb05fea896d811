import { BookingRequest, BookingStatus } from '../../models/booking_request';
import { ListingType, type RentalListing } from '../../models/rental_listing';
import { readNumberField } from '../../utils/arabic_number';
import { BOOKING_HOURS } from '../../utils/booking_bounds';
import { CAPACITY, HORSE_AGE_YEARS, HOUR_OF_DAY, type NumberBounds, withinBounds } from '../../utils/field_bounds';
import { parseIntText, readLooseInt } from '../../utils/number_format';
import { affectedSlots, slotLabel } from '../../utils/slot_labels';
import { storedDigitsText } from '../../utils/arabic_number';
import { storedPhone } from '../../utils/phone_number';

/** The stable rental's modes as the booking form names them. */
export const MODE_HOURLY = 'ساعات';
export const MODE_DAILY = 'يومي';
const MODE_BOTH = 'الكل';

export type HousingPackage = 'basic' | 'withFeed';

/** What the form's figures depend on. */
export interface BookingChoices {
  readonly mode: string | null;
  readonly hours: number;
  readonly count: number;
  readonly housingPackage: HousingPackage;
}

const WEEKDAY_NAMES = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

/** The Arabic name of a weekday (0 Sunday … 6 Saturday, as `Date.getDay` numbers them). */
export function dayNameArabic(weekday: number): string {
  return WEEKDAY_NAMES[weekday];
}

const isStableRental = (listing: RentalListing) => listing.type === ListingType.stableRental;
const numberFeature = (listing: RentalListing, key: string): number | null =>
  typeof listing.features[key] === 'number' ? (listing.features[key] as number) : null;
/** A whole number stored as a number or as its text, within `bounds`; null otherwise. */
const storedCount = (value: unknown, bounds: NumberBounds): number | null => withinBounds(readLooseInt(value), bounds);
const textAsInt = (value: unknown): number | null =>
  value === undefined || value === null ? null : withinBounds(parseIntText(String(value)), CAPACITY);

/** The mode a stable rental opens in: "الكل" opens by the hour, no mode by the day, any other text as it is. */
export function initialMode(listing: RentalListing): string | null {
  if (!isStableRental(listing)) return null;
  const rentalType = listing.features.rentalType;
  if (rentalType === undefined || rentalType === null) return MODE_DAILY;
  return rentalType === MODE_BOTH ? MODE_HOURLY : String(rentalType);
}

/** Whether the stable rental offers both modes, so the form shows the mode chips. */
export function offersBothModes(listing: RentalListing): boolean {
  return isStableRental(listing) && listing.features.rentalType === MODE_BOTH;
}

/**
 * The room of a day: housing "capacity" (10), free riding "persons" (3), training and stable rental "traineeLimit"
 * (5); a stored figure past the places a listing may have counts as missing.
 */
export function listingLimit(listing: RentalListing): number {
  const { features } = listing;
  switch (listing.type) {
    case ListingType.housing:
      return storedCount(features.capacity, CAPACITY) ?? 10;
    case ListingType.freeRiding:
      return textAsInt(features.persons) ?? 3;
    default:
      return storedCount(features.traineeLimit, CAPACITY) ?? 5;
  }
}

/** A slot of the stable rental's grid is full at "persons", else "traineeLimit", read as text; 3 without either. */
export function gridLimit(listing: RentalListing): number {
  const { persons, traineeLimit } = listing.features;
  const limit = persons !== undefined && persons !== null ? persons : traineeLimit;
  return textAsInt(limit) ?? 3;
}

const hourOf = (value: unknown, fallback: string): number =>
  withinBounds(parseIntText(String(value ?? fallback).split(':')[0]), HOUR_OF_DAY) ?? parseIntText(fallback.split(':')[0])!;

/** The grid's slot labels: every whole hour from "startTime" to "endTime" (09:00 and 21:00), to 23 when the end is not after the start. */
export function gridSlots(listing: RentalListing): string[] {
  const first = hourOf(listing.features.startTime, '09:00');
  let last = hourOf(listing.features.endTime, '21:00');
  if (last <= first) last = 23;
  const slots: string[] = [];
  for (let hour = first; hour <= last; hour++) slots.push(slotLabel(hour, 0));
  return slots;
}

/** Training runs on the weekdays "trainingDays" names (every day when it names none); other kinds every day. */
export function isDayAvailable(listing: RentalListing, date: Date): boolean {
  if (listing.type !== ListingType.training) return true;
  const days = listing.features.trainingDays;
  if (!Array.isArray(days) || days.length === 0) return true;
  return days.includes(dayNameArabic(date.getDay()));
}

/** The capacity question's mode and slot: a stable rental asks by the hour from the start slot, or by the day. */
export function capacityArguments(
  listing: RentalListing,
  mode: string | null,
  startSlot: string,
): { mode: string | null; slot: string | null } {
  if (!isStableRental(listing)) return { mode: null, slot: null };
  return mode === MODE_HOURLY ? { mode: 'hourly', slot: startSlot } : { mode: 'daily', slot: null };
}

/** The count once a check found `occupied`: held to the room left, 1 when none is left. */
export function countAfterCheck(limit: number, occupied: number, count: number): number {
  const room = limit - occupied;
  if (room <= 0) return 1;
  return room < count ? room : count;
}

export function isFull(limit: number, occupied: number, count: number): boolean {
  return limit - occupied < count;
}

/** The most horses the count picker offers: the room left, at least 1. */
export function countChoices(limit: number, occupied: number): number {
  return Math.max(1, limit - occupied);
}

/** The most hours the hours picker offers: "freeRidingHours" (3), within the hours a booking may hold. */
export function hourChoices(listing: RentalListing): number {
  return storedCount(listing.features.freeRidingHours, BOOKING_HOURS) ?? 3;
}

/** The feed package's monthly price when the listing offers one (a number above 0), else null. */
export function feedPackagePrice(listing: RentalListing): number | null {
  const price = numberFeature(listing, 'priceWithFeed');
  return price !== null && price > 0 ? price : null;
}

/** The price of one unit as the summary shows it; a housing listing shows its `price` whatever the package. */
export function unitPrice(listing: RentalListing, mode: string | null): number {
  if (isStableRental(listing) || listing.type === ListingType.housing) {
    return numberFeature(listing, mode === MODE_HOURLY ? 'hourlyPrice' : 'dailyPrice') ?? listing.price;
  }
  return listing.price;
}

/** The request's total, not rounded. */
export function totalPrice(listing: RentalListing, { mode, hours, count, housingPackage }: BookingChoices): number {
  switch (listing.type) {
    case ListingType.housing: {
      const feed = numberFeature(listing, 'priceWithFeed');
      return (housingPackage === 'withFeed' && feed !== null ? feed : listing.price) * count;
    }
    case ListingType.stableRental:
      return mode === MODE_HOURLY
        ? (numberFeature(listing, 'hourlyPrice') ?? listing.price) * hours * count
        : (numberFeature(listing, 'dailyPrice') ?? listing.price) * count;
    default:
      return listing.price * hours * count;
  }
}

/** The stored duration text: monthly housing, a day's rental, else the hours. */
export function durationText(listing: RentalListing, mode: string | null, hours: number): string {
  if (listing.type === ListingType.housing) return 'إيواء شهري';
  if (isStableRental(listing) && mode !== MODE_HOURLY) return 'إيجار يومي';
  return hours === 1 ? 'ساعة واحدة' : `${hours} ساعات`;
}

/** The summary's unit row and quantity row, as label and value. */
export function summaryRows(listing: RentalListing, choices: BookingChoices, money: (amount: number) => string): [string, string][] {
  const { mode, hours, count } = choices;
  const housing = listing.type === ListingType.housing;
  const unitLabel = housing ? 'سعر الإيواء (للشهر)' : mode === MODE_DAILY ? 'سعر الإيجار اليومي' : 'السعر (للساعة)';
  const quantityLabel = housing || mode === MODE_DAILY ? 'عدد الخيول' : 'عدد الخيول x المدة';
  let quantity: string;
  if (housing) quantity = `${count} × خيل`;
  else if (isStableRental(listing)) quantity = mode === MODE_HOURLY ? `${hours} ساعة (إسطبل كامل)` : `${count} × ليلة/يوم`;
  else quantity = `${hours} ساعة × ${count}`;
  return [
    [unitLabel, money(unitPrice(listing, mode))],
    [quantityLabel, quantity],
  ];
}

/** The first slot of an hourly request whose room left is below the count, in time order; null when every slot fits. */
export function firstFullSlot(
  startSlot: string,
  hours: number,
  slotOccupancy: ReadonlyMap<string, number>,
  limit: number,
  count: number,
): string | null {
  return affectedSlots(startSlot, hours).find((slot) => limit - (slotOccupancy.get(slot) ?? 0) < count) ?? null;
}

/** The refusal of a horse's age as typed: whole years from 0 to 50. */
export function horseAgeError(text: string): string | null {
  return readNumberField(text, HORSE_AGE_YEARS).error;
}

/** The horse data of a housing request. */
export interface HorseEntry {
  readonly name: string;
  readonly breed: string;
  readonly color: string;
  readonly microchip: string;
  readonly age: string;
  readonly healthNotes: string;
  readonly gender: 'mare' | 'stallion';
  readonly classification: string;
}

export interface BookingEntry extends BookingChoices {
  readonly name: string;
  readonly phone: string;
  readonly notes: string;
  readonly paymentMethod: string;
  readonly chosenDate: Date;
  readonly startSlot: string;
  readonly horse: HorseEntry;
}

/** The request the form sends: the listing's id, title and owner, the typed texts, no requester id. */
export function bookingRequestOf(listing: RentalListing, entry: BookingEntry, now: Date): BookingRequest {
  const { mode, hours, count, horse } = entry;
  return new BookingRequest({
    id: '',
    listingId: listing.id,
    listingTitle: listing.title,
    ownerId: listing.ownerId,
    guestName: entry.name,
    guestPhone: storedPhone(entry.phone),
    requestedDate: entry.chosenDate,
    timeSlot: mode === MODE_HOURLY ? entry.startSlot : null,
    numberOfHorses: count,
    duration: durationText(listing, mode, hours),
    notes: entry.notes,
    paymentMethod: entry.paymentMethod,
    paymentStatus: 'Pending',
    status: BookingStatus.pending,
    createdAt: now,
    attendedSessions: 0,
    totalSessions: 1,
    bookedDates: [],
    priceAtBooking: totalPrice(listing, entry),
    rentalType: mode === MODE_HOURLY ? 'hourly' : mode === MODE_DAILY ? 'daily' : null,
    horseDetails:
      listing.type === ListingType.housing
        ? {
            name: horse.name.trim(),
            breed: horse.breed.trim(),
            gender: horse.gender,
            color: horse.color.trim(),
            microchip: storedDigitsText(horse.microchip),
            age: storedDigitsText(horse.age),
            classification: horse.classification,
            healthNotes: horse.healthNotes.trim(),
          }
        : null,
  });
}
