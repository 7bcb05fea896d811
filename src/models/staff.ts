/*
 * Converts an employee between a stored map and a typed object whose fields are read-only to the
 * compiler. Reading fills gaps with defaults and passes the result to the constructor, which
 * copies it onto the instance; copying under a new id goes through the same constructor. Writing
 * reverses the reading, turning enumeration names back into indexes and payments back into maps.
 */
import { clock } from '../platform/clock';
import { readMillisDate } from '../utils/date_codec';
import { isStoredMap, readList, readText, type StoredMap } from '../utils/map_readers';
import { readNumber } from '../utils/number_format';
import { definedFields } from '../utils/record_fields';
import { enumAt, enumIndex, storedEnum, type EnumValue, type StoredEnum } from '../utils/stored_enum';
import { PaidMonth } from './paid_month';

// The staff enumerations, each stored as its index in this order.

export const StaffStatus = storedEnum('active', 'onLeave', 'suspended');
export type StaffStatus = EnumValue<typeof StaffStatus>;

/**
 * The position is what gets stored: 2 means vet. Inserting, removing or reordering names changes
 * the meaning of existing records, so a new role belongs at the end, even after 'other'.
 */
export const StaffRole = storedEnum('groom', 'trainer', 'vet', 'supervisor', 'cleaner', 'accountant', 'manager', 'other');
export type StaffRole = EnumValue<typeof StaffRole>;

export const SalaryType = storedEnum('monthly', 'daily');
export type SalaryType = EnumValue<typeof SalaryType>;

export const PaymentMethod = storedEnum('cash', 'transfer');
export type PaymentMethod = EnumValue<typeof PaymentMethod>;

export const ShiftType = storedEnum('morning', 'evening', 'full');
export type ShiftType = EnumValue<typeof ShiftType>;

export interface StaffFields {
  readonly id: string;
  readonly name: string;
  readonly identityNumber: string;
  readonly nationality: string;
  readonly phone: string;
  readonly joinDate: Date;
  readonly status: StaffStatus;
  readonly role: StaffRole;
  readonly location: string | null;
  readonly directManager: string | null;
  /** Riyals per month or per day, by `salaryType`. */
  readonly salary: number;
  readonly salaryType: SalaryType;
  readonly paymentMethod: PaymentMethod;
  /** The account, such as an IBAN. */
  readonly bankDetails: string | null;
  readonly shift: ShiftType;
  readonly notes: string;
  readonly salaryHistory: readonly PaidMonth[];
}

/**
 * Fields a caller may leave out when constructing; the constructor sets them to null.
 */
type OptionalField = 'location' | 'directManager' | 'bankDetails';

export type StaffInit = Omit<StaffFields, OptionalField> & Partial<Pick<StaffFields, OptionalField>>;

/**
 * Merges with the class of the same name, which gives instances these fields without declaring
 * them again. The compiler does not check that the constructor really assigns them.
 */
export interface Staff extends StaffFields {}

/** One employee of a stable; document `users/{tenant}/staff/{id}`. */
export class Staff {
  constructor(init: StaffInit) {
    // Later sources win, so the null defaults must come before the given fields. `Object.assign`
    // also copies undefined values, which on their own would overwrite those nulls.
    Object.assign(this, { location: null, directManager: null, bankDetails: null }, definedFields(init));
  }

  /**
   * Reads the enumerations leniently: any stored value that is not an index
   * of the enumeration gives its default. Dates, numbers, texts and the
   * salary history are read strictly.
   */
  static fromMap(map: StoredMap): Staff {
    // `??` replaces null and undefined but keeps a stored 0 or empty text. A record without
    // `joinDate` gets the time of this reading, so two readings can differ until the value is
    // written back.
    return new Staff({
      id: readText(map.id) ?? '',
      name: readText(map.name) ?? '',
      identityNumber: readText(map.identityNumber) ?? '',
      nationality: readText(map.nationality) ?? '',
      phone: readText(map.phone) ?? '',
      joinDate: readMillisDate(map.joinDate) ?? clock.now(),
      status: lenientEnum(StaffStatus, map.status, StaffStatus.active),
      role: lenientEnum(StaffRole, map.role, StaffRole.other),
      location: readText(map.location),
      directManager: readText(map.directManager),
      salary: readNumber(map.salary) ?? 0,
      salaryType: lenientEnum(SalaryType, map.salaryType, SalaryType.monthly),
      paymentMethod: lenientEnum(PaymentMethod, map.paymentMethod, PaymentMethod.cash),
      bankDetails: readText(map.bankDetails),
      shift: lenientEnum(ShiftType, map.shift, ShiftType.full),
      notes: readText(map.notes) ?? '',
      salaryHistory: readList(map.salaryHistory, readPaidMonth) ?? [],
    });
  }

  /** The 17 keys; `joinDate` as whole milliseconds, enumerations as indexes. */
  toMap(): Record<string, unknown> {
    // Unset optional fields are written as null, not left out, so the key set is the same for each
    // employee.
    return {
      id: this.id,
      name: this.name,
      identityNumber: this.identityNumber,
      nationality: this.nationality,
      phone: this.phone,
      joinDate: this.joinDate.getTime(),
      status: enumIndex(StaffStatus, this.status),
      role: enumIndex(StaffRole, this.role),
      location: this.location,
      directManager: this.directManager,
      salary: this.salary,
      salaryType: enumIndex(SalaryType, this.salaryType),
      paymentMethod: enumIndex(PaymentMethod, this.paymentMethod),
      bankDetails: this.bankDetails,
      shift: enumIndex(ShiftType, this.shift),
      notes: this.notes,
      salaryHistory: this.salaryHistory.map((payment) => payment.toMap()),
    };
  }

  /** A copy under a new id, with the given salary history or else this one's. */
  copyWith(changes: { readonly id: string; readonly salaryHistory?: readonly PaidMonth[] | null }): Staff {
    // The spread takes the instance's own fields, and the two keys after it override them. A null
    // or omitted history keeps the current array itself, whereas an empty one clears it.
    return new Staff({ ...this, id: changes.id, salaryHistory: changes.salaryHistory ?? this.salaryHistory });
  }
}

/**
 * Tests the type before the lookup, so text such as '2' or a stored true never counts as an index.
 * For roles, 2 gives vet, while 9, -1 and 1.5 find no name and end at the fallback.
 */
function lenientEnum<V extends string>(e: StoredEnum<V>, value: unknown, fallback: V): V {
  return (typeof value === 'number' ? enumAt(e, value) : null) ?? fallback;
}

/**
 * Reads one element of the salary history. Throwing makes a single malformed payment fail the
 * whole employee, so a payment is not silently lost from the history.
 */
function readPaidMonth(element: unknown): PaidMonth {
  if (!isStoredMap(element)) throw new TypeError('Expected a payment map in salaryHistory');
  return PaidMonth.fromMap(element);
}
