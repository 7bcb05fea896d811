/*
 * Checks how the listing form's state opens, how typing and tapping change it, and which fields
 * are refused. initialListingForm comes first, for new listings and then for stored ones whose
 * loosely typed features must turn into form values. The later groups take such a state and run
 * withText for the course total, withRentalToggle for the rental switches and listingFieldErrors
 * for the messages. These functions return new values instead of changing the state they get, so
 * one form can serve several expectations.
 */
import { describe, expect, it } from 'vitest';
import { ListingType } from '../../models/rental_listing';
import { User } from '../../models/user';
import { newListing as storedListing } from '../../test/rental_fixtures';
import { initialListingForm, type ListingFormState, listingFieldErrors, withRentalToggle, withText } from './listing_form_state';

/**
 * Has both a city and coordinates, so the tests can show that a new listing takes them and an
 * edited one does not.
 */
const user = new User({ id: 'u1', stableName: 'مربط النخبة', city: 'جدة', latitude: 21.5, longitude: 39.2 });

describe('a new listing', () => {
  it('opens as a training course with the defaults', () => {
    // Neither a listing nor a kind is given, so the kind falls back to training. An account
    // without city or coordinates leaves the location empty and the point null.
    const form = initialListingForm(null, null, new User({ id: 'u2' }));
    expect(form).toMatchObject({
      title: 'برنامج تدريب خيل',
      location: '',
      traineeLimit: '5',
      housingCapacity: '10',
      price: '',
      sessionPrice: '',
      paymentMethods: ['الدفع عند الحضور'],
      experienceType: 'داخل الإسطبل',
      hourly: false,
      daily: true,
      startTime: { hour: 8, minute: 0 },
      endTime: { hour: 18, minute: 0 },
      available: true,
      point: null,
      boardingCategory: 'إيواء فقط',
      mealCount: 3,
    });
  });

  it.each<[ListingType, string]>([
    [ListingType.freeRiding, 'ركوب حر'],
    [ListingType.housing, 'إيواء خيل'],
    [ListingType.stableRental, 'تأجير إسطبل'],
  ])('of kind %s is named %s and takes the city and point of the account', (type, title) => {
    const form = initialListingForm(null, type, user);
    expect(form.title).toBe(title);
    expect(form.location).toBe('جدة');
    expect(form.point).toEqual({ latitude: 21.5, longitude: 39.2 });
  });
});

