import { readNumberField } from './arabic_number';
import { storedPhone } from './phone_number';
import { MONEY } from './field_bounds';
import { TRANSPORTER_SERVICE_TYPE } from './service_types';

/*
 * The transporter sign-up's fixed choices and the listing it stores, shared by the sign-up page and the
 * server, which admits exactly this listing from any caller.
 */

export const SIGN_UP_REGIONS = [
  'الرياض',
  'مكة المكرمة',
  'المدينة المنورة',
  'القصيم',
  'الشرقية',
  'عسير',
  'تبوك',
  'حائل',
  'الحدود الشمالية',
  'جازان',
  'نجران',
  'الباحة',
  'الجوف',
] as const;

export const VEHICLE_SIZES = ['سيارة صغيرة (1-2 خيل)', 'شاحنة وسط (3-6 خيل)', 'شاحنة كبيرة (أكثر من 6)'] as const;

export const DELIVERY_RANGES = ['داخل المدينة', 'بين مدن المملكة', 'دولي (دول الخليج)'] as const;

export const DEFAULT_TRANSPORTER_DESCRIPTION = 'ناقل خيل مسجل، لخدمتكم وتوصيل خيلكم بأمان.';
/** Riyals per kilometre a transporter without a price of its own is counted and listed at. */
export const DEFAULT_PRICE_PER_KM = 5;
const LOCATION_PREFIX = 'المملكة العربية السعودية، ';

/** A listing no account owns yet carries this owner prefix and its own id. */
export const PARTNER_OWNER_PREFIX = 'partner_';
/** The server's sample listings, whose ids begin so, belong to no account. */
const SAMPLE_LISTING_PREFIX = 'dummy_';

/**
 * The account a directory listing belongs to: its `ownerId`, unless it belongs to none (an unlinked sign-up's
 * "partner_" owner, or a sample listing of the server). Requests, offers and inbox entries reach only such an owner.
 */
export function listingAccountOwner(listingId: string, ownerId: unknown): string | null {
  if (typeof ownerId !== 'string' || ownerId === '') return null;
  return ownerId.startsWith(PARTNER_OWNER_PREFIX) || listingId.startsWith(SAMPLE_LISTING_PREFIX) ? null : ownerId;
}

/** The account a directory listing links as a transporter: its owner when it is a transport listing owned by an account. */
export function linkedListingOwner(listingId: string, data: Readonly<Record<string, unknown>> | null | undefined): string | null {
  return data?.serviceType === TRANSPORTER_SERVICE_TYPE ? listingAccountOwner(listingId, data.ownerId) : null;
}

/** A Saudi mobile number: 05 or 5 and eight more digits. */
export const SAUDI_MOBILE = /^(05|5)\d{8}$/;

export interface TransporterSignUp {
  readonly name: string;
  readonly phone: string;
  readonly region: string;
  readonly vehicleSize: string;
  readonly description: string;
  readonly pricePerKm: string;
  readonly ranges: readonly string[];
}

/** The listing as the sign-up writes it, `createdAt` aside (the server's time). */
export function transporterListing(form: TransporterSignUp, id: string): Record<string, unknown> {
  const description = form.description.trim();
  return {
    id,
    name: form.name.trim(),
    serviceType: TRANSPORTER_SERVICE_TYPE,
    phoneNumber: storedPhone(form.phone),
    location: LOCATION_PREFIX + form.region,
    city: form.region,
    isVerified: false,
    averageRating: 5.0,
    totalReviews: 0,
    profileImageUrl: null,
    description: description === '' ? DEFAULT_TRANSPORTER_DESCRIPTION : description,
    coverageAreas: [...form.ranges],
    ownerId: PARTNER_OWNER_PREFIX + id,
    attributes: {
      vehicleType: form.vehicleSize,
      transportAreas: [...form.ranges],
      pricePerKm: readNumberField(form.pricePerKm, MONEY).value ?? DEFAULT_PRICE_PER_KM,
    },
    consultationPrice: 0.0,
    isConsultationEnabled: false,
    isApproved: false,
  };
}

const LISTING_ID = /^[A-Za-z0-9]{20}$/;
const MAX_TEXT = 2000;
const LISTING_KEYS = Object.keys(
  transporterListing({ name: '', phone: '', region: '', vehicleSize: '', description: '', pricePerKm: '', ranges: [] }, ''),
);

const text = (value: unknown, max = MAX_TEXT): value is string => typeof value === 'string' && value.length <= max;
const sameKeys = (value: Record<string, unknown>, keys: readonly string[]) =>
  Object.keys(value).length === keys.length && keys.every((key) => key in value);
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function rangesList(value: unknown): value is string[] {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    new Set(value).size === value.length &&
    value.every((range) => (DELIVERY_RANGES as readonly unknown[]).includes(range))
  );
}

/** True when `data` is exactly a sign-up listing under `id`: unlinked, unapproved, unverified, with the form's choices. */
export function isTransporterSignUpListing(id: string, data: unknown): boolean {
  if (!LISTING_ID.test(id) || !isRecord(data) || !sameKeys(data, LISTING_KEYS)) return false;
  const attributes = data.attributes;
  if (!isRecord(attributes) || !sameKeys(attributes, ['vehicleType', 'transportAreas', 'pricePerKm'])) return false;
  const { name, phoneNumber, description, city, coverageAreas } = data;
  return (
    data.id === id &&
    data.ownerId === PARTNER_OWNER_PREFIX + id &&
    text(name, 200) &&
    name.trim() === name &&
    name !== '' &&
    text(phoneNumber, 20) &&
    SAUDI_MOBILE.test(phoneNumber) &&
    (SIGN_UP_REGIONS as readonly unknown[]).includes(city) &&
    data.location === LOCATION_PREFIX + city &&
    text(description) &&
    description.trim() !== '' &&
    rangesList(coverageAreas) &&
    data.serviceType === TRANSPORTER_SERVICE_TYPE &&
    data.isVerified === false &&
    data.isApproved === false &&
    data.averageRating === 5 &&
    data.totalReviews === 0 &&
    data.profileImageUrl === null &&
    data.consultationPrice === 0 &&
    data.isConsultationEnabled === false &&
    (VEHICLE_SIZES as readonly unknown[]).includes(attributes.vehicleType) &&
    rangesList(attributes.transportAreas) &&
    attributes.transportAreas.join('\n') === coverageAreas.join('\n') &&
    typeof attributes.pricePerKm === 'number' &&
    Number.isFinite(attributes.pricePerKm)
  );
}
