import { map, of, type Observable } from 'rxjs';
import { BookingRequest, BookingStatus } from '../../models/booking_request';
import { Gender, HorseClassification, HorseStatus } from '../../models/horse_enums';
import { Horse } from '../../models/horse';
import { BoardingPackage, ContractStatus, RentalContract } from '../../models/rental_contract';
import { ListingType, RentalListing } from '../../models/rental_listing';
import { CleanlinessStatus, FlooringType, Room, RoomPurpose, RoomStatus } from '../../models/room';
import { clock } from '../../platform/clock';
import { settings } from '../../platform/settings';
import { BackendApi, RequestError } from '../../platform/http';
import { log } from '../../platform/log';
import { changedFields, Store, Timestamp, type CollectionReference, type DocumentReference, type Transaction } from '../../platform/store';
import { encodeData } from '../../platform/store/wire';
import { toLocalDateText } from '../../utils/date_codec';
import { isStoredMap } from '../../utils/map_readers';
import { BOOKING_COUNT } from '../../utils/booking_bounds';
import { BOOKINGS_PATH, CAPACITY_EXCEEDED, OCCUPANCY_PATH } from '../../utils/booking_occupancy';
import { withinBounds } from '../../utils/field_bounds';
import { affectedSlots } from '../../utils/slot_labels';
import { enumIndex } from '../../utils/stored_enum';
import { parseIntText } from '../../utils/number_format';
import { tolerantList } from '../shared/document_lists';
import { addHorseWithContract, ArgumentError } from '../horses/horse_writers';
import { bookingAsSubmitted, dailyAvailabilityMap, newBookingNumber, occupiedHorses } from './rental_bookings';
import { TenantScope } from '../shared/tenant_scope';
import { DAY_MS } from '../../utils/day_length';
import { timedId } from '../../utils/unique_id';

const DEFAULT_LESSONS = 10;

export const BOOKING_NOT_FOUND = 'لم يعد هذا الحجز موجوداً';
export const BOOKING_OF_ANOTHER_STABLE = 'هذا الحجز ليس لإسطبلك';
export const BOOKING_ALREADY_DECIDED = 'تم البت في هذا الحجز من قبل';
export const LISTING_NOT_BOOKABLE = 'هذه الخدمة غير متاحة للحجز حالياً';
export const LISTING_NOT_FOUND = 'لم يعد هذا الإعلان موجوداً';
export const LISTING_OF_ANOTHER_STABLE = 'هذا الإعلان ليس لإسطبلك';

/** The backend's refusal of a booking that does not fit its day; the message is the Arabic reason. */
export class BookingCapacityError extends Error {
  override readonly name = 'BookingCapacityError';
}

/** The statuses in which a booking still waits for the owner's decision. */
const WAITING: readonly BookingStatus[] = [
  BookingStatus.pending,
  BookingStatus.awaitingSitePayment,
  BookingStatus.awaitingTransferVerification,
];

export function waitsForDecision(status: BookingStatus): boolean {
  return WAITING.includes(status);
}

/**
 * Lessons an approval grants: a training listing's `features.sessions` (10 when unreadable or past the sessions a
 * booking may hold), 1 for any other kind.
 */
export function lessonCount(listing: RentalListing): number {
  if (listing.type !== ListingType.training) return 1;
  const sessions = listing.features.sessions;
  const read = typeof sessions === 'number' ? Math.trunc(sessions) : typeof sessions === 'string' ? parseIntText(sessions) : null;
  return withinBounds(read, BOOKING_COUNT) ?? DEFAULT_LESSONS;
}

/** The booking as stored now, read in the transaction; refused when it is gone. */
async function storedBooking(tx: Transaction, ref: DocumentReference): Promise<Record<string, unknown>> {
  const data = (await tx.get(ref)).data();
  if (data === undefined) throw new Error(BOOKING_NOT_FOUND);
  return data;
}

