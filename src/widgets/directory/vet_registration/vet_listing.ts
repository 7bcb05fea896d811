import { FieldValue } from '../../../platform/store';
import { readNumberField } from '../../../utils/arabic_number';
import { MONEY } from '../../../utils/field_bounds';
import { storedPhone } from '../../../utils/phone_number';
import { VET_SERVICE_TYPE } from '../../../utils/service_types';

export const SPECIALTY_OPTIONS = ['جراحة', 'باطنية', 'أسنان', 'ولادة وتناسلية', 'طوارئ 24 ساعة', 'تغذية', 'جلدية'] as const;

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

/** The refusal under the consultation price: blank (a free consultation) or an amount of money. */
export function consultationPriceError(text: string): string | null {
  return readNumberField(text, MONEY).error;
}

/** The invited vet's listing as stored; fails, with the price field's text, on a price that is no amount of money (a blank one is none). */
export function vetListingMap(form: ClinicForm, uid: string, token: string): Record<string, unknown> {
  const priceError = consultationPriceError(form.price);
  if (priceError !== null) throw new Error(priceError);
  const price = readNumberField(form.price, MONEY).value;
  const bio = form.bio.trim();
  return {
    name: form.fullName.trim(),
    serviceType: VET_SERVICE_TYPE,
    city: form.city.trim(),
    phoneNumber: storedPhone(form.phone),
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
  return `${mapsHost}/maps?q=${latitude},${longitude}`;
}
