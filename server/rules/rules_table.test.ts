/*
 * Checks the access rules as tables: a path or a write is tried as owner, staff, stranger, guest,
 * signed-out caller and administrator, and the six answers are joined into a string such as "yy-
 * ---" and compared with the expected one. Reads go through canGet and canList and writes through
 * canCommit, on worlds that rulesWorld builds from seeded documents. The last suite builds its
 * cases from the collection lists the rules themselves use, so a collection added to such a list
 * is tested without a new row here. An allowed commit stays in its world, so checks that must not
 * affect each other build a new one.
 */
import { describe, expect, it } from 'vitest';
import type { WriteOp } from '../../src/platform/store';
import { ACTORS, CALLERS, DAY, NOW, WORLD, remove, rulesWorld, set, stamp, update, type Actor } from './testing/rules_world';
import { OWNER_ID_COLLECTIONS, STABLE_ID_COLLECTIONS, TENANT_SUBCOLLECTIONS } from './stable_rules';
import { HORSE_SUBCOLLECTIONS } from './horse_rules';

/** Expected answers in the order owner, staff, stranger, guest, signed out, admin: "y" allowed, "-" refused. */
function expectAnswers(answer: (actor: Actor) => boolean | string, expected: string): void {
  // Only a strict true gives "y"; an answer that is a string counts as a refusal.
  const got = ACTORS.map((actor) => (answer(actor) === true ? 'y' : '-')).join('');
  // The space in the expected text is for reading only: "yyy -yy" is compared as "yyy-yy".
  expect(got).toBe(expected.replaceAll(' ', ''));
}

describe('the rules table over the main collections', () => {
  it.each<[string, string]>([
    ['horses/h1', 'yy- ---'],
    ['horses/h1/training_records/t1', 'yy- ---'],
    ['rooms/r1', 'yy- ---'],
    ['users/owner1/contracts/c1', 'yy- ---'],
    ['settings/owner1', 'yy- ---'],
    ['invites/ABC123', 'yyy -yy'],
    ['users/owner1', 'yy- --y'],
    ['users/owner1/notifications/n1', 'y-- ---'],
    ['stallions/s1', 'yyy yyy'],
    ['app_config/version', 'yyy yyy'],
    ['config/app_version', 'yyy yyy'],
    ['system/global', 'yyy yyy'],
    ['system_notifications/b1', 'yyy y-y'],
    ['unknown_collection/x', '--- ---'],
  ])('get %s', (path, expected) => {
    // The unlisted path is seeded so that its refusal concerns a document that exists; a missing
    // document can be answered differently from a present one.
    const world = rulesWorld({ ...WORLD, 'unknown_collection/x': { a: 1 } });
    expectAnswers((actor) => world.canGet(CALLERS[actor], path), expected);
  });

  it.each<[string, WriteOp, string]>([
    ['update a horse', update('horses/h1', { name: 'ب' }), 'yy- ---'],
    ['update a room', update('rooms/r1', { status: 1 }), 'yy- ---'],
    ['update a contract', update('users/owner1/contracts/c1', { status: 1 }), 'yy- ---'],
    ['replace the settings', set('settings/owner1', { stableName: 'جديد' }), 'yy- ---'],
    ['change an invite', update('invites/ABC123', { role: 'vet' }), 'yy- ---'],
    ["update the owner's account", update('users/owner1', { fullName: 'ب' }), 'y-- --y'],
    ['mark an inbox entry read', update('users/owner1/notifications/n1', { isRead: true }), 'y-- ---'],
    ['add an inbox entry without its writer', set('users/owner1/notifications/n2', { title: 'مرحبا', createdAt: stamp() }), '--- ---'],
    ['update a stallion', update('stallions/s1', { name: 'ب' }), 'y-- --y'],
    ['change the version gate', set('app_config/version', { min_version: '9.0.0' }), '--- --y'],
    ['write an unknown collection', set('unknown_collection/x', { a: 1 }), '--- ---'],
  ])('%s', (_name, write, expected) => {
    // Each actor gets its own world, so staff are judged against the seeded document and not
    // against one the owner has just changed.
    expectAnswers((actor) => rulesWorld().canCommit(CALLERS[actor], [write]), expected);
  });

  it('keeps the admin console’s data to administrators: other accounts’ markers and the activity log', () => {
    const world = rulesWorld({ ...WORLD, 'admins/other9': {}, 'activity_logs/a1': { type: 'system', timestamp: 1 } });
    expectAnswers((actor) => world.canGet(CALLERS[actor], 'admins/other9'), '--- --y');
    expectAnswers((actor) => world.canList(CALLERS[actor], 'admins/other9'), '--- --y');
    expectAnswers((actor) => world.canGet(CALLERS[actor], 'activity_logs/a1'), '--- --y');
    expectAnswers((actor) => world.canList(CALLERS[actor], 'activity_logs/a1'), '--- --y');
    // The administrator can read the log but is refused here like everyone else, so no caller in
    // the table can add an entry through a commit.
    expectAnswers((actor) => rulesWorld().canCommit(CALLERS[actor], [set('activity_logs/a2', { type: 'system' })]), '--- ---');
    // The admin check reads the account's own marker, present or not.
    expectAnswers((actor) => world.canGet(CALLERS[actor], `admins/${CALLERS[actor]?.uid ?? 'x'}`), 'yyy y-y');
  });

  it('fails a whole batch for one refused write', () => {
    const world = rulesWorld();
    // The room update would pass alone, as the table above shows; the horse belongs to another
    // stable and brings the batch down.
    expect(world.canCommit(CALLERS.owner, [update('rooms/r1', { status: 2 }), update('horses/hs', { name: 'x' })])).toBe(false);
    // The allowed half must leave no trace either: the status is still 0, not 2.
    expect(world.engine.getDoc('rooms/r1').data).toEqual({ ownerId: 'owner1', status: 0 });
  });

  it('leaves refused documents out of a listing', () => {
    const world = rulesWorld();
    // The engine's query takes no caller and returns both horses; access is applied afterwards,
    // one document at a time, by the reader made for the staff caller.
    const readable = world.engine
      .query({ collection: 'horses', filters: [], orderBy: [] })
      .filter((doc) => world.rules.reader(CALLERS.staff)('list', doc));
    expect(readable.map((doc) => doc.path)).toEqual(['horses/h1']);
  });

  it('lets a signed-out caller get one invite or a version document, but list and write nothing', () => {
    const world = rulesWorld();
    expect(world.canGet(null, 'invites/ABC123')).toBe(true);
    // Get and list are separate permissions: knowing a code opens that one invite, while listing
    // would reveal codes the caller does not know.
    expect(world.canList(null, 'invites/ABC123')).toBe(false);
    expect(world.canList(null, 'app_config/version')).toBe(false);
    expect(world.canCommit(null, [update('app_config/version', { min_version: '9.0.0' })])).toBe(false);
    expect(world.canCommit(null, [update('invites/ABC123', { isUsed: true })])).toBe(false);
  });
});

