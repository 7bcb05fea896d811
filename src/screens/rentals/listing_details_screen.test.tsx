/*
 * Checks the public listing page through its rendered text, roles and icons, with listings built
 * from a shared fixture. The open helper merges the fields of a case over fixed defaults and
 * renders the page, and tiles reads the feature grid back as plain strings for comparison. The
 * cases cover the wording of each kind, the price text, the audience badge, facility icons,
 * pictures, and the map with and without a usable point.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ListingType, type RentalListing, type RentalListingInit } from '../../models/rental_listing';
import { renderScreen } from '../../test/render_screen';
import { newListing } from '../../test/rental_fixtures';
import { ListingDetailsScreen } from './listing_details_screen';

/**
 * The given fields are spread last and so override the defaults. The default title is a sentinel
 * that must not appear on the page, since the heading is made from the kind and the owner.
 */
function listing(fields: Partial<RentalListingInit> = {}): RentalListing {
  return newListing({ ownerName: 'مربط النخبة', type: ListingType.training, title: 'عنوان لا يظهر', images: [], ...fields });
}

/**
 * Returns what renderScreen gives, so a case can reach the user, maps and links helpers or unmount
 * the page.
 */
const open = (fields: Partial<RentalListingInit> = {}) => renderScreen(<ListingDetailsScreen listing={listing(fields)} />);

/** Each feature tile as "label: value". */
const tiles = () =>
  within(screen.getByRole('heading', { name: 'التفاصيل والمميزات' }).parentElement!)
    .queryAllByRole('listitem')
    .map((tile) => {
      // Relies on each tile holding exactly its label and then its value as paragraphs; a further
      // paragraph before them would shift the pair.
      const [label, value] = [...tile.querySelectorAll('p')].map((p) => p.textContent);
      return `${label}: ${value}`;
    });

