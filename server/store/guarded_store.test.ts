/*
 * Runs the application's access rules over a real database in a temporary directory and checks
 * what different callers get from queries, counts, listens and early write checks. `guardedWorld`
 * gives each test its own store, seeded without going through the rules, and the guarded view over
 * it. Tests then change data through `store` directly and read through `guarded`, so a change in
 * the result comes from the rules and not from a refused write. The listen tests rely on updates
 * arriving synchronously: they compare what was told right after the commits, with no waiting.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db';
import type { DocState, QuerySpec } from '../../src/platform/store';
import type { QueryUpdate } from '../../src/platform/store/query_listeners';
import type { WriteTarget } from '../../src/platform/store/write_op';
import { AccessRules, appRules } from '../rules';
import { CALLERS } from '../rules/testing/rules_world';
import { DocumentStore } from './document_store';
import { GuardedStore } from './guarded_store';

const dirs: string[] = [];
const dbs: Db[] = [];
// Databases are closed before their directories are removed, and `splice(0)` empties both lists so
// that the next test starts with nothing to clean up.
afterEach(() => {
  for (const db of dbs.splice(0)) db.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The staff account belongs to the stable through `stableId: 'owner1'`, the same value the horses
 * h1 and h2 carry as `ownerId`; hs belongs to the stranger. Later expectations count on this seed,
 * such as exactly three documents in `users`, so adding one here changes them.
 */
function guardedWorld() {
  const dir = mkdtempSync(join(tmpdir(), 'zarvel-guarded-'));
  dirs.push(dir);
  const db = openDatabase(dir);
  dbs.push(db);
  const store = new DocumentStore(db, Date.now);
  store.commit([
    { op: 'set', path: 'users/owner1', data: { role: 0 } },
    { op: 'set', path: 'users/staff1', data: { role: 4, stableId: 'owner1' } },
    { op: 'set', path: 'horses/h1', data: { ownerId: 'owner1', name: 'كحيلان' } },
    { op: 'set', path: 'horses/h2', data: { ownerId: 'owner1', name: 'صقلاوي' } },
    { op: 'set', path: 'horses/hs', data: { ownerId: 'stranger1', name: 'غريب' } },
    { op: 'set', path: 'users/stranger1', data: { role: 0 } },
    { op: 'set', path: 'users/stranger1/staff/s1', data: { name: 'سعيد' } },
  ]);
  const rules = new AccessRules(appRules, store, { admins: { uids: ['admin1'], emails: [] }, now: Date.now });
  return { store, guarded: new GuardedStore(store, rules) };
}

const ofStable = (ownerId: string): QuerySpec => ({
  collection: 'horses',
  filters: [{ field: 'ownerId', op: '==', value: ownerId }],
  orderBy: [],
});
/**
 * Reduces updates to paths, so expectations don't depend on versions or document data.
 */
const paths = (updates: readonly QueryUpdate[]) =>
  updates.map(({ reset, docs, removed }) => ({ reset, docs: docs.map((doc) => doc.path), removed }));

describe('the store as one caller reads it', () => {
  it('answers a query the rules allow whole without checking each document, and one they do not by each', () => {
    const { guarded } = guardedWorld();
    expect((guarded.query(CALLERS.staff, ofStable('owner1')) as { path: string }[]).map((doc) => doc.path)).toEqual([
      'horses/h1',
      'horses/h2',
    ]);
    // The horse hs matches this query but fails the check of each document, so the answer is an
    // empty list and not a refusal.
    expect(guarded.query(CALLERS.staff, ofStable('stranger1'))).toEqual([]);
    // Records every part handed over for a reply; whether `docs` is a buffer or a list shows which
    // way the query was answered.
    const parts = (spec: QuerySpec) => {
      const given: { docs: readonly DocState[] | Buffer; last: boolean }[] = [];
      guarded.queryForReply(CALLERS.staff, spec, (docs, last) => given.push({ docs, last }));
      return given;
    };
    const [whole] = parts(ofStable('owner1'));
    expect(whole.last).toBe(true);
    // The buffer holds the documents' JSON joined by commas without the outer brackets, so they
    // are added before parsing.
    expect(JSON.parse(`[${whole.docs.toString()}]`).map((doc: { path: string }) => doc.path)).toEqual(['horses/h1', 'horses/h2']);
    // With no filter on the owner the rules can't allow the query whole, so documents are checked
    // one by one and arrive as a list, without hs.
    const [checked] = parts({ collection: 'horses', filters: [], orderBy: [] });
    expect(checked).toMatchObject({ last: true, docs: [{ path: 'horses/h1' }, { path: 'horses/h2' }] });
  });

  it('checks each later change of a listen the rules allowed whole, so a worker who leaves the stable is told no more', () => {
    const { store, guarded } = guardedWorld();
    const updates: QueryUpdate[] = [];
    guarded.watchQuery(
      CALLERS.staff,
      ofStable('owner1'),
      (update) => updates.push(update),
      () => {},
    );
    store.commit([{ op: 'update', path: 'horses/h1', data: { name: 'كحيلان الثاني' } }]);
    // Taking away `stableId` changes no horse, so this commit brings no update of its own. The
    // lost access shows at the next change of a horse: h2 is then told as removed, without its new
    // name.
    store.commit([{ op: 'set', path: 'users/staff1', data: { role: 0 } }]);
    store.commit([{ op: 'update', path: 'horses/h2', data: { name: 'صقلاوي الثاني' } }]);
    expect(paths(updates)).toEqual([
      { reset: true, docs: ['horses/h1', 'horses/h2'], removed: [] },
      { reset: false, docs: ['horses/h1'], removed: [] },
      { reset: false, docs: [], removed: ['horses/h2'] },
    ]);
  });
});