/** The listings and bookings of the facility-rentals marketplace. */
export class RentalService {
  private static listingsRef(): CollectionReference {
    return Store.instance.collection('rental_listings');
  }

  private static bookingsRef(): CollectionReference {
    return Store.instance.collection('booking_requests');
  }

  /** The available listings, of one kind or all, live; an unreadable listing is left out with a log line. */
  static getListings(type: ListingType | null = null): Observable<RentalListing[]> {
    let query = RentalService.listingsRef().where('isAvailable', '==', true);
    if (type !== null) query = query.where('type', '==', enumIndex(ListingType, type));
    return query.snapshots().pipe(
      map((snapshot) =>
        snapshot.docs.flatMap((doc) => {
          try {
            return [RentalListing.fromMap(doc.data(), doc.id)];
          } catch (error) {
            log.error(`Error parsing listing ${doc.id}: ${String(error)}`);
            return [];
          }
        }),
      ),
    );
  }

  /** One booking, live; null once its document is gone. */
  static watchBooking(id: string): Observable<BookingRequest | null> {
    return RentalService.bookingsRef()
      .doc(id)
      .snapshots()
      .pipe(map((snapshot) => (snapshot.exists ? BookingRequest.fromMap(snapshot.data()!, snapshot.id) : null)));
  }

  /** One listing, live; null once its document is gone. */
  static watchListing(id: string): Observable<RentalListing | null> {
    return RentalService.listingsRef()
      .doc(id)
      .snapshots()
      .pipe(map((snapshot) => (snapshot.exists ? RentalListing.fromMap(snapshot.data()!, snapshot.id) : null)));
  }

  static async getListingById(id: string): Promise<RentalListing | null> {
    if (id === '') return null;
    const snapshot = await RentalService.listingsRef().doc(id).get();
    const data = snapshot.data();
    return data === undefined ? null : RentalListing.fromMap(data, snapshot.id);
  }

  /** Adds the listing under a new id; only for the signed-in account's own stable. */
  static async addListing(listing: RentalListing): Promise<void> {
    requireOwnStable(listing.ownerId);
    await RentalService.listingsRef().add(listing.toMap());
  }

  /**
   * Writes the keys of the listing that differ from `editedFrom` (the listing as its form or card showed it), so a
   * change another device made meanwhile to a key left alone here stays; only the stable that owns the stored listing
   * (its account or its staff) may, and never to hand it to another. Fails when its document is gone.
   */
  static async updateListing(listing: RentalListing, { editedFrom }: { editedFrom: RentalListing }): Promise<void> {
    const ref = RentalService.listingsRef().doc(listing.id);
    const stored = await ref.get();
    const ownerId = stored.data()?.ownerId;
    if (!stored.exists) throw new Error(LISTING_NOT_FOUND);
    requireOwnStable(ownerId);
    if (listing.ownerId !== ownerId) throw new Error(LISTING_OF_ANOTHER_STABLE);
    const changes = changedFields(editedFrom.toMap(), listing.toMap());
    if (Object.keys(changes).length > 0) await ref.update(changes);
  }

  /**
   * Sets the status of a booking of the caller's own stable; an approval also sets `totalSessions` from the booked
   * listing when it still exists.
   */
  static async updateBookingStatus(bookingId: string, status: BookingStatus): Promise<void> {
    if (bookingId === '') {
      log.error('updateBookingStatus called with an empty booking id');
      return;
    }
    const ref = RentalService.bookingsRef().doc(bookingId);
    const index = enumIndex(BookingStatus, status);
    const booking = await RentalService.ownBooking(bookingId);
    if (status === BookingStatus.approved) {
      const listingId = String(booking.listingId ?? '');
      const listing = listingId === '' ? null : await RentalService.getListingById(listingId);
      if (listing) {
        await ref.update({ status: index, totalSessions: lessonCount(listing) });
        return;
      }
    }
    await ref.update({ status: index });
  }

