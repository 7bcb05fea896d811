// One "@", no spaces or angle brackets, a dotted domain; at most 254 characters.
const EMAIL = /^[^\s@<>()[\],;:"]+@[^\s@<>()[\],;:"]+\.[^\s@<>()[\],;:".]{2,}$/u;

export const MIN_PASSWORD_LENGTH = 6;

/** How recent a sign-in must be for the account to be deleted. */
export const RECENT_SIGN_IN_MS = 5 * 60 * 1000;

/** The rules every accounts implementation applies: the server and the memory fake alike. */
export function isValidEmail(email: string): boolean {
  return email.length <= 254 && EMAIL.test(email);
}

export function isWeakPassword(password: string): boolean {
  return [...password].length < MIN_PASSWORD_LENGTH;
}

/** Addresses are unique regardless of letter case. */
export function emailKey(email: string): string {
  return email.toLowerCase();
}
