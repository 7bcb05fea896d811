/*
 * Runs the save mappers of several forms on digits typed in Arabic script and compares the stored
 * text with its ASCII form. Most rows reuse the same typed phone and expected result, so they
 * differ only in the mapper called. The last row checks the opposite case: a horse's fields that
 * were not edited keep their stored text.
 */
import { describe, expect, it } from 'vitest';
import { Stallion } from '../models/stallion';
import { transporterListing } from '../utils/transporter_listing';
import { newHorse } from '../test/stable_fixtures';
import {
  editedProvider,
  newListingMap,
  type ProviderFormValues,
  TRAINING_CATEGORY,
} from './directory/services_directory/provider_form_data';
import { vetListingMap } from './directory/vet_registration/vet_listing';
import { supplierFromSheet } from './feeding/feed_inventory/supplier_sheet';
import { editedTerms } from './finance/contract_details/contract_edit_sheet';
import { editedHorse, initialEditState } from './horses/horse_edit/edit_form_state';
import { requestOfForm } from './stallions/breeding_requests/request_form_values';
import { formValuesOf, stallionOfForm } from './stallions/stallion_market/stallion_form_state';
import { ServiceProvider } from '../models/service_provider';

// Texts that stand for a phone, a number or a code, typed with Arabic-Indic digits, as each form saves them.

const NOW = new Date(2026, 2, 5, 10, 0);
/**
 * Contains a space and a dash besides the Arabic-Indic digits, so a mapper has to drop separators
 * as well as convert digits to match `SAVED_PHONE`.
 */
const PHONE = '٠٥٥ ٩٨٧-٦٥٤٣';
const SAVED_PHONE = '0559876543';

/**
 * Shared by the new-listing, edited-listing and trainer rows. The spaces around the years of
 * experience are deliberate input: the expected "10" also requires trimming.
 */
const provider: ProviderFormValues = {
  category: TRAINING_CATEGORY,
  name: 'مدرب',
  city: 'الرياض',
  phone: PHONE,
  location: '',
  imageUrl: '',
  description: '',
  priceText: '',
  experienceText: ' ١٠ ',
  specialties: [],
  vehicleType: null,
  transportAreas: [],
  trainingTypes: [],
};
/**
 * The stored phone and microchip number contain spaces, which the final row needs in order to show
 * that untouched values are not reformatted.
 */
const horse = newHorse({ id: 'h1', name: 'برق', ownerId: 'u1', ownerPhone: '050 111 2222', microchipNumber: '982 001' });
/**
 * Used only by the breeding request row.
 */
const mare = newHorse({ id: 'm1', name: 'ريم', ownerId: 'u1', dateOfBirth: new Date(2018, 0, 1) });

describe('digits typed in Arabic are saved as ASCII digits', () => {
  // Each row holds a name, a function and the expected value. The function delays the mapper call
  // until the test runs, so a mapper that throws fails its own row instead of stopping the whole
  // table from being built.
  it.each<[string, () => unknown, unknown]>([
    ['a new directory listing’s phone', () => newListingMap(provider, false, 'u1').phoneNumber, SAVED_PHONE],
    ['an edited directory listing’s phone', () => editedProvider(ServiceProvider.fromMap({}, 'p1'), provider).phoneNumber, SAVED_PHONE],
    [
      'a trainer’s years of experience',
      () => (newListingMap(provider, false, 'u1').attributes as { experienceYears: string }).experienceYears,
      '10',
    ],
    [
      'an invited vet’s phone',
      () =>
        vetListingMap(
          { fullName: 'د. نور', clinicName: '', phone: PHONE, city: '', locationLink: '', price: '', bio: '', specialties: [] },
          'u1',
          't',
        ).phoneNumber,
      SAVED_PHONE,
    ],
    [
      'a transporter sign-up’s phone',
      () =>
        transporterListing(
          { name: 'ناقل', phone: PHONE, region: 'حائل', vehicleSize: '', description: '', pricePerKm: '5', ranges: [] },
          'id',
        ).phoneNumber,
      SAVED_PHONE,
    ],
    ['a supplier’s phone', () => supplierFromSheet(null, { name: 'مورد', phone: PHONE, specialty: '', address: '' }).phone, SAVED_PHONE],
    ['a contract’s owner phone', () => editedTerms('فهد', PHONE, '1500', '')?.ownerPhone, SAVED_PHONE],
    [
      'a stallion’s contact number',
      () => stallionOfForm({ ...formValuesOf(null, null), contactNumber: PHONE }, null, 'u1', NOW).contactNumber,
      SAVED_PHONE,
    ],
    [
      'a breeding request’s mobile number',
      () =>
        requestOfForm({
          stallion: Stallion.fromMap({ name: 'نسر' }, 's1'),
          mare,
          contact: { stableName: '', city: '', mobile: PHONE },
          notes: '',
          housing: false,
          requesterId: 'u2',
          requesterName: 'سالم',
          now: NOW,
        }).requesterMobile,
      SAVED_PHONE,
    ],
    [
      'an edited horse’s owner phone, microchip and passport numbers',
      () => {
        // Starts from the horse's own edit state and replaces three fields, as if only those had
        // been retyped. The passport keeps its letters and dash, so "SA-١" becomes "SA-1", while
        // the phone loses its separators.
        const edited = editedHorse(
          horse,
          { ...initialEditState(horse, NOW), ownerPhone: PHONE, microchipNumber: '٩٨٢٠٠٢', passportNumber: 'SA-١' },
          null,
        );
        // Returned as an array so that one row can check all three fields in order.
        return [edited.ownerPhone, edited.microchipNumber, edited.passportNumber];
      },
      [SAVED_PHONE, '982002', 'SA-1'],
    ],
    [
      'an edited horse’s fields left alone, as they were stored',
      () => {
        // The edit state goes in unchanged, so "050 111 2222" must come back with its spaces.
        // Cleaning every field on save would break this row.
        const edited = editedHorse(horse, initialEditState(horse, NOW), null);
        return [edited.ownerPhone, edited.microchipNumber];
      },
      ['050 111 2222', '982 001'],
    ],
  ])('%s', (_case, saved, expected) => {
    // The mapper runs here. `toEqual` compares by content, which the rows that return a new array
    // need.
    expect(saved()).toEqual(expected);
  });
});
