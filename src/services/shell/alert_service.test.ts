/*
 * Checks the alert rules twice over: first as a pure function of six lists, a moment and a set of
 * dismissed ids, then as a live stream fed by a seeded test store. The rule tests fill in only the
 * lists they need and compare ids and messages at a fixed time. The stream tests run on fake
 * timers, so a list appears only once the clock has been moved past the 500 ms settling time. The
 * dismissed ids are static and outlive each test, which makes the choice of ids and the order of
 * the tests matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NEVER, throwError } from 'rxjs';
import { FeedStock } from '../../models/feed_stock';
import { HealthRecord, type HealthRecordType } from '../../models/health_record';
import { Medication } from '../../models/medication';
import { RentalContract } from '../../models/rental_contract';
import { StoreError } from '../../platform/store';
import { record } from '../../platform/store/testing/store_fixture';
import { newHorse, newRoom, seed } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { AlertService, deriveAlerts, type Alert, type AlertInputs } from './alert_service';
import { FirestoreService } from '../tenant_data/firestore_service';
import { HealthService } from '../health/health_service';
import { FeedingService } from '../feeding/feeding_service';
// Loaded up front, so that the stream's fetch of its inputs settles under the fake timers.
import './alert_inputs';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** The 6th of March, the first day rent is asked for. */
const SIXTH = new Date('2026-03-06T10:00:00');
/**
 * Shifts a moment by a fixed number of milliseconds; a negative value lies in the past. The cases
 * use it to sit exactly on, or half a day beside, the whole-day limits.
 */
const after = (ms: number, from = SIXTH) => new Date(from.getTime() + ms);

/**
 * Status is stored as an index, and 0 is the one that yields alerts. The extra fields are spread
 * last, so they can replace any default. Without a payment history the month counts as unpaid, and
 * a contract seen on the 6th also gives a payment alert.
 */
const contract = (id: string, endDate: Date, fields: Record<string, unknown> = {}) =>
  RentalContract.fromMap({ roomName: 'A1', horseName: 'ريم', endDate: endDate.getTime(), status: 0, ...fields }, id);
/**
 * The horse id defaults to h1, but the record carries no horse name; the message takes that from
 * the list of horses.
 */
const vaccination = (id: string, nextDueDate: Date | null, type: HealthRecordType = 'vaccination', horseId = 'h1') =>
  new HealthRecord({ id, horseId, date: SIXTH, type, diagnosis: 'إنفلونزا', nextDueDate });
const stock = (id: string, quantity: number, minThreshold: number, unit: FeedStock['unit'] = 'kg') =>
  new FeedStock({ id, name: 'تبن', type: 'hay', quantity, unit, minThreshold });
const medication = (id: string, stockQuantity: number, totalCapacity: number) =>
  new Medication({ id, name: 'بنسلين', stockQuantity, totalCapacity, unit: 'ml', expiryDate: SIXTH });
/**
 * The id doubles as the name, so it shows up in both the alert id and the message. With the
 * default empty services the room raises a service alert.
 */
const occupied = (id: string, services: string[] = []) => newRoom({ id, name: id, status: 'occupied', services });

/**
 * The rules loop over all six lists, so a test that names only one still needs the others present
 * and empty.
 */
const none: AlertInputs = { contracts: [], rooms: [], horses: [], healthRecords: [], feedStocks: [], medications: [] };
/**
 * Runs the real rules and keeps just id and message as a pair, so a case can state its expected
 * result as a short literal. Dates, titles and related ids are checked separately on a whole list.
 */
const derive = (inputs: Partial<AlertInputs>, now = SIXTH, dismissed: string[] = []) =>
  deriveAlerts({ ...none, ...inputs }, now, new Set(dismissed)).map(({ id, message }) => [id, message]);
/**
 * Marks March 2026 as paid, which silences the payment rule and leaves the expiry rule alone under
 * test.
 */
const paid = { paymentHistory: { '2026-03': true } };

