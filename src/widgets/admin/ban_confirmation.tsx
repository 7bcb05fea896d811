import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type CloseRoute, showDialog } from '../../platform/ui';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';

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
  useThemeMode();
  return (
    <Box
      role="alertdialog"
      aria-label={texts.title}
      sx={{ p: '20px', bgcolor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 18, color: AppTheme.textPrimary }}>
        {texts.title}
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>{texts.text}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        <Button onClick={() => close(false)} sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
          إلغاء
        </Button>
        <Button onClick={() => close(true)} sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: texts.color }}>
          {texts.confirm}
        </Button>
      </Box>
    </Box>
  );
}
