import type { StableSettings } from '../../models/stable_settings';
import type { User } from '../../models/user';
import { Store, type DocumentData, type DocumentReference } from '../../platform/store';
import { settingsDoc, updateSettings } from './stable_settings';
import { TenantScope } from '../shared/tenant_scope';
import { AccountState } from './account_state';
import { userDoc } from './user_documents';

/*
 * A stable's name is one fact kept in two documents, always written in one commit: `settings/{tenant}`, which the
 * stable's documents, invoices and messages read, and its owner's `users/{uid}`, which the account's own screens
 * and the invite check read. Documents that copy the name are renamed in the same commit.
 */

/** A document kind that copies the stable's name: those of the stable (`tenantField`) still naming it in `nameField`. */
interface StableNameCopy {
  readonly collection: string;
  readonly tenantField: string;
  readonly nameField: string;
  /** Further fields that hold the same copy. */
  readonly alsoFields?: readonly string[];
}

export const STABLE_NAME_COPIES: readonly StableNameCopy[] = [
  // The stable's own horses: the add forms name the stable as their owner.
  { collection: 'horses', tenantField: 'ownerId', nameField: 'ownerName' },
  // Horses boarded here, as their owners who took the horse's invite see it.
  { collection: 'horses', tenantField: 'stabledAtId', nameField: 'stabledAtStableName', alsoFields: ['stablingPlace'] },
  // The market's stallion listings and the rental listings name their owner's stable.
  { collection: 'stallions', tenantField: 'ownerId', nameField: 'stableName' },
  { collection: 'rental_listings', tenantField: 'ownerId', nameField: 'ownerName' },
];

/** Whether the account keeps its own stable (it acts for no other owner's), whose name it writes. */
function keepsOwnStable(user: User): boolean {
  return user.linkedStableId === null;
}

/** The names the stable's documents may carry now: the stored settings' and the account's. */
async function currentNames(user: User): Promise<string[]> {
  const stored = (await settingsDoc(user.id).get()).get('stableName');
  return [user.stableName, typeof stored === 'string' ? stored : ''];
}

/** An update of one document: the document and the fields it takes. */
type Update = readonly [DocumentReference, DocumentData];

/** The renames of every copy of the stable `tenantId` that still names one of `oldNames`. */
async function copyRenames(tenantId: string, newName: string, oldNames: readonly string[]): Promise<Update[]> {
  const renamed = [...new Set(oldNames.filter((name) => name.trim() !== '' && name !== newName))];
  if (renamed.length === 0) return [];
  const found = await Promise.all(
    STABLE_NAME_COPIES.map(async (copy) => ({
      copy,
      docs: (
        await Store.instance.collection(copy.collection).where(copy.tenantField, '==', tenantId).where(copy.nameField, 'in', renamed).get()
      ).docs,
    })),
  );
  return found.flatMap(({ copy, docs }) => {
    const fields = Object.fromEntries([copy.nameField, ...(copy.alsoFields ?? [])].map((field) => [field, newName]));
    return docs.map((doc): Update => [doc.ref, fields]);
  });
}

/**
 * Writes the account's stable name: into `users/{uid}`, and for an account that keeps its own stable also into its
 * settings (merged, nothing else of them changes) with every copy, in one commit. An empty name is written to the
 * account only, so a stable's stored name is never erased.
 */
export async function writeAccountStableName(user: User, stableName: string, accountFields: Record<string, unknown> = {}): Promise<void> {
  const batch = Store.instance.batch().update(userDoc(user.id), { ...accountFields, stableName });
  if (keepsOwnStable(user) && stableName.trim() !== '') {
    batch.set(settingsDoc(user.id), { stableName }, { merge: true });
    for (const [ref, fields] of await copyRenames(user.id, stableName, await currentNames(user))) batch.update(ref, fields);
  }
  await batch.commit();
}

/**
 * Saves the settings an edit changed from `editedFrom` (`updateSettings`); when the edit renames the stable of the
 * signed-in owner who keeps it, its account's stable name and every copy of the old name take the new one in the same
 * commit. Nothing when signed out.
 */
export async function saveStableSettings(next: StableSettings, { editedFrom }: { editedFrom: StableSettings }): Promise<void> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) return;
  const user = AccountState.currentUser;
  const renames: Update[] = [];
  if (user !== null && user.id === tenantId && keepsOwnStable(user) && next.stableName !== editedFrom.stableName) {
    const names = await currentNames(user);
    if (user.stableName !== next.stableName) renames.push([userDoc(user.id), { stableName: next.stableName }]);
    renames.push(...(await copyRenames(tenantId, next.stableName, names)));
  }
  await updateSettings(next, {
    editedFrom,
    alsoWrite: (tx) => {
      for (const [ref, fields] of renames) tx.update(ref, fields);
    },
  });
}