describe('contract alerts', () => {
  it.each([
    ['ending in exactly 14 days', after(14 * DAY), [['exp_c1', 'ينتهي عقد ' + 'ريم' + ' في غرفة ' + 'A1' + ' خلال ' + 14 + ' يوم']]],
    ['ending in 15 days', after(15 * DAY), []],
    ['ending 12 hours ago (0 days)', after(-12 * HOUR), [['exp_c1', 'ينتهي عقد ' + 'ريم' + ' في غرفة ' + 'A1' + ' خلال ' + 0 + ' يوم']]],
    ['ended 36 hours ago', after(-36 * HOUR), [['exp_over_c1', 'انتهى عقد ' + 'ريم' + ' منذ ' + 1 + ' يوم']]],
    ['ended 2 days ago', after(-2 * DAY), [['exp_over_c1', 'انتهى عقد ' + 'ريم' + ' منذ ' + 2 + ' يوم']]],
  ])('an active, paid contract %s', (_, endDate, expected) => {
    // Days are cut toward zero, so 12 hours ago is -0.5 and becomes 0, which still counts as about
    // to end. 36 hours ago is -1.5, becomes -1 and is reported as ended 1 day ago. The upper limit
    // is inclusive: 14 days warns, 15 does not.
    expect(derive({ contracts: [contract('c1', endDate, paid)] })).toEqual(expected);
  });

  it.each([
    ['on the 5th: none', new Date('2026-03-05T23:59:00'), ['exp_over_c1']],
    ['on the 6th: one, after the expiry alert', SIXTH, ['exp_over_c1', 'pay_c1_2026-03']],
  ])('asks for an unpaid month %s', (_, now, expected) => {
    // The end date is taken relative to the tested moment, so the contract ended one day ago in
    // both cases and the expiry alert stays constant. Only the day of the month decides whether
    // the payment alert joins it: 5 is below the limit of 6, 6 meets it.
    const ended = contract('c1', after(-DAY, now), { startDate: new Date(2026, 2, 1).getTime() });
    expect(derive({ contracts: [ended] }, now).map(([id]) => id)).toEqual(expected);
  });

  it('writes the month without a leading zero and keys it with one', () => {
    // An end 60 days away is far outside the 14-day window, so the payment alert stands alone. Its
    // message uses the plain month number 3, while the id uses the key 2026-03, which also keeps a
    // dismissal from hiding the next month's rent.
    expect(derive({ contracts: [contract('c1', after(60 * DAY))] })).toEqual([
      ['pay_c1_2026-03', 'لم يتم سداد إيجار شهر ' + 3 + ' للعقد ' + 'ريم'],
    ]);
  });

  it.each([1, 2, 3])('gives nothing at all for a contract of status index %d', (status) => {
    // Were it active, this contract would raise two alerts, one for ending in a day and one for
    // unpaid rent. An empty result shows that the status check comes before both rules.
    expect(derive({ contracts: [contract('c1', after(DAY), { status })] })).toEqual([]);
  });
});

describe('vaccination alerts', () => {
  it.each([
    ['in 3 days', after(3 * DAY), 3],
    ['12 hours ago', after(-12 * HOUR), 0],
    ['in 4 days', after(4 * DAY), null],
    ['36 hours ago', after(-36 * HOUR), null],
  ])('due %s', (_, due, days) => {
    // A null day count stands for no alert. The window runs from 0 to 3 whole days: 12 hours late
    // is cut to 0 and still listed, 36 hours late is cut to -1 and dropped, and 4 days ahead is
    // too early.
    const expected = days === null ? [] : [['vac_v1', 'موعد تطعيم ' + 'إنفلونزا' + ' لـ ' + 'ريم' + ' خلال ' + days + ' يوم']];
    expect(derive({ healthRecords: [vaccination('v1', due)], horses: [newHorse({ id: 'h1', name: 'ريم' })] })).toEqual(expected);
  });

  it('names a horse not in the list as unknown, and skips other types and records without a due date', () => {
    const records = [
      vaccination('v1', after(DAY), 'vaccination', 'gone'),
      vaccination('v2', after(DAY), 'deworming'),
      vaccination('v3', null),
    ];
    // No horses are passed in, so the lookup of the id finds nothing and the fallback name is used
    // instead of dropping the alert.
    expect(derive({ healthRecords: records })).toEqual([
      ['vac_v1', 'موعد تطعيم ' + 'إنفلونزا' + ' لـ ' + 'خيل غير معروف' + ' خلال ' + 1 + ' يوم'],
    ]);
  });
});

