/*
 * Runs sets of writes and single reads through the application's access rules and compares the
 * verdict with the one expected. The cases cover open tenders with their offers and chats, and
 * requests sent directly to one provider. Each row builds its own engine from a fixed set of
 * documents, so no case sees what another wrote and the order of rows doesn't matter. Small
 * builders produce the writes of a valid step, and many refused rows take such a step and alter
 * one part of it. Stored counts, prices and names are tied to the values in those builders, so the
 * two must change together.
 */
import { describe, expect, it } from 'vitest';
import type { Caller } from '../accounts/sessions';
import { FieldValue, type DocumentData, type WriteOp } from '../../src/platform/store';
import { account, CALLERS, remove, rulesWorld, set, stamp, update } from './testing/rules_world';

/**
 * The uid is what ties a caller to the documents, and the guest's uid is `visitor`, not `guest`.
 * None of the five has an email address, so no allowed row here depends on a verified one.
 */
const [breeder, carrier, rival, stranger, guest] = [
  account('breeder'),
  account('carrier'),
  account('rival'),
  account('stranger'),
  account('visitor', true),
];
/**
 * Tenders keep their status as a word. The similarly named `transport_requests` collection holds
 * the direct requests, whose status is a number.
 */
const T = 'public_transport_requests';
/**
 * Any status but `pending` brings the accepted transporter and offer along, so
 * `tender('cancelled')` has them too. Both ids are `carrier` because an offer is stored under its
 * transporter's uid. `more` is spread last and can override any field before it.
 */
const tender = (status: string, more: DocumentData = {}): DocumentData => ({
  breederId: 'breeder',
  breederName: 'مربط',
  status,
  ...(status === 'pending' ? {} : { acceptedTransporterId: 'carrier', acceptedOfferId: 'carrier' }),
  ...more,
});

/**
 * Holds tenders at different stages, so a row can test one step without playing the earlier ones.
 * The numbers matter: `offerCount: 2` matches the two offers stored under `open`, the carrier's
 * price of 900 and its `stableName` are the defaults of `accept`, and the thumbs (breeder 2,
 * carrier 1) are the base from which `rating` counts.
 */
const WORLD: Record<string, DocumentData> = {
  'users/breeder': { role: 6, thumbsUp: 2 },
  'users/carrier': { role: 0, thumbsUp: 1, thumbsDown: 0, stableName: 'ناقل الخليج' },
  'users/stranger': { role: 0 },
  [`${T}/open`]: tender('pending', { offerCount: 2 }),
  [`${T}/open/offers/carrier`]: { transporterId: 'carrier', price: 900, status: 'pending' },
  [`${T}/open/offers/rival`]: { transporterId: 'rival', price: 950, status: 'pending' },
  [`${T}/accepted`]: tender('accepted'),
  [`${T}/moving`]: tender('inTransit'),
  [`${T}/arrived`]: tender('arrived'),
  [`${T}/done`]: tender('completed'),
  [`${T}/rated`]: tender('completed', { isRatedByBreeder: true }),
  [`${T}/cancelled`]: tender('cancelled'),
  'transport_requests/d1': { breederId: 'breeder', providerId: 'carrier', status: 0 },
  'transport_requests/d2': { breederId: 'breeder', providerId: 'carrier', status: 1 },
};

/** A first offer of `uid` on the open tender, with the tender's count of offers moved by one. */
const firstOffer = (uid: string): WriteOp[] => [
  set(`${T}/open/offers/${uid}`, { transporterId: uid, price: 800, status: 'pending' }),
  update(`${T}/open`, { offerCount: FieldValue.increment(1) }),
];

/**
 * The full accept in one commit: the tender takes the offer's id, transporter, name and price, the
 * chosen offer becomes accepted and the other one rejected. The defaults agree with the stored
 * offer and account, so overriding one argument gives a refused variant. The name is `unknown` so
 * that a row can pass null. The tender's write comes first, which `slice(0, 1)` relies on to drop
 * both offers.
 */
const accept = (id: string, acceptedPrice = 900, acceptedTransporterName: unknown = 'ناقل الخليج'): WriteOp[] => [
  update(`${T}/${id}`, {
    status: 'accepted',
    acceptedOfferId: 'carrier',
    acceptedTransporterId: 'carrier',
    acceptedTransporterName,
    acceptedPrice,
  }),
  update(`${T}/${id}/offers/carrier`, { status: 'accepted' }),
  update(`${T}/${id}/offers/rival`, { status: 'rejected' }),
];
/**
 * Writes the new thumb total outright, not as an increment: 2 for the carrier, stored with 1, and
 * 3 for the breeder, stored with 2. Changing those stored counts breaks the allowed ratings. The
 * flag also picks which side's rating type is set. The tender's write must stay second, since rows
 * take it with `[1]` to pair it with a different thumb or rater.
 */
