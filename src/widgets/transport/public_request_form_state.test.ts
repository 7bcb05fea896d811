/*
 * Checks the pure functions behind the tender form: how the state opens, changes, is refused, is
 * turned into a tender and is emptied after publishing. States come from the small builders below,
 * with a fixed clock passed in where a date matters, so no component is rendered and the results
 * don't depend on the day of the run. Expected Arabic texts are written out in full, so rewording
 * a label or an error in the code means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { PublicTransportRequest } from '../../models/public_transport_request';
import { FALLBACK_KM, MARE, STALLION } from '../../services/transport/tender_form';
import { pointSearchLink } from '../../services/transport/transport_links';
import { COUNT_FROM_ONE } from '../../utils/field_bounds';
import {
  afterPublish,
  type CareFlags,
  canAddHorse,
  canRemoveHorse,
  estimatePointOf,
  initialPublicRequestForm,
  NO_CARE,
  type Place,
  type PublicRequestFormState,
  publicRequestErrors,
  tenderOfForm,
  toggleCare,
  tripDateWindow,
  withHorseCount,
} from './public_request_form_state';

/**
 * Months count from zero, so this is 5 March 2026 at 10:00 local time. The expected dates below
 * are built the same way and keep the hour.
 */
const NOW = new Date(2026, 2, 5, 10);
const place = (text: string, link = '', coords = ''): Place => ({ text, link, coords });
/**
 * The changes are spread last and win over the defaults. Fields are not brought into line with
 * each other: `form({ horseCount: 3 })` still holds the single default horse row.
 */
const form = (change: Partial<PublicRequestFormState> = {}): PublicRequestFormState => ({
  ...initialPublicRequestForm(undefined, NOW),
  ...change,
});

describe('the tender form as it opens', () => {
  it('is empty with one stallion, the first choices and tomorrow', () => {
    expect(form()).toMatchObject({
      pickup: place(''),
      dropoff: place(''),
      horseCount: 1,
      horses: [{ sex: STALLION, withFoal: false }],
      transportDate: new Date(2026, 2, 6, 10),
      care: NO_CARE,
    });
  });

  // The old address becomes the text and the old location becomes the link. Coordinates are filled
  // only when that location carries a query, so a plain city name leaves them empty, and a null
  // address gives an empty text.
  it('copies a tender to book again, all but its date', () => {
    const copy = new PublicTransportRequest({
      ...PublicTransportRequest.fromMap({}, 'old'),
      pickupLocation: 'https://www.google.com/maps/search/?api=1&query=24.7,46.6',
      pickupAddress: 'الرياض',
      dropoffLocation: 'جدة',
      dropoffAddress: null,
      horseCount: 2,
      horseDetails: '[الرأس 1]: حصان، [الرأس 2]: فرس (معها مهر)',
      transportDate: new Date(2025, 0, 1),
      isNervous: true,
      specialInstructions: 'بهدوء',
    });
    // `toMatchObject` compares the listed fields only, so the copied flexibility and transport
    // type are not checked here.
    expect(initialPublicRequestForm(copy, NOW)).toMatchObject({
      pickup: place('الرياض', copy.pickupLocation, '24.7,46.6'),
      dropoff: place('', 'جدة', ''),
      horseCount: 2,
      horses: [
        { sex: STALLION, withFoal: false },
        { sex: MARE, withFoal: true },
      ],
      transportDate: new Date(2026, 2, 6, 10),
      care: { ...NO_CARE, isNervous: true },
      notes: 'بهدوء',
    });
  });

  it('offers the trip days from today to 90 days on', () => {
    // 26 days are left in March, then 30 in April, 31 in May and 3 in June, which makes 90. Month
    // index 5 is June.
    expect(tripDateWindow(NOW)).toEqual({ firstDate: NOW, lastDate: new Date(2026, 5, 3, 10) });
  });
});

