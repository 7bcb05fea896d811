import { AccountStore } from '../accounts/account_store';
import { SessionStore } from '../accounts/sessions';
import { openDatabase } from '../db';
import { openSqlDatabase } from '../sql/open_sql_database';
import { DocumentStore } from '../store/document_store';
import type { WriteOp } from '../../src/platform/store';

export interface Account {
  readonly uid: string;
  readonly token: string;
}

export const STABLES = 40;
export const BIG_OWNER_HORSES = 50_000;
export const QUERY_HORSES = 10_000;
export const SMALL_OWNER_HORSES = 250;
export const LOAD_GROUPS = 10;
export const LOAD_GROUP_SIZE = 5;

/** Who the bench signs in as. */
export interface Cast {
  /** Owns the 50,000 horses, boarded 1 in 40 at each stable. */
  readonly bigOwner: Account;
  readonly stables: readonly Account[];
  /** Owns 10,000 horses (the whole-result query). */
  readonly queryOwner: Account;
  /** Owns 250 horses (the indexed query). */
  readonly smallOwner: Account;
  /** Groups of one owner and its staff for the load: every member writes one horse of the owner. */
  readonly loadGroups: readonly (readonly Account[])[];
}

/** A horse of about 1.1 KB. */
export function horse(ownerId: string, i: number, stabledAtId: string | null = null): Record<string, unknown> {
  return {
    ownerId,
    stabledAtId,
    name: `حصان رقم ${i}`,
    breed: 'عربي أصيل',
    color: ['أشقر', 'أدهم', 'أشهب', 'كميت'][i % 4],
    gender: i % 2 === 0 ? 'male' : 'female',
    birthDate: `20${10 + (i % 15)}-0${1 + (i % 9)}-1${i % 10}`,
    age: i % 30,
    pedigree: { sire: `فحل ${i % 97}`, dam: `فرس ${i % 89}`, registry: `REG-${100000 + i}` },
    notes: 'ملاحظات الإسطبل عن الحصان وتغذيته وتدريبه. '.repeat(16),
  };
}

/** The stallion listing a load member owns (approved and on the market), which it writes in the market load. */
export function loadListingPath(account: Account): string {
  return `stallions/load-${account.uid}`;
}

/** The users documents of the load groups, with each member's listing on the market. */
export function loadGroupDocuments(cast: Cast): WriteOp[] {
  const writes: WriteOp[] = [];
  for (const group of cast.loadGroups) {
    const [owner, ...staff] = group;
    writes.push({ op: 'set', path: `users/${owner.uid}`, data: { role: 0 } });
    for (const member of staff) writes.push({ op: 'set', path: `users/${member.uid}`, data: { role: 1, stableId: owner.uid } });
    for (const member of group)
      writes.push({
        op: 'set',
        path: loadListingPath(member),
        data: { ownerId: member.uid, name: `فحل ${member.uid}`, isAvailable: true, status: 'approved', n: 0 },
      });
  }
  return writes;
}

/**
 * Fills a fresh data folder: accounts with sessions (in the database at `databaseUrl` when given),
 * their users documents, and the horses.
 */
export async function seed(dataDir: string, withHorses: boolean, databaseUrl: string | null = null): Promise<Cast> {
  const db = openDatabase(dataDir);
  const sql = await openSqlDatabase(databaseUrl, db);
  const accounts = await AccountStore.open(sql, Date.now);
  const sessions = await SessionStore.open(sql, Date.now);
  let made = 0;
  const account = async (): Promise<Account> => {
    const row = (await accounts.createWithPassword(`bench${made++}@example.com`, 'unused'))!;
    return { uid: row.uid, token: await sessions.create(row.uid) };
  };
  const accountsOf = async (count: number): Promise<Account[]> => {
    const list: Account[] = [];
    for (let i = 0; i < count; i++) list.push(await account());
    return list;
  };
  const loadGroups: Account[][] = [];
  for (let i = 0; i < LOAD_GROUPS; i++) loadGroups.push(await accountsOf(LOAD_GROUP_SIZE));
  const cast: Cast = {
    bigOwner: await account(),
    stables: await accountsOf(STABLES),
    queryOwner: await account(),
    smallOwner: await account(),
    loadGroups,
  };
  await sql.close();
  const store = new DocumentStore(db, Date.now);
  const writes: WriteOp[] = [];
  const flush = () => store.commit(writes.splice(0));
  const add = (write: WriteOp) => {
    writes.push(write);
    if (writes.length === 500) flush();
  };
  const owners = [cast.bigOwner, ...cast.stables, cast.queryOwner, cast.smallOwner];
  for (const { uid } of owners) add({ op: 'set', path: `users/${uid}`, data: { role: 0 } });
  for (const write of loadGroupDocuments(cast)) add(write);
  if (withHorses) {
    for (let i = 0; i < BIG_OWNER_HORSES; i++)
      add({ op: 'set', path: `horses/big${i}`, data: horse(cast.bigOwner.uid, i, cast.stables[i % STABLES].uid) });
    for (let i = 0; i < QUERY_HORSES; i++) add({ op: 'set', path: `horses/query${i}`, data: horse(cast.queryOwner.uid, i) });
    for (let i = 0; i < SMALL_OWNER_HORSES; i++) add({ op: 'set', path: `horses/small${i}`, data: horse(cast.smallOwner.uid, i) });
  }
  flush();
  db.close();
  return cast;
}