describe('an edited listing', () => {
  it('keeps its own title, even an empty one, its location, photos and its switched-off availability', () => {
    // The title and location are chosen by whether a listing exists, not by whether its text is
    // empty, so '' does not bring back the default title or the account's city. The point stays
    // null for the same reason. The housing argument has no effect, as an edited listing's own
    // type wins.
    const form = initialListingForm(storedListing({ title: '', isAvailable: false, location: '' }), ListingType.housing, user);
    expect(form).toMatchObject({ title: '', location: '', available: false, storedPhotos: ['https://files.test/a.jpg'], point: null });
  });

  it('reads its features back into the form', () => {
    // Three entries test the reading rules: the 7 among the training days is dropped because it is
    // not a string, the empty payment list stays empty instead of becoming pay on site, and '21:5'
    // means five past nine in the evening.
    const form = initialListingForm(
      storedListing({
        latitude: 24.1,
        longitude: 46.2,
        features: {
          sessions: 4,
          duration: '45 دقيقة',
          coachName: 'خالد',
          traineeLimit: 8,
          level: 'متقدم',
          trainingDays: ['الأحد', 7],
          targetAudience: ['رجال'],
          facilities: ['مصلى'],
          paymentMethods: [],
          accountName: 'سالم',
          iban: 'SA01',
          startTime: '7:30',
          endTime: '21:5',
          cancellationPolicy: 'لا إلغاء',
        },
      }),
      null,
      user,
    );
    // The session price is not read from the features but worked out: 500 over 4 sessions gives
    // 125.
    expect(form).toMatchObject({
      price: '500.0',
      sessions: '4',
      sessionPrice: '125',
      duration: '45 دقيقة',
      coachName: 'خالد',
      traineeLimit: '8',
      level: 'متقدم',
      trainingDays: ['الأحد'],
      targetAudience: ['رجال'],
      facilities: ['مصلى'],
      paymentMethods: [],
      accountName: 'سالم',
      iban: 'SA01',
      startTime: { hour: 7, minute: 30 },
      endTime: { hour: 21, minute: 5 },
      cancellationPolicy: 'لا إلغاء',
      point: { latitude: 24.1, longitude: 46.2 },
    });
  });

  // The session price is the price over the sessions, rounded: 500 / 3 = 166.67 opens as '167'.
  // Missing sessions count as 1, so 300 stays 300. Zero sessions skip the division, and a result
  // that is not above 0 leaves the field empty.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['price 500 over 3 sessions', { sessions: 3 }, 500, '167'],
    ['no sessions', {}, 300, '300'],
    ['0 sessions', { sessions: 0 }, 300, ''],
    ['a price of 0', { sessions: 4 }, 0, ''],
  ])('opens a course of %s with its session price', (_case, features, price, sessionPrice) => {
    const form = initialListingForm(storedListing({ price, features }), null, user);
    expect(form.sessionPrice).toBe(sessionPrice);
    // A stored price opens with its fraction, so 500 shows as '500.0', while the session price is
    // a whole number without one.
    expect(form.price).toBe(`${price}.0`);
  });

  // A listing without a stored rental type opens as daily, the same as a new one.
  it.each<[string | undefined, boolean, boolean]>([
    ['الكل', true, true],
    ['ساعات', true, false],
    ['يومي', false, true],
    [undefined, false, true],
  ])('reads the stable rental type %s', (rentalType, hourly, daily) => {
    const form = initialListingForm(
      storedListing({ type: ListingType.stableRental, features: { rentalType, hourlyPrice: 80 } }),
      null,
      user,
    );
    expect([form.hourly, form.daily]).toEqual([hourly, daily]);
    // The hourly price is read whatever the rental type says, so it is filled even in the rows
    // where the hourly switch is off.
    expect(form.hourlyPrice).toBe('80.0');
  });

  // Without a stored category, a feed price above 0 implies boarding with feed. A stored category
  // wins over that guess: in the last row 'إيواء فقط' keeps the listing's 600 and ignores the 750.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['feed priced without a category', { priceWithFeed: 750 }, 'إيواء شامل العلف', '750.0'],
    ['a feed price of 0', { priceWithFeed: 0 }, 'إيواء فقط', '600.0'],
    ['no feed price', {}, 'إيواء فقط', '600.0'],
    ['housing only with a feed price', { boardingCategory: 'إيواء فقط', priceWithFeed: 750 }, 'إيواء فقط', '600.0'],
  ])('opens a housing listing with %s', (_case, features, category, price) => {
    const form = initialListingForm(
      storedListing({ type: ListingType.housing, price: 600, features: { mealCount: 5, ...features } }),
      null,
      user,
    );
    expect([form.boardingCategory, form.price, form.mealCount]).toEqual([category, price, 5]);
  });

  it('reads the housing keys of housing listings only', () => {
    const form = initialListingForm(
      storedListing({ type: ListingType.freeRiding, features: { mealCount: 6, freeRidingHours: 3 } }),
      null,
      user,
    );
    // The two 3s have different sources: the meal count is the default, as the stored 6 is skipped
    // for a listing that is not housing, while the riding hours are the stored value, whose
    // default would be 1.
    expect([form.mealCount, form.freeRidingHours]).toEqual([3, 3]);
  });

  it('keeps the opening hours for a stored time that is not hour and minute', () => {
    // The first text has no colon and no number; the second has the right shape but an hour out of
    // range. Either makes the whole time fall back, so the valid minutes of '25:00' are not kept.
    const form = initialListingForm(storedListing({ features: { startTime: 'صباحاً', endTime: '25:00' } }), null, user);
    expect([form.startTime, form.endTime]).toEqual([
      { hour: 8, minute: 0 },
      { hour: 18, minute: 0 },
    ]);
  });
});

describe('the course total', () => {
  // Lays fields over a new course without running the total rule, so a test can start from a total
  // that has not been adjusted yet.
  const course = (fields: Partial<ListingFormState>) => ({ ...initialListingForm(null, null, user), ...fields });

  it('follows the session price times the sessions', () => {
    let form = course({ sessions: '10' });
    form = withText(ListingType.training, form, 'sessionPrice', '50');
    expect(form.price).toBe('500');
    // A total within 0.1 of the product is left as typed: 500.05 is 0.05 away from 10 × 50. The
    // next line's 650 is 150 away and goes back to '500'.
    expect(withText(ListingType.training, form, 'price', '500.05').price).toBe('500.05');
    expect(withText(ListingType.training, form, 'price', '650').price).toBe('500');
  });

  it('reads the sessions and the session price typed in Arabic digits', () => {
    const form = withText(ListingType.training, course({ sessions: '١٠' }), 'sessionPrice', '٥٠');
    expect(form.price).toBe('500');
  });

  it('rewrites a stored total that differs at the first change', () => {
    // The stored price is 500 for 3 sessions, so the session price opens as 167 and the product is
    // 501, which is 1 away from the total. Opening the form does not run the rule, so the stored
    // total survives.
    const form = initialListingForm(storedListing({ features: { sessions: 3 } }), null, user);
    // The duration is not one of the fields that trigger the rule, so the total stays. On the next
    // line the price is one, and even typing the same '500.0' again turns it into '501'.
    expect(withText(ListingType.training, form, 'duration', 'ساعة').price).toBe('500.0');
    expect(withText(ListingType.training, form, 'price', '500.0').price).toBe('501');
  });

  // An empty or unreadable number counts as 0, and the rule needs both factors above 0; otherwise
  // there is no product to hold the total to.
  it.each<[string, string]>([
    ['0', '50'],
    ['', '50'],
    ['10', ''],
    ['ثلاث', '50'],
  ])('leaves the total free with sessions %j and session price %j', (sessions, sessionPrice) => {
    const form = withText(ListingType.training, course({ sessions, sessionPrice }), 'price', '999');
    expect(form.price).toBe('999');
  });

  it('applies to training courses only', () => {
    const form = { ...initialListingForm(null, ListingType.freeRiding, user), sessions: '10' };
    expect(withText(ListingType.freeRiding, form, 'sessionPrice', '50').price).toBe('');
  });
});

