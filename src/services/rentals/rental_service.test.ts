/*
 * Runs the rental service against a test device's store and checks both the documents left behind
 * and the commits that wrote them. Each test starts from a new device with a fixed clock and an
 * acting stable, seeds documents, calls the service and reads the raw stored maps back. The commit
 * recorder shows which writes went together and proves that a refused call wrote nothing, which
 * holds only if the seeding commits are cleared first. Enum fields are compared as stored indexes,
 * so reordering an enum breaks these expectations.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { type BookingRequest, type BookingRequestInit, BookingStatus } from '../../models/booking_request';
import { Horse } from '../../models/horse';
import { RentalContract } from '../../models/rental_contract';
import type { Timestamp } from '../../platform/store';
import { recordCommits, type RecordedCommit } from '../../test/commit_recorder';
import { newBooking, newListing } from '../../test/rental_fixtures';
import { seed, signInNewAccount } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { FirestoreService } from '../tenant_data/firestore_service';
import {
  BOOKING_ALREADY_DECIDED,
  BOOKING_OF_ANOTHER_STABLE,
  LISTING_NOT_FOUND,
  LISTING_OF_ANOTHER_STABLE,
  RentalService,
} from './rental_service';
import { timedIdOf, timedIdPattern } from '../../test/timed_ids';

/**
 * The device clock stands at this moment, so generated ids and the horse, contract and birth dates
 * can be computed exactly. Month 2 is March.
 */
const NOW = new Date(2026, 2, 5, 15, 0);
const DAY = 86_400_000;

let device: TestDevice;
let commits: RecordedCommit[];

// The device has to exist before the recorder can attach to it. Forcing the stable to t1 lets the
// ownership checks pass for bookings owned by t1, and dropping cached streams keeps one test's
// listings from reaching the next.
beforeEach(() => {
  device = installTestDevice({ now: NOW });
  FirestoreService.invalidateStreamCache();
  FirestoreService.forcedStableId = 't1';
  commits = recordCommits(device);
});

/**
 * Returns the raw map, not a model, so tests see the exact stored keys; undefined means there is
 * no such document.
 */
const stored = async (path: string) => (await device.store.doc(path).get()).data();

/**
 * A pending booking of stable t1. The given fields are spread last and override these defaults,
 * including with null or an empty string.
 */
function booking(fields: Partial<BookingRequestInit> = {}): BookingRequest {
  return newBooking({
    id: 'k1',
    listingTitle: 'إيواء خيل',
    ownerId: 't1',
    guestName: 'سالم',
    guestPhone: '0500000001',
    requestedDate: NOW,
    status: BookingStatus.pending,
    createdAt: NOW,
    totalSessions: 1,
    bookingNumber: 'BK-123456',
    ...fields,
  });
}

/**
 * The extra keys override those of the model's map. Emptying the recorded commits afterwards
 * leaves only what the service writes, and it is done in place so that the recorder's array stays
 * the one the tests read.
 */
async function storeBooking(value: BookingRequest, extra: Record<string, unknown> = {}): Promise<void> {
  await seed(device, { [`booking_requests/${value.id}`]: { ...value.toMap(), ...extra } });
  commits.length = 0;
}

