import { type CloseRoute, showDialog } from '../../platform/ui';
import { ConfirmationDialog } from '../confirmation_dialog';
import { statusTone } from '../status_tones';
import { useThemeMode } from '../../theme/use_theme_mode';

const BAN = {
  title: 'حظر المستخدم',
  text: 'هل أنت متأكد من حظر هذا المستخدم؟ لن يتمكن من الدخول للتطبيق.',
  confirm: 'حظر',
  tone: 'red' as const,
};
const UNBAN = { title: 'فك الحظر', text: 'هل أنت متأكد من فك الحظر عن هذا المستخدم؟', confirm: 'فك الحظر', tone: 'green' as const };

/** Asks before a ban (or, for a banned account, its lifting); true only for the confirm button, not for closing it. */
export async function confirmBanChange(banned: boolean): Promise<boolean> {
  return (await showDialog<boolean>((close) => <BanDialog texts={banned ? UNBAN : BAN} close={close} />)) === true;
}

function BanDialog({ texts, close }: { texts: typeof BAN | typeof UNBAN; close: CloseRoute<boolean> }) {
  const mode = useThemeMode();
  return (
    <ConfirmationDialog
      title={texts.title}
      question={texts.text}
      confirmLabel={texts.confirm}
      confirmColor={statusTone(texts.tone, mode)}
      onConfirm={() => close(true)}
      onCancel={() => close(false)}
    />
  );
}
