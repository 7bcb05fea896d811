import type { ServiceProvider } from '../../../models/service_provider';
import type { User } from '../../../models/user';
import { moneyText } from '../../../utils/money_text';
import { accountDisplayName } from '../../../utils/account_display_name';

const DOCTOR = 'د.';

/** "مرحباً، د. " and the listing's name (else the account's full name, stable name, "الطبيب"), never with the prefix twice. */
export function vetGreeting(listing: ServiceProvider | null, user: User | null): string {
  const name = listing !== null && listing.name.trim() !== '' ? listing.name : accountDisplayName(user, 'personFirst', 'الطبيب');
  return name.startsWith(DOCTOR) ? `مرحباً، ${name} 🩺` : `مرحباً، د. ${name} 🩺`;
}

/** Whether the vet takes consultations: its own listing open or closed to them, or no listing published at all. */
export type ConsultationStatus = 'open' | 'closed' | 'unpublished';

export function consultationStatus(listing: ServiceProvider | null): ConsultationStatus {
  if (listing === null) return 'unpublished';
  return listing.isConsultationEnabled ? 'open' : 'closed';
}

/** The listing's consultation price in whole riyals, or "مجانية" when unset, 0 or below. */
export function listingPriceText(listing: ServiceProvider): string {
  const price = listing.consultationPrice;
  return price !== null && price > 0 ? moneyText(price) : 'مجانية';
}

/** The vet's own listing: the first delivered whose owner is this (signed-in, non-empty) account. */
export function ownListing(listings: readonly ServiceProvider[], uid: string): ServiceProvider | null {
  if (uid === '') return null;
  return listings.find((listing) => listing.ownerId === uid) ?? null;
}