describe('booking status', () => {
  // Only training listings (type 0) grant their session count, so free riding with 12 sessions
  // still gets 1. Numbers are truncated (6.7 gives 6), numeric text is parsed, and unreadable or
  // missing values fall back to 10.
  it.each<[string, Record<string, unknown> | null, number]>([
    ['a training listing of 12 lessons', { type: 0, features: { sessions: 12 } }, 12],
    ['lessons written as text', { type: 0, features: { sessions: '8' } }, 8],
    ['lessons that are no number', { type: 0, features: { sessions: 'ثمانية' } }, 10],
    ['no lessons given', { type: 0, features: {} }, 10],
    ['a decimal lesson count', { type: 0, features: { sessions: 6.7 } }, 6],
    ['free riding', { type: 1, features: { sessions: 12 } }, 1],
    ['housing', { type: 3 }, 1],
  ])('approving a booking of %s sets its lesson count', async (_name, listing, lessons) => {
    await seed(device, { 'rental_listings/l1': { ownerId: 't1', isAvailable: true, ...listing } });
    // The stored count of 4 matches none of the expected counts, so a row passes only when the
    // approval really rewrites it.
    await storeBooking(booking(), { totalSessions: 4 });
    await RentalService.updateBookingStatus('k1', BookingStatus.approved);
    expect(await stored('booking_requests/k1')).toMatchObject({ status: 1, totalSessions: lessons });
  });

  // No listing is seeded, so the lookup gives null and the approval falls through to the plain
  // status update, leaving the 4 sessions alone.
  it('approving a booking whose listing is gone writes only the status', async () => {
    await storeBooking(booking(), { totalSessions: 4 });
    await RentalService.updateBookingStatus('k1', BookingStatus.approved);
    expect(await stored('booking_requests/k1')).toMatchObject({ status: 1, totalSessions: 4 });
  });

  it.each([
    [BookingStatus.rejected, 2],
    [BookingStatus.cancelled, 3],
    [BookingStatus.completed, 4],
  ])('%s writes only its index', async (status, index) => {
    await storeBooking(booking());
    await RentalService.updateBookingStatus('k1', status);
    expect((await stored('booking_requests/k1'))?.status).toBe(index);
    // One inner array is one commit, so this demands a single commit holding a single update.
    expect(commits).toEqual([['update booking_requests/k1']]);
  });

  it('payment, dates and attendance write their one key; an empty id writes nothing', async () => {
    await storeBooking(booking({ totalSessions: 4 }));
    await RentalService.updatePaymentStatus('k1', 'Paid');
    // With nothing shown before, both dates count as added and keep the order given; the service
    // does not sort them, so 5 March stays ahead of 1 March.
    await RentalService.updateBookedDates('k1', [new Date(2025, 2, 5), new Date(2025, 2, 1)], { editedFrom: [] });
    await RentalService.updateAttendance('k1', 3, { editedFrom: 0 });
    const data = await stored('booking_requests/k1');
    expect(data).toMatchObject({ paymentStatus: 'Paid', attendedSessions: 3 });
    expect((data?.bookedDates as Timestamp[]).map((date) => date.toDate())).toEqual([new Date(2025, 2, 5), new Date(2025, 2, 1)]);
    // Clears the three writes above, so that the check below covers just the calls with an empty
    // id.
    commits.length = 0;
    await RentalService.updateBookingStatus('', BookingStatus.approved);
    await RentalService.updatePaymentStatus('', 'Paid');
    await RentalService.updateBookedDates('', [], { editedFrom: [] });
    await RentalService.updateAttendance('', 1, { editedFrom: 0 });
    expect(commits).toEqual([]);
  });

  // Both devices act on the same stale view, and the service applies the difference to what is
  // stored. Each tap adds 2 - 1 = 1, so attendance goes 1, 2, 3 and the third tap is held at the 3
  // booked sessions. Adding the third date keeps the second one, which this view never showed, and
  // the final call removes only the first, leaving the second and third.
  it('counts the taps and dates of two devices that showed the same booking, held to its sessions', async () => {
    const [first, second, third] = [new Date(2025, 2, 1), new Date(2025, 2, 2), new Date(2025, 2, 3)];
    await storeBooking(booking({ totalSessions: 3, attendedSessions: 1, bookedDates: [first] }));
    const shown = { attended: 1, dates: [first] };
    await RentalService.updateAttendance('k1', shown.attended + 1, { editedFrom: shown.attended });
    await RentalService.updateAttendance('k1', shown.attended + 1, { editedFrom: shown.attended });
    await RentalService.updateAttendance('k1', shown.attended + 1, { editedFrom: shown.attended });
    await RentalService.updateBookedDates('k1', [...shown.dates, second], { editedFrom: shown.dates });
    await RentalService.updateBookedDates('k1', [...shown.dates, third], { editedFrom: shown.dates });
    await RentalService.updateBookedDates('k1', [], { editedFrom: shown.dates });
    const data = await stored('booking_requests/k1');
    expect(data?.attendedSessions).toBe(3);
    expect((data?.bookedDates as Timestamp[]).map((date) => date.toDate())).toEqual([second, third]);
  });
});