const rating = (tenderId: string, flag: string, ratedUid: string): WriteOp[] => [
  update(`users/${ratedUid}`, { thumbsUp: ratedUid === 'carrier' ? 2 : 3 }),
  update(`${T}/${tenderId}`, { [flag]: true, [flag === 'isRatedByBreeder' ? 'breederRatingType' : 'transporterRatingType']: 'up' }),
];

// The allowed rows trace a tender's path: the breeder accepts, the transporter starts and then
// confirms arrival, and the breeder completes, pays and rates. Cancelling is open to the breeder
// while the tender is pending, and refused once it is accepted.
describe('transport tenders', () => {
  // A row holds its title, the caller, the writes of one commit and whether they pass. Where a
  // batch touches several documents, they have to agree. An accept at price 1 fails against the
  // stored 900, and still fails when the same batch rewrites the offer's price to 1. A thumb going
  // from 1 to 3 fails even beside a valid rating mark.
  it.each<[string, Caller, WriteOp[], boolean]>([
    ['a guest publishes a pending tender', guest, [set(`${T}/g1`, { breederId: 'visitor', status: 'pending', paymentStatus: null })], true],
    ['a tender published already accepted', breeder, [set(`${T}/g2`, { breederId: 'breeder', status: 'accepted' })], false],
    [
      'a tender published with offers counted',
      breeder,
      [set(`${T}/g2`, { breederId: 'breeder', status: 'pending', offerCount: 3 })],
      false,
    ],
    ['a tender published for someone else', stranger, [set(`${T}/g3`, { breederId: 'breeder', status: 'pending' })], false],
    ['the breeder accepts an offer, the rest rejected', breeder, accept('open'), true],
    ['the breeder accepts at another price than the offer’s', breeder, accept('open', 1), false],
    ['the breeder names the transporter otherwise than its account', breeder, accept('open', 900, 'ناقل معتمد من الوزارة'), false],
    ['the breeder leaves the transporter unnamed', breeder, accept('open', 900, null), false],
    [
      'the breeder accepts after changing the offer’s price',
      breeder,
      [...accept('open', 1), update(`${T}/open/offers/carrier`, { status: 'accepted', price: 1 })],
      false,
    ],
    ['a stranger accepts an offer', stranger, accept('open'), false],
    ['the transporter accepts its own offer', carrier, accept('open'), false],
    ['an accept without the accepted offer', breeder, accept('open').slice(0, 1), false],
    [
      'an accept of a cancelled tender',
      breeder,
      [update(`${T}/cancelled`, { status: 'accepted', acceptedTransporterId: 'carrier', acceptedOfferId: 'carrier' })],
      false,
    ],
    ['the breeder cancels a pending tender', breeder, [update(`${T}/open`, { status: 'cancelled' })], true],
    ['the breeder cancels an accepted tender', breeder, [update(`${T}/accepted`, { status: 'cancelled' })], false],
    ['a stranger cancels a tender', stranger, [update(`${T}/open`, { status: 'cancelled' })], false],
    [
      'the transporter starts the trip with photos',
      carrier,
      [update(`${T}/accepted`, { status: 'inTransit', beforeTransportPhotos: ['a'] })],
      true,
    ],
    ['the breeder starts the trip', breeder, [update(`${T}/accepted`, { status: 'inTransit' })], false],
    ['the transporter jumps to arrived', carrier, [update(`${T}/accepted`, { status: 'arrived' })], false],
    [
      'the transporter confirms arrival with photos',
      carrier,
      [update(`${T}/moving`, { status: 'arrived', afterTransportPhotos: ['b'] })],
      true,
    ],
    ['the transporter tracks a running trip', carrier, [update(`${T}/moving`, { liveLocation: { latitude: 1, longitude: 2 } })], true],
    ['a rival tracks the trip', rival, [update(`${T}/moving`, { liveLocation: { latitude: 1, longitude: 2 } })], false],
    ['tracking an arrived trip', carrier, [update(`${T}/arrived`, { liveLocation: { latitude: 1, longitude: 2 } })], false],
    ['the transporter completes the trip', carrier, [update(`${T}/arrived`, { status: 'completed' })], false],
    ['the breeder completes an arrived trip', breeder, [update(`${T}/arrived`, { status: 'completed' })], true],
    ['the breeder declares payment', breeder, [update(`${T}/done`, { paymentStatus: 'paid' })], true],
    ['the transporter declares payment', carrier, [update(`${T}/done`, { paymentStatus: 'paid' })], false],
    ['the breeder changes the price afterwards', breeder, [update(`${T}/accepted`, { acceptedPrice: 1 })], false],
    ['the breeder rates the transporter once', breeder, rating('done', 'isRatedByBreeder', 'carrier'), true],
    ['the transporter rates the breeder', carrier, rating('done', 'isRatedByTransporter', 'breeder'), true],
    ['the breeder rates a second time', breeder, rating('rated', 'isRatedByBreeder', 'carrier'), false],
    ['a rating before completion', breeder, rating('arrived', 'isRatedByBreeder', 'carrier'), false],
    [
      'the breeder raises the thumb of an account not chosen',
      breeder,
      [update('users/stranger', { thumbsUp: 1 }), rating('done', 'isRatedByBreeder', 'carrier')[1]!],
      false,
    ],
    [
      'a stranger rates a completed trip',
      stranger,
      [update('users/carrier', { thumbsUp: 2 }), rating('done', 'isRatedByBreeder', 'carrier')[1]!],
      false,
    ],
    [
      'the transporter marks the breeder’s side',
      carrier,
      [update(`${T}/done`, { isRatedByBreeder: true, breederRatingType: 'up' })],
      false,
    ],
    ['a rating neither up nor down', breeder, [update(`${T}/done`, { isRatedByBreeder: true, breederRatingType: 'meh' })], false],
    [
      'a rating that also declares payment',
      breeder,
      [update(`${T}/done`, { isRatedByBreeder: true, breederRatingType: 'down', paymentStatus: 'paid' })],
      false,
    ],
    ['a stranger raises a thumb', stranger, [update('users/carrier', { thumbsUp: 2 })], false],
    ['an account raises its own thumb', carrier, [update('users/carrier', { thumbsUp: 2 })], false],
    [
      'a thumb raised by two',
      breeder,
      [update('users/carrier', { thumbsUp: 3 }), rating('done', 'isRatedByBreeder', 'carrier')[1]!],
      false,
    ],
  ])('%s: %s', (_name, who, writes, allowed) => {
    // `toBe` is strict, and `canCommit` can also answer with the `OUT_OF_BOUNDS` string. A row
    // expecting false therefore fails if the writes were refused for a field's bounds instead of
    // for permission.
    expect(rulesWorld(WORLD).canCommit(who, writes)).toBe(allowed);
  });
});