describe('stock and room alerts', () => {
  it.each([
    [
      'a feed stock at its threshold',
      { feedStocks: [stock('f1', 5, 5)] },
      [['feed_f1', 'مخزون ' + 'تبن' + ' وصل للحد الأدنى (' + '5.0' + ' ' + 'كجم' + ')']],
    ],
    [
      'a feed stock in bales below it',
      { feedStocks: [stock('f1', 2.5, 3, 'bale')] },
      [['feed_f1', 'مخزون ' + 'تبن' + ' وصل للحد الأدنى (' + '2.5' + ' ' + 'بلكة' + ')']],
    ],
    ['a feed stock above it', { feedStocks: [stock('f1', 5.5, 5)] }, []],
    ['a medication at 15 %', { medications: [medication('m1', 1.5, 10)] }, [['med_m1', 'مخزون ' + 'بنسلين' + ' وصل للحد الأدنى']]],
    [
      'a medication of capacity 0 and stock 0',
      { medications: [medication('m1', 0, 0)] },
      [['med_m1', 'مخزون ' + 'بنسلين' + ' وصل للحد الأدنى']],
    ],
    ['a medication at 20 %', { medications: [medication('m1', 2, 10)] }, []],
    ['an occupied room without services', { rooms: [occupied('B2')] }, [['svc_B2', 'الغرفة ' + 'B2' + ' مشغولة لكن بدون خدمات مُفعّلة']]],
    ['an occupied room with services', { rooms: [occupied('B2', ['علف'])] }, []],
    [
      'three available rooms',
      { rooms: ['a', 'b', 'c'].map((id) => newRoom({ id })) },
      [['vacancy_summary', 'يوجد ' + 3 + ' غرفة متاحة للإيجار']],
    ],
    ['a room under maintenance', { rooms: [newRoom({ id: 'm', status: 'maintenance' })] }, []],
  ])('%s', (_, inputs: Partial<AlertInputs>, expected) => {
    // The stock limits are inclusive: 5 against a threshold of 5 alerts, and 1.5 of 10 is exactly
    // the 15 % share. With capacity 0 the limit is 0, so a stock of 0 alerts too. Available rooms
    // are counted into one summary, whereas each occupied room without services gets its own
    // alert.
    expect(derive(inputs)).toEqual(expected);
  });
});

describe('a whole list', () => {
  // Chosen so that every rule fires: c1 is unpaid and ends in 2 days, giving two alerts, while c2
  // is paid and over, giving one.
  const inputs: Partial<AlertInputs> = {
    contracts: [contract('c1', after(2 * DAY)), contract('c2', after(-2 * DAY), paid)],
    rooms: [newRoom({ id: 'r1' }), occupied('r2')],
    healthRecords: [vaccination('v1', after(DAY))],
    feedStocks: [stock('f1', 0, 1)],
    medications: [medication('m1', 0, 10)],
  };

  it('keeps the order of the rules, each alert with its type, related record and the time of computing', () => {
    const alerts = deriveAlerts({ ...none, ...inputs }, SIXTH, new Set());
    // Alerts follow the order of the rules, not urgency or type, and both alerts of c1 precede the
    // one of c2. The vacancy summary comes last although its rooms are counted earlier. The
    // vaccination points to the horse, not to the health record; stock and vacancy alerts point to
    // nothing.
    expect(alerts.map(({ id, title, type, relatedId }) => [id, title, type, relatedId])).toEqual([
      ['exp_c1', 'قرب انتهاء عقد', 'expiry', 'c1'],
      ['pay_c1_2026-03', 'دفعة مستحقة', 'payment', 'c1'],
      ['exp_over_c2', 'عقد منتهي', 'expiry', 'c2'],
      ['svc_r2', 'خدمات غير مفعلة', 'service', 'r2'],
      ['vac_v1', 'تطعيم مستحق', 'health', 'h1'],
      ['feed_f1', 'نقص في الأعلاف', 'service', null],
      ['med_m1', 'نقص في الأدوية', 'health', null],
      ['vacancy_summary', 'غرف شاغرة', 'vacancy', null],
    ]);
    expect(alerts.every((alert) => alert.date.getTime() === SIXTH.getTime())).toBe(true);
  });

  it('leaves out the dismissed ids', () => {
    const ids = derive(inputs, SIXTH, ['pay_c1_2026-03', 'vacancy_summary', 'feed_f1']).map(([id]) => id);
    // Filtering happens after all rules have run, so the remaining alerts keep their relative
    // order.
    expect(ids).toEqual(['exp_c1', 'exp_over_c2', 'svc_r2', 'vac_v1', 'med_m1']);
  });
});