  static async updatePaymentStatus(bookingId: string, paymentStatus: string): Promise<void> {
    if (bookingId === '') return;
    await RentalService.bookingsRef().doc(bookingId).update({ paymentStatus });
  }

  /**
   * Stores what the dates manager changed of the booked dates (`dates` from `editedFrom`, the dates it showed) in one
   * transaction, on the dates stored now: a date removed here goes, one added here comes last, and one another device
   * added or removed meanwhile stays as it did.
   */
  static async updateBookedDates(
    bookingId: string,
    dates: readonly Date[],
    { editedFrom }: { editedFrom: readonly Date[] },
  ): Promise<void> {
    if (bookingId === '') return;
    const times = (list: readonly Date[]) => new Set(list.map((date) => date.getTime()));
    const [before, after] = [times(editedFrom), times(dates)];
    const ref = RentalService.bookingsRef().doc(bookingId);
    await Store.instance.runTransaction(async (tx) => {
      const stored = BookingRequest.fromMap(await storedBooking(tx, ref), bookingId).bookedDates;
      const kept = stored.filter((date) => !before.has(date.getTime()) || after.has(date.getTime()));
      const added = dates.filter((date) => !before.has(date.getTime()) && !times(kept).has(date.getTime()));
      tx.update(ref, { bookedDates: [...kept, ...added].map((date) => Timestamp.fromDate(date)) });
    });
  }

  /**
   * Moves the attended sessions of a booking of the caller's own stable by what the tracker changed (`attendedSessions`
   * from `editedFrom`, the count it showed), from the count stored now and held to 0 and the booked sessions, in one
   * transaction: taps made on two devices at once both count.
   */
  static async updateAttendance(bookingId: string, attendedSessions: number, { editedFrom }: { editedFrom: number }): Promise<void> {
    if (bookingId === '') return;
    await RentalService.ownBooking(bookingId);
    const ref = RentalService.bookingsRef().doc(bookingId);
    await Store.instance.runTransaction(async (tx) => {
      const stored = BookingRequest.fromMap(await storedBooking(tx, ref), bookingId);
      const most = Math.max(stored.totalSessions, attendedSessions);
      const moved = stored.attendedSessions + attendedSessions - editedFrom;
      tx.update(ref, { attendedSessions: Math.min(most, Math.max(0, moved)) });
    });
  }

  /** The stored booking, refused when it is gone or belongs to another stable. */
  private static async ownBooking(bookingId: string): Promise<Record<string, unknown>> {
    const data = (await RentalService.bookingsRef().doc(bookingId).get()).data();
    if (data === undefined) throw new Error(BOOKING_NOT_FOUND);
    requireOwnStable(data.ownerId, BOOKING_OF_ANOTHER_STABLE);
    return data;
  }

  /**
   * Sends the request as a new pending booking of its listing, read again here: a missing or unavailable listing is
   * refused, and the owner and title come from it. The backend counts the day's bookings and stores this one in the
   * same commit, so a booking past the listing's room fails with {@link BookingCapacityError}, whoever came first.
   * Returns the booking number.
   */
  static async submitBookingRequest(request: BookingRequest): Promise<string> {
    const listing = await RentalService.getListingById(request.listingId);
    if (listing === null || !listing.isAvailable) throw new Error(LISTING_NOT_BOOKABLE);
    const bookingNumber = newBookingNumber();
    const booking = encodeData(bookingAsSubmitted(request, listing, bookingNumber, settings.stableTimeZone).toMap());
    try {
      await BackendApi.instance.postJson(BOOKINGS_PATH, { booking });
    } catch (error) {
      if (error instanceof RequestError && error.code === CAPACITY_EXCEEDED) throw new BookingCapacityError(error.message);
      throw error;
    }
    return bookingNumber;
  }