// The concern here is that `offerCount` moves by exactly one together with a new offer, and not
// otherwise.
describe('transport offers', () => {
  // `open` starts at 2, so a guest's first offer has to bring it to 3: leaving it at 2 or raising
  // it to 4 is refused. The carrier already has an offer there, so replacing it passes with the
  // count untouched and is refused when the count goes to 3. An offer's status can't be changed
  // alone either, by its transporter or by the breeder; it moves with the accept tested above.
  it.each<[string, Caller, WriteOp[], boolean]>([
    ['a guest offers on a pending tender, counted', guest, firstOffer('visitor'), true],
    ['a first offer left uncounted', guest, firstOffer('visitor').slice(0, 1), false],
    [
      'a first offer counted twice',
      guest,
      [firstOffer('visitor')[0]!, update(`${T}/open`, { offerCount: FieldValue.increment(2) })],
      false,
    ],
    ['the count moved without an offer', rival, [update(`${T}/open`, { offerCount: FieldValue.increment(1) })], false],
    [
      'the count moved with a replaced offer',
      carrier,
      [set(`${T}/open/offers/carrier`, { transporterId: 'carrier', price: 850 }), update(`${T}/open`, { offerCount: 3 })],
      false,
    ],
    ['the count moved by the breeder', breeder, [update(`${T}/open`, { offerCount: 3 })], false],
    [
      'an offer replaced by its transporter',
      carrier,
      [set(`${T}/open/offers/carrier`, { transporterId: 'carrier', price: 850, status: 'pending' })],
      true,
    ],
    ['an offer written for another transporter', rival, [set(`${T}/open/offers/carrier`, { transporterId: 'carrier', price: 1 })], false],
    ['an offer on an accepted tender', rival, [set(`${T}/accepted/offers/rival`, { transporterId: 'rival', price: 800 })], false],
    ['a transporter accepts its own offer', carrier, [update(`${T}/open/offers/carrier`, { status: 'accepted' })], false],
    ['the breeder rejects an offer outside the accept', breeder, [update(`${T}/open/offers/rival`, { status: 'rejected' })], false],
  ])('%s', (_name, who, writes, allowed) => {
    // The writes go in as one commit, which lets the rules weigh the offer and the count together.
    expect(rulesWorld(WORLD).canCommit(who, writes)).toBe(allowed);
  });
});

