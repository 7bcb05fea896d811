import { UserRole, type User } from '../../models/user';

/** Where a user goes on entering the application. */
export type EntryDestination = 'landing' | 'shell' | 'setStableName' | 'verification';

/**
 * The splash's choice: no user to the landing page; an account whose address is not confirmed back to the
 * confirmation, as at sign-in; guests, horse owners and named profiles to the shell.
 */
export function splashDestination(user: User | null): EntryDestination {
  if (!user) return 'landing';
  if (user.role === UserRole.guest) return 'shell';
  if (!user.isVerified) return 'verification';
  if (user.role === UserRole.horseOwner) return 'shell';
  return user.stableName.trim() !== '' || user.fullName.trim() !== '' ? 'shell' : 'setStableName';
}

/**
 * The landing page's choice after a Google or Apple sign-in: the shell for a guest or a complete profile
 * (a horse owner's full name, anyone else's stable name, untrimmed), else the profile form.
 */
export function socialSignInDestination(user: User | null): EntryDestination {
  if (user?.role === UserRole.guest) return 'shell';
  const complete = user !== null && (user.role === UserRole.horseOwner ? user.fullName !== '' : user.stableName !== '');
  return complete ? 'shell' : 'setStableName';
}
