/*
 * Checks what saving the listing form writes: the feature map, the generated Arabic description
 * and the finished listing. Each case opens a form through initialListingForm, lays a few fields
 * over it and hands that state to the builders, so the defaults of the form module take part in
 * the expected values. The first group runs listingFeatures and listingDescription on the same
 * state, because one converts typed text to numbers while the other prints it as typed. The second
 * group builds whole listings with listingOfForm, for a new listing and for an edit.
 */
import { describe, expect, it } from 'vitest';
import { ListingType } from '../../models/rental_listing';
import { User } from '../../models/user';
import { listingDescription, listingFeatures, listingOfForm } from './listing_features';
import { initialListingForm, type ListingFormState } from './listing_form_state';
import { newListing as storedListing } from '../../test/rental_fixtures';

/**
 * Months count from 0, so this is 5 March 2026 at 10:00 local time. It is passed in as the clock,
 * which lets the creation time be compared exactly.
 */
const NOW = new Date(2026, 2, 5, 10, 0);
/**
 * The account has a city but no coordinates, so a new form takes its location from here and opens
 * with a null point.
 */
const user = new User({ id: 'u1', stableName: 'مربط النخبة', mobileNumber: '0551112222', city: 'الرياض' });
/**
 * Starts with the line break that listingDescription puts before its closing sentence. The text
 * before it ends in a space in every case but housing without facilities, so the expected strings
 * must keep that difference.
 */
const SUPERVISION = '\nتحت إشراف وإدارة فريق متخصص لضمان أفضل تجربة فروسية احترافية وآمنة.';

/**
 * The cancellation policy is filled in because a new form leaves it empty. `fields` is spread
 * last, so a case can override any default, this one included.
 */
function form(kind: ListingType, fields: Partial<ListingFormState> = {}): ListingFormState {
  return { ...initialListingForm(null, kind, user), cancellationPolicy: 'قبل يوم', ...fields };
}

/**
 * The part of the feature map that does not depend on the kind, in written order. `extra` is
 * spread between the payment methods and the times because the bank keys belong there; a
 * `paymentMethods` inside it replaces the value but keeps the key's first position. The times are
 * the form's default 8:00 and 18:00.
 */
const common = (extra: Record<string, unknown> = {}) => ({
  paymentMethods: ['الدفع عند الحضور'],
  ...extra,
  startTime: '8:0',
  endTime: '18:0',
  cancellationPolicy: 'قبل يوم',
});

