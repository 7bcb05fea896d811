import type { User } from '../../../models/user';
import { accountDisplayName } from '../../../utils/account_display_name';
import { TEXT_MAX } from '../../../utils/field_bounds';
import { phoneFieldError } from '../../../utils/phone_number';
import { type ClinicForm, consultationPriceError } from './vet_listing';

// The vet's registration form: the account's and the clinic's fields, their refusals, and what each step sends.

export type VetField = 'email' | 'password' | 'confirm' | keyof Omit<ClinicForm, 'specialties'>;

export type VetValues = Readonly<Record<VetField, string>>;

export type VetErrors = Partial<Record<VetField, string>>;

export const EMPTY_VET_VALUES: VetValues = {
  email: '',
  password: '',
  confirm: '',
  fullName: '',
  clinicName: '',
  phone: '',
  city: '',
  locationLink: '',
  price: '',
  bio: '',
};

/** The longest text of each field that has a bound. */
export const VET_TEXT_LIMITS: Readonly<Partial<Record<VetField, number>>> = {
  fullName: TEXT_MAX.name,
  clinicName: TEXT_MAX.name,
  phone: TEXT_MAX.phone,
  city: TEXT_MAX.line,
  locationLink: TEXT_MAX.line,
  bio: TEXT_MAX.description,
};

export const PASSWORDS_DIFFER = 'كلمات المرور غير متطابقة';
export const EMAIL_AND_PASSWORD_MISSING = 'الرجاء إدخال البريد الإلكتروني وكلمة المرور';
export const CONTACT_MISSING = 'الرجاء تعبئة الاسم والجوال والمدينة';
export const NO_SPECIALTY = 'الرجاء اختيار تخصص واحد على الأقل';

/** The clinic fields' refusals of what is typed: a phone that cannot be one, a price that is no amount of money. */
function clinicErrors(values: VetValues): VetErrors {
  const found: VetErrors = {};
  const phone = phoneFieldError(values.phone);
  if (phone !== null) found.phone = phone;
  const price = consultationPriceError(values.price);
  if (price !== null) found.price = price;
  return found;
}

const blank = (values: VetValues, field: VetField) => values[field].trim() === '';

/** A new account's refusals besides the clinic's: its e-mail, password, confirmation, name, phone and city. */
function newAccountErrors(values: VetValues): VetErrors {
  const found: VetErrors = {};
  if (values.email === '') found.email = 'البريد الإلكتروني مطلوب';
  else if (!values.email.includes('@')) found.email = 'صيغة البريد غير صحيحة';
  if (values.password.length < 6) found.password = 'كلمة المرور يجب أن تكون 6 خانات على الأقل';
  if (values.confirm !== values.password) found.confirm = PASSWORDS_DIFFER;
  if (blank(values, 'fullName')) found.fullName = 'الاسم مطلوب';
  if (blank(values, 'phone')) found.phone = 'رقم الهاتف مطلوب';
  if (blank(values, 'city')) found.city = 'المدينة مطلوبة';
  return { ...clinicErrors(values), ...found };
}

/**
 * The check of the clinic's submit: refused fields (shown under them), a signed-in vet's missing contact (said
 * once), no specialty chosen, or ready.
 */
export type VetSubmitCheck =
  { readonly kind: 'fields' | 'noSpecialty' | 'ready'; readonly errors: VetErrors } | { readonly kind: 'contactMissing' };

export function vetSubmitCheck(values: VetValues, specialties: readonly string[], signedIn: boolean): VetSubmitCheck {
  if (signedIn && (blank(values, 'fullName') || blank(values, 'phone') || blank(values, 'city'))) return { kind: 'contactMissing' };
  const errors = signedIn ? clinicErrors(values) : newAccountErrors(values);
  if (Object.keys(errors).length > 0) return { kind: 'fields', errors };
  return { kind: specialties.length === 0 ? 'noSpecialty' : 'ready', errors };
}

/** The first step's e-mail and password, trimmed; null when either is blank. */
export function emailCredentials(values: VetValues): { readonly email: string; readonly password: string } | null {
  const email = values.email.trim();
  const password = values.password.trim();
  return email === '' || password === '' ? null : { email, password };
}

/** The first step's new account: the name and city typed, else the defaults of an account made before the clinic. */
export function firstStepAccount(values: VetValues): { readonly fullName: string; readonly city: string; readonly phone: string } {
  return {
    fullName: values.fullName.trim() || 'طبيب بيطري',
    city: values.city.trim() || 'المملكة العربية السعودية',
    phone: values.phone.trim(),
  };
}

/** The clinic step's new account, its texts trimmed. */
export function newVetAccount(values: VetValues) {
  return {
    city: values.city.trim(),
    email: values.email.trim(),
    fullName: values.fullName.trim(),
    phone: values.phone.trim(),
    password: values.password.trim(),
  };
}

/** After a social sign-in: the name, phone and city left empty take the account's. */
export function withAccountContact(values: VetValues, account: User): VetValues {
  return {
    ...values,
    fullName: values.fullName || accountDisplayName(account, 'personFirst', ''),
    phone: values.phone || account.mobileNumber,
    city: values.city || account.city,
  };
}
