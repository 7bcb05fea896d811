import { clock } from '../../platform/clock';
import { Store, type DocumentData, type DocumentReference, type DocumentSnapshot, type Transaction } from '../../platform/store';
import { User, type UserInit } from '../../models/user';

// The account documents `users/{uid}`.

export function userDoc(uid: string): DocumentReference {
  return Store.instance.collection('users').doc(uid);
}

/** The stored account, its `id` taken from the document id; null when there is no document. */
export function readUser(snapshot: DocumentSnapshot): User | null {
  const data = snapshot.data();
  return data === undefined ? null : User.fromMap({ ...data, id: snapshot.id });
}

/** Now, as stored in `lastLogin`. */
export function lastLoginNow(): { lastLogin: number } {
  return { lastLogin: clock.now().getTime() };
}

/**
 * The first write of an account, in one transaction: when `users/{uid}` exists the stored
 * account is answered and nothing is written; otherwise `build` makes the new account (it may
 * read, and write what the account is made from, such as a claimed invite) and the whole
 * record is written with it, and with `besideRecord`, keys the record does not carry.
 */
export async function createUserRecord(
  uid: string,
  build: (tx: Transaction) => Promise<User>,
  besideRecord: DocumentData = {},
): Promise<User> {
  const ref = userDoc(uid);
  return Store.instance.runTransaction(async (tx) => {
    const stored = readUser(await tx.get(ref));
    if (stored) return stored;
    const user = await build(tx);
    tx.set(ref, { ...user.toMap(), ...besideRecord });
    return user;
  });
}

/** The key beside the account record that says its role was picked at registration, not given by default. */
export const ROLE_CHOSEN_KEY = 'roleChosen';

/** A new account of `uid` with the creation defaults, changed by `fields`. */
export function newAccount(uid: string, fields: Omit<UserInit, 'id' | 'createdAt'>): User {
  return new User({ ...fields, id: uid, createdAt: clock.now() });
}