  /** The bookings of one stable, live, in the store's order; an unreadable booking is left out with a log line. */
  static getOwnerBookings(ownerId: string): Observable<BookingRequest[]> {
    if (ownerId === '') return of([]);
    return RentalService.bookingsRef()
      .where('ownerId', '==', ownerId)
      .snapshots()
      .pipe(map((snapshot) => tolerantList(snapshot.docs, 'owner booking', (doc) => BookingRequest.fromMap(doc.data(), doc.id))));
  }

  /** Every booking of the booking's listing, as its stable reads them now; an unreadable one is left out with a log line. */
  static async listingBookings(booking: BookingRequest): Promise<BookingRequest[]> {
    const snapshot = await RentalService.bookingsRef()
      .where('ownerId', '==', booking.ownerId)
      .where('listingId', '==', booking.listingId)
      .get();
    return tolerantList(snapshot.docs, 'listing booking', (doc) => BookingRequest.fromMap(doc.data(), doc.id));
  }

  /** The listings of one stable, live, available or not; an unreadable listing is left out with a log line. */
  static getOwnerListings(ownerId: string): Observable<RentalListing[]> {
    if (ownerId === '') return of([]);
    return RentalService.listingsRef()
      .where('ownerId', '==', ownerId)
      .snapshots()
      .pipe(map((snapshot) => tolerantList(snapshot.docs, 'owner listing', (doc) => RentalListing.fromMap(doc.data(), doc.id))));
  }

  /** Deletes a listing of the caller's own stable; its bookings stay. */
  static async deleteListing(listingId: string): Promise<void> {
    const ref = RentalService.listingsRef().doc(listingId);
    const stored = await ref.get();
    if (!stored.exists) return;
    requireOwnStable(stored.data()?.ownerId);
    await ref.delete();
  }

  /** Horses booked in each slot label of the day (hourly bookings' slots, each raised by the day's daily bookings). */
  static async getDailyAvailabilityMap(listingId: string, day: Date): Promise<Map<string, number>> {
    return dailyAvailabilityMap(await RentalService.occupyingBookings(listingId, day));
  }

  /** Horses already booked on the day, counted for `rentalType` ("hourly" with `timeSlot`, "daily", or neither). */
  static async getOccupiedHorsesForDate(
    listingId: string,
    day: Date,
    rentalType: string | null = null,
    timeSlot: string | null = null,
  ): Promise<number> {
    return occupiedHorses(await RentalService.occupyingBookings(listingId, day), rentalType, timeSlot);
  }

  /** The slot labels an hourly rental from `start` for `hours` covers. */
  static _getAffectedSlots(start: string, hours: number): string[] {
    return affectedSlots(start, hours);
  }

  /**
   * The pending and approved bookings of the listing requested on the calendar day of `day` as this device shows it,
   * asked by its key and counted by the backend on the stables' calendar, in one read. The backend answers anyone,
   * with only the fields the counts need; an answer it cannot read fails the whole read.
   */
  private static async occupyingBookings(listingId: string, day: Date): Promise<BookingRequest[]> {
    const answer = await BackendApi.instance.postJson<{ bookings?: unknown }>(OCCUPANCY_PATH, { listingId, day: toLocalDateText(day) });
    if (!Array.isArray(answer?.bookings)) throw new Error('Invalid occupancy answer');
    return answer.bookings.map((data, i) => {
      if (!isStoredMap(data)) throw new Error('Invalid occupancy answer');
      return BookingRequest.fromMap(data, `occupancy-${i}`);
    });
  }

