import { Auth, AuthError, type AuthUser } from '../../platform/auth';
import { RECENT_SIGN_IN_MS } from '../../platform/auth/credential_rules';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { Store, type DocumentReference, type Query } from '../../platform/store';
import { userErrorText } from '../../utils/user_error_text';
import { AccountState } from './account_state';
import { userDoc } from './user_documents';

const texts = {
  deleteFailed: 'فشل حذف الحساب: ',
};

/** Deletes per commit; a batch of the store holds at most 500 writes. */
const DELETES_PER_BATCH = 400;

const SUB_COLLECTIONS = ['staff', 'contracts', 'notifications'] as const;

/** The collections whose documents the account owns, each with the key that names the owner. */
const OWNED_COLLECTIONS: readonly (readonly [collection: string, ownerKey: string])[] = [
  ['horses', 'ownerId'],
  ['health_records', 'ownerId'],
  ['breeding_records', 'ownerId'],
  ['feed_stocks', 'ownerId'],
  ['feeding_schedules', 'ownerId'],
  ['finance', 'ownerId'],
  ['medications', 'ownerId'],
  ['rooms', 'ownerId'],
  ['tasks', 'ownerId'],
  ['equipment', 'stableId'],
  ['inventory_movements', 'userId'],
  ['breeding_requests', 'ownerId'],
];

/**
 * Deletes the account with the data it owns, the sign-in account last. It first makes sure the
 * sign-in account can be deleted (a recent sign-in), and stops at the first part that fails, so
 * an account is never left without the means to delete the rest of its data.
 */
export async function deleteAccount(): Promise<void> {
  const signedIn = Auth.instance.currentUser;
  if (!signedIn) return;
  const uid = signedIn.uid;
  try {
    requireRecentSignIn(signedIn);
    for (const name of SUB_COLLECTIONS) {
      const path = `users/${uid}/${name}`;
      await step(`Error deleting subcollection ${path}: `, () => deleteAll(Store.instance.collection(path)));
    }
    for (const [collection, ownerKey] of OWNED_COLLECTIONS) {
      const owned = Store.instance.collection(collection).where(ownerKey, '==', uid);
      await step(`Error deleting from ${collection}: `, () => deleteAll(owned));
    }
    await userDoc(uid).delete();
    await Auth.instance.deleteUser();
  } catch (error) {
    throw new Error(`${texts.deleteFailed}${userErrorText(error)}`);
  }
  AccountState.stopListeners();
  AccountState.clear();
}

function requireRecentSignIn(user: AuthUser): void {
  if (clock.now().getTime() - user.lastSignInTime > RECENT_SIGN_IN_MS) {
    throw new AuthError('requires-recent-login', 'Sign in again before deleting the account');
  }
}

/** Runs one part of the deletion; a failure is logged with `prefix` and ends the deletion. */
async function step(prefix: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    log.info(`${prefix}${String(error)}`);
    throw error;
  }
}

async function deleteAll(query: Query): Promise<void> {
  const { docs } = await query.get();
  await deleteInBatches(docs.map((doc) => doc.ref));
}

async function deleteInBatches(refs: readonly DocumentReference[]): Promise<void> {
  for (let start = 0; start < refs.length; start += DELETES_PER_BATCH) {
    const batch = Store.instance.batch();
    for (const ref of refs.slice(start, start + DELETES_PER_BATCH)) batch.delete(ref);
    await batch.commit();
  }
}