describe('listings', () => {
  // Listing c is unavailable and d has a type index that cannot be read. The housing query asks
  // for type 3 and never meets d, so the logged parsing error comes from the unfiltered read,
  // which still delivers a and b.
  it('lists the available listings of a kind, leaving out unreadable ones', async () => {
    await seed(device, {
      'rental_listings/a': { ownerId: 't1', type: 3, isAvailable: true, title: 'إيواء' },
      'rental_listings/b': { ownerId: 't1', type: 0, isAvailable: true, title: 'تدريب' },
      'rental_listings/c': { ownerId: 't1', type: 3, isAvailable: false },
      'rental_listings/d': { ownerId: 't1', type: 7, isAvailable: true },
    });
    const housing = await firstValueFrom(RentalService.getListings('housing'));
    expect(housing.map((listing) => listing.id)).toEqual(['a']);
    expect((await firstValueFrom(RentalService.getListings())).map((listing) => listing.id).sort()).toEqual(['a', 'b']);
    expect(device.log.lines.some((line) => line.includes('Error parsing listing d: '))).toBe(true);
    expect((await RentalService.getListingById('b'))?.title).toBe('تدريب');
    expect(await RentalService.getListingById('zz')).toBeNull();
  });
});

describe('housing approval', () => {
  it('makes the horse, room and contract in one batch with the booking', async () => {
    const housing = booking({ horseDetails: { name: 'نجمة', breed: 'عربي', gender: 'mare', color: 'أشقر' } });
    await storeBooking(housing);
    const ids = await RentalService.approveHousingRequest('t1', housing, 1500);
    const stamp = NOW.getTime();
    expect(ids).toEqual({ horseId: timedIdOf('H-', NOW), contractId: timedIdOf('CON-', NOW) });
    const { horseId, contractId } = ids;
    const horse = await stored(`horses/${horseId}`);
    // The approval returns only the horse and contract ids, so the room is found through the
    // horse's link to it.
    const roomId = String(horse?.roomId);
    expect(roomId).toMatch(timedIdPattern('RM-', NOW));
    // All four writes must sit in one inner array. Split over several commits, a failure midway
    // could leave a horse or room without its contract, or a booking still pending beside them.
    expect(commits).toEqual([
      [`set horses/${horseId}`, `set rooms/${roomId}`, `set users/t1/contracts/${contractId}`, 'update booking_requests/k1'],
    ]);
    // The record belongs to the stable through ownerId, while the guest appears only as the
    // owner's name and phone.
    expect(horse).toMatchObject({
      name: 'نجمة',
      breed: 'عربي',
      color: 'أشقر',
      gender: 0,
      classification: 6,
      status: 4,
      microchipNumber: 'GUEST-BK-123456',
      ownerId: 't1',
      stabledAtId: 't1',
      ownerName: 'سالم',
      ownerPhone: '0500000001',
    });
    // The booking carries no birth date, so the horse is given one 1825 days (5 * 365) before the
    // approval. Reading through the model turns the stored form back into a date.
    expect(Horse.fromMap({ ...horse!, id: 'h' }).dateOfBirth).toEqual(new Date(stamp - 1825 * DAY));
    expect(await stored(`rooms/${roomId}`)).toMatchObject({
      name: 'غرفة نجمة',
      status: 0,
      monthlyPrice: 1500,
      horseId,
      ownerId: 't1',
      linkedContractId: contractId,
      dimensions: '3x3',
    });
    const contract = await stored(`users/t1/contracts/${contractId}`);
    expect(contract).toMatchObject({ ownerId: 't1', ownerName: 'سالم', monthlyPrice: 1500, roomName: 'غرفة نجمة', rentType: 0, status: 0 });
    expect(RentalContract.fromMap(contract!, 'c').endDate).toEqual(new Date(stamp + 365 * DAY));
    expect(await stored('booking_requests/k1')).toMatchObject({
      status: 1,
      linkedHorseId: horseId,
      linkedContractId: contractId,
      totalSessions: 1,
    });
  });

  // The booking's own fields come before the horse details, and defaults apply only to null, so an
  // empty name stays empty and an empty gender does not become the default stallion. Gender text
  // is matched exactly: "stallion" and "فحل" give index 1, anything else 0.
  it.each<[string, Partial<ConstructorParameters<typeof BookingRequest>[0]>, string, number]>([
    ['the booking name over the details', { horseName: 'برق', horseDetails: { name: 'نجمة' } }, 'برق', 1],
    ['no name anywhere', {}, 'خيل جديد', 1],
    ['an empty name', { horseName: '' }, '', 1],
    ['"فحل"', { horseGender: 'فحل' }, 'خيل جديد', 1],
    ['"Stallion" with a capital', { horseGender: 'Stallion' }, 'خيل جديد', 0],
    ['an empty gender', { horseGender: '' }, 'خيل جديد', 0],
  ])('names and sexes the horse by %s', async (_name, fields, name, gender) => {
    // The booking is both stored and passed in because the service uses each differently: the
    // stored copy decides owner and status, the passed one supplies the horse's fields.
    await storeBooking(booking(fields));
    const { horseId } = await RentalService.approveHousingRequest('t1', booking(fields), 0);
    const horse = await stored(`horses/${horseId}`);
    expect(horse).toMatchObject({ name, gender });
    expect((await stored(`rooms/${String(horse?.roomId)}`))?.name).toBe(`غرفة ${name}`);
  });

  it('leaves nothing when the batch fails', async () => {
    await storeBooking(booking({ horseName: 'برق' }));
    const engine = device.store.backend.engine;
    const commit = engine.commit.bind(engine);
    // Replacing the engine's commit makes the whole batch fail at the moment of writing, after the
    // records have been built. The bound original is put back before the store is read again.
    engine.commit = () => {
      throw new Error('disk full');
    };
    await expect(RentalService.approveHousingRequest('t1', booking(), 100)).rejects.toThrow();
    engine.commit = commit;
    expect(await stored(`horses/H-${NOW.getTime()}`)).toBeUndefined();
    expect(await stored('booking_requests/k1')).toMatchObject({ status: 0, linkedHorseId: null });
  });

  it.each<[string, BookingStatus, string | null, string]>([
    ['an approved booking', BookingStatus.approved, 't1', BOOKING_ALREADY_DECIDED],
    ['a rejected booking', BookingStatus.rejected, 't1', BOOKING_ALREADY_DECIDED],
    ["another stable's booking", BookingStatus.pending, 't2', BOOKING_OF_ANOTHER_STABLE],
  ])('refuses %s and writes nothing', async (_name, status, ownerId, message) => {
    await storeBooking(booking({ status, ownerId: ownerId ?? 't1' }));
    // The booking passed in is pending and owned by t1, so the refusal can come only from the
    // stored copy. That is what stops a page showing an outdated booking from approving it twice.
    await expect(RentalService.approveHousingRequest('t1', booking(), 100)).rejects.toThrow(message);
    expect(commits).toEqual([]);
  });

  // Nothing is seeded, so a lookup would end in the not-found message instead; getting this
  // message shows that the id is checked first.
  it('refuses an empty booking id before any read', async () => {
    await expect(RentalService.approveHousingRequest('t1', booking({ id: '' }), 100)).rejects.toThrow('Booking ID cannot be empty');
    expect(commits).toEqual([]);
  });
});

