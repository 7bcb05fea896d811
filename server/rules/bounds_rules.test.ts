/*
 * Sends writes as different callers through a world of stored documents and compares the answer:
 * true for a commit that may go through, false for one the rules refuse, OUT_OF_BOUNDS for one
 * they allow whose fields break a bound. The first two tables share one row shape of name, caller,
 * writes and answer, and each row builds its own world, so no row sees another's data. The last
 * group skips the commits and walks the joined rules table itself, calling fieldOutOfBounds on
 * each writable row, which brings a newly added pattern under test without a new row here.
 */
import { describe, expect, it } from 'vitest';
import type { Caller } from '../accounts/sessions';
import type { DocumentData, WriteOp } from '../../src/platform/store';
import { FieldValue } from '../../src/platform/store';
import { TEXT_MAX } from '../../src/utils/field_bounds';
import { boundsTable } from './bounds_table';
import { fieldOutOfBounds } from './document_bounds';
import { appRules, isWritable, joinRules } from './index';
import { readTable } from './read_table';
import type { PathRule } from './rule_types';
import { CALLERS, DAY, NOW, OUT_OF_BOUNDS, remove, rulesWorld, set, stamp, update, WORLD } from './testing/rules_world';

/**
 * The cast tells the compiler that these three keys exist. A caller renamed in the shared fixtures
 * would arrive here as undefined at run time, not as a type error.
 */
const { owner, guest, admin } = CALLERS as Record<'owner' | 'guest' | 'admin', Caller>;
/**
 * The same caller as `CALLERS.stranger` in other rows, used here as a signed-in member acting for
 * itself: its join request carries 'stranger1' as both `requestedBy` and `ownerId`.
 */
const guestMember = CALLERS.stranger as Caller;
/**
 * Its uid has to match both the offer's document id and its `transporterId` in BOUNDS_WORLD. With
 * another uid the offer rows would be testing someone else's offer instead of the price.
 */
const carrier: Caller = { uid: 'carrier', email: null, emailVerified: false, isAnonymous: false };
const T = 'public_transport_requests';
/**
 * Builds a text exactly one past a bound, so a row fails on the nearest wrong length. The letter
 * is one UTF-16 unit, so a maximum of 80 would give a string whose length is 81.
 */
const longer = (max: number) => 'س'.repeat(max + 1);

/**
 * Spread order matters: an entry here replaces the one WORLD holds at the same path. The rows lean
 * on these values, for example a stock of 10 that an increment of -5 takes to 5, and an open
 * tender whose offer belongs to the carrier.
 */
const BOUNDS_WORLD: Record<string, DocumentData> = {
  ...WORLD,
  'rental_listings/l1': { ownerId: 'owner1', title: 'إيواء', price: 100 },
  'medications/m1': { ownerId: 'owner1', name: 'دواء', stockQuantity: 10 },
  [`${T}/open`]: { breederId: 'guest1', status: 'pending', offerCount: 1 },
  [`${T}/open/offers/carrier`]: { transporterId: 'carrier', price: 800, status: 'pending' },
  // Stored before its bound: its other fields still change.
  'horses/old': { ownerId: 'owner1', name: 'ن'.repeat(300) },
};
const HUGE = 'س'.repeat(500_000);

/**
 * A complete post that is accepted as it stands, which the `post({})` row proves. Overrides are
 * spread last, so when `post({ title: '   ' })` is refused, the title is the one thing that
 * differs from the accepted post.
 */
const post = (fields: DocumentData): WriteOp =>
  set('forum_posts/new', {
    title: 'عنوان',
    content: 'نص',
    authorId: 'guest1',
    authorStableName: 'زائر',
    category: 'عام',
    createdAt: stamp(),
    likes: [],
    replyCount: 0,
    isLocked: false,
    ...fields,
  });
/**
 * Changes the price alone on the carrier's stored offer of 800. The parameter is unknown so that a
 * row may pass a value of any type; 900 is accepted, while 0 and -900 are out of bounds.
 */
const offer = (price: unknown): WriteOp => update(`${T}/open/offers/carrier`, { price });