describe('features and description per kind', () => {
  // Each row holds a name, the kind, the fields laid over the defaults, the expected features and
  // the expected description. Text that does not read as a number falls back per key: 'ثمانية'
  // sessions save as 1, a limit of '4.5' as 5, a capacity of 'عشرة' as 10 and a price of 'مجاناً'
  // as 0. The description still prints the typed text, so that course reads 'ثمانية' sessions.
  // Housing without feed drops the meal count and extras even though the state holds them.
  it.each<[string, ListingType, Partial<ListingFormState>, Record<string, unknown>, string]>([
    [
      'a training course',
      ListingType.training,
      {
        coachName: 'خالد',
        sessions: '8',
        duration: '45 دقيقة',
        traineeLimit: '6',
        level: 'مبتدئ',
        trainingDays: ['الأحد', 'الثلاثاء'],
        targetAudience: ['رجال', 'أطفال'],
        facilities: ['مصلى', 'كافيتريا'],
      },
      {
        facilities: ['مصلى', 'كافيتريا'],
        coachName: 'خالد',
        sessions: 8,
        duration: '45 دقيقة',
        traineeLimit: 6,
        level: 'مبتدئ',
        trainingDays: ['الأحد', 'الثلاثاء'],
        targetAudience: ['رجال', 'أطفال'],
        ...common(),
      },
      'نقدم لكم خدمة تدريب خيل احترافية لرجال وأطفال. يشمل البرنامج 8 حصص تدريبية مكثفة. مدة كل حصة 45 دقيقة. المستوى المستهدف: مبتدئ. ' +
        '\nالمرافق المتوفرة: مصلى، كافيتريا. ' +
        SUPERVISION,
    ],
    [
      'a course whose numbers are not whole',
      ListingType.training,
      { sessions: 'ثمانية', traineeLimit: '4.5' },
      {
        facilities: [],
        coachName: '',
        sessions: 1,
        duration: '',
        traineeLimit: 5,
        level: null,
        trainingDays: [],
        targetAudience: [],
        ...common(),
      },
      'نقدم لكم خدمة تدريب خيل احترافية. يشمل البرنامج ثمانية حصص تدريبية مكثفة. ' + SUPERVISION,
    ],
    [
      'a free ride',
      ListingType.freeRiding,
      { freeRidingHours: 3, persons: '4', experienceType: 'خارج الإسطبل (تبيد)' },
      { facilities: [], duration: '3 ساعة', freeRidingHours: 3, persons: '4', experienceType: 'خارج الإسطبل (تبيد)', ...common() },
      'استمتع بتجربة ركوب حر مميزة في بيئة خلابة. المدة المتاحة للجولة تبدأ من ساعة وحتى 3 ساعات حسب رغبتكم. نوع التجربة: خارج الإسطبل (تبيد). ' +
        SUPERVISION,
    ],
    [
      'a stable rented by the hour and the day',
      ListingType.stableRental,
      { hourly: true, daily: true, hourlyPrice: ' 80 ', dailyPrice: 'مجاناً', stableHours: 2 },
      { facilities: [], rentalType: 'الكل', stableHours: 2, hourlyPrice: 80, dailyPrice: 0, duration: 'الكل', ...common() },
      'نوفر لكم خدمة تأجير إسطبل فاخرة مع العناية المتكاملة بمرافقنا المجهزة. نظام الإيجار: متاح بالساعة وباليوم. ' + SUPERVISION,
    ],
    [
      'a stable rented by the hour',
      ListingType.stableRental,
      { hourly: true, daily: false, hourlyPrice: '80.5' },
      { facilities: [], rentalType: 'ساعات', stableHours: 1, hourlyPrice: 80.5, duration: 'ساعات', ...common() },
      'نوفر لكم خدمة تأجير إسطبل فاخرة مع العناية المتكاملة بمرافقنا المجهزة. نظام الإيجار: بالساعة. ' + SUPERVISION,
    ],
    [
      'a stable rented by the day',
      ListingType.stableRental,
      { dailyPrice: '300' },
      { facilities: [], rentalType: 'يومي', dailyPrice: 300, duration: 'يومي', ...common() },
      'نوفر لكم خدمة تأجير إسطبل فاخرة مع العناية المتكاملة بمرافقنا المجهزة. نظام الإيجار: يومي. ' + SUPERVISION,
    ],
    [
      'housing only',
      ListingType.housing,
      { housingCapacity: '12', price: '900', mealCount: 5, housingExtras: ['أملاح'] },
      { facilities: [], capacity: 12, boardingCategory: 'إيواء فقط', priceWithFeed: 0, housingType: 'boarding', ...common() },
      'نوفر لكم خدمات إيواء احترافية لخيلكم مع عناية طبية وغذائية متكاملة. نوع الإيواء: إيواء فقط. السعر للإيواء فقط: 900 ر.س شهرياً. تتوفر بوكسات واسعة ومجهزة لراحة خيلكم.' +
        SUPERVISION,
    ],
    [
      'housing with feed, paid by transfer',
      ListingType.housing,
      {
        housingCapacity: 'عشرة',
        boardingCategory: 'إيواء شامل العلف',
        price: '1200.50',
        mealCount: 4,
        housingExtras: ['أملاح', 'علاج/فيتامينات'],
        facilities: ['مبيت خيل'],
        paymentMethods: ['التحويل البنكي'],
        accountName: 'سالم',
        iban: 'SA03',
      },
      {
        facilities: ['مبيت خيل'],
        capacity: 10,
        boardingCategory: 'إيواء شامل العلف',
        mealCount: 4,
        housingExtras: ['أملاح', 'علاج/فيتامينات'],
        priceWithFeed: 1200.5,
        housingType: 'boarding',
        ...common({ paymentMethods: ['التحويل البنكي'], accountName: 'سالم', iban: 'SA03' }),
      },
      'نوفر لكم خدمات إيواء احترافية لخيلكم مع عناية طبية وغذائية متكاملة. نوع الإيواء: إيواء شامل العلف. عدد الوجبات: 4. يغطي الإيواء: أملاح و علاج/فيتامينات. السعر شامل العلف: 1200.50 ر.س شهرياً. تتوفر بوكسات واسعة ومجهزة لراحة خيلكم.' +
        '\nالمرافق المتوفرة: مبيت خيل. ' +
        SUPERVISION,
    ],
  ])('%s', (_case, kind, fields, features, description) => {
    const state = form(kind, fields);
    const built = listingFeatures(kind, state);
    expect(built).toEqual(features);
    // toEqual ignores key order and skips keys whose value is undefined, so the key lists are
    // compared as arrays to pin both.
    expect(Object.keys(built)).toEqual(Object.keys(features));
    // Built from the raw texts: the price '1200.50' stays '1200.50' here, while the features hold
    // the number 1200.5.
    expect(listingDescription(kind, state)).toBe(description);
  });

  // The horse count and the session length stay strings, with digits converted and, for ' ٢ ', the
  // outer spaces gone; the session and place counts and the capacity become numbers.
  it.each<[string, ListingType, Partial<ListingFormState>, Record<string, unknown>]>([
    ['the free riding horse count', ListingType.freeRiding, { persons: ' ٢ ' }, { persons: '2' }],
    ['the training session length', ListingType.training, { duration: '٤٥ دقيقة' }, { duration: '45 دقيقة' }],
    ['the training counts', ListingType.training, { sessions: '١٠', traineeLimit: '٨' }, { sessions: 10, traineeLimit: 8 }],
    ['the housing capacity', ListingType.housing, { housingCapacity: '١٢' }, { capacity: 12 }],
  ])('saves %s typed in Arabic digits in ASCII ones', (_case, kind, fields, saved) => {
    // A partial match, so each row lists just the keys it is about.
    expect(listingFeatures(kind, form(kind, fields))).toMatchObject(saved);
  });

  it('writes times without leading zeros', () => {
    const features = listingFeatures(
      ListingType.training,
      form(ListingType.training, { startTime: { hour: 6, minute: 5 }, endTime: { hour: 18, minute: 30 } }),
    );
    // Minutes are not padded, so five past six is '6:5'. The form's reader splits at the colon and
    // parses each part as a number, so it accepts this shape again.
    expect([features.startTime, features.endTime]).toEqual(['6:5', '18:30']);
  });
});

