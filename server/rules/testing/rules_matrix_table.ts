import { type DocumentData, FieldValue, Timestamp } from '../../../src/platform/store';
import { TEXT_MAX } from '../../../src/utils/field_bounds';
import { INBOX_KINDS, inboxTexts, type InboxKindName } from '../../../src/utils/inbox_kinds';
import { ADMIN_COLLECTIONS, SIGNED_OUT_CONFIG } from '../admin_rules';
import { submittedBooking } from '../../testing/booking_fixture';
import { HORSE_SUBCOLLECTIONS } from '../horse_rules';
import { OWNER_ID_COLLECTIONS, STABLE_ID_COLLECTIONS, TENANT_SUBCOLLECTIONS } from '../stable_rules';

/*
 * The rules matrix: what each kind of caller may do with each collection, checked on the real server
 * by `rules_matrix.test.ts`. Every rule pattern needs at least one row (the test says which lack one).
 *
 * A row names one stored document, and `expect` gives six groups for get, list, listen, create,
 * update and delete; each group has one letter per actor in the order of `MATRIX_ACTORS`: "y" the
 * server allows it, "-" it refuses it, "b" it refuses an allowed write for a field out of its bounds. In paths and values `{owner}`, `{worker}`, `{other}`,
 * `{horseOwner}` and `{guest}` stand for those actors' user ids.
 */

export const MATRIX_ACTORS = ['owner', 'worker', 'other', 'horseOwner', 'guest', 'signedOut'] as const;
export type MatrixActor = (typeof MATRIX_ACTORS)[number];

export interface MatrixRow {
  /** The document the row is about, stored as `data` before every check. */
  readonly path: string;
  readonly data: DocumentData;
  /** What a create writes, and where (default: `data` at a new id beside `path`). */
  readonly create?: { readonly path: string; readonly data: DocumentData };
  /** What an update writes (default: one new field). */
  readonly update?: DocumentData;
  /** Further documents the row needs, stored with it. */
  readonly world?: Readonly<Record<string, DocumentData>>;
  /** "get list listen create update delete", one group of six letters each. */
  readonly expect: string;
}

/**
 * What every row starts from: the owner's stable with its worker, another stable's owner, a horse
 * owner who follows the stable's horse `h1` through a claimed invite, and a guest.
 */
export const MATRIX_WORLD: Readonly<Record<string, DocumentData>> = {
  'users/{owner}': { role: 0, stableName: 'إسطبل النور' },
  'users/{worker}': { role: 2, stableId: '{owner}' },
  'users/{other}': { role: 0, stableName: 'إسطبل آخر' },
  'users/{horseOwner}': { role: 6 },
  'users/{guest}': { role: 5 },
  'horses/h1': { ownerId: '{owner}', name: 'برق', customerOwnerId: '{horseOwner}', customerOwnerIds: ['{horseOwner}'] },
};

const VET_ACCOUNT = { role: 3 };
const CONSULTATION = { breederId: '{horseOwner}', vetId: '{other}', isActive: true, lastMessage: '' };

/** An invite's end a week ahead of the server's clock. */
const INVITE_END = Date.now() + 7 * 24 * 60 * 60 * 1000;
/** A time the server gives the commit; and one a device wrote itself. */
const STAMP = FieldValue.serverTimestamp();
const DEVICE_TIME = Timestamp.fromMillis(0);

/** `{other}` is a transporter: its transport listing is linked to its account. */
const LINKED_OTHER = {
  'services_directory/lt1': { ownerId: '{other}', serviceType: 'نقل خيل', name: 'نقل الخير' },
  'linked_transporters/{other}': { listingIds: ['lt1'] },
};
const ACCEPTED_BY_OTHER = { breederId: '{horseOwner}', status: 'accepted', acceptedTransporterId: '{other}', acceptedPrice: 900 };

/** A horse's ledger entry as the profile's add sheet writes it, under `id`. */
const horseLedgerEntry = (id: string) => ({ id, ownerId: '{owner}', horseId: 'h1', amount: 50, type: 1, category: 6, staffId: '' });

/** A forum post as the guest publishes it, with `fields` in place. */
const guestForumPost = (fields: DocumentData): DocumentData => ({
  title: 'سؤال',
  content: 'سؤال عن العلف',
  authorId: '{guest}',
  authorStableName: 'زائر',
  category: 'عام',
  createdAt: FieldValue.serverTimestamp(),
  likes: [],
  replyCount: 0,
  isLocked: false,
  ...fields,
});

/** Texts one character past their bounds: a note, a name, a message. */
const LONG_NOTES = 'س'.repeat(TEXT_MAX.notes + 1);
const LONG_NAME = 'س'.repeat(TEXT_MAX.name + 1);
const LONG_MESSAGE = 'س'.repeat(TEXT_MAX.message + 1);

/** An inbox entry of `kind` from `sender` about tender `tenderId`, as the writers build it. */
function inboxEntry(id: string, kind: InboxKindName, sender: string, tenderId: string): DocumentData {
  return { id, ...inboxTexts(kind), type: INBOX_KINDS[kind].type, relatedId: tenderId, isRead: false, senderId: sender, createdAt: STAMP };
}

/** The same six letters for every read, and the same for every write. */
const rw = (reads: string, writes: string) => `${reads} ${reads} ${reads} ${writes} ${writes} ${writes}`;

