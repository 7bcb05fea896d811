import { askConfirmation, type Confirmation } from '../shared/confirmation_dialog';

const BAN: Confirmation = {
  title: 'حظر المستخدم',
  text: 'هل أنت متأكد من حظر هذا المستخدم؟ لن يتمكن من الدخول للتطبيق.',
  confirmLabel: 'حظر',
};
const UNBAN: Confirmation = {
  title: 'فك الحظر',
  text: 'هل أنت متأكد من فك الحظر عن هذا المستخدم؟',
  confirmLabel: 'فك الحظر',
  tone: 'green',
};

/** Asks before a ban (or, for a banned account, its lifting); true only for the confirm button, not for closing it. */
export function confirmBanChange(banned: boolean): Promise<boolean> {
  return askConfirmation(banned ? UNBAN : BAN);
}