describe('the stable rental switches', () => {
  // Sets both flags directly, so each row starts from an exact pair whatever a new form opens
  // with.
  const rental = (hourly: boolean, daily: boolean) => ({ ...initialListingForm(null, ListingType.stableRental, user), hourly, daily });

  // The columns are the flags before, the card tapped and the flags after. Switching a card off
  // turns the other on, so no tap leaves both off; switching one on leaves the other as it was.
  it.each<[string, boolean, boolean, 'hourly' | 'daily', boolean, boolean]>([
    ['only hourly, tap hourly', true, false, 'hourly', false, true],
    ['only daily, tap daily', false, true, 'daily', true, false],
    ['both, tap hourly', true, true, 'hourly', false, true],
    ['both, tap daily', true, true, 'daily', true, false],
    ['only daily, tap hourly', false, true, 'hourly', true, true],
  ])('%s', (_case, hourly, daily, tap, nextHourly, nextDaily) => {
    const next = withRentalToggle(rental(hourly, daily), tap);
    expect([next.hourly, next.daily]).toEqual([nextHourly, nextDaily]);
  });
});

describe('the refusals under the fields', () => {
  // A new housing form opens with an empty price and cancellation policy, both of which it shows,
  // so they are filled to give a state without refusals. The room count has its default and the
  // location comes from the account's city.
  const housing = (fields: Partial<ListingFormState>): ListingFormState => ({
    ...initialListingForm(null, ListingType.housing, user),
    price: '1500',
    cancellationPolicy: 'قبل يوم',
    ...fields,
  });

  // Each row overrides a little of that valid form and lists the expected field and message pairs.
  // The last two rows differ on purpose: a title of spaces counts as missing, while a location is
  // missing just when it is the empty string.
  it.each<[string, Partial<ListingFormState>, [string, string][]]>([
    ['a filled housing listing', {}, []],
    ['a price typed in Arabic digits', { price: '١٥٠٠' }, []],
    ['a negative price', { price: '-1500' }, [['price', 'لا يمكن أن تكون القيمة سالبة']]],
    ['a price of letters', { price: 'abc' }, [['price', 'يرجى إدخال رقم صحيح']]],
    ['a room count past any stable', { housingCapacity: '99999999999999999999' }, [['housingCapacity', 'يجب ألا تزيد القيمة عن 1000']]],
    ['part of a room', { housingCapacity: '2.5' }, [['housingCapacity', 'يرجى إدخال عدد صحيح دون كسور']]],
    ['no title', { title: '' }, [['title', 'مطلوب']]],
    [
      'a bank transfer with a sound IBAN',
      { paymentMethods: ['التحويل البنكي'], accountName: 'سالم', iban: 'SA03 8000 0000 6080 1016 7519' },
      [],
    ],
    [
      'a bank transfer with markup for its IBAN',
      { paymentMethods: ['التحويل البنكي'], accountName: 'سالم', iban: '<b>SA03</b>' },
      [['iban', 'يبدأ رقم الآيبان برمز الدولة بحرفين لاتينيين ثم رقمين، مثل SA']],
    ],
    [
      'a bank transfer with a short IBAN',
      { paymentMethods: ['التحويل البنكي'], accountName: 'سالم', iban: 'SA03 8000' },
      [['iban', 'رقم الآيبان في هذه الدولة 24 خانة']],
    ],
    ['a title of spaces', { title: '   ' }, [['title', 'مطلوب']]],
    ['a location of spaces, which only an empty one fails', { location: '  ' }, []],
  ])('%s', (_, fields, errors) => {
    // Spreading the map gives its pairs in the order the fields are shown, so the comparison
    // covers that order as well as the messages.
    expect([...listingFieldErrors(ListingType.housing, housing(fields))]).toEqual(errors);
  });

  it('checks only the fields the kind shows: a stable rental by its hourly and daily prices', () => {
    // The main price of -1 would be refused if it were checked, but a stable rental does not show
    // that field, so it must not appear among the errors.
    const form = { ...initialListingForm(null, ListingType.stableRental, user), cancellationPolicy: 'قبل يوم', price: '-1' };
    // A new rental is daily, so this tap leaves both switches on and both prices are checked: -5
    // is refused and 200 passes.
    const both = withRentalToggle(form, 'hourly');
    expect([...listingFieldErrors(ListingType.stableRental, { ...both, hourlyPrice: '-5', dailyPrice: '200' })]).toEqual([
      ['hourlyPrice', 'لا يمكن أن تكون القيمة سالبة'],
    ]);
  });
});
