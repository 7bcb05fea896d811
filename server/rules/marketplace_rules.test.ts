/*
 * Checks who may write and read marketplace documents by putting callers and writes to a rules
 * world seeded with documents and comparing its yes or no with the expected answer. The first
 * group seeds MARKET, where a caller is matched by the uid a document names. The second seeds
 * RENTALS, which adds user records so that staff can act for the stable they belong to, and
 * BOOKINGS, which adds a switched-off listing. Booking creation is tested twice: the shape check
 * is called directly with a booking and its listing, while the store path is tried by caller.
 */
import { describe, expect, it } from 'vitest';
import type { Caller } from '../accounts/sessions';
import type { DocumentData, WriteOp } from '../../src/platform/store';
import { Timestamp } from '../../src/platform/store';
import { submittedBooking } from '../testing/booking_fixture';
import { isBookingOfListing } from './booking_conditions';
import { CALLERS, NOW, remove, rulesWorld, set, stamp, update } from './testing/rules_world';

/**
 * Callers made here differ only in uid, with no email and no anonymous flag. Any difference in the
 * answers for two of them therefore comes from the uids stored in the seeded documents, or from a
 * user record stored under that uid.
 */
const party = (uid: string): Caller => ({ uid, email: null, emailVerified: false, isAnonymous: false });
const [owner, requester, other] = [party('p-owner'), party('p-requester'), party('p-other')];

/**
 * p-owner holds a different role in each document: stallion owner, stable, vet of c1, accepted
 * transporter of t2. Changing one of these ids changes the expected answers in both tables below.
 * The two stallions differ on purpose of their rows: s1 has no status and is listed by all six
 * readers, while s2 is pending and is listed by its owner and the administrator alone.
 */
const MARKET: Record<string, DocumentData> = {
  'stallions/s1': { ownerId: 'p-owner' },
  'breeding_requests/b1': { ownerId: 'p-owner', requesterId: 'p-requester', status: 'pending' },
  'chats/b1': { participants: ['p-owner', 'p-requester'], lastMessage: '' },
  'rental_listings/l1': { ownerId: 'p-owner', title: 'إيواء' },
  'booking_requests/k1': { ownerId: 'p-owner', listingId: 'l1', status: 0 },
  'consultations/c1': { breederId: 'p-requester', vetId: 'p-owner' },
  'forum_posts/f1': { authorId: 'p-owner', replyCount: 0 },
  'invitation_tokens/vet_invite_1': { token: 'vet_invite_1', isUsed: false, createdBy: 'admin1' },
  'public_transport_requests/t1': { breederId: 'p-requester', status: 'pending' },
  'public_transport_requests/t2': { breederId: 'p-requester', status: 'accepted', acceptedTransporterId: 'p-owner' },
  'stallions/s2': { ownerId: 'p-owner', status: 'pending' },
  'forum_reports/r1': { reporterId: 'p-requester', postId: 'f1' },
  'chats/b1/messages/m1': { senderId: 'p-owner', text: 'سلام' },
  'digital_prescriptions/dummy_presc_1': { horseName: 'كحيلان الرياض', isDispensed: false },
  'vaccine_records/dummy_vacc_1': { horseName: 'كحيلان الرياض' },
  'medications/m1': { ownerId: 'p-owner', stockQuantity: 100 },
  'services_directory/v1': { ownerId: 'p-owner', serviceType: 'بيطرة', isApproved: false, isVerified: false },
};