describe('a foreign account is refused every stable collection', () => {
  // Each pair is a path and its stored data, with the tenant placed where the rule for that path
  // looks: ownerId, stableId, or the path itself, in which case the data holds only a note. The
  // horseId matters to health_records, whose writes also need a horse that the stable owns or
  // boards.
  const byField = [
    ...OWNER_ID_COLLECTIONS.map((collection) => [`${collection}/d1`, { ownerId: 'owner1', horseId: 'h1', note: 'x' }] as const),
    ...STABLE_ID_COLLECTIONS.map((collection) => [`${collection}/d1`, { stableId: 'owner1', note: 'x' }] as const),
    ...TENANT_SUBCOLLECTIONS.map((name) => [`users/owner1/${name}/d1`, { note: 'x' }] as const),
    ['settings/owner1', { note: 'x' }] as const,
    ['invites/ABC123', { stableId: 'owner1', isUsed: false, expiresAt: NOW + DAY, note: 'x' }] as const,
    ['horses/h1', { ownerId: 'owner1', note: 'x' }] as const,
    ...HORSE_SUBCOLLECTIONS.map((name) => [`horses/h1/${name}/d1`, { note: 'x' }] as const),
  ];

  it.each(byField)('%s', (path, data) => {
    // The order of the spreads matters: h1 is first reduced to a plain horse of owner1, then the
    // case's own document goes in last, so the horses/h1 case keeps its note.
    const docs = { ...WORLD, 'horses/h1': { ownerId: 'owner1' }, [path]: data };
    const world = () => rulesWorld(docs);
    // Gives four answers in a fixed order: get, list, update, remove. For an invite the first is
    // set to true without asking, since getting one by its code is not tied to a stable.
    const answers = (actor: Actor) => {
      const caller = CALLERS[actor];
      return [
        path.startsWith('invites/') || world().canGet(caller, path),
        world().canList(caller, path),
        // A stored invoice changes only by being paid.
        world().canCommit(caller, [update(path, path.startsWith('stabling_invoices/') ? { status: 1 } : { note: 'y' })]),
        world().canCommit(caller, [remove(path)]),
      ];
    };
    // Only the invite path gives a stranger a true, and only in the get position.
    expect(answers('stranger')).toEqual([true && path.startsWith('invites/'), false, false, false]);
    expect(answers('owner')).toEqual([true, true, true, true]);
    expect(answers('staff')).toEqual([true, true, true, true]);
  });
});
