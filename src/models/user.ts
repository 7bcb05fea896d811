import { readMillisDate } from '../utils/date_codec';
import { isStoredMap, readBool, readList, readText, readTextList, type StoredMap } from '../utils/map_readers';
import { readNumber } from '../utils/number_format';
import { definedFields } from '../utils/record_fields';
import { enumAt, enumIndex, readEnumIndex, storedEnum, type EnumValue } from '../utils/stored_enum';
import { PaidMonth } from './paid_month';
import { PaymentMethod, SalaryType } from './staff';

/** The role an account carries, stored by its index in this order. */
export const UserRole = storedEnum('owner', 'admin', 'worker', 'vet', 'accountant', 'guest', 'horseOwner');
export type UserRole = EnumValue<typeof UserRole>;

/** "UserRole." followed by the role's name. */
export function roleText(role: UserRole): string {
  return `UserRole.${role}`;
}

/** Fields of an account, in stored key order; an absent optional value is null. */
export interface UserFields {
  /** The accounts layer's user id, equal to the document id. */
  readonly id: string;
  readonly stableName: string;
  readonly fullName: string;
  readonly city: string;
  readonly mobileNumber: string;
  readonly isSuspended: boolean;
  readonly role: UserRole;
  /** The inviting owner's id for a staff member; null for every other account. */
  readonly stableId: string | null;
  /** The e-mail address has been confirmed. */
  readonly isVerified: boolean;
  readonly createdAt: Date | null;
  readonly salary: number;
  readonly salaryType: SalaryType;
  readonly paymentMethod: PaymentMethod;
  readonly bankDetails: string | null;
  readonly salaryHistory: readonly PaidMonth[];
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** Ids of users whose forum posts this account no longer sees. */
  readonly blockedUsers: readonly string[];
  /**
   * The name of the stable this account was a member of until its owner deleted their account, until the account
   * has been told (written by the server, cleared by the account, not part of `toMap`).
   */
  readonly closedStableName: string | null;
}

export type UserInit = Pick<UserFields, 'id'> & Partial<UserFields>;

const defaults: Omit<UserFields, 'id'> = {
  stableName: '',
  fullName: '',
  city: '',
  mobileNumber: '',
  isSuspended: false,
  role: UserRole.owner,
  stableId: null,
  isVerified: false,
  createdAt: null,
  salary: 0,
  salaryType: SalaryType.monthly,
  paymentMethod: PaymentMethod.cash,
  bankDetails: null,
  salaryHistory: [],
  latitude: null,
  longitude: null,
  blockedUsers: [],
  closedStableName: null,
};

export interface User extends UserFields {}

/** One account; document `users/{uid}`. */
export class User {
  constructor(init: UserInit) {
    Object.assign(this, defaults, definedFields(init));
  }

  /**
   * Strict reader: a value of the wrong kind fails the read. Only `role` is lenient:
   * anything but a whole number from 0 to 6 reads as `owner`.
   */
  static fromMap(map: StoredMap): User {
    return new User({
      id: readText(map.id) ?? '',
      stableName: readText(map.stableName) ?? '',
      fullName: readText(map.fullName) ?? '',
      city: readText(map.city) ?? '',
      mobileNumber: readText(map.mobileNumber) ?? '',
      isSuspended: readBool(map.isSuspended) ?? false,
      role: (typeof map.role === 'number' ? enumAt(UserRole, map.role) : null) ?? UserRole.owner,
      stableId: readText(map.stableId),
      isVerified: readBool(map.isVerified) ?? false,
      createdAt: readMillisDate(map.createdAt),
      salary: readNumber(map.salary) ?? 0,
      salaryType: readEnumIndex(SalaryType, map.salaryType) ?? SalaryType.monthly,
      paymentMethod: readEnumIndex(PaymentMethod, map.paymentMethod) ?? PaymentMethod.cash,
      bankDetails: readText(map.bankDetails),
      salaryHistory: readList(map.salaryHistory, readPaidMonth) ?? [],
      latitude: readNumber(map.latitude),
      longitude: readNumber(map.longitude),
      blockedUsers: readTextList(map.blockedUsers) ?? [],
      closedStableName: readText(map.closedStableName),
    });
  }

  /** The 18 keys; dates as whole milliseconds, enumerations as indexes, none as null. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      stableName: this.stableName,
      fullName: this.fullName,
      city: this.city,
      mobileNumber: this.mobileNumber,
      isSuspended: this.isSuspended,
      role: enumIndex(UserRole, this.role),
      stableId: this.stableId,
      isVerified: this.isVerified,
      createdAt: this.createdAt?.getTime() ?? null,
      salary: this.salary,
      salaryType: enumIndex(SalaryType, this.salaryType),
      paymentMethod: enumIndex(PaymentMethod, this.paymentMethod),
      bankDetails: this.bankDetails,
      salaryHistory: this.salaryHistory.map((payment) => payment.toMap()),
      latitude: this.latitude,
      longitude: this.longitude,
      blockedUsers: [...this.blockedUsers],
    };
  }

  /** A copy with the given fields replaced; every other field keeps its value. */
  copyWith(changes: { readonly blockedUsers?: readonly string[]; readonly role?: UserRole; readonly stableName?: string }): User {
    return new User({ ...this, ...definedFields(changes) });
  }

  /** The stable this account works in as staff, or null for a self-managed account (an empty `stableId` counts as none). */
  get linkedStableId(): string | null {
    return this.stableId === null || this.stableId === '' ? null : this.stableId;
  }
}

function readPaidMonth(element: unknown): PaidMonth {
  if (!isStoredMap(element)) throw new TypeError('Expected a payment map in salaryHistory');
  return PaidMonth.fromMap(element);
}
