/** The signed-in account as the accounts layer knows it (times in milliseconds since the epoch). */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly isAnonymous: boolean;
  readonly displayName: string | null;
  readonly creationTime: number;
  readonly lastSignInTime: number;
}

export interface UserCredential {
  readonly user: AuthUser;
}

export function sameUser(a: AuthUser | null, b: AuthUser | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.uid === b.uid &&
    a.email === b.email &&
    a.emailVerified === b.emailVerified &&
    a.isAnonymous === b.isAnonymous &&
    a.displayName === b.displayName &&
    a.creationTime === b.creationTime &&
    a.lastSignInTime === b.lastSignInTime
  );
}