describe('AlertService', () => {
  let device: TestDevice;

  beforeEach(async () => {
    // Spies set inside a test, such as the medication list that never delivers, would otherwise
    // still be in force for the next one.
    vi.restoreAllMocks();
    device = installTestDevice({ now: SIXTH });
    FirestoreService.invalidateStreamCache();
    FirestoreService.forcedStableId = 't1';
    // The baseline gives exactly one alert, exp_c1: the contract ends in 5 days and March is paid,
    // and a room of stored status 2 matches neither room rule. The owner id equals the forced
    // stable id.
    await seed(device, {
      'rooms/r1': { ownerId: 't1', name: 'A1', status: 2 },
      'users/t1/contracts/c1': {
        horseName: 'ريم',
        roomName: 'A1',
        status: 0,
        endDate: after(5 * DAY).getTime(),
        paymentHistory: paid.paymentHistory,
      },
    });
    // From here the debounce moves only when a test advances the clock.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const ids = (alerts: readonly Alert[]) => alerts.map((alert) => alert.id);

  // Dismissals last for the whole process, so each test below dismisses alerts of its own.
  it('loads the dismissed ids of the device on its first call only', async () => {
    // A free room makes the vacancy summary due, so its absence below can only come from the
    // dismissed ids.
    await seed(device, { 'rooms/free': { ownerId: 't1', name: 'F', status: 1 } });
    await device.preferences.setStringList('dismissed_alerts', ['vacancy_summary']);
    await AlertService.init();
    // The second call returns the promise of the first and does not read the device again. Had it
    // done so, exp_c1 would be hidden as well and the list would be empty.
    await device.preferences.setStringList('dismissed_alerts', ['exp_c1']);
    await AlertService.init();
    const seen = record(AlertService.getSmartAlerts());
    await vi.advanceTimersByTimeAsync(500);
    expect(seen.values.map(ids)).toEqual([['exp_c1']]);
  });

  it('delivers one list for changes within 500 ms of each other', async () => {
    const seen = record(AlertService.getSmartAlerts());
    await vi.advanceTimersByTimeAsync(500);
    await seed(device, { 'rooms/r2': { ownerId: 't1', name: 'B2', status: 0, horseId: 'h1' } });
    await vi.advanceTimersByTimeAsync(300);
    await seed(device, { 'medications/m1': { ...medication('m1', 0, 10).toMap(), ownerId: 't1' } });
    // The second change restarts the 500 ms wait, so 499 ms after it, and 799 ms after the first
    // change, there is still only the initial list. One more millisecond releases a single list
    // holding both changes.
    await vi.advanceTimersByTimeAsync(499);
    expect(seen.values).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.values.map(ids)).toEqual([['exp_c1'], ['exp_c1', 'svc_r2', 'med_m1']]);
  });

  it('saves a dismissal for the device; the next list leaves it out, the running stream does not emit for it', async () => {
    await seed(device, { 'rooms/r4': { ownerId: 't1', name: 'D4', status: 0 } });
    const seen = record(AlertService.getSmartAlerts());
    await vi.advanceTimersByTimeAsync(500);
    await AlertService.dismissAlert('svc_r4');
    // The whole set is saved, including ids dismissed by earlier tests, so the check asks for this
    // id among others.
    expect(await device.preferences.getStringList('dismissed_alerts')).toEqual(expect.arrayContaining(['svc_r4']));
    // The dismissed set is not an input of the stream, so even twice the settling time brings no
    // new list.
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen.values.map(ids)).toEqual([['exp_c1', 'svc_r4']]);
    // This room raises no alert itself; it merely makes the inputs change, and the recomputation
    // then reads the updated set.
    await seed(device, { 'rooms/r3': { ownerId: 't1', name: 'C3', status: 2 } });
    await vi.advanceTimersByTimeAsync(500);
    expect(seen.values.map(ids)).toEqual([['exp_c1', 'svc_r4'], ['exp_c1']]);
  });

  it('delivers nothing while one input has not delivered', async () => {
    // The inputs are combined only once each has delivered, so one silent list holds back
    // everything, however long the wait.
    vi.spyOn(HealthService, 'getMedications').mockReturnValue(NEVER);
    const seen = record(AlertService.getSmartAlerts());
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen.values).toEqual([]);
  });

  it('passes a store error of an input on as an error of the stream', async () => {
    // One failing input ends the combined stream, and the error passes through the debounce
    // instead of being turned into an empty list.
    vi.spyOn(FeedingService, 'getFeedStocks').mockReturnValue(throwError(() => new StoreError('permission-denied', 'denied')));
    const seen = record(AlertService.getSmartAlerts());
    await vi.advanceTimersByTimeAsync(500);
    expect(seen.errors).toEqual([expect.objectContaining({ code: 'permission-denied' })]);
  });

  it('keeps a dismissal in memory when the device fails to save it', async () => {
    await seed(device, { 'rooms/r5': { ownerId: 't1', name: 'E5', status: 0 } });
    vi.spyOn(device.preferences, 'setStringList').mockRejectedValue(new Error('quota'));
    // The id enters the set before the save is awaited, so the caller sees the rejection while the
    // dismissal already holds. The list below lacks svc_r5 although the room still qualifies.
    await expect(AlertService.dismissAlert('svc_r5')).rejects.toThrow('quota');
    const seen = record(AlertService.getSmartAlerts());
    await vi.advanceTimersByTimeAsync(500);
    expect(seen.values.map(ids)).toEqual([['exp_c1']]);
  });
});
