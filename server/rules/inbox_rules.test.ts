/*
 * Checks which notification writes the access rules take and refuse, both into another account's
 * inbox and into the account's own. One builder makes an entry the way the flows do, a second
 * turns it into a write under the addressee's path, and a world seeded with fixed documents
 * answers whether the caller may commit it. Every refused case therefore depends on how the entry,
 * its caller and its addressee relate to the seeded documents. The tables open a new world for
 * each row, while the replace, mark-read and delete sequence runs its steps through one.
 */
import { describe, expect, it } from 'vitest';
import type { Caller } from '../accounts/sessions';
import { Timestamp, type DocumentData, type WriteOp } from '../../src/platform/store';
import { INBOX_KINDS, inboxTexts, type InboxKindName } from '../../src/utils/inbox_kinds';
import { account, NOW, remove, rulesWorld, set, stamp, update } from './testing/rules_world';

/**
 * The names are bound by position, so a new account goes at the same place in both lists. Each uid
 * has to match the ids used in WORLD. Only visitor gets the second argument, and the cases treat
 * it as the guest.
 */
const [stud, mareOwner, breeder, carrier, rival, stranger, visitor] = [
  account('stud'),
  account('mare-owner'),
  account('breeder'),
  account('carrier'),
  account('rival'),
  account('stranger'),
  account('visitor', true),
];
/**
 * Has to equal the TENDERS collection that the rules look tenders up in. With another path the
 * related document would be null, and the entries expected to pass would be refused too.
 */
const T = 'public_transport_requests';

/**
 * The parts are decided by these links. An offer's document id is its bidder's uid, so rival is a
 * bidder on "open" because offers/rival exists. Carrier counts as a transporter through two steps:
 * its marker names listing lc, and lc names carrier as owner. "open" has no acceptedTransporterId,
 * which the accepting commit below relies on.
 */
const WORLD: Record<string, DocumentData> = {
  'users/stud': { role: 0 },
  'users/mare-owner': { role: 0 },
  'users/breeder': { role: 6 },
  'users/carrier': { role: 0 },
  'users/rival': { role: 0 },
  'users/stranger': { role: 0 },
  'users/visitor': { role: 5 },
  'breeding_requests/b1': { ownerId: 'stud', requesterId: 'mare-owner', mareName: 'نجمة', status: 'pending' },
  'chats/b1': { participants: ['stud', 'mare-owner'], mareName: 'نجمة' },
  'services_directory/lc': { ownerId: 'carrier', serviceType: 'نقل خيل' },
  'linked_transporters/carrier': { listingIds: ['lc'] },
  [`${T}/open`]: { breederId: 'breeder', status: 'pending' },
  [`${T}/open/offers/rival`]: { transporterId: 'rival', price: 900 },
  [`${T}/trip`]: { breederId: 'breeder', status: 'accepted', acceptedTransporterId: 'carrier' },
  [`${T}/by-guest`]: { breederId: 'visitor', status: 'pending' },
  // A tender a stranger made to reach the carrier: it makes the stranger a breeder of its own tender only.
  [`${T}/own`]: { breederId: 'stranger', status: 'pending' },
};

/** An entry of `kind` from `sender` to `recipient` about `relatedId`, as the writers build it. */
function entry(kind: InboxKindName, sender: string, relatedId: string, parts: Record<string, string> = {}, more: DocumentData = {}) {
  // `more` is spread last so that a case can replace any single field, or add an extra one, and
  // leave the rest valid. `sender` only fills senderId; the account that commits is chosen
  // separately, which lets a case write in another account's name.
  return {
    id: 'e1',
    ...inboxTexts(kind, parts),
    type: INBOX_KINDS[kind].type,
    relatedId,
    isRead: false,
    senderId: sender,
    createdAt: stamp(),
    ...more,
  };
}
/**
 * The document id is taken from the entry's own id, so the two agree. A case that needs them to
 * differ has to call set directly.
 */
const to = (recipient: string, data: DocumentData): WriteOp => set(`users/${recipient}/notifications/${String(data.id)}`, data);

