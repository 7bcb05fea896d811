import type { Horse } from '../../../models/horse';
import { colorDisplayName } from '../../../models/horse_display';
import { pedigreeOfAnswer } from '../../../models/pedigree';
import { Stallion } from '../../../models/stallion';
import type { User } from '../../../models/user';
import { log } from '../../../platform/log';
import { readNumberField } from '../../../utils/arabic_number';
import { HORSE_HEIGHT_CM, isBlankText, MONEY, TEXT_MAX } from '../../../utils/field_bounds';
import { toDecimalText } from '../../../utils/number_format';
import { phoneFieldError, storedOptionalPhone } from '../../../utils/phone_number';

// The stallion form's values, how a listing or a registered horse or a certificate fills them, and the listing they make.

export const STALLION_COLORS = ['أحمر', 'أشقر', 'الكميت', 'أدهم', 'أصفر', 'أشعل'] as const;
export const BREEDING_TYPES = ['واهو', 'عرب مكس', 'مخلط'] as const;
export const STALLION_AGES: readonly number[] = Array.from({ length: 18 }, (_, index) => index + 3);
export const REQUIRED_TEXT = 'هذا الحقل مطلوب';

export interface StallionFormValues {
  readonly name: string;
  readonly sireName: string;
  readonly damName: string;
  readonly heightText: string;
  readonly stableName: string;
  readonly city: string;
  readonly stablingPriceText: string;
  readonly breedingPriceText: string;
  readonly contactNumber: string;
  readonly pedigreeLink: string;
  readonly additionalInfo: string;
  readonly achievementEntry: string;
  readonly color: string | null;
  readonly age: number | null;
  readonly breedingType: string;
  readonly isAvailable: boolean;
  readonly medicalSwabRequired: boolean;
  readonly sameBreedOnly: boolean;
  /** The stored profile picture's address; empty when it has none. */
  readonly imageUrl: string;
  readonly galleryImages: readonly string[];
  readonly offspringImages: readonly string[];
  readonly achievements: readonly string[];
  /** The pedigree read from a certificate on this form. */
  readonly pedigreeTree: Readonly<Record<string, unknown>> | null;
}

/** The text fields that must not be blank. */
export const REQUIRED_FIELDS = ['name', 'sireName', 'damName', 'heightText', 'breedingPriceText', 'stablingPriceText'] as const;
export type RequiredField = (typeof REQUIRED_FIELDS)[number];

const priceText = (price: number | null) => (price === null ? '' : toDecimalText(price));

/** The form's start: empty for a new listing, the listing's values for an edit; stable and city from the profile when it is loaded. */
export function formValuesOf(stallion: Stallion | null, user: User | null): StallionFormValues {
  return {
    name: stallion?.name ?? '',
    sireName: stallion?.sireName ?? '',
    damName: stallion?.damName ?? '',
    heightText: stallion ? toDecimalText(stallion.height) : '',
    stableName: user ? user.stableName : (stallion?.stableName ?? ''),
    city: user ? user.city : (stallion?.city ?? ''),
    stablingPriceText: priceText(stallion?.monthlyStablingPrice ?? null),
    breedingPriceText: priceText(stallion?.breedingPrice ?? null),
    contactNumber: stallion?.contactNumber ?? '',
    pedigreeLink: stallion?.pedigreeLink ?? '',
    additionalInfo: stallion?.additionalInfo ?? '',
    achievementEntry: '',
    color: stallion ? stallion.color : null,
    age: stallion?.age ?? null,
    breedingType: stallion?.breedingType ?? 'واهو',
    isAvailable: stallion?.isAvailable ?? true,
    medicalSwabRequired: stallion?.medicalSwabRequired ?? false,
    sameBreedOnly: stallion?.sameBreedOnly ?? false,
    imageUrl: stallion?.imageUrl ?? '',
    galleryImages: stallion?.galleryImages ?? [],
    offspringImages: stallion?.offspringImages ?? [],
    achievements: stallion?.achievements ?? [],
    pedigreeTree: null,
  };
}

/** The colour choice a stored colour shows as ("Red" shows "أحمر"); null when it is none of them. */
export function shownColor(color: string | null): string | null {
  if (color === null) return null;
  if ((STALLION_COLORS as readonly string[]).includes(color)) return color;
  const display = colorDisplayName(color);
  return (STALLION_COLORS as readonly string[]).includes(display) ? display : null;
}