describe('the bounds of written fields', () => {
  // The answers also fix the order of the checks: a stranger setting a price of -1 gets false, not
  // OUT_OF_BOUNDS, so an outsider learns nothing about bounds. They fix what is checked too. The
  // stored 300-letter name of `horses/old` does not block a new weight, nor a whole write that
  // repeats the same name, and a delete passes whatever the document holds.
  it.each<[string, Caller, WriteOp[], boolean | typeof OUT_OF_BOUNDS]>([
    ['a listing of a price', owner, [update('rental_listings/l1', { price: 1500 })], true],
    ['a listing of a negative price', owner, [update('rental_listings/l1', { price: -1500 })], OUT_OF_BOUNDS],
    ['a listing of an endless price', owner, [update('rental_listings/l1', { price: Infinity })], OUT_OF_BOUNDS],
    ['a listing of a price that is no number', owner, [update('rental_listings/l1', { price: NaN })], OUT_OF_BOUNDS],
    ['a listing of countless rooms', owner, [update('rental_listings/l1', { features: { capacity: 1e20 } })], OUT_OF_BOUNDS],
    ['a listing of a negative hourly price', owner, [update('rental_listings/l1', { features: { hourlyPrice: -1 } })], OUT_OF_BOUNDS],
    ['a listing titled at its bound', owner, [update('rental_listings/l1', { title: 'ع'.repeat(TEXT_MAX.title) })], true],
    ['a listing titled past its bound', owner, [update('rental_listings/l1', { title: longer(TEXT_MAX.title) })], OUT_OF_BOUNDS],
    ['a listing with a long unnamed text', owner, [update('rental_listings/l1', { extra: longer(TEXT_MAX.any) })], OUT_OF_BOUNDS],
    ['a stranger’s listing past its bound', CALLERS.stranger!, [update('rental_listings/l1', { price: -1 })], false],
    ['a stallion of a negative breeding price', owner, [update('stallions/s1', { breedingPrice: -1 })], OUT_OF_BOUNDS],
    ['a stallion named past its bound', owner, [update('stallions/s1', { name: longer(TEXT_MAX.name) })], OUT_OF_BOUNDS],
    [
      'a stallion achievement past its bound',
      owner,
      [update('stallions/s1', { achievements: ['بطل', longer(TEXT_MAX.line)] })],
      OUT_OF_BOUNDS,
    ],
    ['a horse named at its bound', owner, [update('horses/h1', { name: 'ن'.repeat(TEXT_MAX.name) })], true],
    ['a horse named past its bound', owner, [update('horses/h1', { name: longer(TEXT_MAX.name) })], OUT_OF_BOUNDS],
    ['a horse of a negative weight', owner, [update('horses/h1', { weight: -450 })], OUT_OF_BOUNDS],
    ['a long name stored earlier, another field changed', owner, [update('horses/old', { weight: 450 })], true],
    [
      'a long name stored earlier, kept by a whole write',
      owner,
      [set('horses/old', { ownerId: 'owner1', name: 'ن'.repeat(300), weight: 1 })],
      true,
    ],
    ['a horse deleted whatever its fields', owner, [remove('horses/old')], true],
    ['a medicine stock of endless units', owner, [update('medications/m1', { stockQuantity: Infinity })], OUT_OF_BOUNDS],
    ['a medicine stock taken down by an increment', owner, [update('medications/m1', { stockQuantity: FieldValue.increment(-5) })], true],
    ['an expense of a negative amount', owner, [set('finance/f1', { ownerId: 'owner1', amount: -500, title: 'راتب' })], OUT_OF_BOUNDS],
    ['the fodder cost below 0', owner, [update('settings/owner1', { fodderRate: -50 })], OUT_OF_BOUNDS],
    ['a salary below 0', owner, [set('users/owner1/staff/s1', { name: 'سالم', salary: -500 })], OUT_OF_BOUNDS],
    ['an account named past its bound', owner, [update('users/owner1', { fullName: longer(TEXT_MAX.name) })], OUT_OF_BOUNDS],
    ['a forum post of a guest', guest, [post({})], true],
    ['a forum post of 500 KB', guest, [post({ content: 'س'.repeat(500_000) })], OUT_OF_BOUNDS],
    ['a forum post titled past its bound', guest, [post({ title: longer(TEXT_MAX.title) })], OUT_OF_BOUNDS],
    [
      'a reply past its bound',
      guest,
      [
        set('forum_posts/p1/replies/r2', {
          content: longer(TEXT_MAX.message),
          authorId: 'guest1',
          authorStableName: 'زائر',
          createdAt: stamp(),
        }),
        update('forum_posts/p1', { replyCount: FieldValue.increment(1) }),
      ],
      OUT_OF_BOUNDS,
    ],
    ['an offer of a price', carrier, [offer(900)], true],
    ['an offer of no price', carrier, [offer(0)], OUT_OF_BOUNDS],
    ['an offer of a negative price', carrier, [offer(-900)], OUT_OF_BOUNDS],
    [
      'a tender published with notes past their bound',
      guest,
      [set(`${T}/g1`, { breederId: 'guest1', status: 'pending', paymentStatus: null, specialInstructions: longer(TEXT_MAX.notes) })],
      OUT_OF_BOUNDS,
    ],
    [
      'a tender chat message past its bound',
      admin,
      [set(`${T}/open/chat/m1`, { senderId: 'admin1', text: longer(TEXT_MAX.message), createdAt: stamp() })],
      OUT_OF_BOUNDS,
    ],
    ['an attendance note of 500 KB', owner, [set('users/owner1/attendance/a1', { staffId: 's1', notes: HUGE })], OUT_OF_BOUNDS],
    ['an attendance note', owner, [set('users/owner1/attendance/a1', { staffId: 's1', notes: 'تأخر' })], true],
    ['a training record of 500 KB', owner, [set('horses/h1/training_records/t2', { horseId: 'h1', notes: HUGE })], OUT_OF_BOUNDS],
    ['a training record of endless minutes', owner, [set('horses/h1/training_records/t2', { durationMinutes: 1e9 })], OUT_OF_BOUNDS],
    ['a growth record of a ton and a half too much', owner, [set('horses/h1/growth_records/g1', { weight: 3000 })], OUT_OF_BOUNDS],
    ['a breeding event of 500 KB', owner, [set('horses/h1/breeding_events/e1', { mareId: 'h1', notes: HUGE })], OUT_OF_BOUNDS],
    [
      'a staff invite naming a stable past its bound',
      owner,
      [
        set('invites/XYZ789', {
          stableId: 'owner1',
          role: 'worker',
          stableName: longer(TEXT_MAX.name),
          isUsed: false,
          expiresAt: NOW + DAY,
        }),
      ],
      OUT_OF_BOUNDS,
    ],
    [
      'a directory join request of 500 KB',
      guestMember,
      [set('service_requests/j1', { requestedBy: 'stranger1', ownerId: 'stranger1', description: HUGE })],
      OUT_OF_BOUNDS,
    ],
    [
      'an entry of 1 MiB in its own inbox',
      owner,
      [set('users/owner1/notifications/mine', { body: HUGE.repeat(2), senderId: 'owner1' })],
      OUT_OF_BOUNDS,
    ],
    ['a saved transporter of 500 KB', guest, [set('users/guest1/favorite_transporters/l1', { name: HUGE })], OUT_OF_BOUNDS],
    ['a broadcast of 500 KB', admin, [set('system_notifications/b2', { title: 'تنبيه', body: HUGE })], OUT_OF_BOUNDS],
    [
      'an invoice of a negative line',
      owner,
      [set('stabling_invoices/i1', { stableId: 'owner1', items: [{ title: 'علف', amount: -1 }] })],
      OUT_OF_BOUNDS,
    ],
  ])('%s', (_name, caller, writes, answer) => {
    // The post `p1` is added for the reply row, whose commit writes the reply and raises
    // `replyCount` from 0 by 1 together. The rules have to allow that pair first, or the row would
    // answer false before the reply's length counted.
    expect(
      rulesWorld({ ...BOUNDS_WORLD, 'forum_posts/p1': { authorId: 'owner1', replyCount: 0, isLocked: false, likes: [] } }).canCommit(
        caller,
        writes,
      ),
    ).toBe(answer);
  });

  // Required means present, a string and not blank. Spaces around a name are accepted, while an
  // empty text, a no-break space, a number or a deleted field is refused. A blank name already
  // stored leaves other fields free to change. The two contract rows show the looser form:
  // creating `c2` with an empty `ownerName` passes, but editing `c1` to a blank one does not.
  it.each<[string, Caller, WriteOp[], boolean | typeof OUT_OF_BOUNDS]>([
    ['a horse renamed', owner, [update('horses/h1', { name: ' برق ' })], true],
    ['a horse renamed to spaces', owner, [update('horses/h1', { name: '   ' })], OUT_OF_BOUNDS],
    ['a horse renamed empty', owner, [update('horses/h1', { name: '' })], OUT_OF_BOUNDS],
    ['a horse whose name is taken away', owner, [update('horses/h1', { name: FieldValue.delete() })], OUT_OF_BOUNDS],
    ['a horse whose name is a number', owner, [update('horses/h1', { name: 7 })], OUT_OF_BOUNDS],
    ['a horse added under a name of spaces', owner, [set('horses/new', { ownerId: 'owner1', name: '\u00a0 ' })], OUT_OF_BOUNDS],
    ['a blank name stored earlier, another field changed', owner, [update('horses/blank', { weight: 450 })], true],
    ['a room renamed to spaces', owner, [update('rooms/r1', { name: ' ' })], OUT_OF_BOUNDS],
    ['a task of a blank title', owner, [set('tasks/k1', { ownerId: 'owner1', title: '  ' })], OUT_OF_BOUNDS],
    ['a listing retitled to spaces', owner, [update('rental_listings/l1', { title: '   ' })], OUT_OF_BOUNDS],
    ['a forum post of a blank title', guest, [post({ title: '   ' })], OUT_OF_BOUNDS],
    ['a contract of a blank owner name', owner, [update('users/owner1/contracts/c1', { ownerName: '  ' })], OUT_OF_BOUNDS],
    [
      'a contract housing a horse whose owner has no name',
      owner,
      [set('users/owner1/contracts/c2', { roomId: 'r1', horseName: 'برق', ownerName: '' })],
      true,
    ],
    ['a staff record renamed to spaces', owner, [update('users/owner1/staff/s1', { name: '   ' })], OUT_OF_BOUNDS],
    ['a broadcast', admin, [set('system_notifications/b2', { title: 'صيانة', body: 'الليلة' })], true],
    ['a broadcast of spaces', admin, [set('system_notifications/b2', { title: 'صيانة', body: '   ' })], OUT_OF_BOUNDS],
    ['a stranger’s horse renamed to spaces', CALLERS.stranger!, [update('horses/h1', { name: ' ' })], false],
  ])('required names and titles: %s', (_name, caller, writes, answer) => {
    // The contract `c1` and the staff record `s1` must already exist, because their names are
    // required on an edit only. `c2` is left out on purpose, which makes its row a creation.
    const world = rulesWorld({
      ...BOUNDS_WORLD,
      'horses/blank': { ownerId: 'owner1', name: '' },
      'users/owner1/contracts/c1': { roomId: 'r1', ownerName: 'فهد' },
      'users/owner1/staff/s1': { name: 'سالم' },
    });
    expect(world.canCommit(caller, writes)).toBe(answer);
  });

  it('refuses a whole commit when one of its documents is out of its bounds, and stores nothing of it', () => {
    const world = rulesWorld(BOUNDS_WORLD);
    // The valid rename comes first. If writes were applied one by one, the horse would already
    // carry its new name when the negative price is refused, and the read below would show it.
    const writes = [update('horses/h1', { name: 'برق' }), update('rental_listings/l1', { price: -1 })];
    expect(world.canCommit(owner, writes)).toBe(OUT_OF_BOUNDS);
    expect(world.engine.getDoc('horses/h1').data?.name).toBe('كحيلان');
  });
});

