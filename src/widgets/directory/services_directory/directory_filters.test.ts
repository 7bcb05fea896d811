/*
 * Checks the directory's pure functions: which listings a filter keeps, how transporters are
 * ordered and what a card's texts say. Listings are built through ServiceProvider.fromMap from a
 * small map of defaults, and results are compared as lists of ids, so a wrong order fails as
 * surely as a wrong member.
 */
import { describe, expect, it } from 'vitest';
import { ServiceProvider } from '../../../models/service_provider';
import { cityText, type DirectoryFilter, filterProviders, ratingText, shownProviderName, sortTransporters } from './directory_filters';

/**
 * The fields are spread last, so a case overrides only what it is about. The phone number is the
 * same in each listing, so a search that looked at phones would return them all instead of none.
 */
const provider = (id: string, fields: Record<string, unknown> = {}) =>
  ServiceProvider.fromMap(
    { name: `p ${id}`, serviceType: 'بيطرة', city: '', location: '', phoneNumber: '0501234567', isApproved: true, ...fields },
    id,
  );

/**
 * The listings differ in where a text sits: 'الرياض' is the city of a but only a coverage area of
 * b, so the region case has to find both.
 */
const LIST = [
  provider('a', { name: 'Clinic Alpha', city: 'الرياض' }),
  provider('b', { name: 'عيادة', description: 'جراحة الخيل', city: 'جدة', coverageAreas: ['الرياض', 'المنطقة الشرقية'] }),
  provider('c', { name: 'مركز', location: 'مكة المكرمة، حي الشوقية' }),
];
/**
 * Lets the whole of LIST through; the cases spread a partial filter over it, so that only the
 * named condition can drop a listing.
 */
const base: DirectoryFilter = { category: 'بيطرة', search: '', region: 'جميع المناطق', mode: 'الكل' };
const ids = (list: readonly ServiceProvider[]) => list.map((item) => item.id);

describe('filterProviders', () => {
  it('lists a listing once approved or verified, and a transporter sign-up waiting for its review not at all', () => {
    const listings = [
      provider('approved'),
      provider('added', { isApproved: false, isVerified: true }),
      provider('signUp', { serviceType: 'نقل خيل', isApproved: false, isVerified: false }),
    ];
    expect(ids(filterProviders(listings, { ...base, category: 'الكل' }))).toEqual(['approved', 'added']);
  });

  // The region 'الشرقية' finds b because its coverage area 'المنطقة الشرقية' contains that word.
  it.each<[string, Partial<DirectoryFilter>, string[]]>([
    ['nothing chosen', {}, ['a', 'b', 'c']],
    ['Latin letters of another case', { search: 'alpha' }, ['a']],
    ['the description', { search: 'جراحة' }, ['b']],
    ['the city', { search: 'جدة' }, ['b']],
    ['the location', { search: 'الشوقية' }, ['c']],
    ['never the phone', { search: '0501234567' }, []],
    ['a region by coverage area', { region: 'الرياض' }, ['a', 'b']],
    ['a region inside a longer area name', { region: 'الشرقية' }, ['b']],
    ['a region by location', { region: 'مكة المكرمة' }, ['c']],
    ['search and region together', { search: 'عيادة', region: 'الرياض' }, ['b']],
  ])('keeps by %s', (_, filter, expected) => {
    expect(ids(filterProviders(LIST, { ...base, ...filter }))).toEqual(expected);
  });

  // The flags cover missing, true and false: 'none' has neither flag, 'shared' refuses private
  // trips outright, and 'private' refuses shared ones while leaving acceptsPrivate out, so it
  // counts as yes.
  const trucks = [
    provider('none', { serviceType: 'نقل خيل' }),
    provider('shared', { serviceType: 'نقل خيل', attributes: { acceptsShared: true, acceptsPrivate: false } }),
    provider('private', { serviceType: 'نقل خيل', attributes: { acceptsShared: false } }),
  ];
  // The last row keeps the mode 'خاص' but leaves the transport category, so even 'shared' stays
  // in.
  it.each<[DirectoryFilter['mode'], string, string[]]>([
    ['الكل', 'نقل خيل', ['none', 'shared', 'private']],
    ['مشترك', 'نقل خيل', ['none', 'shared']],
    ['خاص', 'نقل خيل', ['none', 'private']],
    ['خاص', 'الكل', ['none', 'shared', 'private']],
  ])('keeps for the mode %s in %s the transporters whose flag is set or missing', (mode, category, expected) => {
    expect(ids(filterProviders(trucks, { ...base, category, mode }))).toEqual(expected);
  });
});

describe('sortTransporters', () => {
  // The listing 'default' has no price and sorts by DEFAULT_PRICE_PER_KM. The expected
  // cheapest-first order holds only while that constant lies strictly between 4 and 6; changing it
  // beyond that breaks the case.
  const trucks = [
    provider('six', { attributes: { pricePerKm: 6 }, averageRating: 4.1 }),
    provider('default', { averageRating: 4.9 }),
    provider('four', { attributes: { pricePerKm: 4 }, averageRating: 3 }),
  ];
  it.each<[Parameters<typeof sortTransporters>[1], string[]]>([
    ['الافتراضي', ['six', 'default', 'four']],
    ['الأعلى تقييماً', ['default', 'six', 'four']],
    ['الأرخص سعراً', ['four', 'default', 'six']],
  ])('orders by %s', (sort, expected) => {
    expect(ids(sortTransporters(trucks, sort))).toEqual(expected);
  });
});

describe('card texts', () => {
  it.each([
    ['a vet without the prefix', 'سالم', 'بيطرة', 'د. سالم'],
    ['a vet with it', 'د. سالم', 'بيطرة', 'د. سالم'],
    ['a farrier', 'سالم', 'حوافر', 'سالم'],
  ])('names %s', (_, name, serviceType, shown) => {
    expect(shownProviderName({ name, serviceType })).toBe(shown);
  });

  it('writes the rating with one decimal and the city or its fallback', () => {
    expect(ratingText({ averageRating: 5, totalReviews: 0 })).toBe('5.0 (0)');
    // 4.25 is held exactly in binary, so this is a true tie, which toFixed rounds up to 4.3.
    expect(ratingText({ averageRating: 4.25, totalReviews: 4 })).toBe('4.3 (4)');
    expect([cityText({ city: '' }), cityText({ city: 'حائل' })]).toEqual(['غير محدد', 'حائل']);
  });
});