describe('listens of many callers', () => {
  const market: QuerySpec = { collection: 'stallions', filters: [{ field: 'isAvailable', op: '==', value: true }], orderBy: [] };
  // `data` is spread last, so a test can override any of the defaults.
  const listing = (data: Record<string, unknown>) => ({ ownerId: 'owner1', isAvailable: true, status: 'approved', ...data });

  /** Each caller's listen of `spec`, as the paths of what it was told. */
  function listening(guarded: GuardedStore, callers: readonly (keyof typeof CALLERS)[], spec: QuerySpec) {
    const told = new Map(callers.map((name) => [name, [] as QueryUpdate[]]));
    for (const name of callers)
      guarded.watchQuery(
        CALLERS[name],
        spec,
        (update) => told.get(name)!.push(update),
        () => {},
      );
    // The first update is the result at the start of the listen, which is dropped so that only the
    // effects of later commits remain. It is read when called, after the commits.
    return (name: keyof typeof CALLERS) => paths(told.get(name)!.slice(1));
  }

  // The name change in the third commit is told to the other callers as one more removal, although
  // they lost the listing at the second. A listener must therefore accept a removal of a document
  // it no longer holds.
  it('tells every listener of a listing any caller may read, and only its owner once it waits for approval', () => {
    const { store, guarded } = guardedWorld();
    const told = listening(guarded, ['owner', 'stranger', 'guest', 'signedOut'], market);
    store.commit([{ op: 'set', path: 'stallions/s1', data: listing({ name: 'برق' }) }]);
    store.commit([{ op: 'update', path: 'stallions/s1', data: { status: 'pending' } }]);
    store.commit([{ op: 'update', path: 'stallions/s1', data: { name: 'برق الثاني' } }]);
    expect(told('owner')).toEqual([
      { reset: false, docs: ['stallions/s1'], removed: [] },
      { reset: false, docs: ['stallions/s1'], removed: [] },
      { reset: false, docs: ['stallions/s1'], removed: [] },
    ]);
    for (const other of ['stranger', 'guest', 'signedOut'] as const)
      expect(told(other)).toEqual([
        { reset: false, docs: ['stallions/s1'], removed: [] },
        { reset: false, docs: [], removed: ['stallions/s1'] },
        { reset: false, docs: [], removed: ['stallions/s1'] },
      ]);
  });

  it('follows what the rules read of a caller: made an administrator, suspended', () => {
    const { store, guarded } = guardedWorld();
    const told = listening(guarded, ['stranger', 'owner'], { collection: 'stallions', filters: [], orderBy: [] });
    const invitedListing = listing({ claimCode: 'C-1' });
    // Neither listener may read this new listing, and neither is told of it. Only its later update
    // reaches them: as a document for the stranger, by then an administrator, and as a removal for
    // the owner.
    store.commit([{ op: 'set', path: 'stallions/s1', data: invitedListing }]);
    store.commit([{ op: 'set', path: 'admins/stranger1', data: {} }]);
    store.commit([{ op: 'update', path: 'stallions/s1', data: { name: 'مدعو' } }]);
    store.commit([{ op: 'set', path: 'users/owner1', data: { role: 0, isSuspended: true } }]);
    store.commit([{ op: 'set', path: 'stallions/s2', data: listing({}) }]);
    expect(told('stranger')).toEqual([
      { reset: false, docs: ['stallions/s1'], removed: [] },
      { reset: false, docs: ['stallions/s2'], removed: [] },
    ]);
    // The invited listing only ever leaves the owner's result (it never had it); the suspended owner is told of nothing new.
    expect(told('owner')).toEqual([{ reset: false, docs: [], removed: ['stallions/s1'] }]);
  });
});

