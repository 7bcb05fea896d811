/*
 * Checks two pure helpers that sit beside their components: the texts of a vet's card and the
 * counts of boarding contracts by package. Records are built through fromMap, as stored data would
 * be, so the decoding of the maps is exercised along with the helpers.
 */
import { describe, expect, it } from 'vitest';
import { RentalContract, type BoardingPackage, type ContractStatus } from '../../../models/rental_contract';
import { ServiceProvider } from '../../../models/service_provider';
import { newHorse } from '../../../test/stable_fixtures';
import { packageCounts } from './package_stats';
import { vetCardTexts } from './vets_carousel';

const vet = (fields: Partial<ConstructorParameters<typeof ServiceProvider>[0]>) =>
  ServiceProvider.fromMap({ name: 'سالم', serviceType: 'بيطرة', city: 'جدة', location: 'حي', ownerId: 'o', ...fields }, 'v1');

/**
 * Starts from the map of a default contract and overrides three fields. The package and status are
 * written as positions in these lists, so fullBoard becomes 1 and expired becomes 1; the order
 * must agree with the one fromMap decodes.
 */
const contract = (id: string, horseId: string, rentType: BoardingPackage, status: ContractStatus = 'active') =>
  RentalContract.fromMap(
    {
      ...RentalContract.fromMap({}, id).toMap(),
      horseId,
      rentType: ['basic', 'fullBoard', 'training', 'custom'].indexOf(rentType),
      status: ['active', 'expired', 'terminated', 'pending'].indexOf(status),
    },
    id,
  );

describe('vet card texts', () => {
  // Each row changes one or two fields of the base vet and reads a single text, so a failure
  // points at one rule.
  it.each([
    [{ name: 'د. منى' }, 'name', 'د. منى'],
    [{ name: 'منى' }, 'name', 'د. منى'],
    [{ averageRating: 4.9 }, 'rating', '4.9'],
    [{ averageRating: 5 }, 'rating', '5.0'],
    [{ averageRating: 0 }, 'rating', 'جديد'],
    [{ city: '' }, 'place', 'حي'],
    [{ isConsultationEnabled: true, consultationPrice: 150 }, 'price', '150 ر.س'],
    [{ isConsultationEnabled: true, consultationPrice: 0 }, 'price', 'استشارة مجانية'],
    [{ isConsultationEnabled: true }, 'price', 'استشارة مجانية'],
    [{ isConsultationEnabled: false, consultationPrice: 150 }, 'price', null],
  ] as const)('%j gives the %s %s', (fields, key, text) => {
    expect(vetCardTexts(vet(fields))[key]).toBe(text);
  });
});

describe('package counts', () => {
  it('counts the active contracts of listed horses by package, feed with full board and training', () => {
    const horses = ['h1', 'h2', 'h3', 'h4', 'h5'].map((id) => newHorse({ id }));
    // c6 drops out because its horse is not listed, and c7 because it has expired even though h1
    // is listed. The other five remain.
    const contracts = [
      contract('c1', 'h1', 'fullBoard'),
      contract('c2', 'h2', 'fullBoard'),
      contract('c3', 'h3', 'training'),
      contract('c4', 'h4', 'basic'),
      contract('c5', 'h5', 'custom'),
      contract('c6', 'gone', 'fullBoard'),
      contract('c7', 'h1', 'training', 'expired'),
    ];
    const counts = packageCounts(contracts, horses);
    // withFeed is two full board contracts plus one training contract, 3 in all.
    expect(counts).toEqual({ active: 5, byPackage: { basic: 1, fullBoard: 2, training: 1, custom: 1 }, withFeed: 3 });
    expect(counts.withFeed * 500).toBe(1500);
  });
});