describe('the saved listing', () => {
  it('is a new stable rental of its account with its fixed title and no price', () => {
    // The price typed here is the hourly one. The main price is left empty, as a new form opens,
    // and that is why the listing's own price comes out as 0; the 50 goes into the features.
    const listing = listingOfForm({
      kind: ListingType.stableRental,
      state: form(ListingType.stableRental, { hourly: true, daily: false, hourlyPrice: '50' }),
      edited: null,
      user,
      images: ['https://files.test/new.jpg'],
      now: NOW,
    });
    // The empty id marks a listing that has none yet, since there is no edited one to take it
    // from. The unit follows the switches: hourly alone gives 'ساعة'. The bank fields are null
    // because the default payment method is paying on site.
    expect(listing).toMatchObject({
      id: '',
      ownerId: 'u1',
      ownerName: 'مربط النخبة',
      ownerPhone: '0551112222',
      title: 'تأجير إسطبل',
      price: 0,
      priceUnit: 'ساعة',
      location: 'الرياض',
      createdAt: NOW,
      latitude: null,
      longitude: null,
      ownerBankName: null,
      ownerIban: null,
      images: ['https://files.test/new.jpg'],
    });
  });

  // Stable rental is absent because its unit depends on the hourly and daily switches rather than
  // on the kind alone.
  it.each<[ListingType, string]>([
    [ListingType.training, 'برنامج'],
    [ListingType.housing, 'شهرياً'],
    [ListingType.freeRiding, 'ساعة'],
  ])('of kind %s is priced per %s', (kind, unit) => {
    const listing = listingOfForm({ kind, state: form(kind, { price: '150' }), edited: null, user, images: [], now: NOW });
    expect([listing.price, listing.priceUnit]).toEqual([150, unit]);
  });

  it('keeps an edit in its stable, its id and creation time, and drops the bank keys once transfer is off', () => {
    // The owner differs from the signed-in account 'u1', so the test can tell a kept owner from a
    // replaced one. `oldKey` is a feature the form does not know.
    const edited = storedListing({
      ownerId: 'stable-1',
      createdAt: new Date(2025, 0, 1),
      ownerBankName: 'سالم',
      ownerIban: 'SA01',
      features: { paymentMethods: ['التحويل البنكي'], accountName: 'سالم', iban: 'SA01', oldKey: 1 },
    });
    // The form still carries the account name and IBAN read from the stored features. Changing the
    // payment method alone must therefore be enough to keep them out of the saved listing.
    const state = {
      ...initialListingForm(edited, null, user),
      paymentMethods: ['الدفع عند الحضور'],
      point: { latitude: 24.5, longitude: 46.5 },
    };
    const listing = listingOfForm({ kind: ListingType.training, state, edited, user, images: state.storedPhotos, now: NOW });
    expect(listing).toMatchObject({
      id: 'l1',
      ownerId: 'stable-1',
      createdAt: new Date(2025, 0, 1),
      ownerBankName: null,
      ownerIban: null,
      latitude: 24.5,
      longitude: 46.5,
    });
    // The feature map is built afresh from the form and never merged with the stored one, so the
    // bank keys and any unknown key disappear on save.
    expect(listing.features).not.toHaveProperty('accountName');
    expect(listing.features).not.toHaveProperty('oldKey');
  });
});