describe('entries in another account’s inbox', () => {
  // Each row commits the entry alone, so its related document is the one already in WORLD, read as
  // it stands.
  it.each<[string, Caller, WriteOp]>([
    [
      'a breeding request to the stallion owner',
      mareOwner,
      to('stud', entry('breedingRequestSent', 'mare-owner', 'b1', { mareName: 'نجمة' })),
    ],
    [
      'the stallion owner’s answer to the requester',
      stud,
      to('mare-owner', entry('breedingRequestUpdated', 'stud', 'b1', { status: 'قبول', mareName: 'نجمة' })),
    ],
    [
      'a chat message to the other participant',
      stud,
      to('mare-owner', entry('chatMessage', 'stud', 'b1', { mareName: 'نجمة', text: 'موعد الوصول غداً' })),
    ],
    [
      'a chat message whose link is left out',
      stud,
      to('mare-owner', { ...entry('chatMessage', 'stud', 'b1'), ...inboxTexts('chatMessage', { mareName: 'نجمة' }, 1) }),
    ],
    ['a new tender to a linked transporter', breeder, to('carrier', entry('tenderPublished', 'breeder', 'open'))],
    ['a new tender of a guest to a linked transporter', visitor, to('carrier', entry('tenderPublished', 'visitor', 'by-guest'))],
    [
      'an offer to the tender’s breeder',
      rival,
      to('breeder', entry('offerSubmitted', 'rival', 'open', { transporterName: 'نقل الخليج', price: '900 ر.س' })),
    ],
    [
      'the word to a bidder that another offer was chosen',
      breeder,
      to('rival', entry('offerDeclined', 'breeder', 'open', { breederName: 'سالم' })),
    ],
    [
      'the start of a trip to its breeder',
      carrier,
      to('breeder', entry('tripStarted', 'carrier', 'trip', { transporterName: 'نقل الخليج' })),
    ],
    [
      'a payment to the accepted transporter',
      breeder,
      to('carrier', entry('paymentDeclared', 'breeder', 'trip', { breederName: 'سالم', price: '1500 ر.س' })),
    ],
  ])('takes %s', (_name, caller, write) => {
    expect(rulesWorld(WORLD).canCommit(caller, [write])).toBe(true);
  });

  it('takes the accepted transporter’s entry in the commit that accepts its offer', () => {
    // The addressee's part is judged on the tender as the commit leaves it. Before the commit
    // "open" names no accepted transporter; after the first update it names rival, so an entry to
    // rival fits the offerAccepted row.
    const accept: WriteOp[] = [
      update(`${T}/open`, {
        status: 'accepted',
        acceptedOfferId: 'rival',
        acceptedTransporterId: 'rival',
        acceptedTransporterName: 'ناقل خيل',
        acceptedPrice: 900,
      }),
      update(`${T}/open/offers/rival`, { status: 'accepted' }),
      to('rival', entry('offerAccepted', 'breeder', 'open', { breederName: 'سالم', price: '900 ر.س' })),
    ];
    expect(rulesWorld(WORLD).canCommit(breeder, accept)).toBe(true);
    // slice(2) keeps just the inbox entry. The tender then still has no acceptedTransporterId,
    // rival does not play the addressee's part, and the same entry is refused.
    expect(rulesWorld(WORLD).canCommit(breeder, accept.slice(2))).toBe(false);
  });

  // A valid offer entry from rival to breeder unless told otherwise: `more` overrides finished
  // fields such as body, `parts` changes what goes into the template.
  const offered = (more: DocumentData = {}, parts = { transporterName: 'نقل الخليج', price: '900 ر.س' }) =>
    to('breeder', entry('offerSubmitted', 'rival', 'open', parts, more));

  // Most rows start from an entry that would pass and break one thing, so the refusal points at
  // one rule. The repeated-middle body runs to about 480,000 characters: the length check has to
  // refuse it before the pattern runs, because lazy groups around a repeating literal backtrack
  // heavily.
  it.each<[string, Caller, WriteOp]>([
    [
      'a guest’s account-suspended warning with a link',
      visitor,
      to('carrier', {
        ...entry('tenderPublished', 'visitor', 'by-guest'),
        title: 'تم إيقاف حسابك',
        body: 'تم إيقاف حسابك، ادخل https://x.example',
      }),
    ],
    ['an entry of a kind no flow sends', stranger, to('carrier', { ...entry('tenderPublished', 'stranger', 'own'), type: 'system' })],
    ['a known title over a body of its own', rival, offered({ body: 'اضغط هنا لاستلام جائزتك' })],
    ['a part that carries a link', rival, offered({}, { transporterName: 'زوروا bit.ly/prize', price: '900 ر.س' })],
    ['a part that carries an address', rival, offered({}, { transporterName: 'www.prize', price: '900 ر.س' })],
    ['a part past its bound', rival, offered({}, { transporterName: 'ن'.repeat(101), price: '900 ر.س' })],
    ['an entry of 500 KB', rival, offered({ body: 'س'.repeat(500_000) })],
    [
      'a body past its kind’s length, its middle repeated (no pattern is tried on it)',
      rival,
      offered({ body: `قدّم الناقل "${'" عرض سعر بقيمة '.repeat(30_000)}` }),
    ],
    [
      'an offer entry from an account with no offer',
      stranger,
      to('breeder', entry('offerSubmitted', 'stranger', 'open', { transporterName: 'أ', price: '1 ر.س' })),
    ],
    [
      'the word that another offer was chosen to an account with no offer',
      breeder,
      to('carrier', entry('offerDeclined', 'breeder', 'open', { breederName: 'سالم' })),
    ],
    [
      'the word that another offer was chosen from a stranger',
      stranger,
      to('rival', entry('offerDeclined', 'stranger', 'open', { breederName: 'أ' })),
    ],
    ['a new tender to an account that is no transporter', stranger, to('mare-owner', entry('tenderPublished', 'stranger', 'own'))],
    ['a new tender of someone else’s', stranger, to('carrier', entry('tenderPublished', 'stranger', 'open'))],
    ['a breeding request of someone else’s', stranger, to('stud', entry('breedingRequestSent', 'stranger', 'b1', { mareName: 'نجمة' }))],
    [
      'a chat message from outside the chat',
      stranger,
      to('stud', entry('chatMessage', 'stranger', 'b1', { mareName: 'نجمة', text: 'سلام' })),
    ],
    ['a trip entry about a missing tender', carrier, to('breeder', entry('tripStarted', 'carrier', 'none', { transporterName: 'أ' }))],
    ['an entry at a time the device gives', rival, offered({ createdAt: Timestamp.fromMillis(NOW - 60_000) })],
    ['an entry already read', rival, offered({ isRead: true })],
    [
      'an entry under another id than its own',
      rival,
      set('users/breeder/notifications/other', entry('offerSubmitted', 'rival', 'open', { transporterName: 'أ', price: '1 ر.س' })),
    ],
    ['an entry with a field of its own', rival, offered({ link: 'https://x.example' })],
    [
      'an entry in another sender’s name',
      stranger,
      to('breeder', entry('offerSubmitted', 'rival', 'open', { transporterName: 'أ', price: '1 ر.س' })),
    ],
    ['a breeding request from a guest', visitor, to('stud', entry('breedingRequestSent', 'visitor', 'b1', { mareName: 'نجمة' }))],
  ])('refuses %s', (_name, caller, write) => {
    expect(rulesWorld(WORLD).canCommit(caller, [write])).toBe(false);
  });

  // WORLD holds no notification, so e1 exists for the later steps only through the first write.
  // Keep the order and the shared world.
  it('lets the sender replace its own entry with a fresh unread one, and its addressee mark it read and delete it', () => {
    const world = rulesWorld(WORLD);
    expect(world.canCommit(rival, [offered()])).toBe(true);
    // The new price goes through inboxTexts because a replacement must still match one of the
    // kind's templates.
    expect(
      world.canCommit(rival, [offered({ body: inboxTexts('offerSubmitted', { transporterName: 'نقل الخليج', price: '850 ر.س' }).body })]),
    ).toBe(true);
    // senderId is truthful here, but stranger has no offer under "open" and so cannot play the
    // bidder.
    expect(world.canCommit(stranger, [offered({ senderId: 'stranger' })])).toBe(false);
    expect(world.canCommit(breeder, [update('users/breeder/notifications/e1', { isRead: true })])).toBe(true);
    // A sender may replace its entry with a complete one of a known kind, but may not patch in a
    // title that belongs to none.
    expect(world.canCommit(rival, [update('users/breeder/notifications/e1', { isRead: false, title: 'ب' })])).toBe(false);
    expect(world.canCommit(breeder, [remove('users/breeder/notifications/e1')])).toBe(true);
  });
});

describe('entries in the account’s own inbox', () => {
  // An account's own entry may carry free text, a given time and no type or relatedId, which would
  // be refused in someone else's inbox. It still needs senderId and a title within bounds; 151
  // characters is too long.
  it.each<[string, DocumentData, boolean]>([
    ['of its own text', { title: 'تذكير', body: 'موعد التطعيم غداً', senderId: 'stud', createdAt: Timestamp.fromMillis(NOW) }, true],
    ['past its bounds', { title: 'ت'.repeat(151), senderId: 'stud' }, false],
    ['without its writer', { title: 'تذكير' }, false],
  ])('takes one %s as the rules and bounds hold it', (_name, data, allowed) => {
    const answer = rulesWorld(WORLD).canCommit(stud, [set('users/stud/notifications/mine', data)]);
    // Only an exact true counts as taken, and any other answer counts as refused.
    expect(answer === true).toBe(allowed);
  });
});