describe('marketplace documents', () => {
  // Each row holds a label, the caller, one write and whether it must pass. Many rows come in
  // pairs that differ in one fact. On b1 the requester may set isReadByRequester, the one key in
  // REQUESTER_KEYS, but not status; the same status change passes for p-owner, whom b1 names as
  // ownerId. On s2 the owner's move from pending to approved fails because status is a guarded
  // key, while a new name on s1 touches no guarded key and passes.
  it.each<[string, Caller | null, WriteOp, boolean]>([
    ['a stallion listed by its owner', owner, set('stallions/s3', { ownerId: 'p-owner', status: 'pending' }), true],
    ['a stallion listed as already approved', owner, set('stallions/s3', { ownerId: 'p-owner', status: 'approved' }), false],
    ['a stallion approved by its owner', owner, update('stallions/s2', { status: 'approved' }), false],
    ['a stallion edited by its owner', owner, update('stallions/s1', { name: 'برق' }), true],
    ['a stallion edited by a stranger', other, update('stallions/s1', { name: 'برق' }), false],
    [
      'a request for the stallion’s real owner',
      requester,
      set('breeding_requests/b9', { requesterId: 'p-requester', ownerId: 'p-owner', stallionId: 's1', status: 'pending' }),
      true,
    ],
    [
      'a request naming another owner',
      requester,
      set('breeding_requests/b9', { requesterId: 'p-requester', ownerId: 'p-other', stallionId: 's1', status: 'pending' }),
      false,
    ],
    ['a request accepted by its requester', requester, update('breeding_requests/b1', { status: 'accepted' }), false],
    ['a request marked read by its requester', requester, update('breeding_requests/b1', { isReadByRequester: true }), true],
    ['a stallion listed for someone else', other, set('stallions/s2', { ownerId: 'p-owner' }), false],
    ['a stallion listed by a guest', CALLERS.guest, set('stallions/s2', { ownerId: 'guest1' }), false],
    ['a stallion handed to another owner', owner, update('stallions/s1', { ownerId: 'p-other' }), false],
    ['a breeding request answered by the stallion owner', owner, update('breeding_requests/b1', { status: 'accepted' }), true],
    ['a breeding request changed by a third account', other, update('breeding_requests/b1', { status: 'accepted' }), false],
    [
      'a chat message by a participant',
      requester,
      set('chats/b1/messages/m2', { senderId: 'p-requester', text: 'سلام', createdAt: stamp() }),
      true,
    ],
    [
      'a chat message posted under the other participant',
      requester,
      set('chats/b1/messages/m2', { senderId: 'p-owner', text: 'سلام' }),
      false,
    ],
    [
      "a participant rewriting the other's message as its own",
      requester,
      set('chats/b1/messages/m1', { senderId: 'p-requester', text: 'x' }),
      false,
    ],
    [
      'a system message by a participant',
      owner,
      set('chats/b1/messages/s1', { text: '📢 *تسجيل وصول*', isSystemMessage: true, createdAt: stamp() }),
      true,
    ],
    ['a chat message by an outsider', other, set('chats/b1/messages/m1', { senderId: 'p-other', text: 'سلام' }), false],
    ['a booking approved by the listing owner', owner, update('booking_requests/k1', { status: 1 }), true],
    ['a booking approved by its booker', other, update('booking_requests/k1', { status: 1 }), false],
    [
      'a consultation message by the vet',
      owner,
      set('consultations/c1/messages/m1', { senderId: 'p-owner', text: 'x', createdAt: stamp() }),
      true,
    ],
    ['a forum post deleted by its author', owner, remove('forum_posts/f1'), true],
    ['a forum post deleted by someone else', other, remove('forum_posts/f1'), false],
    ['a forum post deleted by an administrator', CALLERS.admin, remove('forum_posts/f1'), true],
    ['a vet token made by a member', owner, set('invitation_tokens/vet_invite_2', { isUsed: false, createdBy: 'p-owner' }), false],
    [
      'a vet token made by an administrator',
      CALLERS.admin,
      set('invitation_tokens/vet_invite_2', { isUsed: false, createdBy: 'admin1' }),
      true,
    ],
    ['a vet token spent', other, update('invitation_tokens/vet_invite_1', { isUsed: true, usedBy: 'p-other', usedAt: stamp() }), true],
    ['a vet token spent for someone else', other, update('invitation_tokens/vet_invite_1', { isUsed: true, usedBy: 'p-owner' }), false],
    ['a sample prescription replaced by a member', owner, set('digital_prescriptions/dummy_presc_1', { horseName: 'x' }), false],
    [
      'a sample prescription marked dispensed by a member',
      owner,
      update('digital_prescriptions/dummy_presc_1', { isDispensed: true }),
      false,
    ],
    ['a sample vaccine record deleted by a member', owner, remove('vaccine_records/dummy_vacc_1'), false],
    ['a new prescription by a member', owner, set('digital_prescriptions/p2', { horseName: 'x' }), false],
    ['a new vaccine record by a member', requester, set('vaccine_records/v2', { horseName: 'x' }), false],
    [
      'a prescription changed by an administrator',
      CALLERS.admin,
      update('digital_prescriptions/dummy_presc_1', { isDispensed: true }),
      true,
    ],
    ["another stable's medication dispensed", other, update('medications/m1', { stockQuantity: 0 }), false],
    ["its own stable's medication dispensed", owner, update('medications/m1', { stockQuantity: 90 }), true],
    [
      'a directory listing made by its owner, not approved',
      other,
      set('services_directory/v2', { ownerId: 'p-other', isApproved: false }),
      true,
    ],
    [
      'a directory listing made approved by its owner',
      other,
      set('services_directory/v2', { ownerId: 'p-other', isApproved: true }),
      false,
    ],
    [
      'a directory listing made verified by its owner',
      other,
      set('services_directory/v2', { ownerId: 'p-other', isVerified: true }),
      false,
    ],
    ['a directory listing approved by its owner', owner, update('services_directory/v1', { isApproved: true }), false],
    ['a directory listing verified by its owner', owner, update('services_directory/v1', { isVerified: true }), false],
    ['a directory listing renamed by its owner', owner, update('services_directory/v1', { name: 'د. سالم' }), true],
    ['a directory listing changed by another account', other, update('services_directory/v1', { name: 'x' }), false],
    [
      'a directory listing approved by an administrator',
      CALLERS.admin,
      update('services_directory/v1', { isApproved: true, isVerified: true }),
      true,
    ],
  ])('%s', (_name, caller, write, allowed) => {
    // The write is judged against the whole seed, not just its own path, since some rules read a
    // second document. Creating b9 looks up stallions/s1 and compares its ownerId, p-owner, with
    // the one in the request: p-owner passes and p-other fails. Removing s1 or chats/b1 from
    // MARKET would turn expected passes into refusals.
    expect(rulesWorld(MARKET).canCommit(caller, [write])).toBe(allowed);
  });

  // The second value has one character per reader, y for allowed and - for refused. The request t1
  // is pending and gives yyyy-y, so every reader but the signed-out one lists it. Once accepted,
  // as t2 is, it gives yy---y: the breeder p-requester, the accepted transporter p-owner and the
  // administrator remain.
  it.each<[string, string]>([
    // Readers in the order: p-owner, p-requester, p-other, guest, signed out, admin.
    ['stallions/s1', 'yyyyyy'],
    ['stallions/s2', 'y----y'],
    ['breeding_requests/b1', 'yy---y'],
    ['chats/b1', 'yy---y'],
    ['chats/b1/messages/m1', 'yy---y'],
    ['rental_listings/l1', 'yyyyyy'],
    ['booking_requests/k1', 'y----y'],
    ['consultations/c1', 'yy---y'],
    ['forum_posts/f1', 'yyyy-y'],
    ['forum_reports/r1', '-----y'],
    ['public_transport_requests/t1', 'yyyy-y'],
    ['public_transport_requests/t2', 'yy---y'],
  ])('%s is read by %s', (path, expected) => {
    const world = rulesWorld(MARKET);
    // The position in this array is the position in the expected string, so a reader added,
    // removed or moved here means rewriting each row. The null entry is the signed-out caller.
    const readers = [owner, requester, other, CALLERS.guest, null, CALLERS.admin];
    // Joining the six answers into one string makes a failure show which reader differs, not only
    // that one does. For forum_reports/r1 the result is -----y: even p-requester, whom the report
    // names as reporter, cannot list it.
    expect(readers.map((caller) => (world.canList(caller, path) ? 'y' : '-')).join('')).toBe(expected);
  });

  it('lets anyone signed in get a vet token by its id, but lists it only for its maker', () => {
    const world = rulesWorld(MARKET);
    // The same caller asks for the same path twice and gets opposite answers, so the difference
    // rests on the operation alone. Knowing the id is enough to get the token, whereas a listing
    // would hand out ids to callers who do not have them.
    expect(world.canGet(other, 'invitation_tokens/vet_invite_1')).toBe(true);
    expect(world.canList(other, 'invitation_tokens/vet_invite_1')).toBe(false);
    expect(world.canList(CALLERS.admin, 'invitation_tokens/vet_invite_1')).toBe(true);
  });
});