describe('the listing page', () => {
  // The columns are the case name, the listing fields, the heading, the kind badge and the
  // expected tiles in order. Some fields are there to prove they make no tile: a coach on free
  // riding, an hourly price on a stable rental, a capacity on housing.
  it.each<[string, Partial<RentalListingInit>, string, string, string[]]>([
    [
      'a training listing',
      {
        type: ListingType.training,
        features: {
          coachName: 'سالم',
          sessions: 8,
          duration: 'شهر',
          level: 'مبتدئ',
          trainingDays: ['السبت', 'الأحد'],
          facilities: ['مصلى'],
        },
      },
      'تدريب خيل من مربط النخبة',
      'برنامج تدريبي',
      ['المدرب: سالم', 'الحصص: 8 حصص', 'المدة: شهر', 'المستوى: مبتدئ', 'الأيام: السبت، الأحد', 'مرفق: مصلى'],
    ],
    [
      'a free-riding listing',
      { type: ListingType.freeRiding, features: { duration: '2 ساعة', persons: '4', experienceType: 'صحراوي', coachName: 'لا يظهر' } },
      'ركوب حر من مربط النخبة',
      'ركوب حر',
      ['المدة: 2 ساعة', 'أقصى عدد: 4 أشخاص', 'النوع: صحراوي'],
    ],
    [
      'a stable rental',
      { type: ListingType.stableRental, features: { hourlyPrice: 100, facilities: ['ميدان داخلي', 'مسبح'] } },
      'تأجير إسطبل من مربط النخبة',
      'تأجير إسطبل',
      ['مرفق: ميدان داخلي', 'مرفق: مسبح'],
    ],
    ['a housing listing', { type: ListingType.housing, features: { capacity: 8 } }, 'إيواء خيل من مربط النخبة', 'إيواء خيل', []],
  ])('shows %s with its title word, badge and tiles', (_, fields, title, badge, expected) => {
    open(fields);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(screen.getByText(badge)).toBeTruthy();
    // Compares the whole array, so an extra tile, a lost one or a changed order fails. The housing
    // row expects an empty list under a heading that is still drawn.
    expect(tiles()).toEqual(expected);
    expect(screen.queryByText('عنوان لا يظهر')).toBeNull();
  });

  // A whole number keeps one decimal, so 200 is printed as 200.0, while 150.5 stays as it is.
  // Amount and unit are separate texts and are looked up separately.
  it.each([
    [200, 'شهرياً', '200.0', 'ر.س / شهرياً'],
    [150.5, 'ساعة', '150.5', 'ر.س / ساعة'],
  ])('prints a price of %s as %s with its unit', (price, priceUnit, text, unit) => {
    open({ price, priceUnit });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(unit)).toBeTruthy();
  });

  // An empty audience and an absent one differ: the empty array gives a second badge with no text,
  // the absent field gives none.
  it.each<[string, unknown, string | null]>([
    ['an audience', ['أطفال', 'كبار'], 'أطفال، كبار'],
    ['an empty audience', [], ''],
    ['no audience', undefined, null],
  ])('gives a training listing with %s its second badge', (_, targetAudience, badge) => {
    // Leaves the key out altogether when there is no audience, instead of storing it as undefined.
    open({ features: targetAudience === undefined ? {} : { targetAudience } });
    // Reads the siblings of the kind badge, so the test sees the number and order of the badges
    // even when one has no text to search for.
    const badges = [...screen.getByText('برنامج تدريبي').parentElement!.children].map((node) => node.textContent);
    expect(badges).toEqual(badge === null ? ['برنامج تدريبي'] : ['برنامج تدريبي', badge]);
  });

  it('gives a facility outside the table a ticked circle', () => {
    open({ type: ListingType.housing, features: { facilities: ['مسبح', 'دش خيل'] } });
    // With only facilities given, the list items on the page are the two tiles, in the order of
    // the facilities array.
    const [pool, shower] = screen.getAllByRole('listitem');
    expect(pool.querySelector('[data-testid="CheckCircleIcon"]')).not.toBeNull();
    expect(shower.querySelector('[data-testid="ShowerIcon"]')).not.toBeNull();
  });

  it('shows the kind icon under the shared tag without pictures, and the pictures as pages with them', () => {
    // The first render is unmounted before the second, because the queries run on the whole
    // document and would otherwise find the tagged icon of the first page.
    const { unmount } = open({ id: 'abc', type: ListingType.housing });
    const icon = document.querySelector('[data-shared-tag="listing_icon_abc"]');
    expect(icon?.querySelector('[data-testid="NightShelterIcon"]')).not.toBeNull();
    expect(screen.queryByTestId('listing-pictures')).toBeNull();
    unmount();
    open({ images: ['https://files.test/a.jpg'] });
    expect(screen.getByTestId('listing-pictures').querySelectorAll('img')).toHaveLength(1);
    expect(document.querySelector('[data-shared-tag]')).toBeNull();
  });

  it('shows no map and no open button without a point', () => {
    // A latitude without a longitude is not a point. The section heading stays, but the map fake
    // receives no props and there is no button.
    const test = open({ latitude: 24.7 });
    expect(screen.getByRole('heading', { name: 'الموقع' })).toBeTruthy();
    expect(test.maps.props).toBeNull();
    expect(screen.queryByRole('button', { name: 'فتح في الخرائط' })).toBeNull();
  });

  it('puts the point on a still map, held within range, and opens the unchanged point in the map service', async () => {
    // Latitude is clamped, 95 to 90, while longitude wraps round, 190 - 360 = -170. The map and
    // its marker use these values; the opened query keeps 95.0 and 190.0.
    const test = open({ latitude: 95, longitude: 190 });
    expect(test.maps.props).toMatchObject({
      initialCamera: { target: { latitude: 90, longitude: -170 }, zoom: 14 },
      markers: [{ id: 'pos', position: { latitude: 90, longitude: -170 } }],
      liteMode: true,
    });
    await test.user.click(screen.getByRole('button', { name: 'فتح في الخرائط' }));
    expect(test.links.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=95.0,190.0']);
  });
});