describe('the horses', () => {
  // Rows are kept from the front. Going to 3 appends a stallion after the mare and the stallion,
  // and going to 1 drops the last row, so the mare stays.
  it.each<[number, string[]]>([
    [3, [MARE, STALLION, STALLION]],
    [1, [MARE]],
  ])('from two rows to %i horses keeps the rows %o, cut or filled at the end', (count, sexes) => {
    const two = form({
      horseCount: 2,
      horses: [
        { sex: MARE, withFoal: true },
        { sex: STALLION, withFoal: false },
      ],
    });
    const changed = withHorseCount(two, count);
    expect([changed.horseCount, changed.horses.map((row) => row.sex)]).toEqual([count, sexes]);
  });

  it.each<[number, boolean, boolean]>([
    [1, false, true],
    [2, true, true],
    [COUNT_FROM_ONE.max, true, false],
  ])('at %i may go down: %s, up: %s', (horseCount, down, up) => {
    // Setting the count alone is enough here, because both guards read `horseCount` and not the
    // rows.
    expect([canRemoveHorse(form({ horseCount })), canAddHorse(form({ horseCount }))]).toEqual([down, up]);
  });

  // The third case shows that the exclusion works one way: turning calm off does not turn nervous
  // on, so both may be off. The fourth shows that the other flags leave the pair alone.
  it.each<[keyof CareFlags, Partial<CareFlags>, Partial<CareFlags>]>([
    ['isCalm', { isNervous: true }, { isCalm: true, isNervous: false }],
    ['isNervous', { isCalm: true }, { isCalm: false, isNervous: true }],
    ['isCalm', { isCalm: true, isNervous: false }, { isCalm: false, isNervous: false }],
    ['requiresPartition', { isCalm: true }, { isCalm: true, requiresPartition: true }],
  ])('toggling %s from %o gives %o', (key, from, to) => {
    expect(toggleCare({ ...NO_CARE, ...from }, key)).toEqual({ ...NO_CARE, ...to });
  });
});

describe('places', () => {
  it.each<[string, Place, string]>([
    ['a link wins over the text', place('الرياض', 'https://maps.test/x'), 'https://maps.test/x'],
    ['the typed text is trimmed', place('  جدة '), 'جدة'],
  ])('for the estimate: %s', (_case, given, point) => {
    expect(estimatePointOf(given)).toBe(point);
  });

  it.each<[string, string, Partial<Record<'pickup' | 'dropoff', string>>]>([
    ['both given', 'الرياض', {}],
    ['a blank pickup', '  ', { pickup: 'يرجى تحديد موقع التحميل' }],
  ])('refuses %s', (_case, pickupText, errors) => {
    // `toEqual` treats an undefined property like an absent one. The spread comes last, so a case
    // names just the error it expects.
    expect(publicRequestErrors(form({ pickup: place(pickupText), dropoff: place('جدة') }))).toEqual({
      pickup: undefined,
      dropoff: undefined,
      ...errors,
    });
  });
});

describe('publishing', () => {
  // The pickup has all three sources, and its coordinates win over the older stored link. The
  // dropoff has only text, which serves trimmed as both location and address. The notes are sent
  // twice: appended to the horse details and on their own.
  it('sends the fresh point as its search link, the typed place as typed, the horses and the care needs', () => {
    const state = form({
      pickup: place(' حي النرجس ', 'https://old.test', '24.7,46.6'),
      dropoff: place(' جدة '),
      horseCount: 2,
      horses: [
        { sex: MARE, withFoal: true },
        { sex: STALLION, withFoal: false },
      ],
      care: { ...NO_CARE, isCalm: true },
      notes: ' بهدوء ',
    });
    expect(tenderOfForm(state)).toMatchObject({
      pickupLocation: pointSearchLink('24.7,46.6'),
      dropoffLocation: 'جدة',
      pickupAddress: 'حي النرجس',
      dropoffAddress: 'جدة',
      distanceKm: FALLBACK_KM,
      horseCount: 2,
      horseDetails: '[الرأس 1]: فرس (معها مهر)، [الرأس 2]: حصان\n\nملاحظات إضافية:\nبهدوء',
      isCalm: true,
      isNervous: false,
      specialInstructions: 'بهدوء',
    });
  });

  it('then empties the place texts, the notes and the care needs and keeps the rest', () => {
    const state = form({ pickup: place('الرياض', 'l', 'c'), notes: 'x', care: { ...NO_CARE, isCalm: true }, horseCount: 3 });
    // The link and coordinates `l` and `c` survive; only the text is cleared. Spreading `state`
    // first makes the test fail if any other field changes.
    expect(afterPublish(state)).toEqual({ ...state, pickup: place('', 'l', 'c'), notes: '', care: NO_CARE });
  });
});
