/*
 * Turns the clinic form into the record to be stored, and builds a map link from a position. Both
 * functions only return values; storing the record is up to the caller.
 */
import { FieldValue } from '../../platform/store';
import { parseDecimalText } from '../../utils/number_format';

export const SPECIALTY_OPTIONS = ['جراحة', 'باطنية', 'أسنان', 'ولادة وتناسلية', 'طوارئ 24 ساعة', 'تغذية', 'جلدية'] as const;

/**
 * The text fields hold what was typed; trimming and price parsing wait until `vetListingMap`.
 */
export interface ClinicForm {
  fullName: string;
  clinicName: string;
  phone: string;
  city: string;
  locationLink: string;
  price: string;
  bio: string;
  specialties: readonly string[];
}

/** The invited vet's listing as stored; fails on a price that is not a decimal number (a blank one is none). */
export function vetListingMap(form: ClinicForm, uid: string, token: string): Record<string, unknown> {
  const priceText = form.price.trim();
  const price = priceText === '' ? null : parseDecimalText(priceText);
  // A null price alone is ambiguous, so the text settles it: "  " trims to nothing and stores
  // null, while "abc" cannot be parsed and throws.
  if (price === null && priceText !== '') throw new Error(`FormatException: Invalid double ${priceText}`);
  const bio = form.bio.trim();
  return {
    name: form.fullName.trim(),
    serviceType: 'بيطرة',
    city: form.city.trim(),
    phoneNumber: form.phone.trim(),
    location: form.locationLink.trim(),
    description: bio === '' ? null : bio,
    attributes: { specialties: [...form.specialties], clinicName: form.clinicName.trim() },
    averageRating: 5.0,
    totalReviews: 0,
    isVerified: true,
    isApproved: true,
    isConsultationEnabled: true,
    consultationPrice: price,
    tokenUsed: token,
    createdAt: FieldValue.serverTimestamp(),
    ownerId: uid,
    requestedBy: uid,
  };
}

/** The map service's place link of a position ("…/maps?q=lat,lng"). */
export function placeLink(mapsHost: string, latitude: number, longitude: number): string {
  // Latitude comes first: 24.5 and 46.7 end as `q=24.5,46.7`.
  return `${mapsHost}/maps?q=${latitude},${longitude}`;
}
