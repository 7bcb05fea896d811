/*
 * Checks how an employee record is read from a stored map, written back and copied, along with the
 * payments nested in it. Reading has two kinds of cases: bad enumeration values fall back to a
 * default, while bad dates, numbers, texts and lists throw. A fake clock is installed before each
 * test because a missing date reads as the current time, which the assertions must know exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../platform/clock';
import { PaidMonth } from './paid_month';
import { PaymentMethod, SalaryType, ShiftType, Staff, StaffRole, StaffStatus } from './staff';

/**
 * Months count from 0 in this constructor, so 2 is March.
 */
const readingTime = new Date(2026, 2, 10, 9, 30);
beforeEach(() => clock.use(new FakeClock(readingTime)));
afterEach(() => clock.reset());

/**
 * Already in the form that `PaidMonth` writes, with all 7 keys, so it serves both as input and as
 * expected output. The failing cases spread it and spoil one key.
 */
const payment = { month: 3, year: 2026, amount: 3000, deductions: 0, bonuses: 250.5, paidDate: 1772000000000, transactionId: 'tx1' };

describe('Staff.fromMap', () => {
  it('reads a map holding only a name with every default', () => {
    const staff = Staff.fromMap({ name: 'سالم' });
    expect(staff).toMatchObject({
      id: '',
      name: 'سالم',
      joinDate: readingTime,
      status: StaffStatus.active,
      role: StaffRole.other,
      location: null,
      salary: 0,
      salaryType: SalaryType.monthly,
      paymentMethod: PaymentMethod.cash,
      shift: ShiftType.full,
      notes: '',
      salaryHistory: [],
    });
  });

  // There are eight roles, so valid indexes run from 0 to 7: 9 lies past the end, and '2' is text
  // although the number 2 gives vet.
  it.each([
    [2, StaffRole.vet],
    [0, StaffRole.groom],
    [9, StaffRole.other],
    [-1, StaffRole.other],
    [1.5, StaffRole.other],
    ['2', StaffRole.other],
    [true, StaffRole.other],
  ])('reads role %j as %s', (stored, role) => {
    expect(Staff.fromMap({ role: stored }).role).toBe(role);
  });

  it('gives every enumeration its default for invalid values instead of failing', () => {
    // 'daily' is a real salary type name, but only indexes are accepted here, so it still reads as
    // 'monthly'.
    const staff = Staff.fromMap({ status: 3, salaryType: 'daily', paymentMethod: 2, shift: -2 });
    expect([staff.status, staff.salaryType, staff.paymentMethod, staff.shift]).toEqual(['active', 'monthly', 'cash', 'full']);
  });

  it.each([
    ['joinDate as ISO text', { joinDate: '2026-03-01T00:00:00' }],
    ['joinDate as a decimal', { joinDate: 1.5 }],
    ['salary as text', { salary: '3000' }],
    ['salaryHistory not a list', { salaryHistory: { a: payment } }],
    ['a salaryHistory element not a map', { salaryHistory: [payment, 'x'] }],
    ['a payment month as a decimal', { salaryHistory: [{ ...payment, month: 3.5 }] }],
    ['a payment amount as text', { salaryHistory: [{ ...payment, amount: '3000' }] }],
    ['a payment paidDate as text', { salaryHistory: [{ ...payment, paidDate: 'today' }] }],
    ['name as a number', { name: 7 }],
  ])('fails on %s', (_, map) => {
    expect(() => Staff.fromMap(map)).toThrow(TypeError);
  });
});

describe('Staff.toMap', () => {
  it('writes 17 keys in order, joinDate in milliseconds, enumerations as indexes and 7-key payments', () => {
    // None of these five indexes is the default one (status 0, role 7, shift 2, salaryType 0,
    // paymentMethod 0), so a field that wrongly fell back would show up below.
    const map = Staff.fromMap({
      id: 's1',
      joinDate: 1767225600000,
      role: 3,
      status: 1,
      shift: 0,
      salaryType: 1,
      paymentMethod: 1,
      salaryHistory: [payment],
    }).toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'name',
      'identityNumber',
      'nationality',
      'phone',
      'joinDate',
      'status',
      'role',
      'location',
      'directManager',
      'salary',
      'salaryType',
      'paymentMethod',
      'bankDetails',
      'shift',
      'notes',
      'salaryHistory',
    ]);
    expect(map).toMatchObject({ joinDate: 1767225600000, status: 1, role: 3, salaryType: 1, paymentMethod: 1, shift: 0, location: null });
    expect(map.salaryHistory).toEqual([payment]);
  });

  it('round-trips through fromMap', () => {
    const staff = Staff.fromMap({ id: 's1', name: 'سالم', salary: 120.5, bankDetails: 'SA01', role: 5, salaryHistory: [payment] });
    expect(Staff.fromMap(staff.toMap())).toEqual(staff);
  });
});

describe('PaidMonth', () => {
  it('reads a missing paidDate as the moment of reading and writes that instant back in milliseconds', () => {
    const paid = PaidMonth.fromMap({ month: 2, year: 2026, amount: 100 });
    expect(paid.paidDate).toEqual(readingTime);
    expect(paid.toMap()).toEqual({
      month: 2,
      year: 2026,
      amount: 100,
      deductions: 0,
      bonuses: 0,
      paidDate: readingTime.getTime(),
      transactionId: '',
    });
  });
});

describe('Staff.copyWith', () => {
  const staff = Staff.fromMap({ id: 'old', name: 'سالم', salaryHistory: [payment] });

  it('takes the new id and keeps the history when none is given', () => {
    const copy = staff.copyWith({ id: 'new' });
    expect(copy.id).toBe('new');
    // `toBe` asks for the same array: the copy shares the history and does not clone it.
    expect(copy.salaryHistory).toBe(staff.salaryHistory);
    // Spreading into plain objects allows the old id to be put back, so this compares all the
    // remaining fields.
    expect({ ...copy, id: 'old' }).toEqual({ ...staff });
  });

  it('takes a new history when given', () => {
    // An empty list is not null, so it replaces the old history; a length check in `copyWith`
    // would keep the old payments.
    expect(staff.copyWith({ id: 'new', salaryHistory: [] }).salaryHistory).toEqual([]);
  });
});