/** The required fields left blank (spaces and marks that show nothing count as blank). */
export function blankFields(values: StallionFormValues): Set<RequiredField> {
  return new Set(REQUIRED_FIELDS.filter((field) => isBlankText(values[field])));
}

export type StallionTextField = {
  [K in keyof StallionFormValues]: StallionFormValues[K] extends string ? K : never;
}[keyof StallionFormValues];

/** The longest text of each field. */
export const STALLION_TEXT_MAX: Readonly<Partial<Record<StallionTextField, number>>> = {
  name: TEXT_MAX.name,
  sireName: TEXT_MAX.name,
  damName: TEXT_MAX.name,
  contactNumber: TEXT_MAX.phone,
  pedigreeLink: TEXT_MAX.line,
  additionalInfo: TEXT_MAX.description,
  achievementEntry: TEXT_MAX.line,
};

/** The numbers the form takes, each in its range: the height in centimetres, the prices in riyals. */
const NUMBER_FIELDS = { heightText: HORSE_HEIGHT_CM, breedingPriceText: MONEY, stablingPriceText: MONEY } as const;

/** The refusal under each field: a blank required one, a number out of its range, a contact that is no phone number. */
export function stallionFieldErrors(values: StallionFormValues): Map<StallionTextField, string> {
  const errors = new Map<StallionTextField, string>([...blankFields(values)].map((field) => [field, REQUIRED_TEXT]));
  for (const [field, bounds] of Object.entries(NUMBER_FIELDS) as [
    keyof typeof NUMBER_FIELDS,
    (typeof NUMBER_FIELDS)[keyof typeof NUMBER_FIELDS],
  ][]) {
    const error = readNumberField(values[field], bounds).error;
    if (error !== null && !errors.has(field)) errors.set(field, error);
  }
  const phone = phoneFieldError(values.contactNumber);
  if (phone !== null) errors.set('contactNumber', phone);
  return errors;
}

/** The refusal of a save whose fields hold: a new listing without a picture, or no colour chosen. */
export function stallionSaveRefusal(values: StallionFormValues, picturePicked: boolean): string | null {
  if (!picturePicked && values.imageUrl === '') return 'يرجى إضافة صورة للفحل';
  return values.color === null ? 'يرجى اختيار اللون' : null;
}

const typedNumber = (text: string, field: keyof typeof NUMBER_FIELDS) => readNumberField(text, NUMBER_FIELDS[field]).value;

const optionalText = (text: string) => (text.trim() === '' ? null : text.trim());

/** The listing the form hands over; the service adds the pictures' addresses, the status and, for a new one, the id and time. */
export function stallionOfForm(values: StallionFormValues, edited: Stallion | null, ownerId: string, now: Date): Stallion {
  return new Stallion({
    id: edited?.id ?? '',
    ownerId,
    name: values.name.trim(),
    sireName: values.sireName.trim(),
    damName: values.damName.trim(),
    height: typedNumber(values.heightText, 'heightText') ?? 0,
    color: values.color ?? '',
    stableName: values.stableName.trim(),
    city: values.city.trim(),
    offersStabling: values.stablingPriceText.trim() !== '',
    monthlyStablingPrice: typedNumber(values.stablingPriceText, 'stablingPriceText'),
    imageUrl: edited ? values.imageUrl : '',
    offspringImages: values.offspringImages,
    galleryImages: values.galleryImages,
    isAvailable: values.isAvailable,
    breedingType: values.breedingType,
    contactNumber: storedOptionalPhone(values.contactNumber),
    pedigreeLink: optionalText(values.pedigreeLink),
    additionalInfo: optionalText(values.additionalInfo),
    achievements: values.achievements,
    medicalSwabRequired: values.medicalSwabRequired,
    sameBreedOnly: values.sameBreedOnly,
    breedingPrice: typedNumber(values.breedingPriceText, 'breedingPriceText'),
    age: values.age,
    pedigreeTree: values.pedigreeTree,
    createdAt: edited?.createdAt ?? now,
  });
}

/** The entry appended to the achievements, trimmed; nothing while it is blank. */
export function withAchievementAdded(values: StallionFormValues): StallionFormValues {
  const entry = values.achievementEntry.trim();
  if (entry === '') return values;
  return { ...values, achievements: [...values.achievements, entry], achievementEntry: '' };
}

