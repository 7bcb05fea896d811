import { map, type Observable } from 'rxjs';
import { StableSettings } from '../../models/stable_settings';
import type { DocumentReference } from '../../platform/store';
import { docIn } from './tenant_collections';
import { TenantScope } from './tenant_scope';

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

/** Replaces the whole document with the eleven keys; nothing when signed out. */
export async function updateSettings(settings: StableSettings): Promise<void> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) return;
  await settingsDoc(tenantId).set(settings.toMap());
}

/** Merges only the three bank keys into the stable's settings, so its name, logo and rates stay as stored. */
export async function mergeBankDetails(bank: Pick<StableSettings, 'bankName' | 'bankAccountName' | 'bankIban'>): Promise<void> {
  const tenantId = TenantScope.uid;
  if (!tenantId) throw new Error('User not logged in');
  await settingsDoc(tenantId).set(
    { bankName: bank.bankName, bankAccountName: bank.bankAccountName, bankIban: bank.bankIban },
    { merge: true },
  );
}
