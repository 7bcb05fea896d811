import { ServiceProvider } from '../../../models/service_provider';
import { FieldValue } from '../../../platform/store';
import { readNumberField, storedDigitsText } from '../../../utils/arabic_number';
import { MONEY, TEXT_MAX } from '../../../utils/field_bounds';
import { phoneFieldError, storedPhone } from '../../../utils/phone_number';
import { DEFAULT_PRICE_PER_KM } from '../../../utils/transporter_listing';
import { TRANSPORT_CATEGORY, VET_CATEGORY } from './directory_filters';

export const TRAINING_CATEGORY = 'عسف وتدريب';
/** The categories the form offers; horse transport only stays on a listing that has it. */
export const FORM_CATEGORIES = [VET_CATEGORY, 'عسف وتدريب', 'حوافر', 'أعلاف ومستلزمات', 'جمال', 'أخرى'] as const;
export const SPECIALTIES = ['جراحة', 'باطنية', 'أسنان', 'ولادة وتناسلية', 'طوارئ 24 ساعة'] as const;
export const VEHICLE_TYPES = ['سيارة صغيرة (1-2 خيل)', 'شاحنة وسط (3-6 خيل)', 'شاحنة كبيرة (أكثر من 6)'] as const;
export const TRANSPORT_AREAS = ['داخل المدينة', 'بين مدن المملكة', 'دولي (دول الخليج)'] as const;
export const TRAINING_TYPES = ['عسف الأساسيات', 'تعديل سلوكيات الخيل', 'قفز حواجز', 'قدرة وتحمل', 'جمال'] as const;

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

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);

/** The form filled from a listing to edit. */
export function formValuesOf(provider: ServiceProvider): ProviderFormValues {
  const { attributes } = provider;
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
      return {
        vehicleType: values.vehicleType,
        transportAreas: [...values.transportAreas],
        pricePerKm: readNumberField(values.priceText, MONEY).value ?? DEFAULT_PRICE_PER_KM,
      };
    case TRAINING_CATEGORY:
      return { trainingTypes: [...values.trainingTypes], experienceYears: storedDigitsText(values.experienceText) };
    default:
      return {};
  }
}

/** Years of experience, whole. */
const EXPERIENCE_YEARS = { min: 0, max: 80, whole: true } as const;

/** The longest text of each of the form's texts. */
export const PROVIDER_TEXT_MAX: Readonly<Partial<Record<keyof ProviderFormValues, number>>> = {
  name: TEXT_MAX.name,
  city: TEXT_MAX.line,
  phone: TEXT_MAX.phone,
  location: TEXT_MAX.line,
  imageUrl: TEXT_MAX.line,
  description: TEXT_MAX.description,
};

/** The refusals of what is typed: a phone that is no phone number, a price per km that is no amount, years that are no whole count. */
export function providerFieldErrors(values: ProviderFormValues, transport: boolean): Partial<Record<keyof ProviderFormValues, string>> {
  const errors: Partial<Record<keyof ProviderFormValues, string>> = {};
  const phone = phoneFieldError(values.phone);
  if (phone !== null) errors.phone = phone;
  const price = transport ? readNumberField(values.priceText, MONEY).error : null;
  if (price !== null) errors.priceText = price;
  const years = values.category === TRAINING_CATEGORY ? readNumberField(values.experienceText, EXPERIENCE_YEARS).error : null;
  if (years !== null) errors.experienceText = years;
  return errors;
}

const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** The new listing (an administrator's add) or join request, with its requester as owner. */
export function newListingMap(values: ProviderFormValues, isAdmin: boolean, userId: string | null): Record<string, unknown> {
  return {
    name: values.name.trim(),
    serviceType: values.category,
    city: values.city.trim(),
    phoneNumber: storedPhone(values.phone),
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
  return new ServiceProvider({
    ...provider,
    name: values.name.trim(),
    serviceType: values.category,
    phoneNumber: storedPhone(values.phone),
    city: values.city.trim(),
    location: values.location.trim(),
    profileImageUrl: orNull(values.imageUrl),
    description: orNull(values.description),
    attributes: attributesOf(values),
  });
}

/** A selection with the option ticked (appended) or unticked. */
export function toggled(selection: readonly string[], option: string): string[] {
  return selection.includes(option) ? selection.filter((item) => item !== option) : [...selection, option];
}
