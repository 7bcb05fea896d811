import type { User } from '../../models/user';
import { AccountState } from './account_state';
import { startListeningToUser } from './user_listener';

/**
 * Makes `user` the signed-in account: its tenant is handed to the data service, it is
 * published, and its document is followed live. A sign-in also puts a non-empty stable name
 * into the shared stable settings; a registration does not.
 */
export function makeCurrent(user: User, options: { adoptStableName: boolean }): void {
  AccountState.handOffTenant(user);
  AccountState.publish(user);
  startListeningToUser(user.id);
  if (options.adoptStableName && user.stableName !== '') AccountState.stableSettings.stableName = user.stableName;
}