// These requests name their provider from the start, so there are no offers and the step depends
// on who acts and on the stored status.
describe('direct transport requests', () => {
  // The number is the status being written: `d1` starts at 0 and `d2` at 1. From 0 the provider
  // may go to 1 or 4 and the breeder to 4. From 1 the provider may go to 2 but not straight to 3,
  // and the breeder can no longer go to 4.
  it.each<[string, Caller, string, number, boolean]>([
    ['the provider accepts', carrier, 'd1', 1, true],
    ['the provider rejects', carrier, 'd1', 4, true],
    ['the breeder accepts', breeder, 'd1', 1, false],
    ['the breeder cancels while pending', breeder, 'd1', 4, true],
    ['the breeder cancels once accepted', breeder, 'd2', 4, false],
    ['the provider starts', carrier, 'd2', 2, true],
    ['the provider completes before starting', carrier, 'd2', 3, false],
    ['a stranger accepts', stranger, 'd1', 1, false],
    ['another transporter accepts the provider’s request', rival, 'd1', 1, false],
    ['another transporter starts the provider’s request', rival, 'd2', 2, false],
  ])('%s', (_name, who, id, status, allowed) => {
    // `status` is the sole field written, so a refusal can't come from some other changed field.
    expect(rulesWorld(WORLD).canCommit(who, [update(`transport_requests/${id}`, { status })])).toBe(allowed);
  });
});

