import { map, type Observable } from 'rxjs';
import { StableSettings } from '../../models/stable_settings';
import { changedFields, type DocumentReference, type Transaction } from '../../platform/store';
import { docIn, setOrUpdate } from '../shared/tenant_collections';
import { TenantScope } from '../shared/tenant_scope';

// The stable's settings, the one document `settings/{tenant id}`.

/** `settings/{tenantId}`. */
export function settingsDoc(tenantId: string): DocumentReference {
  return docIn('settings', tenantId);
}

/** Read once; absent when signed out or when the stable never saved settings. */
export async function getSettings(): Promise<StableSettings | null> {
  const tenantId = TenantScope.uid;
  // An empty tenant id names no document.
  if (!tenantId) return null;
  const snapshot = await settingsDoc(tenantId).get();
  const data = snapshot.data();
  return data === undefined ? null : StableSettings.fromMap(data);
}

/** The settings of `tenantId`, live; null while the stable has none stored. */
export function followSettings(tenantId: string): Observable<StableSettings | null> {
  return settingsDoc(tenantId)
    .snapshots()
    .pipe(
      map((snapshot) => {
        const data = snapshot.data();
        return data === undefined ? null : StableSettings.fromMap(data);
      }),
    );
}

export interface SettingsEdit {
  /** The settings as the edit opened them. */
  readonly editedFrom: StableSettings;
  /** Writes that must land in the same commit (the stable name's copies). */
  readonly alsoWrite?: (tx: Transaction) => void;
}

/**
 * Stores the settings an edit made from `editedFrom` (the values its dialog opened with): the whole record when the
 * stable has none stored yet, else only the keys that differ, so a key another device saved meanwhile stays. Nothing
 * when signed out.
 */
export async function updateSettings(settings: StableSettings, { editedFrom, alsoWrite }: SettingsEdit): Promise<void> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) return;
  await setOrUpdate(settingsDoc(tenantId), settings.toMap(), changedFields(editedFrom.toMap(), settings.toMap()), alsoWrite);
}

/** The three bank keys of a stable's settings. */
export type BankDetails = Pick<StableSettings, 'bankName' | 'bankAccountName' | 'bankIban'>;

/**
 * Merges into the stable's settings those of the three bank keys that differ from `editedFrom` (the details as the
 * form started from them), so its name, logo, rates and a bank key saved meanwhile elsewhere stay as stored.
 */
export async function mergeBankDetails(bank: BankDetails, { editedFrom }: { editedFrom: BankDetails }): Promise<void> {
  const tenantId = TenantScope.uid;
  if (!tenantId) throw new Error('User not logged in');
  const changes = changedFields(bankKeys(editedFrom), bankKeys(bank));
  if (Object.keys(changes).length > 0) await settingsDoc(tenantId).set(changes, { merge: true });
}

function bankKeys({ bankName, bankAccountName, bankIban }: BankDetails) {
  return { bankName, bankAccountName, bankIban };
}
