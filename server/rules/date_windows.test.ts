/*
 * Checks that dates written to documents must fall within a window around the present, which
 * differs by field. The table asks the rules directly, with callers who may make the write, so
 * each row expects either true or OUT_OF_BOUNDS and the date decides. The last test sends such
 * dates through a running server and expects the client to see `invalid-argument`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Caller } from '../accounts/sessions';
import { Timestamp, type DocumentData, type WriteOp } from '../../src/platform/store';
import { toLocalIsoString } from '../../src/utils/date_codec';
import { StoreTestServer } from '../store/testing/store_test_server';
import { CALLERS, DAY, NOW, OUT_OF_BOUNDS, rulesWorld, set, stamp, update, WORLD } from './testing/rules_world';

const { owner } = CALLERS as Record<'owner', Caller>;
const breeder: Caller = { uid: 'breeder', email: null, emailVerified: false, isAnonymous: false };
/**
 * Leap days are ignored, so forty of these fall about ten days short of forty calendar years; the
 * rows stay far enough from the window's edges for that not to matter.
 */
const YEAR = 365 * DAY;
const T = 'public_transport_requests';

/**
 * Rows also update `horses/h1`, `rooms/r1` and `invites/ABC123`, which are left to WORLD.
 */
const DATED: Record<string, DocumentData> = {
  ...WORLD,
  'users/breeder': { role: 6 },
  'rental_listings/l1': { ownerId: 'owner1', title: 'إيواء' },
  'booking_requests/k1': { ownerId: 'owner1', listingId: 'l1', status: 0, requestedDate: Timestamp.fromMillis(NOW + DAY) },
  [`${T}/t1`]: { breederId: 'breeder', status: 'pending', transportDate: Timestamp.fromMillis(NOW + DAY) },
  // Dated long ago, stored before the windows: the document still takes its other changes.
  'horses/old': { ownerId: 'owner1', name: 'قديم', dateOfBirth: 0 },
};

/**
 * Takes `unknown` because a birth date is tried as milliseconds, as text and as null.
 */
const horseBorn = (dateOfBirth: unknown): WriteOp => update('horses/h1', { dateOfBirth });
const booked = (requestedDate: unknown): WriteOp => update('booking_requests/k1', { requestedDate });

