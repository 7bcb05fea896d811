import { isValidEmail } from '../platform/auth/credential_rules';

const ADDRESS_IN_TEXT = /[^\s@<>()[\],;:"'،]+@[^\s@<>()[\],;:"'،]+\.[A-Za-z]{2,}/gu;

/** The first valid e-mail address written in a free text, or null. */
export function firstEmailAddress(text: string): string | null {
  for (const [candidate] of text.matchAll(ADDRESS_IN_TEXT)) if (isValidEmail(candidate)) return candidate;
  return null;
}

/** Where a booking's guest is mailed: its `guestEmail`, else the first address in its notes. */
export function bookingGuestEmail(guestEmail: string | null, notes: string | null): string | null {
  const stored = guestEmail?.trim() ?? '';
  if (stored !== '') return stored;
  return notes ? firstEmailAddress(notes) : null;
}
