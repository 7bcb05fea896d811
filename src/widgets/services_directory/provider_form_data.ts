/*
 * Converts between the provider form's plain values and the records kept for a listing.
 * formValuesOf fills the form from a stored provider, and newListingMap or editedProvider turns
 * the values back into a new record or an edited provider. Both of these go through attributesOf,
 * which picks the details to keep by category. The functions change none of their inputs; they
 * build new objects and arrays.
 */
import { ServiceProvider } from '../../models/service_provider';
import { FieldValue } from '../../platform/store';
import { parseDecimalText } from '../../utils/number_format';
import { TRANSPORT_CATEGORY, VET_CATEGORY } from './directory_filters';

/**
 * Must stay spelled like its entry in FORM_CATEGORIES, because attributesOf compares the chosen
 * category with it to keep the training details.
 */
export const TRAINING_CATEGORY = 'عسف وتدريب';
/** The categories the form offers; horse transport only stays on a listing that has it. */
export const FORM_CATEGORIES = ['بيطرة', 'عسف وتدريب', 'حوافر', 'أعلاف ومستلزمات', 'جمال', 'أخرى'] as const;
export const SPECIALTIES = ['جراحة', 'باطنية', 'أسنان', 'ولادة وتناسلية', 'طوارئ 24 ساعة'] as const;
export const VEHICLE_TYPES = ['سيارة صغيرة (1-2 خيل)', 'شاحنة وسط (3-6 خيل)', 'شاحنة كبيرة (أكثر من 6)'] as const;
export const TRANSPORT_AREAS = ['داخل المدينة', 'بين مدن المملكة', 'دولي (دول الخليج)'] as const;
export const TRAINING_TYPES = ['عسف الأساسيات', 'تعديل سلوكيات الخيل', 'قفز حواجز', 'قدرة وتحمل', 'جمال'] as const;

const DEFAULT_PRICE_PER_KM = 5;

/** What the form holds. */
export interface ProviderFormValues {
  readonly category: string;
  readonly name: string;
  readonly city: string;
  readonly phone: string;
  readonly location: string;
  readonly imageUrl: string;
  readonly description: string;
  readonly priceText: string;
  readonly experienceText: string;
  readonly specialties: readonly string[];
  readonly vehicleType: string | null;
  readonly transportAreas: readonly string[];
  readonly trainingTypes: readonly string[];
}

/**
 * Stored attributes are untyped, so a value that is not an array becomes an empty list and items
 * that are not strings are dropped: ['a', 3, null] gives ['a'].
 */
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);

/** The form filled from a listing to edit. */
export function formValuesOf(provider: ServiceProvider): ProviderFormValues {
  const { attributes } = provider;
  // Price and experience become text for the input fields. A numeric price of 7 shows as "7" and a
  // missing or non-numeric one as "5.0"; experience is blank when null or undefined, while 0 still
  // shows as "0".
  return {
    category: provider.serviceType,
    name: provider.name,
    city: provider.city,
    phone: provider.phoneNumber,
    location: provider.location,
    imageUrl: provider.profileImageUrl ?? '',
    description: provider.description ?? '',
    priceText: typeof attributes.pricePerKm === 'number' ? String(attributes.pricePerKm) : '5.0',
    experienceText: attributes.experienceYears == null ? '' : String(attributes.experienceYears),
    specialties: texts(attributes.specialties),
    vehicleType: typeof attributes.vehicleType === 'string' ? attributes.vehicleType : null,
    transportAreas: texts(attributes.transportAreas),
    trainingTypes: texts(attributes.trainingTypes),
  };
}

/** The category's details; the ticks of other categories are not sent. */
export function attributesOf(values: ProviderFormValues): Record<string, unknown> {
  switch (values.category) {
    case VET_CATEGORY:
      return { specialties: [...values.specialties] };
    case TRANSPORT_CATEGORY:
      // The fallback price applies only when the parser gives null or undefined, so a price parsed
      // as 0 stays 0 and is not replaced by 5.
      return {
        vehicleType: values.vehicleType,
        transportAreas: [...values.transportAreas],
        pricePerKm: parseDecimalText(values.priceText) ?? DEFAULT_PRICE_PER_KM,
      };
    case TRAINING_CATEGORY:
      // Experience is kept as trimmed text, not as a number; formValuesOf accepts both through
      // String().
      return { trainingTypes: [...values.trainingTypes], experienceYears: values.experienceText.trim() };
    default:
      return {};
  }
}

/**
 * Blank optional fields are stored as null: "  " gives null, and " x " gives "x".
 */
const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** The new listing (an administrator's add) or join request, with its requester as owner. */
export function newListingMap(values: ProviderFormValues, isAdmin: boolean, userId: string | null): Record<string, unknown> {
  // An administrator's listing starts out verified, anyone else's starts unverified. The creation
  // time is a placeholder that the server fills in when the record is written, so it is not a
  // readable date here.
  return {
    name: values.name.trim(),
    serviceType: values.category,
    city: values.city.trim(),
    phoneNumber: values.phone.trim(),
    location: orNull(values.location),
    profileImageUrl: orNull(values.imageUrl),
    description: orNull(values.description),
    attributes: attributesOf(values),
    averageRating: 5.0,
    totalReviews: 0,
    isVerified: isAdmin,
    createdAt: FieldValue.serverTimestamp(),
    requestedBy: userId,
    ownerId: userId,
  };
}

/** The edited listing: the form's fields over the stored ones, `attributes` replaced whole. */
export function editedProvider(provider: ServiceProvider, values: ProviderFormValues): ServiceProvider {
  // The spread comes first so that the form's fields win over the stored ones, while those the
  // form does not hold are carried over from the provider.
  return new ServiceProvider({
    ...provider,
    name: values.name.trim(),
    serviceType: values.category,
    phoneNumber: values.phone.trim(),
    city: values.city.trim(),
    location: values.location.trim(),
    profileImageUrl: orNull(values.imageUrl),
    description: orNull(values.description),
    attributes: attributesOf(values),
  });
}

/** A selection with the option ticked (appended) or unticked. */
export function toggled(selection: readonly string[], option: string): string[] {
  // Unticking removes every copy of the option, and ticking adds it at the end, so the order
  // follows the ticks: ['a', 'b'] with 'a' gives ['b'], and 'a' again gives ['b', 'a'].
  return selection.includes(option) ? selection.filter((item) => item !== option) : [...selection, option];
}
