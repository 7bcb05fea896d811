import type { AttendanceStatus } from '../../models/attendance_record';
import type { PaymentMethod, SalaryType, ShiftType, StaffRole, StaffStatus } from '../../models/staff';
import { moneyText, RIYAL_WORD } from '../../utils/money_text';

// The word every staff page shows for each value of the staff enumerations.

export const STAFF_ROLE_WORDS: Readonly<Record<StaffRole, string>> = {
  groom: 'سايس',
  trainer: 'مدرب',
  vet: 'طبيب بيطري',
  supervisor: 'مشرف إسطبل',
  cleaner: 'عامل نظافة',
  accountant: 'محاسب',
  manager: 'مدير',
  other: 'آخر',
};

export const STAFF_STATUS_WORDS: Readonly<Record<StaffStatus, string>> = {
  active: 'نشط',
  onLeave: 'إجازة',
  suspended: 'موقوف',
};

export const SALARY_TYPE_WORDS: Readonly<Record<SalaryType, string>> = {
  monthly: 'شهري',
  daily: 'يومي',
};

export const PAYMENT_METHOD_WORDS: Readonly<Record<PaymentMethod, string>> = {
  cash: 'نقدي',
  transfer: 'تحويل بنكي',
};

export const SHIFT_WORDS: Readonly<Record<ShiftType, string>> = {
  morning: 'صباحي',
  evening: 'مسائي',
  full: 'دوام كامل',
};

export const ATTENDANCE_STATUS_WORDS: Readonly<Record<AttendanceStatus, string>> = {
  present: 'حاضر',
  late: 'متأخر',
  absent: 'غائب',
  leave: 'إجازة',
};

/** An amount as the staff pages write it: grouped, two decimals, then "ريال". */
export function staffMoneyText(amount: number): string {
  return moneyText(amount, { digits: 'cents', grouped: true, symbol: RIYAL_WORD });
}

/** The first character of a name for an avatar, a question mark for an empty name. */
export function nameInitial(name: string): string {
  return Array.from(name)[0] ?? '؟';
}