// Reading and writing rights differ here: the breeder's staff can read the offers of an open
// tender but can neither read nor write its chat.
describe('tender offers and chats: who reads and writes', () => {
  // `staffer` belongs to the breeder's stable through its `stableId`. `forger` and `lapsed` have
  // no user document, just a marker that should not count.
  const [staffer, forger, lapsed] = [account('staffer'), account('forger'), account('lapsed')];
  // Its uid, `admin1`, is on the list `rulesWorld` gives to the rules. `ROOMS` has no user
  // document for it, so its rights don't come from a stored role.
  const admin = CALLERS.admin;
  // Later keys replace those of `WORLD` whole, so the carrier loses its thumbs here. A marker
  // alone doesn't link a transporter: the listing it names must belong to the same account and be
  // of the transport type, as `lc` is for the carrier. The rival's blank `fullName` and padded
  // `stableName` are deliberate input for the name check, which expects the trimmed stable name.
  const ROOMS: Record<string, DocumentData> = {
    ...WORLD,
    'users/breeder': { role: 6, fullName: 'سالم' },
    'users/rival': { role: 0, fullName: ' ', stableName: ' نقل الشمال ' },
    'users/carrier': { role: 0, stableName: 'ناقل الخليج' },
    'users/staffer': { role: 2, stableId: 'breeder' },
    'services_directory/lc': { ownerId: 'carrier', serviceType: 'نقل خيل' },
    'services_directory/lr': { ownerId: 'rival', serviceType: 'نقل خيل' },
    'services_directory/lv': { ownerId: 'lapsed', serviceType: 'بيطرة' },
    'linked_transporters/carrier': { listingIds: ['lc'] },
    'linked_transporters/rival': { listingIds: ['lr'] },
    // A marker naming another account's listing, and one whose listing is no transport listing any more.
    'linked_transporters/forger': { listingIds: ['lc'] },
    'linked_transporters/lapsed': { listingIds: ['lv'] },
    [`${T}/open/chat/m1`]: { senderId: 'carrier', senderName: 'ناقل الخليج', text: 'متى التحميل؟' },
    [`${T}/accepted/chat/m1`]: { senderId: 'carrier', senderName: 'ناقل الخليج', text: 'وصلت' },
    [`${T}/accepted/offers/carrier`]: { transporterId: 'carrier', price: 900, status: 'accepted' },
    [`${T}/accepted/offers/rival`]: { transporterId: 'rival', price: 950, status: 'rejected' },
    // A tender published by the stable's staff: the stable it acts for reads its offers too.
    [`${T}/by-staff`]: { breederId: 'staffer', status: 'pending' },
    [`${T}/by-staff/offers/carrier`]: { transporterId: 'carrier', price: 700, status: 'pending' },
  };
  // The id `new` is not in `ROOMS`, so this creates a message. The sender is given apart from the
  // caller, which lets a row write under another account's id. `more` comes last, so it can add a
  // field or replace the text.
  const message = (tenderId: string, senderId: string, senderName: string, more: DocumentData = {}): WriteOp =>
    set(`${T}/${tenderId}/chat/new`, { senderId, senderName, text: 'مرحبا', createdAt: stamp(), ...more });

  // While the tender is open, the breeder and linked transporters may write, even before bidding.
  // After the accept, the breeder and the chosen transporter remain and the rival drops out. The
  // sender's name must equal the one derived from its account. A sent message can't be changed or
  // deleted by its sender, though an administrator may delete it.
  it.each<[string, Caller | null, WriteOp, boolean]>([
    ['the breeder writes in an open tender’s chat', breeder, message('open', 'breeder', 'سالم'), true],
    ['a linked transporter writes before any bid, under its trimmed stable name', rival, message('open', 'rival', 'نقل الشمال'), true],
    ['a linked transporter under its name as stored, blanks and all', rival, message('open', 'rival', ' نقل الشمال '), false],
    ['an account no listing is linked to', stranger, message('open', 'stranger', 'مستخدم زرفيل'), false],
    ['a guest who bid without a listing', guest, message('open', 'visitor', 'مستخدم زرفيل'), false],
    ['a marker naming another account’s listing', forger, message('open', 'forger', 'مستخدم زرفيل'), false],
    ['a marker whose listing is no transport listing', lapsed, message('open', 'lapsed', 'مستخدم زرفيل'), false],
    ['the breeder’s staff', staffer, message('open', 'staffer', 'مستخدم زرفيل'), false],
    ['a transporter under the breeder’s id', carrier, message('open', 'breeder', 'سالم'), false],
    ['a transporter under another name', carrier, message('open', 'carrier', 'إدارة زرفيل'), false],
    ['a message with a field of its own', carrier, message('open', 'carrier', 'ناقل الخليج', { isSystemMessage: true }), false],
    ['an empty message', carrier, message('open', 'carrier', 'ناقل الخليج', { text: '  ' }), false],
    ['the breeder writes once accepted', breeder, message('accepted', 'breeder', 'سالم'), true],
    ['the accepted transporter writes', carrier, message('accepted', 'carrier', 'ناقل الخليج'), true],
    ['another linked transporter once accepted', rival, message('accepted', 'rival', 'نقل الشمال'), false],
    ['the breeder’s staff once accepted', staffer, message('accepted', 'staffer', 'مستخدم زرفيل'), false],
    ['a message changed by its sender', carrier, update(`${T}/open/chat/m1`, { text: 'غيرته' }), false],
    ['a message deleted by its sender', carrier, remove(`${T}/open/chat/m1`), false],
    ['a message deleted by an administrator', admin, remove(`${T}/open/chat/m1`), true],
    ['a marker written by its account', carrier, set('linked_transporters/carrier', { listingIds: ['lc', 'lx'] }), false],
    ['a marker written by an administrator', admin, set('linked_transporters/stranger', { listingIds: ['lc'] }), true],
  ])('%s', (_name, who, write, allowed) => {
    // Each row has a single write, wrapped here because `canCommit` takes a list.
    expect(rulesWorld(ROOMS).canCommit(who, [write])).toBe(allowed);
  });

  // Each letter answers for one reader: `yy-y--y` on the rival's open offer means breeder, staff,
  // rival and administrator. Acceptance narrows access: the staff lose the offers, and the rival
  // loses its own rejected one. `nobody` has no document, and bidders are refused there as well,
  // while the breeder, staff and administrator may still ask for it.
  it.each<[string, string]>([
    // Readers in the order: breeder, breeder's staff, accepted or bidding carrier, rival, stranger, guest, administrator.
    [`${T}/open/offers/carrier`, 'yyy---y'],
    [`${T}/open/offers/rival`, 'yy-y--y'],
    [`${T}/open/offers/nobody`, 'yy----y'],
    [`${T}/by-staff/offers/carrier`, 'yyy---y'],
    [`${T}/accepted/offers/carrier`, 'y-y---y'],
    [`${T}/accepted/offers/rival`, 'y-----y'],
    [`${T}/open/chat/m1`, 'y-yy--y'],
    [`${T}/accepted/chat/m1`, 'y-y---y'],
    ['linked_transporters/carrier', '--y---y'],
  ])('%s is read by %s', (path, expected) => {
    // One world serves all seven readers of a row, since these checks write nothing.
    const world = rulesWorld(ROOMS);
    // The order must match the letters of the expected strings; moving an entry shifts the meaning
    // of the whole table.
    const readers = [breeder, staffer, carrier, rival, stranger, guest, admin];
    // Joining the answers into one string lets a failure show at once which readers differ. This
    // tests fetching a single document, not listing a collection.
    expect(readers.map((caller) => (world.canGet(caller, path) ? 'y' : '-')).join('')).toBe(expected);
  });
});
