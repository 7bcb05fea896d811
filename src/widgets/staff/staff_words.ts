import type { StaffRole } from '../../models/staff';

/** The word each staff page shows for a job. */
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

/** The label of a member card on the team page: the four field jobs by name, every other job "موظف". */
export function teamCardRoleLabel(role: StaffRole): string {
  return role === 'groom' || role === 'trainer' || role === 'vet' || role === 'supervisor' ? STAFF_ROLE_WORDS[role] : 'موظف';
}