/** The colour choice for a registered horse's colour: the same text, else the first that contains it; none for a blank colour. */
export function colorOfHorse(color: string): string | null {
  if (color.trim() === '') return null;
  if ((STALLION_COLORS as readonly string[]).includes(color)) return color;
  return STALLION_COLORS.find((choice) => choice.includes(color)) ?? null;
}

/** A registered horse's name, colour and parents copied into the form. */
export function populatedFromHorse(values: StallionFormValues, horse: Horse): StallionFormValues {
  return {
    ...values,
    name: horse.name,
    color: colorOfHorse(horse.color),
    sireName: horse.sireName ?? '',
    damName: horse.damName ?? '',
  };
}

/** Whole years from `birth` to `today` by the calendar. */
export function ageInYears(birth: Date, today: Date): number {
  const beforeBirthday =
    today.getMonth() < birth.getMonth() || (today.getMonth() === birth.getMonth() && today.getDate() < birth.getDate());
  return today.getFullYear() - birth.getFullYear() - (beforeBirthday ? 1 : 0);
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ][\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** A year-month-day text (a time may follow) as a local date; null when it is not one. */
function readIsoDate(text: string): Date | null {
  const match = ISO_DATE.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null;
}

const CERTIFICATE_COLORS: Readonly<Record<string, string>> = { أبيض: 'أشقر', رمادي: 'أشقر' };

const present = (value: unknown) => value !== undefined && value !== null;

function textOf(answer: Readonly<Record<string, unknown>>, key: string): string {
  const value = answer[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export interface CertificateFill {
  readonly values: StallionFormValues;
  /** The failure that stopped the mapping; what was filled before it stays. */
  readonly error: Error | null;
}

/** A certificate's answer mapped onto the form key by key; a value of the wrong kind stops it there. */
export function filledFromCertificate(start: StallionFormValues, answer: Readonly<Record<string, unknown>>, today: Date): CertificateFill {
  let values = start;
  try {
    if (present(answer.name)) values = { ...values, name: textOf(answer, 'name') };
    if (present(answer.sire_name)) values = { ...values, sireName: textOf(answer, 'sire_name') };
    if (present(answer.dam_name)) values = { ...values, damName: textOf(answer, 'dam_name') };
    if (present(answer.pedigree)) {
      const tree = pedigreeOfAnswer(answer.pedigree);
      if (tree === null) throw new TypeError('"pedigree" is not a readable pedigree');
      values = { ...values, pedigreeTree: tree as Readonly<Record<string, unknown>> };
      const grandsire = tree.sire?.sire?.name;
      const line = grandsire && grandsire.trim() !== '' ? `من سلالة: ${grandsire}` : null;
      if (line !== null && !values.achievements.includes(line)) values = { ...values, achievements: [...values.achievements, line] };
    }
    if (present(answer.dob)) {
      const birth = readIsoDate(String(answer.dob));
      if (birth === null) log.warn(`Certificate birth date not readable: ${String(answer.dob)}`);
      else {
        const age = ageInYears(birth, today);
        if (age >= 3 && age <= 20) values = { ...values, age };
      }
    }
    if (present(answer.color)) {
      const color = String(answer.color);
      const chosen = (STALLION_COLORS as readonly string[]).includes(color)
        ? color
        : Object.hasOwn(CERTIFICATE_COLORS, color)
          ? CERTIFICATE_COLORS[color]
          : undefined;
      if (chosen !== undefined) values = { ...values, color: chosen };
    }
    if (present(answer.breed)) {
      const breed = String(answer.breed).toLowerCase();
      if (breed.includes('straight')) values = { ...values, breedingType: 'مصري بيور' };
      else if (breed.includes('egyptian')) values = { ...values, breedingType: 'مكس مصري' };
    }
    return { values, error: null };
  } catch (error) {
    return { values, error: error instanceof Error ? error : new Error(String(error)) };
  }
}

/**
 * The listing as the form read it, to compare an edit with: the account's stable name and city being the form's own,
 * a save stores them, and a field left as it was is not written.
 */
export function stallionEditedFrom(stallion: Stallion, ownerId: string, now: Date): Stallion {
  return stallionOfForm(formValuesOf(stallion, null), stallion, ownerId, now);
}
