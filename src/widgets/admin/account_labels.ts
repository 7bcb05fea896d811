import type { UserEntry } from '../../services/admin/admin_data';
import { dateText } from '../../utils/date_text';

// How the console names an account from its stored keys, any of which may be missing.

const text = (value: unknown): string | null => (typeof value === 'string' || typeof value === 'number' ? String(value) : null);

/** The e-mail address, or null when there is none. */
export function accountEmail(entry: UserEntry): string | null {
  const email = text(entry.email);
  return email === '' ? null : email;
}

/** The start of the user id, for a card without an address. */
export function shortAccountId(id: string): string {
  return `ID: ${id.slice(0, 8)}...`;
}

/** The mobile number, else the phone, or null. */
export function accountPhone(entry: UserEntry): string | null {
  return text(entry.mobileNumber ?? entry.phone);
}

export function isBanned(entry: UserEntry): boolean {
  return entry.banned === true;
}

/** The joining day (year-month-day, local time) of a sign-up time stored as milliseconds, else null. */
export function joiningDate(entry: UserEntry): string | null {
  const { createdAt } = entry;
  return typeof createdAt === 'number' && Number.isFinite(createdAt) ? dateText(new Date(createdAt), 'isoDay') : null;
}