describe('listing writes', () => {
  const listing = (ownerId: string) => newListing({ id: 'l1', ownerId });

  // Runs after the outer setup and lifts its forced stable, so ownership here rests on the
  // signed-in account until a test forces a stable again.
  beforeEach(() => {
    FirestoreService.forcedStableId = null;
  });

  // Adding makes a new document id each time, so two listings built with the id l1 end up as two
  // documents. Their order is not fixed, hence the sorting on both sides.
  it('adds a listing of the signed-in account and of the stable it works for', async () => {
    const uid = await signInNewAccount(device);
    await RentalService.addListing(listing(uid));
    FirestoreService.forcedStableId = 'stable-1';
    await RentalService.addListing(listing('stable-1'));
    const stored = await device.store.collection('rental_listings').get();
    expect(stored.docs.map((doc) => doc.data().ownerId).sort()).toEqual(['stable-1', uid].sort());
  });

  // The account id exists only after sign-in, while this table is built earlier, so "mine" is a
  // marker that the test swaps for the real id.
  it.each<[string, string | null, string]>([
    ['its own stable', null, 'mine'],
    ['the stable a worker acts for', 'stable-1', 'stable-1'],
  ])('saves an edit made by %s', async (_case, forced, owner) => {
    const uid = await signInNewAccount(device);
    const ownerId = owner === 'mine' ? uid : owner;
    await seed(device, { 'rental_listings/l1': listing(ownerId).toMap() });
    FirestoreService.forcedStableId = forced;
    // The edited listing differs from the shown one only in its title, so that is the one key
    // written.
    await RentalService.updateListing(newListing({ id: 'l1', ownerId, title: 'جديد' }), { editedFrom: listing(ownerId) });
    expect((await stored('rental_listings/l1'))?.title).toBe('جديد');
  });

  // The rows reach two different checks that share one message: the first fails because the stored
  // listing belongs to someone else, the second because an owner may not change ownerId to another
  // stable.
  it.each<[string, string, string, string]>([
    ['another stable', 'p-other', 'p-other', LISTING_OF_ANOTHER_STABLE],
    ['a hand-over to another stable', 'mine', 'p-other', LISTING_OF_ANOTHER_STABLE],
  ])('refuses an edit of %s before writing', async (_case, storedOwner, newOwner, text) => {
    const uid = await signInNewAccount(device);
    const owner = (id: string) => (id === 'mine' ? uid : id);
    await seed(device, { 'rental_listings/l1': listing(owner(storedOwner)).toMap() });
    commits.length = 0;
    const edit = RentalService.updateListing(newListing({ id: 'l1', ownerId: owner(newOwner), title: 'x' }), {
      editedFrom: listing(owner(storedOwner)),
    });
    await expect(edit).rejects.toThrow(text);
    expect(commits).toEqual([]);
  });

  // Adding is refused from the listing's own owner, without a read. For the edit, a missing
  // document is reported before ownership is checked, so the caller learns that the listing is
  // gone.
  it('refuses a new listing for another stable and an edit of a listing that is gone', async () => {
    const uid = await signInNewAccount(device);
    await expect(RentalService.addListing(listing('p-other'))).rejects.toThrow(LISTING_OF_ANOTHER_STABLE);
    await expect(RentalService.updateListing(listing(uid), { editedFrom: listing(uid) })).rejects.toThrow(LISTING_NOT_FOUND);
    expect(commits).toEqual([]);
  });
});

describe('booking writes of another stable', () => {
  // The calls are wrapped in functions so that they run inside the test, once the booking is
  // stored. The owner is checked before the approval looks up a listing and before attendance
  // opens its transaction, so no write is even attempted.
  it.each<[string, () => Promise<void>]>([
    ['a status', () => RentalService.updateBookingStatus('k1', BookingStatus.rejected)],
    ['an approval', () => RentalService.updateBookingStatus('k1', BookingStatus.approved)],
    ['attendance', () => RentalService.updateAttendance('k1', 2, { editedFrom: 1 })],
  ])('refuses %s before writing', async (_case, write) => {
    await storeBooking(booking({ ownerId: 'p-other' }));
    await expect(write()).rejects.toThrow(BOOKING_OF_ANOTHER_STABLE);
    expect(commits).toEqual([]);
  });
});