export const matrixRows: readonly MatrixRow[] = [
  // Accounts.
  // An account's own record: created by itself as a new owner (a worker joins only through its invite). Nobody but
  // administrators lists all accounts.
  ...(
    [
      ['{owner}', { role: 0, stableName: 'إسطبل النور' }, 'yy---- ------ yy---- y----- y----- y-----'],
      // Its owner keeps a joined member's name, number and salary keys.
      ['{worker}', { role: 2, stableId: '{owner}' }, 'yy---- ------ yy---- ------ yy---- -y----'],
      ['{other}', { role: 0 }, '--y--- ------ --y--- --y--- --y--- --y---'],
    ] as const
  ).map(
    ([uid, data, expect]): MatrixRow => ({
      path: `users/${uid}`,
      data,
      create: { path: `users/${uid}`, data },
      update: { fullName: 'سالم' },
      expect,
    }),
  ),
  // The mark of a closed stable (the server writes it) is the account's own to clear, within its bound.
  {
    path: 'users/{horseOwner}',
    data: { role: 0, closedStableName: 'إسطبل النور' },
    update: { closedStableName: LONG_NAME },
    expect: '---y-- ------ ---y-- ------ ---b-- ---y--',
  },
  // Only the owner ends a member's join, and a staff role goes back to owner with it.
  {
    path: 'users/{worker}',
    data: { role: 2, stableId: '{owner}' },
    update: { stableId: null, role: 0 },
    expect: 'yy---- ------ yy---- ------ y----- -y----',
  },
  {
    // Its owner marks it read; another account writes no text of its own into it.
    path: 'users/{owner}/notifications/n1',
    data: { title: 'تنبيه', isRead: false, senderId: '{other}' },
    update: { isRead: true },
    expect: 'y----- y----- y----- ------ y----- y-----',
  },
  {
    // A kind the flows send, between the parties of what it is about: a new tender to a linked transporter.
    path: 'users/{other}/notifications/pub1',
    data: inboxEntry('pub1', 'tenderPublished', '{horseOwner}', 't8'),
    create: { path: 'users/{other}/notifications/pub2', data: inboxEntry('pub2', 'tenderPublished', '{horseOwner}', 't8') },
    world: { ...LINKED_OTHER, 'public_transport_requests/t8': { breederId: '{horseOwner}', status: 'pending' } },
    expect: '--y--- --y--- --y--- ---y-- ------ --y---',
  },
  {
    // The same kind from a guest with its own title and a link is refused to everyone.
    path: 'users/{other}/notifications/ph1',
    data: { ...inboxEntry('ph1', 'tenderPublished', '{guest}', 't9'), title: 'تم إيقاف حسابك', body: 'تم إيقاف حسابك https://x.example' },
    world: { ...LINKED_OTHER, 'public_transport_requests/t9': { breederId: '{guest}', status: 'pending' } },
    expect: '--y--- --y--- --y--- ------ ------ --y---',
  },
  {
    // The account's own entry is its own, within its bounds.
    path: 'users/{owner}/notifications/own1',
    data: { title: 'تذكير', isRead: false, senderId: '{owner}' },
    update: { body: 'س'.repeat(TEXT_MAX.post + 1) },
    expect: 'y----- y----- y----- y----- b----- y-----',
  },
  // Saved transporters: only the account itself, a guest too.
  ...(['{horseOwner}', '{guest}'] as const).map((uid) => ({
    path: `users/${uid}/favorite_transporters/t1`,
    data: { name: 'نقل الخير' },
    expect: rw(uid === '{guest}' ? '----y-' : '---y--', uid === '{guest}' ? '----y-' : '---y--'),
  })),
  {
    path: 'users/{guest}/favorite_transporters/t2',
    data: { name: 'نقل الخير' },
    update: { name: LONG_NAME },
    expect: '----y- ----y- ----y- ----y- ----b- ----y-',
  },

  // The stable's own documents.
  ...OWNER_ID_COLLECTIONS.filter((collection) => collection !== 'finance' && collection !== 'health_records').map(
    (collection): MatrixRow => ({ path: `${collection}/d1`, data: { ownerId: '{owner}' }, expect: rw('yy----', 'yy----') }),
  ),
  { path: 'health_records/d1', data: { ownerId: '{owner}', horseId: 'h1' }, expect: rw('yy-y--', 'yy----') },
  { path: 'finance/general', data: { ownerId: '{owner}', amount: 100 }, expect: rw('y-----', 'y-----') },
  { path: 'finance/ofHorse', data: { ownerId: '{owner}', amount: 100, horseId: 'h1' }, expect: rw('yy----', 'y-----') },
  // A guest keeps no ledger, not even one stamped with its own id.
  { path: 'finance/ofGuest', data: { ownerId: '{guest}', amount: 100 }, expect: rw('------', '------') },
  ...STABLE_ID_COLLECTIONS.filter((collection) => collection !== 'stabling_invoices').map(
    (collection): MatrixRow => ({ path: `${collection}/d1`, data: { stableId: '{owner}' }, expect: rw('yy----', 'yy----') }),
  ),
  // A stored invoice changes only by being paid.
  {
    path: 'stabling_invoices/INV-2026-0001',
    data: { stableId: '{owner}', horseId: 'h1', billingMonth: '2026-07', finalAmount: 1500, status: 0 },
    update: { status: 1, paymentMethod: 0 },
    expect: rw('yy----', 'yy----'),
  },
  { path: 'users/{owner}/contracts/c1', data: { roomId: 'rooms/r1' }, expect: rw('yy----', 'yy----') },
  ...TENANT_SUBCOLLECTIONS.filter((name) => name !== 'contracts').map(
    (name): MatrixRow => ({ path: `users/{owner}/${name}/d1`, data: { name: 'سعيد' }, expect: rw('yy----', 'y-----') }),
  ),
  {
    path: 'settings/{owner}',
    data: { stableName: 'إسطبل النور' },
    create: { path: 'settings/{owner}', data: { stableName: 'جديد' } },
    expect: rw('yy----', 'y-----'),
  },

  // Horses and their history.
  {
    path: 'horses/h1',
    data: MATRIX_WORLD['horses/h1'],
    create: { path: 'horses/new1', data: { ownerId: '{owner}', name: 'جديد' } },
    expect: rw('yy-y--', 'yy----'),
  },
  ...HORSE_SUBCOLLECTIONS.map(
    (name): MatrixRow => ({ path: `horses/h1/${name}/d1`, data: { note: 'سجل' }, expect: rw('yy-y--', 'yy----') }),
  ),
  // Every collection a client writes holds its texts to their bounds.
  ...HORSE_SUBCOLLECTIONS.map(
    (name): MatrixRow => ({
      path: `horses/h1/${name}/long`,
      data: { note: 'سجل' },
      update: { notes: LONG_NOTES },
      expect: 'yy-y-- yy-y-- yy-y-- yy---- bb---- yy----',
    }),
  ),
  {
    path: 'users/{owner}/attendance/long',
    data: { staffId: 's1', notes: 'حضر' },
    update: { notes: LONG_NOTES },
    expect: 'yy---- yy---- yy---- y----- b----- y-----',
  },

  // Invite codes.
  {
    path: 'invites/ABC123',
    data: { stableId: '{owner}', role: 'worker', isUsed: false, expiresAt: INVITE_END },
    update: { role: 'vet' },
    expect: 'yyyy-y yy---- yyyy-y y----- y----- y-----',
  },
  {
    path: 'invites/H-ABCDE',
    data: { stableId: '{owner}', role: 'horseOwner', horseId: 'h1', isUsed: false, expiresAt: INVITE_END },
    update: { horseName: 'برق' },
    expect: 'yyyy-y yy---- yyyy-y yy---- yy---- yy----',
  },
  {
    path: 'invites/LONG01',
    data: { stableId: '{owner}', role: 'worker', isUsed: false, expiresAt: INVITE_END },
    update: { stableName: LONG_NAME },
    expect: 'yyyy-y yy---- yyyy-y y----- b----- y-----',
  },

  // The marketplace.
  // A listing is created pending by its owner; only administrators change its approval state.
  {
    path: 'stallions/s1',
    data: { ownerId: '{other}', status: 'approved' },
    create: { path: 'stallions/new1', data: { ownerId: '{other}', status: 'pending' } },
    expect: rw('yyyyyy', '--y---'),
  },
  {
    path: 'stallions/s2',
    data: { ownerId: '{other}', status: 'pending' },
    create: { path: 'stallions/new2', data: { ownerId: '{other}', status: 'approved' } },
    update: { status: 'approved' },
    expect: '--y--- --y--- --y--- ------ ------ --y---',
  },
  // An invited listing carries its claim code: administrators alone read it; the claim is the server's.
  {
    path: 'stallions/s3',
    data: { ownerId: '{other}', status: 'approved', claimCode: 'C-1', contactNumber: '0501234567' },
    create: { path: 'stallions/new3', data: { ownerId: '{owner}', status: 'pending', claimCode: 'C-2' } },
    update: { ownerId: '{owner}', isInvitedRecord: false },
    expect: '------ ------ ------ ------ ------ --y---',
  },
  // A request names the stallion's real owner; only that owner moves it on, its requester only marks it read.
  {
    path: 'breeding_requests/b1',
    data: { requesterId: '{horseOwner}', ownerId: '{other}', stallionId: 's1', status: 'pending' },
    world: { 'stallions/s1': { ownerId: '{other}', status: 'approved' } },
    expect: '--yy-- --yy-- --yy-- ---y-- --y--- --yy--',
  },
  {
    path: 'breeding_requests/b2',
    data: { requesterId: '{horseOwner}', ownerId: '{owner}', stallionId: 's1', status: 'pending' },
    world: { 'stallions/s1': { ownerId: '{other}', status: 'approved' } },
    update: { status: 'accepted' },
    expect: 'yy-y-- yy-y-- yy-y-- ------ y----- y--y--',
  },
  {
    // The chat of a breeding request: by its two parties only; a chat of no request is opened by nobody.
    path: 'chats/b1',
    data: { participants: ['{horseOwner}', '{other}'] },
    create: { path: 'chats/b1', data: { participants: ['{horseOwner}', '{other}'] } },
    world: { 'breeding_requests/b1': { ownerId: '{other}', requesterId: '{horseOwner}' } },
    expect: rw('--yy--', '--yy--'),
  },
  { path: 'chats/x1', data: { participants: ['{horseOwner}', '{other}'] }, expect: '--yy-- --yy-- --yy-- ------ --yy-- --yy--' },
  {
    path: 'chats/b1/messages/m1',
    data: { senderId: '{other}', text: 'سلام', createdAt: STAMP },
    world: { 'chats/b1': { participants: ['{horseOwner}', '{other}'] } },
    // A message is written under its sender's own id: the other participant cannot post as this one.
    expect: '--yy-- --yy-- --yy-- --y--- --yy-- --yy--',
  },
  {
    // A message dated by the device (1970 here) is refused in every chat: its time is the commit's.
    path: 'chats/b1/messages/m2',
    data: { senderId: '{other}', text: 'سلام', createdAt: DEVICE_TIME },
    world: { 'chats/b1': { participants: ['{horseOwner}', '{other}'] } },
    expect: '--yy-- --yy-- --yy-- ------ --yy-- --yy--',
  },
  {
    path: 'chats/b1/typing/t1',
    data: { by: '{other}' },
    world: { 'chats/b1': { participants: ['{horseOwner}', '{other}'] } },
    expect: rw('--yy--', '--yy--'),
  },
  {
    path: 'chats/b1/typing/t2',
    data: { by: '{other}' },
    world: { 'chats/b1': { participants: ['{horseOwner}', '{other}'] } },
    update: { by: LONG_MESSAGE },
    expect: '--yy-- --yy-- --yy-- --yy-- --bb-- --yy--',
  },
  // Listings are read signed out too.
  { path: 'rental_listings/l1', data: { ownerId: '{other}', title: 'إيواء' }, expect: rw('yyyyyy', '--y---') },
  // Bookings are created only by the server's booking endpoint, which counts the listing's room in the same commit:
  // through the store nobody but administrators creates one, in the form's shape or not, and the listing's guard
  // document is the server's alone.
  {
    path: 'booking_requests/k1',
    data: { ownerId: '{other}', listingId: 'l1', status: 0 },
    create: { path: 'booking_requests/new1', data: submittedBooking({ id: 'l1', ownerId: '{other}', title: 'إيواء' }) },
    world: { 'rental_listings/l1': { ownerId: '{other}', title: 'إيواء' } },
    expect: '--y--- --y--- --y--- ------ --y--- --y---',
  },
  {
    path: 'booking_requests/k2',
    data: { ownerId: '{owner}', listingId: 'l2', status: 0, guestName: 'ضيف' },
    create: { path: 'booking_requests/new2', data: submittedBooking({ id: 'l2', ownerId: '{owner}', title: 'تدريب' }) },
    world: { 'rental_listings/l2': { ownerId: '{owner}', title: 'تدريب' } },
    expect: 'yy---- yy---- yy---- ------ yy---- yy----',
  },
  { path: 'booking_guards/l1', data: { listingId: 'l1', lastBookingId: 'k1' }, expect: rw('------', '------') },
  {
    path: 'booking_requests/k3',
    data: { ownerId: '{other}', listingId: 'l1', status: 0 },
    create: { path: 'booking_requests/new3', data: { ...submittedBooking({ id: 'l1', ownerId: '{other}', title: 'إيواء' }), status: 1 } },
    world: { 'rental_listings/l1': { ownerId: '{other}', title: 'إيواء' } },
    expect: '--y--- --y--- --y--- ------ --y--- --y---',
  },
  // A stable's staff writes its listings and manages its bookings; the guest who booked does neither.
  { path: 'rental_listings/l2', data: { ownerId: '{owner}', title: 'تدريب' }, expect: rw('yyyyyy', 'yy----') },

  { path: 'services_directory/p1', data: { ownerId: '{other}' }, expect: rw('yyyyy-', '--y---') },
  // A review is written only with its listing's counters moved in the same commit: `marketplace_rules.test.ts`.
  {
    path: 'services_directory/p1/reviews/r1',
    data: { userId: '{horseOwner}', providerId: 'p1', rating: 5, comment: '' },
    expect: rw('yyyyy-', '------'),
  },
  // A listing registered on the web carries its activation code: administrators alone read it until it is linked.
  {
    path: 'services_directory/p2',
    data: { ownerId: 'partner_p2', phoneNumber: '0501234567', verificationCode: '123456' },
    create: { path: 'services_directory/new2', data: { ownerId: 'partner_new2', isApproved: false } },
    update: { ownerId: '{owner}' },
    expect: '------ ------ ------ ------ ------ ------',
  },
  { path: 'transporter_codes/p3', data: { listingId: 'p3', verificationCode: '123456' }, expect: rw('------', '------') },
  { path: 'services_directory/dummy_vet_1', data: { ownerId: 'dummy_owner_vet_1', name: 'عينة' }, expect: rw('yyyyy-', '------') },
  {
    path: 'service_requests/q1',
    data: { requestedBy: '{horseOwner}', ownerId: '{horseOwner}' },
    expect: '------ ------ ------ ---y-- ------ ------',
  },
  {
    path: 'service_requests/q2',
    data: { requestedBy: '{horseOwner}', ownerId: '{horseOwner}', name: LONG_NAME },
    expect: '------ ------ ------ ---b-- ------ ------',
  },
  // A consultation: opened by its breeder with a vet account (`{other}` here), its summary moved by both parties.
  {
    path: 'consultations/CONSULT_{horseOwner}_{other}',
    data: CONSULTATION,
    world: { 'users/{other}': VET_ACCOUNT },
    create: { path: 'consultations/CONSULT_{horseOwner}_{other}', data: CONSULTATION },
    update: { lastMessage: 'كيف الفرس؟' },
    expect: '--yy-- --yy-- --yy-- ---y-- --yy-- ------',
  },
  // A guest opens one too; only the vet closes it.
  {
    path: 'consultations/CONSULT_{guest}_{other}',
    data: { ...CONSULTATION, breederId: '{guest}' },
    world: { 'users/{other}': VET_ACCOUNT },
    create: { path: 'consultations/CONSULT_{guest}_{other}', data: { ...CONSULTATION, breederId: '{guest}' } },
    update: { isActive: false },
    expect: '--y-y- --y-y- --y-y- ----y- --y--- ------',
  },
  {
    path: 'consultations/CONSULT_{horseOwner}_{other}/messages/m1',
    data: { senderId: '{horseOwner}', text: 'كيف الفرس؟', createdAt: STAMP },
    world: { 'users/{other}': VET_ACCOUNT, 'consultations/CONSULT_{horseOwner}_{other}': CONSULTATION },
    expect: '--yy-- --yy-- --yy-- ---y-- ------ ------',
  },
  {
    path: 'consultations/CONSULT_{horseOwner}_{other}/messages/m2',
    data: { senderId: '{horseOwner}', text: 'كيف الفرس؟', createdAt: DEVICE_TIME },
    world: { 'users/{other}': VET_ACCOUNT, 'consultations/CONSULT_{horseOwner}_{other}': CONSULTATION },
    expect: '--yy-- --yy-- --yy-- ------ ------ ------',
  },
  {
    path: 'invitation_tokens/tok1',
    data: { isUsed: false, createdBy: 'someAdmin' },
    update: { isUsed: true, usedBy: '{other}' },
    expect: 'yyyyyy ------ yyyyyy ------ --y--- ------',
  },
  {
    // An invitation a vet spent and has not published its listing with: that vet lists it again.
    path: 'invitation_tokens/tok2',
    data: { isUsed: true, usedBy: '{other}', createdBy: 'someAdmin' },
    update: { listingId: 'l1' },
    expect: 'yyyyyy --y--- yyyyyy ------ ------ ------',
  },
  // Tenders: the breeder (a guest too) publishes and cancels while pending; the accepted transporter tracks the trip.
  {
    path: 'public_transport_requests/t1',
    data: { breederId: '{horseOwner}', status: 'pending' },
    update: { status: 'cancelled' },
    expect: 'yyyyy- yyyyy- yyyyy- ---y-- ---y-- ------',
  },
  {
    path: 'public_transport_requests/t3',
    data: { breederId: '{guest}', status: 'pending' },
    expect: 'yyyyy- yyyyy- yyyyy- ----y- ------ ------',
  },
  {
    path: 'public_transport_requests/t2',
    data: { breederId: '{horseOwner}', status: 'accepted', acceptedTransporterId: '{other}' },
    update: { liveLocation: { latitude: 24.7, longitude: 46.6, heading: 0 } },
    expect: '--yy-- --yy-- --yy-- ------ --y--- ------',
  },
  // The breeder's acceptance names the transporter by its account's display name ("إسطبل آخر"), and by no other
  // (the offer stands accepted already, as the acceptance's own commit leaves it).
  ...(
    [
      ['t6', 'إسطبل آخر', '---y--'],
      ['t7', 'ناقل معتمد', '------'],
    ] as const
  ).map(
    ([id, name, accepts]): MatrixRow => ({
      path: `public_transport_requests/${id}`,
      data: { breederId: '{horseOwner}', status: 'pending' },
      world: { [`public_transport_requests/${id}/offers/{other}`]: { transporterId: '{other}', price: 900, status: 'accepted' } },
      update: {
        status: 'accepted',
        acceptedOfferId: '{other}',
        acceptedTransporterId: '{other}',
        acceptedTransporterName: name,
        acceptedPrice: 900,
      },
      expect: `yyyyy- yyyyy- yyyyy- ---y-- ${accepts} ------`,
    }),
  ),
  // Tender offers and chats: who reads and writes them. `{other}` is a transporter whose listing is linked to its
  // account (`linked_transporters`); a first offer goes with its tender's count and an acceptance with the offer's
  // price, each in one commit (`server/transport/tender_access.test.ts`), which a one-document row cannot write.
  {
    path: 'linked_transporters/{other}',
    data: { listingIds: ['lt1'] },
    world: LINKED_OTHER,
    expect: rw('--y---', '------'),
  },
  {
    // A member may not make itself a transporter: only administrators and the server's link make a transport listing.
    path: 'services_directory/lt9',
    data: { ownerId: '{other}', serviceType: 'بيطرة' },
    create: { path: 'services_directory/lt8', data: { ownerId: '{other}', serviceType: 'نقل خيل' } },
    update: { serviceType: 'نقل خيل' },
    expect: 'yyyyy- yyyyy- yyyyy- ------ ------ --y---',
  },
  {
    // An offer on an open tender: its breeder and its own transporter read it; nobody else, a guest no more.
    path: 'public_transport_requests/t1/offers/{other}',
    data: { transporterId: '{other}', price: 900, status: 'pending' },
    world: { 'public_transport_requests/t1': { breederId: '{horseOwner}', status: 'pending', offerCount: 1 } },
    create: { path: 'public_transport_requests/t1/offers/{other}', data: { transporterId: '{other}', price: 800 } },
    update: { price: 700 },
    expect: '--yy-- --yy-- --yy-- ------ --y--- ------',
  },
  {
    // A stable's tender: its staff reads the offers too, while it is open.
    path: 'public_transport_requests/t4/offers/{guest}',
    data: { transporterId: '{guest}', price: 900, status: 'pending' },
    world: { 'public_transport_requests/t4': { breederId: '{owner}', status: 'pending', offerCount: 1 } },
    update: { price: 700 },
    expect: 'yy--y- yy--y- yy--y- ------ ----y- ------',
  },
  {
    // No offer on a tender once it is accepted; the accepted transporter still reads its own.
    path: 'public_transport_requests/t2/offers/{other}',
    data: { transporterId: '{other}', price: 900, status: 'accepted' },
    world: { 'public_transport_requests/t2': ACCEPTED_BY_OTHER },
    create: { path: 'public_transport_requests/t2/offers/{other}', data: { transporterId: '{other}', price: 800 } },
    update: { price: 700 },
    expect: '--yy-- --yy-- --yy-- ------ ------ ------',
  },
  {
    // A rejected offer: read by the breeder alone, its transporter no more.
    path: 'public_transport_requests/t2/offers/{guest}',
    data: { transporterId: '{guest}', price: 950, status: 'rejected' },
    world: { 'public_transport_requests/t2': ACCEPTED_BY_OTHER },
    expect: rw('---y--', '------'),
  },
  {
    // An open tender's chat: its breeder and the linked transporters; a message goes in its sender's own id and name.
    path: 'public_transport_requests/t1/chat/m1',
    data: { senderId: '{other}', senderName: 'إسطبل آخر', text: 'متى التحميل؟', createdAt: STAMP },
    world: { ...LINKED_OTHER, 'public_transport_requests/t1': { breederId: '{horseOwner}', status: 'pending' } },
    expect: '--yy-- --yy-- --yy-- --y--- ------ ------',
  },
  {
    path: 'public_transport_requests/t1/chat/m4',
    data: { senderId: '{other}', senderName: 'إسطبل آخر', text: 'متى التحميل؟', createdAt: DEVICE_TIME },
    world: { ...LINKED_OTHER, 'public_transport_requests/t1': { breederId: '{horseOwner}', status: 'pending' } },
    expect: '--yy-- --yy-- --yy-- ------ ------ ------',
  },
  {
    // The sender's name as its page gives it: a stored English stable name by its label.
    path: 'public_transport_requests/t1/chat/m5',
    data: { senderId: '{other}', senderName: 'عضو الفريق', text: 'متى التحميل؟', createdAt: STAMP },
    world: {
      ...LINKED_OTHER,
      'users/{other}': { role: 0, stableName: 'Staff Member' },
      'public_transport_requests/t1': { breederId: '{horseOwner}', status: 'pending' },
    },
    expect: '--yy-- --yy-- --yy-- --y--- ------ ------',
  },
  {
    path: 'public_transport_requests/t1/chat/m2',
    data: { senderId: '{horseOwner}', senderName: 'مستخدم زرفيل', text: 'غداً', createdAt: STAMP },
    world: { ...LINKED_OTHER, 'public_transport_requests/t1': { breederId: '{horseOwner}', status: 'pending' } },
    expect: '--yy-- --yy-- --yy-- ---y-- ------ ------',
  },
  {
    // A bidder with no linked listing (a guest here) neither reads nor writes it.
    path: 'public_transport_requests/t1/chat/m3',
    data: { senderId: '{guest}', senderName: 'مستخدم زرفيل', text: 'عرضي' },
    world: {
      ...LINKED_OTHER,
      'public_transport_requests/t1': { breederId: '{horseOwner}', status: 'pending' },
      'public_transport_requests/t1/offers/{guest}': { transporterId: '{guest}', price: 500 },
    },
    expect: '--yy-- --yy-- --yy-- ------ ------ ------',
  },
  {
    // Once accepted: the breeder and the accepted transporter alone; a message is never changed.
    path: 'public_transport_requests/t2/chat/m1',
    data: { senderId: '{other}', senderName: 'إسطبل آخر', text: 'وصلت', createdAt: STAMP },
    world: { ...LINKED_OTHER, 'public_transport_requests/t2': ACCEPTED_BY_OTHER },
    expect: '--yy-- --yy-- --yy-- --y--- ------ ------',
  },
  {
    // A transporter with no part in the tender posts nothing in its chat.
    path: 'public_transport_requests/t2/chat/m2',
    data: { senderId: '{worker}', senderName: 'مستخدم زرفيل', text: 'عرض' },
    world: { ...LINKED_OTHER, 'public_transport_requests/t2': ACCEPTED_BY_OTHER },
    expect: '--yy-- --yy-- --yy-- ------ ------ ------',
  },
  {
    // A stable's accepted tender: its staff neither reads nor writes the trip chat.
    path: 'public_transport_requests/t5/chat/m1',
    data: { senderId: '{worker}', senderName: 'مستخدم زرفيل', text: 'أنا من الإسطبل' },
    world: { 'public_transport_requests/t5': { breederId: '{owner}', status: 'accepted', acceptedTransporterId: '{other}' } },
    expect: 'y-y--- y-y--- y-y--- ------ ------ ------',
  },
  {
    // A direct request: the provider accepts it.
    path: 'transport_requests/x1',
    data: { breederId: '{horseOwner}', providerId: '{other}', status: 0 },
    update: { status: 1 },
    expect: '--yy-- --yy-- --yy-- ---y-- --y--- ------',
  },
  {
    // A direct request to a sample listing's owner, who has no account: nobody can send one.
    path: 'transport_requests/x2',
    data: { breederId: '{horseOwner}', providerId: 'dummy_owner_trans_1', status: 0 },
    update: { status: 1 },
    expect: '---y-- ---y-- ---y-- ------ ------ ------',
  },
  // The forum: read by every signed-in account. A plain create lacks the server's time and a plain update changes
  // another field than likes, the reply count or the lock, so only the author's delete and a like of one's own id pass;
  // a reply goes only with its post's count (forum_rules.test.ts); reports are the platform administrators'.
  {
    path: 'forum_posts/f1',
    data: { authorId: '{other}', title: 'سؤال', likes: [], replyCount: 1, isLocked: false },
    expect: 'yyyyy- yyyyy- yyyyy- ------ ------ --y---',
  },
  {
    path: 'forum_posts/f1',
    data: { authorId: '{other}', title: 'سؤال', likes: ['{owner}'], replyCount: 1, isLocked: false },
    update: { likes: ['{owner}', '{guest}'] },
    expect: 'yyyyy- yyyyy- yyyyy- ------ ----y- --y---',
  },
  {
    path: 'forum_posts/f1/replies/r1',
    data: { authorId: '{horseOwner}', content: 'جواب' },
    world: { 'forum_posts/f1': { authorId: '{other}', replyCount: 1, isLocked: false } },
    expect: 'yyyyy- yyyyy- yyyyy- ------ ------ ------',
  },
  { path: 'forum_reports/r1', data: { reporterId: '{horseOwner}', postId: 'f1', status: 'pending' }, expect: rw('------', '------') },
  {
    path: 'nutrition_posts/n1',
    data: { userId: '{other}', title: 'خلطة', likes: 0 },
    create: { path: 'nutrition_posts/n2', data: { userId: '{other}', title: 'خلطة', likes: 0, createdAt: FieldValue.serverTimestamp() } },
    update: { title: 'معدلة' },
    expect: rw('yyyyy-', '--y---'),
  },
  // A like record is made only beside the one like it adds to its post (`nutrition_rules.test.ts`).
  { path: 'nutrition_likes/n1_{other}', data: { postId: 'n1', userId: '{other}' }, expect: '--y--- --y--- --y--- ------ ------ ------' },
  // Shared health documents, the server's samples among them: read by every signed-in account, written by none.
  ...['vaccine_records/d1', 'vaccine_records/dummy_vacc_1', 'digital_prescriptions/d1', 'digital_prescriptions/dummy_presc_1'].map(
    (path): MatrixRow => ({
      path,
      data: { horseName: 'سجل' },
      create: { path, data: { horseName: 'بديل' } },
      expect: rw('yyyyy-', '------'),
    }),
  ),

  // Bounds (`bounds_table.ts`): a write the rules allow is refused with invalid-argument ("b") when it sets a field
  // past the bounds the forms hold; everyone else is refused as before.
  {
    path: 'rental_listings/bounded',
    data: { ownerId: '{owner}', title: 'تدريب', price: 100 },
    create: { path: 'rental_listings/bounded_new', data: { ownerId: '{owner}', title: 'تدريب', price: -1500 } },
    update: { title: 'ع'.repeat(TEXT_MAX.title + 1) },
    expect: 'yyyyyy yyyyyy yyyyyy bb---- bb---- yy----',
  },
  {
    path: 'stallions/bounded',
    data: { ownerId: '{other}', status: 'approved' },
    create: { path: 'stallions/bounded_new', data: { ownerId: '{other}', status: 'pending', breedingPrice: -1 } },
    update: { name: 'ف'.repeat(TEXT_MAX.name + 1) },
    expect: 'yyyyyy yyyyyy yyyyyy --b--- --b--- --y---',
  },
  {
    path: 'horses/bounded',
    data: { ownerId: '{owner}', name: 'برق' },
    create: { path: 'horses/bounded_new', data: { ownerId: '{owner}', name: 'ن'.repeat(160) } },
    update: { weight: -450 },
    expect: 'yy---- yy---- yy---- bb---- bb---- yy----',
  },
  {
    path: 'medications/bounded',
    data: { ownerId: '{owner}', name: 'دواء', stockQuantity: 10 },
    update: { stockQuantity: Infinity },
    expect: 'yy---- yy---- yy---- yy---- bb---- yy----',
  },
  {
    path: 'settings/{owner}',
    data: { stableName: 'إسطبل النور' },
    update: { fodderRate: -50 },
    expect: 'yy---- yy---- yy---- ------ b----- y-----',
  },
  // An IBAN is blank or a sound one (`src/utils/iban.ts`): country, length and check digits.
  {
    path: 'settings/{owner}',
    data: { stableName: 'إسطبل النور' },
    update: { bankIban: '<b>SA03 8000</b>' },
    expect: 'yy---- yy---- yy---- ------ b----- y-----',
  },
  {
    path: 'settings/{owner}',
    data: { stableName: 'إسطبل النور', bankIban: '<b>SA03 8000</b>' },
    update: { bankIban: 'SA03 8000 0000 6080 1016 7519' },
    expect: 'yy---- yy---- yy---- ------ y----- y-----',
  },
  {
    path: 'rental_listings/iban',
    data: { ownerId: '{owner}', title: 'تدريب', price: 100 },
    create: {
      path: 'rental_listings/iban_new',
      data: { ownerId: '{owner}', title: 'تدريب', price: 100, features: { iban: 'SA03 8000 0000 6080 1016 7518' } },
    },
    update: { ownerIban: 'SA038000' },
    expect: 'yyyyyy yyyyyy yyyyyy bb---- bb---- yy----',
  },
  {
    // An offer is created only with its tender's count (`transport_rules.test.ts`): its own transporter changes it.
    path: 'public_transport_requests/t1/offers/{other}',
    data: { transporterId: '{other}', price: 900, status: 'pending' },
    world: { 'public_transport_requests/t1': { breederId: '{horseOwner}', status: 'pending', offerCount: 1 } },
    update: { price: 0 },
    expect: '--yy-- --yy-- --yy-- ------ --b--- ------',
  },
  {
    path: 'public_transport_requests/bounded',
    data: { breederId: '{guest}', status: 'pending' },
    create: {
      path: 'public_transport_requests/bounded_new',
      data: { breederId: '{guest}', status: 'pending', specialInstructions: 'م'.repeat(TEXT_MAX.notes + 1) },
    },
    expect: 'yyyyy- yyyyy- yyyyy- ----b- ------ ------',
  },
  {
    path: 'forum_posts/bounded',
    data: { authorId: '{other}', title: 'سؤال', likes: [], replyCount: 0, isLocked: false },
    create: { path: 'forum_posts/bounded_new', data: guestForumPost({ content: 'س'.repeat(TEXT_MAX.post + 1) }) },
    expect: 'yyyyy- yyyyy- yyyyy- ----b- ------ --y---',
  },

  // Required names and titles (`bounds_table.ts`): a write the rules allow is refused ("b") when it leaves one blank;
  // a contract may be made without its owner's name (a horse whose owner has none), but an edit may not blank it.
  {
    path: 'horses/unnamed',
    data: { ownerId: '{owner}', name: 'برق' },
    create: { path: 'horses/unnamed_new', data: { ownerId: '{owner}', name: '   ' } },
    update: { name: ' ' },
    expect: 'yy---- yy---- yy---- bb---- bb---- yy----',
  },
  {
    path: 'tasks/untitled',
    data: { ownerId: '{owner}', title: 'تنظيف' },
    create: { path: 'tasks/untitled_new', data: { ownerId: '{owner}', title: '' } },
    update: { title: '   ' },
    expect: 'yy---- yy---- yy---- bb---- bb---- yy----',
  },
  {
    path: 'users/{owner}/contracts/unnamed',
    data: { roomId: 'rooms/r1', ownerName: 'فهد' },
    create: { path: 'users/{owner}/contracts/unnamed_new', data: { roomId: 'rooms/r1', ownerName: '' } },
    update: { ownerName: '  ' },
    expect: 'yy---- yy---- yy---- yy---- bb---- yy----',
  },
  {
    path: 'forum_posts/untitled',
    data: { authorId: '{other}', title: 'سؤال', likes: [], replyCount: 0, isLocked: false },
    create: { path: 'forum_posts/untitled_new', data: guestForumPost({ title: '   ' }) },
    expect: 'yyyyy- yyyyy- yyyyy- ----b- ------ --y---',
  },

  // Configuration, broadcasts and administrator markers.
  ...SIGNED_OUT_CONFIG.map(
    (path): MatrixRow => ({
      path,
      data: { minVersion: '1.0.0' },
      create: { path, data: { minVersion: '9.0.0' } },
      expect: 'yyyyyy yyyyy- yyyyyy ------ ------ ------',
    }),
  ),
  // The version settings as the console stores them: everyone reads them at start, only administrators write
  // (and then only versions that stand together, `admin_console_rules.test.ts`).
  {
    path: 'app_config/version',
    data: { min_version: '1.1.0', latest_version: '1.2.0', force_update: false },
    update: { min_version: '1.2.0' },
    expect: 'yyyyyy yyyyy- yyyyyy ------ ------ ------',
  },
  ...ADMIN_COLLECTIONS.filter((collection) => collection !== 'admins').flatMap((collection): MatrixRow[] => [
    { path: `${collection}/d1`, data: { title: 'x' }, expect: rw('yyyyy-', '------') },
    { path: `${collection}/d1/items/i1`, data: { title: 'x' }, expect: rw('yyyyy-', '------') },
  ]),
  // Another account's administrator marker and the activity log belong to the admin console.
  { path: 'admins/d1', data: {}, expect: rw('------', '------') },
  { path: 'admins/d1/items/i1', data: { title: 'x' }, expect: rw('------', '------') },
  { path: 'activity_logs/a1', data: { type: 'system', timestamp: 1 }, expect: rw('------', '------') },

  // Timed document ids: a horse ledger entry of the profile's add sheet under "ft_", the milliseconds and the random
  // suffix, which the stable's worker records too; only the owner changes or removes it.
  {
    path: 'finance/ft_1700000000000_a1b2c3',
    data: horseLedgerEntry('ft_1700000000000_a1b2c3'),
    create: { path: 'finance/ft_1700000000001_d4e5f6', data: horseLedgerEntry('ft_1700000000001_d4e5f6') },
    expect: 'yy---- yy---- yy---- yy---- y----- y-----',
  },
];