describe('the windows of written dates', () => {
  // Windows are asymmetric: a birth may lie forty years back but not three days ahead, a booking
  // thirty days ahead but not seven days back. A list is judged by each entry, so one covering a
  // year ahead refuses the update although the other is in the past. A date already stored and
  // left unchanged isn't judged: `horses/old` keeps its birth date of 0 while its name changes.
  it.each<[string, Caller, WriteOp, boolean | typeof OUT_OF_BOUNDS]>([
    ['a horse born today', owner, horseBorn(NOW), true],
    ['a horse born forty years ago', owner, horseBorn(NOW - 40 * YEAR), true],
    ['a horse born tomorrow (another time zone’s today)', owner, horseBorn(NOW + DAY), true],
    ['a horse born in three days', owner, horseBorn(NOW + 3 * DAY), OUT_OF_BOUNDS],
    ['a horse born in 1970', owner, horseBorn(0), OUT_OF_BOUNDS],
    ['a horse born in the year 9999', owner, horseBorn(Date.parse('9999-12-31T00:00:00Z')), OUT_OF_BOUNDS],
    ['a horse born on a date written as text', owner, horseBorn(toLocalIsoString(new Date(NOW - YEAR))), true],
    ['a horse born on a text that is no date', owner, horseBorn('أمس'), OUT_OF_BOUNDS],
    ['a horse born on no date', owner, horseBorn(null), true],
    ['coverings in the past, one in a year', owner, update('horses/h1', { coveringDates: [NOW - DAY, NOW + YEAR] }), OUT_OF_BOUNDS],
    ['an old birth date kept, another field changed', owner, update('horses/old', { name: 'جديد' }), true],
    ['a booking moved to next month', owner, booked(Timestamp.fromMillis(NOW + 30 * DAY)), true],
    ['a booking moved to last week', owner, booked(Timestamp.fromMillis(NOW - 7 * DAY)), OUT_OF_BOUNDS],
    ['a booking moved three years ahead', owner, booked(Timestamp.fromMillis(NOW + 3 * YEAR)), OUT_OF_BOUNDS],
    ['a booking moved to 1e13 seconds', owner, booked(new Timestamp(1e13, 0)), OUT_OF_BOUNDS],
    [
      'a tender published for a trip next week',
      breeder,
      set(`${T}/t2`, { breederId: 'breeder', status: 'pending', transportDate: Timestamp.fromMillis(NOW + 7 * DAY) }),
      true,
    ],
    [
      'a tender published for a trip last year',
      breeder,
      set(`${T}/t2`, { breederId: 'breeder', status: 'pending', transportDate: Timestamp.fromMillis(NOW - YEAR) }),
      OUT_OF_BOUNDS,
    ],
    [
      'a tender published at the server’s time',
      breeder,
      set(`${T}/t2`, { breederId: 'breeder', status: 'pending', createdAt: stamp() }),
      true,
    ],
    [
      'a tender published in 1970',
      breeder,
      set(`${T}/t2`, { breederId: 'breeder', status: 'pending', createdAt: Timestamp.fromMillis(0) }),
      OUT_OF_BOUNDS,
    ],
    ['an expense of next month', owner, set('finance/f1', { ownerId: 'owner1', amount: 5, date: NOW + 30 * DAY }), true],
    ['an expense of 1970', owner, set('finance/f1', { ownerId: 'owner1', amount: 5, date: 0 }), OUT_OF_BOUNDS],
    ['a task due in the year 9999', owner, set('tasks/t1', { ownerId: 'owner1', dueDate: '9999-01-01T00:00:00.000' }), OUT_OF_BOUNDS],
    ['a room with a timestamp of 1970 under any name', owner, update('rooms/r1', { cleanedOn: Timestamp.fromMillis(0) }), OUT_OF_BOUNDS],
    ['an invite that ends in five years', owner, update('invites/ABC123', { expiresAt: NOW + 5 * YEAR }), OUT_OF_BOUNDS],
  ])('%s', (_name, caller, write, answer) => {
    // `toBe` tells OUT_OF_BOUNDS from a plain false, so a row fails if access, not the date, is
    // what refuses it.
    expect(rulesWorld(DATED).canCommit(caller, [write])).toBe(answer);
  });
});

describe('a date out of its window sent to the server', () => {
  let t: StoreTestServer;
  // Runs after a failed expectation too, so the server doesn't outlive its test.
  afterEach(() => t.stop());

  it('is refused with invalid-argument, and the server answers the next commit', async () => {
    t = await StoreTestServer.start();
    const account = await t.account();
    // Gives the account its user document through the server's own store, before the client writes
    // anything as that account.
    t.store.store.commit([{ op: 'set', path: `users/${account.uid}`, data: { role: 0 } }]);
    const { store } = t.client(account);
    const horse = (dateOfBirth: unknown) => store.doc('horses/h9').set({ ownerId: account.uid, name: 'برق', dateOfBirth });
    // 1e13 seconds is 1e16 milliseconds, beyond the 8.64e15 a JavaScript Date can hold, so turning
    // it into a Date gives an invalid one. The server has to refuse it without failing itself.
    await expect(horse(new Timestamp(1e13, 0))).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(horse(Date.parse('9999-12-31T00:00:00Z'))).rejects.toMatchObject({ code: 'invalid-argument' });
    // Must come after the two refusals, since it shows that the server still answers. It counts
    // from `Date.now()` because the server is started without being given NOW.
    await expect(horse(Date.now() - 365 * 24 * 60 * 60 * 1000)).resolves.toBeUndefined();
  });
});