  /**
   * Takes the booked horse in: a horse of the stable owned by the guest, an occupied room named after it and a
   * one-year boarding contract, written in one batch with the booking's approval and links. Refuses a booking of
   * another stable and one that no longer waits for a decision.
   */
  static async approveHousingRequest(
    tenantId: string,
    booking: BookingRequest,
    monthlyPrice: number,
  ): Promise<{ horseId: string; contractId: string }> {
    if (booking.id === '') throw new ArgumentError('Booking ID cannot be empty');
    const ref = RentalService.bookingsRef().doc(booking.id);
    const stored = await ref.get();
    const data = stored.data();
    if (data === undefined) throw new Error(BOOKING_NOT_FOUND);
    const current = BookingRequest.fromMap(data, stored.id);
    if (current.ownerId !== tenantId) throw new Error(BOOKING_OF_ANOTHER_STABLE);
    if (!waitsForDecision(current.status)) throw new Error(BOOKING_ALREADY_DECIDED);

    const { horse, room, contract } = housingRecords(tenantId, booking, monthlyPrice);
    log.info(`Approving housing booking ${booking.id}: room ${room.id}, horse ${horse.id}, contract ${contract.id}, stable ${tenantId}`);
    await addHorseWithContract(contract, horse, room, {
      alsoWrite: (batch) =>
        batch.update(ref, {
          status: enumIndex(BookingStatus, BookingStatus.approved),
          linkedHorseId: horse.id,
          linkedContractId: contract.id,
        }),
    });
    return { horseId: horse.id, contractId: contract.id };
  }
}

/** Whether `ownerId` names the signed-in account itself or the stable it acts for. */
function actsFor(ownerId: unknown): boolean {
  return typeof ownerId === 'string' && ownerId !== '' && (ownerId === TenantScope.uid || ownerId === TenantScope.signedInUid);
}

function requireOwnStable(ownerId: unknown, refusal = LISTING_OF_ANOTHER_STABLE): void {
  if (!actsFor(ownerId)) throw new Error(refusal);
}

/** The horse, room and contract a housing approval makes, worked out from the booking at the clock's time. */
export function housingRecords(
  tenantId: string,
  booking: BookingRequest,
  monthlyPrice: number,
): { horse: Horse; room: Room; contract: RentalContract } {
  const details = booking.horseDetails ?? {};
  const detail = (key: string): string | null => (typeof details[key] === 'string' ? (details[key] as string) : null);
  const horseName = booking.horseName ?? detail('name') ?? 'خيل جديد';
  const roomId = timedId('RM-', clock.now());
  const roomName = `غرفة ${horseName}`;
  const genderText = booking.horseGender ?? detail('gender') ?? 'stallion';
  const horseId = timedId('H-', clock.now());
  const now = clock.now();
  const horse = new Horse({
    id: horseId,
    name: horseName,
    breed: booking.horseBreed ?? detail('breed') ?? '',
    color: booking.horseColor ?? detail('color') ?? '',
    gender: genderText === 'stallion' || genderText === 'فحل' ? Gender.stallion : Gender.mare,
    dateOfBirth: new Date(now.getTime() - 1825 * DAY_MS),
    classification: HorseClassification.other,
    microchipNumber: `GUEST-${booking.bookingNumber ?? ''}`,
    ownerId: tenantId,
    ownerName: booking.guestName,
    ownerPhone: booking.guestPhone,
    stabledAtId: tenantId,
    roomId,
    status: HorseStatus.stabled,
  });
  const contractId = timedId('CON-', clock.now());
  const contract = new RentalContract({
    id: contractId,
    roomId,
    roomName,
    horseId,
    horseName,
    ownerId: tenantId,
    ownerName: booking.guestName,
    ownerPhone: booking.guestPhone,
    startDate: now,
    endDate: new Date(now.getTime() + 365 * DAY_MS),
    monthlyPrice,
    rentType: BoardingPackage.basic,
    includedServices: [],
    status: ContractStatus.active,
  });
  const room = new Room({
    id: roomId,
    name: roomName,
    purpose: RoomPurpose.standard,
    flooringType: FlooringType.sand,
    isBreedingRent: false,
    status: RoomStatus.occupied,
    cleanlinessStatus: CleanlinessStatus.clean,
    includesFeed: false,
    dailyPrice: 0,
    monthlyPrice,
    horseId,
    horseName,
    ownerId: tenantId,
    services: [],
    smartFeatures: [],
    dimensions: '3x3',
    capacity: 1,
    linkedContractId: contractId,
  });
  return { horse, room, contract };
}
