/*
 * Exercises the IBAN check, its blank-tolerant variant and the grouping used for keeping and
 * printing. The refusal rows expect a particular message, so they also pin the order of the
 * checks: country and check digits, then letters, then length, then the remainder by 97.
 */
import { describe, expect, it } from 'vitest';
import { IBAN_CHECK_FAILED, IBAN_COUNTRY_UNKNOWN, IBAN_LETTERS_ONLY, ibanError, ibanLengthWrong, ibanText, isIbanOrBlank } from './iban';

describe('ibanError', () => {
  it.each([
    ['a Saudi IBAN in groups', 'SA03 8000 0000 6080 1016 7519'],
    ['the same, compact and in small letters', 'sa0380000000608010167519'],
    ['typed with Arabic-Indic digits', 'SA٠٣ ٨٠٠٠ ٠٠٠٠ ٦٠٨٠ ١٠١٦ ٧٥١٩'],
    ['a British one with letters inside', 'GB82 WEST 1234 5698 7654 32'],
    ['a German one', 'DE89370400440532013000'],
    ['an Emirati one', 'AE07 0331 2345 6789 0123 456'],
  ])('takes %s', (_, text) => {
    expect(ibanError(text)).toBeNull();
  });

  // The dashed row is 29 characters long, not 24, yet expects the letters message, because
  // characters are judged before length. The all-zero row has the right shape and length, but its
  // number leaves 88 by 97 instead of 1.
  it.each([
    ['markup', '<b>SA03</b>', IBAN_COUNTRY_UNKNOWN],
    ['an unknown country', 'ZZ03 8000 0000 6080 1016 7519', IBAN_COUNTRY_UNKNOWN],
    ['no check digits', 'SAXX 8000 0000 6080 1016 7519', IBAN_COUNTRY_UNKNOWN],
    ['Arabic letters', 'SA03 8000 0000 6080 1016 75١ب', IBAN_LETTERS_ONLY],
    ['a dash', 'SA03-8000-0000-6080-1016-7519', IBAN_LETTERS_ONLY],
    ['a digit short', 'SA03 8000 0000 6080 1016 751', ibanLengthWrong(24)],
    ['a digit too many', 'SA03 8000 0000 6080 1016 75190', ibanLengthWrong(24)],
    ['a digit changed', 'SA03 8000 0000 6080 1016 7518', IBAN_CHECK_FAILED],
    ['two digits swapped', 'SA03 8000 0000 6080 1016 7591', IBAN_CHECK_FAILED],
    ['the placeholder', 'SA00 0000 0000 0000 0000 0000', IBAN_CHECK_FAILED],
  ])('refuses %s', (_, text, refusal) => {
    expect(ibanError(text)).toBe(refusal);
  });
});

describe('isIbanOrBlank', () => {
  it.each([
    ['', true],
    ['  ', true],
    ['SA03 8000 0000 6080 1016 7519', true],
    ['<script>x</script>', false],
  ])('%j → %s', (text, sound) => expect(isIbanOrBlank(text)).toBe(sound));
});

describe('ibanText', () => {
  // Grouping doesn't validate: the partial "SA03 8000" is formatted too. A space is put only where
  // another character follows, so no text ends in one.
  it.each([
    [' sa0380000000608010167519 ', 'SA03 8000 0000 6080 1016 7519'],
    ['GB82WEST12345698765432', 'GB82 WEST 1234 5698 7654 32'],
    ['SA٠٣ 8000', 'SA03 8000'],
    ['', ''],
  ])('%j is kept as %j', (typed, kept) => expect(ibanText(typed)).toBe(kept));
});
