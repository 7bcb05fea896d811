/*
 * Pins how a contract is read from and written to its stored map, and how its expiry and payment
 * state follow the clock. Most tests derive their case from one fully filled contract by spreading
 * it into a new one with a single field replaced. The spread carries the data fields only, since
 * isExpired and isPaymentDue are getters on the prototype. Both getters read the shared clock, so
 * a fake one is installed before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { BoardingPackage, boardingPackageSpecifications, paymentMonthKey, RentalContract } from './rental_contract';

/**
 * Noon on 15 March 2025, as months count from 0. beforeEach installs this same instance again
 * without setting its time, so a time set by the isPaymentDue rows stays in force for later tests.
 * The isExpired cases depend on noon and must run before those rows.
 */
const fakeClock = new FakeClock(new Date(2025, 2, 15, 12, 0));
beforeEach(() => clock.use(fakeClock));
afterEach(() => clock.reset());

const contract = new RentalContract({
  id: 'c1',
  roomId: 'r1',
  roomName: 'غرفة 1',
  horseId: 'h1',
  horseName: 'ريم',
  ownerId: 'u1',
  ownerName: 'سالم',
  ownerPhone: '050',
  startDate: new Date(2025, 0, 1),
  endDate: new Date(2025, 11, 31, 23, 59, 59, 999),
  monthlyPrice: 1500,
  rentType: 'training',
  includedServices: ['علف'],
  status: 'active',
  notes: 'n',
  paymentHistory: { '2025-03': true },
  arrivalPhotos: ['https://p/1.jpg'],
  stallionId: 's1',
  stallionName: 'sn',
});

describe('RentalContract.fromMap', () => {
  // The default status is active, yet the contract counts as expired, because isExpired compares
  // only the epoch end date with the clock.
  it('reads a missing end date as the epoch, which is expired', () => {
    const read = RentalContract.fromMap({}, 'c9');
    expect(read.endDate.getTime()).toBe(0);
    expect(read.isExpired).toBe(true);
    expect(read).toMatchObject({
      id: 'c9',
      roomName: '',
      monthlyPrice: 0,
      rentType: 'basic',
      status: 'active',
      includedServices: [],
      paymentHistory: {},
      arrivalPhotos: [],
      ownerPhone: null,
    });
  });

  // Contract dates are stored as plain milliseconds, so even a Timestamp is a wrong kind here.
  // ContractStatus has four values, indexes 0 to 3, which makes 4 the first one out of range.
  it.each<[string, Record<string, unknown>, ErrorConstructor]>([
    ['a text startDate', { startDate: '2025-01-01' }, TypeError],
    ['a Timestamp endDate', { endDate: Timestamp.fromMillis(0) }, TypeError],
    ['a decimal index', { rentType: 1.5 }, TypeError],
    ['a text index', { status: '1' }, TypeError],
    ['an index outside the enumeration', { status: 4 }, RangeError],
    ['a non-text service', { includedServices: [1] }, TypeError],
    ['a paymentHistory value that is not a truth value', { paymentHistory: { '2025-03': 'yes' } }, TypeError],
    ['a text monthlyPrice', { monthlyPrice: '1500' }, TypeError],
  ])('fails on %s', (_, stored, error) => {
    expect(() => RentalContract.fromMap(stored, 'c')).toThrow(error);
  });

  it('round-trips every field, arrival photos and stallion included', () => {
    const map = contract.toMap();
    // Comparing arrays checks the order as well as the names: the stallion keys come before
    // startDate, unlike in the field declaration. A new stored field must be added to this list.
    expect(Object.keys(map)).toEqual([
      'id',
      'roomId',
      'roomName',
      'horseId',
      'horseName',
      'ownerId',
      'ownerName',
      'ownerPhone',
      'stallionId',
      'stallionName',
      'startDate',
      'endDate',
      'monthlyPrice',
      'rentType',
      'includedServices',
      'status',
      'notes',
      'paymentHistory',
      'arrivalPhotos',
    ]);
    // The training package is third in its enumeration, hence 2, and active is first, hence 0.
    // Reordering either enumeration would change the meaning of documents already stored.
    expect(map).toMatchObject({ startDate: new Date(2025, 0, 1).getTime(), rentType: 2, status: 0 });
    expect(RentalContract.fromMap(map, 'c1')).toEqual(contract);
  });

  it('keeps photos and stallion when a paid month is rebuilt into the contract', () => {
    // The old history has to be spread as well. Passing only the April entry would replace the
    // whole map and lose the paid March.
    const paid = new RentalContract({ ...contract, paymentHistory: { ...contract.paymentHistory, '2025-04': true } });
    expect(RentalContract.fromMap(paid.toMap(), 'c1')).toMatchObject({
      arrivalPhotos: ['https://p/1.jpg'],
      stallionId: 's1',
      stallionName: 'sn',
      paymentHistory: { '2025-03': true, '2025-04': true },
    });
  });
});

