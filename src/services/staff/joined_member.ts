import type { PaidMonth } from '../../models/paid_month';
import { PaymentMethod, SalaryType, ShiftType, Staff, StaffRole, StaffStatus } from '../../models/staff';
import { clock } from '../../platform/clock';
import type { DocumentData } from '../../platform/store';
import { enumAt, type StoredEnum } from '../../utils/stored_enum';
import { accountDisplayName } from '../../utils/account_display_name';

/** The staff role of each account role index; every other index is "other". */
const STAFF_ROLE_OF_ACCOUNT: readonly StaffRole[] = [
  StaffRole.other,
  StaffRole.manager,
  StaffRole.groom,
  StaffRole.vet,
  StaffRole.accountant,
  StaffRole.other,
  StaffRole.other,
];

/** Account roles an account holds as staff of a stable; leaving the stable makes it an owner again. */
export const STAFF_ACCOUNT_ROLES: ReadonlySet<number> = new Set([1, 2, 3, 4]);

/** A stored number, or null when absent; any other type fails like a malformed record. */
function storedNumber(data: DocumentData, key: string): number | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError(`${key} is not a number`);
  return value;
}

function storedText(data: DocumentData, key: string): string | null {
  const value = data[key];
  return typeof value === 'string' ? value : null;
}

function lenientIndex<V extends string>(values: StoredEnum<V>, value: unknown): V | null {
  return typeof value === 'number' ? enumAt(values, value) : null;
}

export function staffRoleOfAccount(data: DocumentData): StaffRole {
  return STAFF_ROLE_OF_ACCOUNT[storedNumber(data, 'role') ?? 0] ?? StaffRole.other;
}

/** A member that joined by invitation, as the staff pages show it, from its `users/{id}` document. */
export function joinedMember(id: string, data: DocumentData, salary: number, salaryHistory: readonly PaidMonth[]): Staff {
  const createdAt = storedNumber(data, 'createdAt');
  return new Staff({
    id,
    name: accountDisplayName(data, 'personFirst', 'عضو'),
    identityNumber: '',
    nationality: '',
    phone: storedText(data, 'mobileNumber') ?? '',
    joinDate: createdAt === null ? clock.now() : new Date(createdAt),
    status: StaffStatus.active,
    role: staffRoleOfAccount(data),
    salary,
    salaryType: lenientIndex(SalaryType, data.salaryType) ?? SalaryType.monthly,
    paymentMethod: lenientIndex(PaymentMethod, data.paymentMethod) ?? PaymentMethod.cash,
    bankDetails: storedText(data, 'bankDetails'),
    shift: ShiftType.full,
    notes: '',
    salaryHistory,
  });
}

/** The stored salary of a joined member's account, 0 when absent. */
export function accountSalary(data: DocumentData): number {
  return storedNumber(data, 'salary') ?? 0;
}
