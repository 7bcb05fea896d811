/*
 * Pins the mapping of an account to and from its stored map, the copy with changed fields, the
 * stable link and the text form of a role. Reading is strict except for the role, which falls back
 * to owner, so the two behaviours have separate tables. No clock is needed: a missing creation
 * date stays null instead of becoming the current time.
 */
import { describe, expect, it } from 'vitest';
import { PaidMonth } from './paid_month';
import { User, UserRole, roleText } from './user';

describe('User.fromMap', () => {
  // Seven roles give the valid indexes 0 to 6, so 6 is the last one accepted. A role's name as
  // text is not looked up: 'vet' reads as owner, while 3 reads as vet.
  it.each([
    [undefined, UserRole.owner],
    [9, UserRole.owner],
    [-1, UserRole.owner],
    [2.5, UserRole.owner],
    ['vet', UserRole.owner],
    [3, UserRole.vet],
    [6, UserRole.horseOwner],
  ])('reads role %j as %s', (role, expected) => {
    expect(User.fromMap({ role }).role).toBe(expected);
  });

  it('gives the defaults of a missing value', () => {
    const user = User.fromMap({});
    expect(user).toMatchObject({
      id: '',
      stableName: '',
      isSuspended: false,
      stableId: null,
      createdAt: null,
      salary: 0,
      salaryType: 'monthly',
      paymentMethod: 'cash',
      salaryHistory: [],
      blockedUsers: [],
    });
  });

  it('reads a whole salary as a real number, dates as local times and pay records', () => {
    const user = User.fromMap({
      salary: 2500,
      createdAt: new Date(2026, 0, 5, 8).getTime(),
      salaryType: 1,
      paymentMethod: 1,
      salaryHistory: [{ month: 1, year: 2026, amount: 2500, paidDate: 0 }],
      latitude: 24,
    });
    expect(user.salary).toBe(2500);
    // The date is built and read in local time, so hour 8 holds in any time zone.
    expect(user.createdAt?.getHours()).toBe(8);
    expect(user).toMatchObject({ salaryType: 'daily', paymentMethod: 'transfer', latitude: 24 });
    expect(user.salaryHistory[0]).toBeInstanceOf(PaidMonth);
  });

  // The rows mix wrong kinds with an index out of range (`salaryType` 2), so the check asks for
  // some error without naming its class. One bad element is enough to fail a whole list.
  it.each([
    ['stableName', 12],
    ['stableId', 7],
    ['isVerified', 'true'],
    ['createdAt', '2026-01-01'],
    ['createdAt', 1.5],
    ['salaryType', 2],
    ['paymentMethod', 'cash'],
    ['salary', '2500'],
    ['blockedUsers', ['u1', 2]],
    ['salaryHistory', ['not a map']],
  ])('fails on %s stored as %j', (key, value) => {
    expect(() => User.fromMap({ [key]: value })).toThrow();
  });
});

describe('User.toMap', () => {
  it('writes all eighteen keys in order, none as null', () => {
    const map = new User({ id: 'u1', createdAt: new Date(1000) }).toMap();
    // Unsorted, unlike a plain set check: the order of the keys is part of the expectation.
    // `closedStableName` is absent because `toMap` leaves it out.
    expect(Object.keys(map)).toEqual([
      'id',
      'stableName',
      'fullName',
      'city',
      'mobileNumber',
      'isSuspended',
      'role',
      'stableId',
      'isVerified',
      'createdAt',
      'salary',
      'salaryType',
      'paymentMethod',
      'bankDetails',
      'salaryHistory',
      'latitude',
      'longitude',
      'blockedUsers',
    ]);
    expect(map).toMatchObject({ role: 0, stableId: null, bankDetails: null, latitude: null, longitude: null, createdAt: 1000 });
  });

  it('reads back what it writes, a null createdAt included', () => {
    const user = new User({ id: 'u1', role: UserRole.accountant, stableId: 'o1', blockedUsers: ['u9'] });
    // Equality holds because `closedStableName` is null here; a set value would not survive, since
    // it is never written.
    expect(User.fromMap(user.toMap())).toEqual(user);
    expect(user.toMap().createdAt).toBeNull();
  });
});

describe('User.copyWith', () => {
  it('keeps every field it is not given, the stable link and pay included', () => {
    const staff = new User({
      id: 's1',
      role: UserRole.worker,
      stableId: 'o1',
      fullName: 'Ali',
      city: 'Riyadh',
      mobileNumber: '05',
      salary: 3000,
    });
    const copy = staff.copyWith({ role: UserRole.horseOwner });
    // The spread works because the constructor assigns the fields to the instance itself;
    // `linkedStableId` is a getter on the prototype and is not copied.
    expect(copy).toEqual(new User({ ...staff, role: UserRole.horseOwner }));
    expect(copy.stableId).toBe('o1');
  });
});

describe('User.linkedStableId', () => {
  it.each([
    [null, null],
    ['', null],
    ['o1', 'o1'],
  ])('stableId %j links to %j', (stableId, expected) => {
    expect(new User({ id: 'u1', stableId }).linkedStableId).toBe(expected);
  });
});

it('writes a role as "UserRole." and its name', () => {
  expect(roleText(UserRole.horseOwner)).toBe('UserRole.horseOwner');
});