describe('isExpired', () => {
  const endingAt = (endDate: Date) => new RentalContract({ ...contract, endDate });
  // The comparison is strict: at 12:00:00 an end of 12:00:00 is not yet past, while 11:59:59 is.
  it.each<[string, Date, boolean]>([
    ['ending today at a later hour', new Date(2025, 2, 15, 18, 0), false],
    ['ending this very millisecond', new Date(2025, 2, 15, 12, 0), false],
    ['ended a second ago', new Date(2025, 2, 15, 11, 59, 59), true],
  ])('a contract %s: %s', (_, endDate, expired) => {
    expect(endingAt(endDate).isExpired).toBe(expired);
  });

  it('ignores the status', () => {
    // The fixture ends on 31 December 2025, so the date says it is still running although the
    // status says otherwise.
    expect(new RentalContract({ ...contract, status: 'expired' }).isExpired).toBe(false);
  });
});

describe('isPaymentDue', () => {
  const withHistory = (paymentHistory: Record<string, boolean>) => new RentalContract({ ...contract, paymentHistory });
  // A month is paid only if its exact key holds true. On 1 April the key looked up is '2025-04',
  // so a paid March no longer helps; '2025-3' never matches '2025-03', and a stored false counts
  // the same as no entry.
  it.each<[string, Record<string, boolean>, Date, boolean]>([
    ['paid in March, seen in March', { '2025-03': true }, new Date(2025, 2, 1, 0, 0), false],
    ['paid in March, seen on the last moment of March', { '2025-03': true }, new Date(2025, 2, 31, 23, 59, 59), false],
    ['paid in March, seen in April', { '2025-03': true }, new Date(2025, 3, 1, 0, 0), true],
    ['a key without the leading zero', { '2025-3': true }, new Date(2025, 2, 10), true],
    ['marked false', { '2025-03': false }, new Date(2025, 2, 10), true],
    ['no history', {}, new Date(2025, 2, 10), true],
    ['December', { '2025-12': true }, new Date(2025, 11, 31), false],
  ])('%s', (_, history, now, due) => {
    // The getter asks the clock when it is read, so the time must be set first.
    fakeClock.set(now);
    expect(withHistory(history).isPaymentDue).toBe(due);
  });
});

describe('paymentMonthKey', () => {
  // The dates are built in local time and the key is the local month, so one minute before the new
  // year still belongs to '2025-12'.
  it.each<[Date, string]>([
    [new Date(2025, 2, 1), '2025-03'],
    [new Date(2025, 11, 31, 23, 59), '2025-12'],
    [new Date(2026, 0, 1, 0, 0), '2026-01'],
  ])('%s → %s', (date, key) => expect(paymentMonthKey(date)).toBe(key));
});

describe('boardingPackageSpecifications', () => {
  it('lists nine items for training and one for custom', () => {
    const training = boardingPackageSpecifications('training');
    expect(training).toHaveLength(9);
    expect(training[0]).toBe('الغرفة');
    expect(training[8]).toBe('تكييف خاص');
    expect(boardingPackageSpecifications('custom')).toEqual(['حسب الاتفاق']);
    // The counts follow the stored order: basic, fullBoard, training, custom.
    expect(BoardingPackage.values.map((p) => boardingPackageSpecifications(p).length)).toEqual([3, 5, 9, 1]);
  });

  it('gives a new list each time', () => {
    const list = boardingPackageSpecifications('basic');
    // Without the copy made on return, this push would lengthen the shared basic list and the next
    // call would give four items.
    list.push('x');
    expect(boardingPackageSpecifications('basic')).toHaveLength(3);
  });
});