describe('rental listings and bookings', () => {
  // No listing or booking names p-staff. Its access comes from the user record in RENTALS, whose
  // stableId is p-owner: the rules accept a caller whose tenant equals the document's ownerId,
  // even when its uid does not.
  const staff = party('p-staff');
  // Booking rules compare the caller with ownerId only, and k1 keeps its guest as a plain
  // guestName. This account therefore gets no more rights over the booking than any other account
  // outside the stable.
  const guestBooker = party('p-booker');
  // The three bookings separate the conditions for linking a horse and a contract. k1 waits for a
  // decision (status 0) and has no links, so it can take them. The booking named done already has
  // both links. The rejected one has no links, but its status 2 is not among the waiting values 0,
  // 5 and 6.
  const RENTALS: Record<string, DocumentData> = {
    'users/p-owner': { role: 0 },
    'users/p-staff': { role: 2, stableId: 'p-owner' },
    'users/p-booker': { role: 6 },
    'rental_listings/l1': { ownerId: 'p-owner', title: 'إيواء' },
    'booking_requests/k1': { ownerId: 'p-owner', listingId: 'l1', status: 0, guestName: 'ضيف' },
    'booking_requests/done': { ownerId: 'p-owner', listingId: 'l1', status: 1, linkedHorseId: 'H-1', linkedContractId: 'CON-1' },
    'booking_requests/rejected': { ownerId: 'p-owner', listingId: 'l1', status: 2 },
  };
  // These ids must differ from the H-1 and CON-1 already stored in the booking named done. A write
  // that leaves both links as they are passes the link check whatever the status, so equal ids
  // would no longer exercise a second linking.
  const approval = { status: 1, linkedHorseId: 'H-2', linkedContractId: 'CON-2' };

  // The same approval is tried on all three bookings. On k1, status 0 is a waiting value and both
  // links are absent, so it passes. On done and rejected it fails, by the existing links and
  // status 1, and by status 2. Marking done as paid still passes because neither link changes. The
  // handover rows fail although the caller is the right stable: ownerId must stay as it was, and
  // so must a booking's listingId.
  it.each<[string, Caller, WriteOp, boolean]>([
    ['a listing written by its stable', owner, update('rental_listings/l1', { title: 'تدريب' }), true],
    ["a listing written by the stable's staff", staff, update('rental_listings/l1', { title: 'تدريب' }), true],
    ['a listing published by staff for its stable', staff, set('rental_listings/l2', { ownerId: 'p-owner' }), true],
    ['a listing written by a stranger', other, update('rental_listings/l1', { title: 'x' }), false],
    ['a listing published for another stable', other, set('rental_listings/l2', { ownerId: 'p-owner' }), false],
    ['a listing handed to another stable', owner, update('rental_listings/l1', { ownerId: 'p-other' }), false],
    ['a listing deleted by a stranger', other, remove('rental_listings/l1'), false],
    ['a booking approved by the stable', owner, update('booking_requests/k1', approval), true],
    ["a booking approved by the stable's staff", staff, update('booking_requests/k1', approval), true],
    ['a booking approved by a stranger', other, update('booking_requests/k1', approval), false],
    ['a booking approved by its own guest', guestBooker, update('booking_requests/k1', { status: 1 }), false],
    ['a booking cancelled by its own guest', guestBooker, update('booking_requests/k1', { status: 3 }), false],
    ['a booking paid by a stranger', other, update('booking_requests/k1', { paymentStatus: 'Paid' }), false],
    ['a booking deleted by a stranger', other, remove('booking_requests/k1'), false],
    ['a booking moved to another listing', owner, update('booking_requests/k1', { listingId: 'l9' }), false],
    ['a booking handed to another stable', owner, update('booking_requests/k1', { ownerId: 'p-other' }), false],
    ['an approved booking linked to a second horse', owner, update('booking_requests/done', approval), false],
    ['a rejected booking approved with a horse', owner, update('booking_requests/rejected', approval), false],
    ['an approved booking marked paid', owner, update('booking_requests/done', { paymentStatus: 'Paid' }), true],
    ["a listing switched off by the stable's staff", staff, update('rental_listings/l1', { isAvailable: false }), true],
    ['a listing switched off by a stranger', other, update('rental_listings/l1', { isAvailable: false }), false],
    ["a listing deleted by the stable's staff", staff, remove('rental_listings/l1'), true],
    ["attendance recorded by the stable's staff", staff, update('booking_requests/done', { attendedSessions: 3 }), true],
    ['attendance recorded by a stranger', other, update('booking_requests/done', { attendedSessions: 3 }), false],
    ["a course finished by the stable's staff", staff, update('booking_requests/done', { status: 4 }), true],
    ['a course finished by a stranger', other, update('booking_requests/done', { status: 4 }), false],
    ['a booking rejected by a stranger', other, update('booking_requests/k1', { status: 2 }), false],
  ])('%s', (_name, caller, write, allowed) => {
    // The seed must be RENTALS here: MARKET holds no user records, so nothing would tie p-staff to
    // p-owner and the staff rows expected to pass would be refused.
    expect(rulesWorld(RENTALS).canCommit(caller, [write])).toBe(allowed);
  });

  it("lets the stable's staff read a booking, not the guest who made it", () => {
    const world = rulesWorld(RENTALS);
    expect(world.canGet(staff, 'booking_requests/k1')).toBe(true);
    expect(world.canGet(guestBooker, 'booking_requests/k1')).toBe(false);
  });

  // Made at the rules' time, as the booking endpoint stamps it.
  const booking = (fields: Record<string, unknown> = {}): DocumentData => ({
    ...submittedBooking(),
    createdAt: Timestamp.fromMillis(NOW),
    ...fields,
  });
  // No seed holds booking_requests/new, so setting it is a creation. The same data set on k1 would
  // meet a stored booking and fall under the update rule instead.
  const create = (data: DocumentData) => set('booking_requests/new', data);
  // The listing named off has the same owner and title as l1, so a booking pointed at it can be
  // refused only for its isAvailable value, not for a mismatch in either of those fields.
  const BOOKINGS: Record<string, DocumentData> = {
    ...RENTALS,
    'rental_listings/off': { ownerId: 'p-owner', title: 'إيواء', isAvailable: false },
  };
  // Taking bookedDates out by destructuring leaves an object without that key. Overriding it with
  // undefined through the booking helper would keep the key present, which is a different case
  // from a missing one.
  const { bookedDates: _dates, ...withoutDates } = submittedBooking();

  // No caller appears in these rows because only the data and its listing are judged. The refused
  // rows built with the booking helper override one field of an accepted booking, so that field is
  // the cause of the refusal. The long texts repeat a single letter, giving a name of 101
  // characters and notes of 1001. The text '2' is refused although it reads as a number, so the
  // count is not converted first.
  it.each<[string, DocumentData, boolean]>([
    ['a booking in the form’s shape', booking(), true],
    ['a booking of a housing horse', booking({ horseDetails: { name: 'نجمة', gender: 'mare', classification: 'beauty' } }), true],
    ['a booking naming another owner', booking({ ownerId: 'p-other' }), false],
    ['a booking under another title', booking({ listingTitle: 'عرض آخر' }), false],
    ['a booking made approved', booking({ status: 1 }), false],
    ['a booking made paid', booking({ paymentStatus: 'Paid' }), false],
    ['a booking with attended sessions', booking({ attendedSessions: 3 }), false],
    ['a booking linked to a horse', booking({ linkedHorseId: 'H-1' }), false],
    ['a booking linked to a contract', booking({ linkedContractId: 'CON-1' }), false],
    ['a booking of an unavailable listing', booking({ listingId: 'off' }), false],
    ['a booking of a missing listing', booking({ listingId: 'gone' }), false],
    ['a booking with a name past its bound', booking({ guestName: 'س'.repeat(101) }), false],
    ['a booking with a name of spaces', booking({ guestName: '   ' }), false],
    ['a booking with no name', booking({ guestName: '' }), false],
    ['a booking with notes past their bound', booking({ notes: 'س'.repeat(1001) }), false],
    ['a booking of no horses', booking({ numberOfHorses: 0 }), false],
    ['a booking of a thousand horses', booking({ numberOfHorses: 1000 }), false],
    ['a booking of a negative price', booking({ priceAtBooking: -1500 }), false],
    ['a booking of horses counted as text', booking({ numberOfHorses: '2' }), false],
    ['a booking with a key of its own', booking({ isVip: true }), false],
    ['a booking missing a key', withoutDates, false],
    ['a booking of two days', booking({ bookedDates: [Timestamp.fromMillis(1), Timestamp.fromMillis(2)] }), false],
    ['a booking with other horse data', booking({ horseDetails: { owner: 'x' } }), false],
    ['a booking of another mode', booking({ rentalType: 'weekly' }), false],
  ])('takes to the booking endpoint %s: %s', (_name, data, allowed) => {
    // The check is handed its listing rather than finding it, so the lookup happens here. A
    // booking for off finds a stored listing that is unavailable; one for gone finds nothing, and
    // the undefined becomes null, which must also be refused.
    const listing = BOOKINGS[`rental_listings/${String(data.listingId)}`] ?? null;
    expect(isBookingOfListing(data, listing)).toBe(allowed);
  });

  it('lets nobody but administrators create a booking through the store: the booking endpoint counts the room', () => {
    const world = rulesWorld(BOOKINGS);
    // The data is a booking the shape check accepts, so the refusals depend on who writes, and
    // even the listing's own stable is among them. These callers must come before the
    // administrator: an accepted commit stays in the world, and afterwards booking_requests/new
    // would exist and each set would be judged as an update.
    for (const caller of [other, CALLERS.guest, owner, staff, null]) expect(world.canCommit(caller, [create(booking())])).toBe(false);
    expect(world.canCommit(CALLERS.admin, [create(booking())])).toBe(true);
  });

  // The five commits try an update, a delete, a new document, a set over an existing booking and a
  // pair of writes. They can share one world because a refused commit leaves nothing behind for
  // the next. The pair goes in as one array, hence as one commit with a single answer for both
  // writes.
  it('lets a signed-out caller make no other write, not even to a booking it could create', () => {
    const world = rulesWorld(BOOKINGS);
    expect(world.canCommit(null, [update('booking_requests/k1', { guestName: 'x' })])).toBe(false);
    expect(world.canCommit(null, [remove('booking_requests/k1')])).toBe(false);
    expect(world.canCommit(null, [set('rental_listings/l9', { ownerId: 'p-owner' })])).toBe(false);
    expect(world.canCommit(null, [set('booking_requests/k1', booking())])).toBe(false);
    expect(world.canCommit(null, [create(booking()), set('forum_posts/x', { authorId: '' })])).toBe(false);
  });

  it('lets neither a stranger nor a guest read another stable’s bookings', () => {
    const world = rulesWorld(RENTALS);
    // Get and list are asked separately because the rules can answer them differently, as they do
    // for vet tokens. The callers stand for three kinds: another account, a guest and nobody
    // signed in.
    for (const caller of [other, CALLERS.guest, null]) {
      expect(world.canGet(caller, 'booking_requests/k1')).toBe(false);
      expect(world.canList(caller, 'booking_requests/k1')).toBe(false);
    }
  });
});