describe('queries across accounts and counts', () => {
  const allUsers: QuerySpec = { collection: 'users', filters: [], orderBy: [], limit: 500 };
  const members = (stableId: string): QuerySpec => ({
    collection: 'users',
    filters: [{ field: 'stableId', op: '==', value: stableId }],
    orderBy: [],
  });
  // True only for a thrown `permission-denied`: any other error, or none, gives false and fails
  // the expectation. The work must throw synchronously, since a rejected promise would count as
  // not refused.
  const refused = (work: () => unknown) => {
    try {
      work();
    } catch (error) {
      return (error as { code?: string }).code === 'permission-denied';
    }
    return false;
  };

  it('refuses a query across all accounts but to administrators, while a stable still lists its own members', () => {
    const { guarded } = guardedWorld();
    for (const caller of [CALLERS.owner, CALLERS.staff, CALLERS.stranger, CALLERS.guest]) {
      expect(refused(() => guarded.query(caller, allUsers))).toBe(true);
      expect(refused(() => guarded.count(caller, allUsers))).toBe(true);
      // The refusal is thrown by the call itself, not handed to the failure callback, which is why
      // both callbacks can be empty.
      expect(
        refused(() =>
          guarded.watchQuery(
            caller,
            allUsers,
            () => {},
            () => {},
          ),
        ),
      ).toBe(true);
    }
    // Unlike a query for another stable's horses, which comes back empty, one for its members is
    // refused outright.
    expect(refused(() => guarded.query(CALLERS.stranger, members('owner1')))).toBe(true);
    expect((guarded.query(CALLERS.owner, members('owner1')) as { path: string }[]).map((doc) => doc.path)).toEqual(['users/staff1']);
    expect(guarded.query(CALLERS.admin, allUsers)).toHaveLength(3);
    expect(guarded.count(CALLERS.admin, allUsers)).toBe(3);
  });

  it("lets administrators count another account's horses and staff records, which others count as nothing", () => {
    const { guarded } = guardedWorld();
    const staff: QuerySpec = { collection: 'users/stranger1/staff', filters: [], orderBy: [] };
    expect(guarded.count(CALLERS.admin, ofStable('owner1'))).toBe(2);
    expect(guarded.count(CALLERS.admin, staff)).toBe(1);
    // An administrator's count runs the query without the check of each document, but the query
    // itself still applies it: the same two horses count as 2 and list as none.
    expect(guarded.query(CALLERS.admin, ofStable('owner1'))).toEqual([]);
    // Other callers' counts are the length of what they may read, so unreadable documents give 0
    // without an error.
    expect(guarded.count(CALLERS.owner, ofStable('stranger1'))).toBe(0);
    expect(guarded.count(CALLERS.owner, staff)).toBe(0);
  });
});

describe('commits refused before their data is read', () => {
  // Builds writes as operation and path only, since this check runs before any data is read.
  const targets = (...writes: [WriteTarget['op'], string][]) => writes.map(([op, path]) => ({ op, path }));
  it.each([
    ['a signed-out caller', CALLERS.signedOut, targets(['set', 'users/owner1'])],
    ["a stranger's delete of the stable's horse", CALLERS.stranger, targets(['delete', 'horses/h1'])],
    ['a path no rule names', CALLERS.owner, targets(['set', 'secrets/s1'])],
    ["a write to another account's saved transporters", CALLERS.stranger, targets(['set', 'users/owner1/favorite_transporters/t1'])],
  ])('refuses %s with permission-denied', (_, caller, writes) => {
    // The final `true` turns on the check by the rules; the signed-out caller would be refused
    // even without it.
    const { guarded } = guardedWorld();
    expect(() => guarded.checkWriteTargets(caller, writes, true)).toThrow(expect.objectContaining({ code: 'permission-denied' }));
  });

  // Passing here means only that the early check has no ground to refuse; the commit itself is
  // still checked. In the second row the horse exists before the commit, so deleting and setting
  // it counts as an update, which its owner may make.
  it.each([
    ["the owner's update of its horse", targets(['update', 'horses/h1'])],
    ['a document deleted and written again in one commit, as an update', targets(['delete', 'horses/h1'], ['set', 'horses/h1'])],
    ['an update of no document, which the store refuses as not found', targets(['update', 'horses/none'])],
  ])('leaves %s to the whole commit', (_, writes) => {
    const { guarded } = guardedWorld();
    expect(() => guarded.checkWriteTargets(CALLERS.owner, writes, true)).not.toThrow();
  });
});
