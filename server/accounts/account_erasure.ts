import type { DocState, QuerySpec, WriteOp } from '../../src/platform/store';
import { LINKED_TRANSPORTERS } from '../rules/linked_transporters';
import { ROLE } from '../rules/guarded_fields';
import { isStaffRole } from '../rules/staff_member_rules';
import type { StoreDatabase } from '../store/store_database';

/*
 * What a deleted account leaves in the store, removed by the server itself (past the rules) in one place: its own
 * record and its sub-collections, its stable's documents, settings and invites, and its own listings; the members of
 * its stable are let go, each told which stable was closed. What others hold of their dealings with it (tenders,
 * chats, consultations, forum threads) stays theirs.
 */

/** The account's own documents under `users/{uid}`. */
const ACCOUNT_SUBCOLLECTIONS = ['staff', 'contracts', 'attendance', 'notifications', 'favorite_transporters'] as const;

/** The collections of the stable's and the account's own documents, each with the key that names it. */
const OWNED: readonly (readonly [collection: string, ownerKey: string])[] = [
  ['horses', 'ownerId'],
  ['health_records', 'ownerId'],
  ['breeding_records', 'ownerId'],
  ['feed_stocks', 'ownerId'],
  ['feeding_schedules', 'ownerId'],
  ['feed_purchase_logs', 'ownerId'],
  ['finance', 'ownerId'],
  ['medications', 'ownerId'],
  ['suppliers', 'ownerId'],
  ['rooms', 'ownerId'],
  ['tasks', 'ownerId'],
  ['equipment', 'stableId'],
  ['stabling_invoices', 'stableId'],
  ['invites', 'stableId'],
  ['inventory_movements', 'userId'],
  ['breeding_requests', 'ownerId'],
  ['stallions', 'ownerId'],
  ['rental_listings', 'ownerId'],
  // The bookings of its listings, with their guests' names and phones.
  ['booking_requests', 'ownerId'],
  ['services_directory', 'ownerId'],
];

/** Writes per commit, well below what one commit of the store takes. */
const WRITES_PER_COMMIT = 400;

/** What a closed stable is called when it never had a name. */
const UNNAMED_STABLE = 'الإسطبل';

const byKey = (collection: string, field: string, value: string): QuerySpec => ({
  collection,
  filters: [{ field, op: '==', value }],
  orderBy: [],
});

/** Removes what account `uid` leaves (see above); each part in commits of its own, the account's record last. */
export async function eraseAccountDocuments(store: StoreDatabase, uid: string): Promise<void> {
  const stableName = await closedStableName(store, uid);
  await commitAll(
    store,
    (await store.query(byKey('users', 'stableId', uid)))
      .filter((member) => member.path !== `users/${uid}`)
      .map((member) => letGo(member, stableName)),
  );
  for (const name of ACCOUNT_SUBCOLLECTIONS) await deleteAll(store, { collection: `users/${uid}/${name}`, filters: [], orderBy: [] });
  for (const [collection, key] of OWNED) await deleteAll(store, byKey(collection, key, uid));
  await commitAll(
    store,
    [`settings/${uid}`, `${LINKED_TRANSPORTERS}/${uid}`, `users/${uid}`].map((path): WriteOp => ({ op: 'delete', path })),
  );
}

/** The stable's name as its members knew it. */
async function closedStableName(store: StoreDatabase, uid: string): Promise<string> {
  for (const path of [`settings/${uid}`, `users/${uid}`]) {
    const name = (await store.getDoc(path)).data?.stableName;
    if (typeof name === 'string' && name.trim() !== '') return name.trim();
  }
  return UNNAMED_STABLE;
}

/**
 * A member leaves the closed stable as the owner's own ending of a join leaves it: no stable, a staff role back to
 * owner; with the stable's name to tell it by.
 */
function letGo(member: DocState, stableName: string): WriteOp {
  return {
    op: 'update',
    path: member.path,
    data: { stableId: null, ...(isStaffRole(member.data?.role) ? { role: ROLE.owner } : {}), closedStableName: stableName },
  };
}

async function deleteAll(store: StoreDatabase, spec: QuerySpec): Promise<void> {
  const docs = await store.query(spec);
  await commitAll(
    store,
    docs.map(({ path }): WriteOp => ({ op: 'delete', path })),
  );
}

async function commitAll(store: StoreDatabase, writes: readonly WriteOp[]): Promise<void> {
  for (let start = 0; start < writes.length; start += WRITES_PER_COMMIT) await store.commit(writes.slice(start, start + WRITES_PER_COMMIT));
}
