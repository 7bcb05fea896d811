import { Auth } from '../../platform/auth';
import { TenantScope } from '../shared/tenant_scope';
import { AccountState } from './account_state';

// The two ways out. Neither resets the stable settings, the interface mode or the remembered sign-in.

export async function signOut(): Promise<void> {
  AccountState.stopListeners();
  await Auth.instance.signOut();
  AccountState.clear();
}

/** Sign-out that also drops the data service's cached streams; run for a suspended account. */
export async function logout(): Promise<void> {
  AccountState.stopListeners();
  TenantScope.invalidateStreamCache();
  await Auth.instance.signOut();
  AccountState.clear();
}
