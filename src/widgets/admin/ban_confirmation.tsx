import { type CloseRoute, showDialog } from '../../platform/ui';
import { ConfirmationDialog } from '../confirmation_dialog';

const BAN = {
  title: 'حظر المستخدم',
  text: 'هل أنت متأكد من حظر هذا المستخدم؟ لن يتمكن من الدخول للتطبيق.',
  confirm: 'حظر',
  color: '#F44336',
};
const UNBAN = { title: 'فك الحظر', text: 'هل أنت متأكد من فك الحظر عن هذا المستخدم؟', confirm: 'فك الحظر', color: '#4CAF50' };

/** Asks before a ban (or, for a banned account, its lifting); true only for the confirm button, not for closing it. */
export async function confirmBanChange(banned: boolean): Promise<boolean> {
  return (await showDialog<boolean>((close) => <BanDialog texts={banned ? UNBAN : BAN} close={close} />)) === true;
}

function BanDialog({ texts, close }: { texts: typeof BAN; close: CloseRoute<boolean> }) {
  return (
    <ConfirmationDialog
      title={texts.title}
      question={texts.text}
      confirmLabel={texts.confirm}
      confirmColor={texts.color}
      onConfirm={() => close(true)}
      onCancel={() => close(false)}
    />
  );
}
