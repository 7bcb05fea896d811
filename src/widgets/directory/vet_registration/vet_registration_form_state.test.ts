/*
 * Pins the pure functions behind the vet registration form, with no rendering. One complete set of
 * values serves as the base, and each case overrides just the fields it is about, so a refusal can
 * be traced to that change. The first group covers the submit check and the account sent with the
 * clinic. The second covers the earlier step: credentials, default names and the contact taken
 * over from a social account.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../../models/user';
import { PHONE_INVALID } from '../../../utils/phone_number';
import { consultationPriceError } from './vet_listing';
import {
  EMPTY_VET_VALUES,
  emailCredentials,
  firstStepAccount,
  newVetAccount,
  type VetValues,
  vetSubmitCheck,
  withAccountContact,
} from './vet_registration_form_state';

/**
 * Valid for a new account as it stands. The spaces around the name are deliberate: they let the
 * later cases see that texts are trimmed on the way out.
 */
const complete: VetValues = {
  ...EMPTY_VET_VALUES,
  email: 'vet@example.com',
  password: 'secret1',
  confirm: 'secret1',
  fullName: ' د. سالم ',
  phone: '0501234567',
  city: 'الرياض',
};
const values = (change: Partial<VetValues>): VetValues => ({ ...complete, ...change });

describe("the clinic's submit", () => {
  // The errors are compared whole, so a case also fails when an unrelated field is refused. That
  // is why the password of five changes the confirmation too: otherwise the mismatch would add a
  // second error.
  it.each<[string, Partial<VetValues>, Record<string, string>]>([
    ['an e-mail left empty', { email: '' }, { email: 'البريد الإلكتروني مطلوب' }],
    ['an e-mail without @', { email: 'vet.example.com' }, { email: 'صيغة البريد غير صحيحة' }],
    ['a password of five', { password: '12345', confirm: '12345' }, { password: 'كلمة المرور يجب أن تكون 6 خانات على الأقل' }],
    ['a confirmation that differs', { confirm: 'secret2' }, { confirm: 'كلمات المرور غير متطابقة' }],
    ['a blank name and city', { fullName: '  ', city: '' }, { fullName: 'الاسم مطلوب', city: 'المدينة مطلوبة' }],
    ['a blank phone (required before its shape)', { phone: ' ' }, { phone: 'رقم الهاتف مطلوب' }],
    ['a phone of letters', { phone: 'abc' }, { phone: PHONE_INVALID }],
    ['a price of letters', { price: 'مجاني' }, { price: consultationPriceError('مجاني') ?? '' }],
  ])('of a new account refuses %s under its fields', (_case, change, errors) => {
    expect(vetSubmitCheck(values(change), ['جراحة'], false)).toEqual({ kind: 'fields', errors });
  });

  // Only the kind is compared. The blank city gives contactMissing because that check runs before
  // any field is judged, and it applies only to a signed-in vet.
  it.each<[string, Partial<VetValues>, boolean, string]>([
    ['a signed-in vet without a city', { city: ' ' }, true, 'contactMissing'],
    ['a signed-in vet whose e-mail fields are empty', { email: '', password: '' }, true, 'ready'],
    ['a signed-in vet with a phone of letters', { phone: 'abc' }, true, 'fields'],
    ['a new account', {}, false, 'ready'],
  ])('of %s is %s', (_case, change, signedIn, kind) => {
    expect(vetSubmitCheck(values(change), ['جراحة'], signedIn).kind).toBe(kind);
  });

  // The complete values pass both the signed-in and the new-account checks, so the empty specialty
  // list is the one thing left to refuse.
  it.each([true, false])('without a specialty (signed in: %s) asks for one once the fields hold', (signedIn) => {
    expect(vetSubmitCheck(complete, [], signedIn)).toEqual({ kind: 'noSpecialty', errors: {} });
  });

  it('hands the new account its texts trimmed', () => {
    // The confirmation is absent from the expected object: it serves the check and is not sent.
    expect(newVetAccount(values({ email: ' vet@example.com ', password: ' secret1 ' }))).toEqual({
      city: 'الرياض',
      email: 'vet@example.com',
      fullName: 'د. سالم',
      phone: '0501234567',
      password: 'secret1',
    });
  });
});

describe('the first step', () => {
  it.each<[string, Partial<VetValues>, boolean]>([
    ['both given', {}, true],
    ['a blank e-mail', { email: '  ' }, false],
    ['a blank password', { password: ' ' }, false],
  ])('takes the credentials with %s', (_case, change, taken) => {
    expect(emailCredentials(values(change)) !== null).toBe(taken);
  });

  it.each<[Partial<VetValues>, { fullName: string; city: string }]>([
    [
      { fullName: '', city: ' ' },
      { fullName: 'طبيب بيطري', city: 'المملكة العربية السعودية' },
    ],
    [{}, { fullName: 'د. سالم', city: 'الرياض' }],
  ])('makes the account of %o named %o', (change, names) => {
    // Matches the two names only; the phone returned beside them is not compared.
    expect(firstStepAccount(values(change))).toMatchObject(names);
  });

  it("fills only the empty name, phone and city from a social account's", () => {
    // The account has a phone of its own, 0555, so the typed 0599 surviving shows that typed text
    // wins.
    const account = new User({ id: 'u1', fullName: 'سالم', mobileNumber: '0555', city: 'جدة' });
    expect(withAccountContact({ ...EMPTY_VET_VALUES, phone: '0599' }, account)).toMatchObject({
      fullName: 'سالم',
      phone: '0599',
      city: 'جدة',
    });
  });
});