describe('every pattern a client writes', () => {
  // Computed while the group is being defined, not inside a test, because `it.each` below needs
  // its rows before any test runs.
  const writable = appRules.filter(isWritable);

  it('is found by walking the rules table', () => {
    // Guards the generated tests below: had the filter matched nothing, `it.each` would get an
    // empty list and check no pattern at all. The number is a floor, so adding patterns does not
    // break it.
    expect(writable.length).toBeGreaterThan(50);
    expect(writable.map((row) => row.pattern)).toEqual(expect.arrayContaining(['users/{uid}/notifications/{id}', 'invites/{code}']));
  });

  it.each(writable.map((row) => [row.pattern, row] as const))('%s holds every text it takes to a bound', (_, row) => {
    // One letter past the general maximum. The loop below uses this same text for named fields
    // too, so it relies on no named bound being larger than `TEXT_MAX.any`.
    const long = 'س'.repeat(TEXT_MAX.any + 1);
    // A null earlier document makes this a creation. The answer is the offending top-level field,
    // and 'unnamed' is expected even from rows that require a name this document lacks.
    expect(fieldOutOfBounds(row.bounds, null, { unnamed: long }, NOW)).toBe('unnamed');
    for (const field of Object.keys(row.bounds?.texts ?? {})) {
      // Rebuilds the nesting a dotted entry describes. 'items.title' splits into top 'items' and
      // inner ['title'], giving `{ items: { title: long } }`, and the answer expected is 'items',
      // not the full path. A field without a dot leaves inner empty, so the value is the long text
      // itself.
      const [top, ...inner] = field.split('.');
      const value = inner.reduceRight<unknown>((held, key) => ({ [key]: held }), long);
      expect(fieldOutOfBounds(row.bounds, null, { [top!]: value }, NOW)).toBe(top);
    }
  });

  it('fails to start when a written pattern has no bounds', () => {
    const unbounded: PathRule = { pattern: 'notes/{id}', allow: { write: () => true } };
    // Gives the invented pattern a row among the reads, which leaves the bounds table as the one
    // place where it is absent.
    const reads = [...readTable, { pattern: 'notes/{id}', who: 'nobody', allow: {} }];
    // Filtering the real table for the invented pattern yields an empty list. The call is wrapped
    // in a function so that `expect` can catch the error thrown while the tables are joined.
    expect(() =>
      joinRules(
        [unbounded],
        reads,
        boundsTable.filter((row) => row.pattern === 'notes/{id}'),
      ),
    ).toThrow('notes/{id} is written but has no row in the bounds table');
  });
});
