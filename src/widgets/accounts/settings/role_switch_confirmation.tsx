/*
 * Confirms a change of account type and supplies the message for when it has succeeded; the switch
 * itself is left to the caller. The target role picks one of two fixed sets of texts, and the tone
 * in that set then decides the colours of the icon, the warning box and the confirm button. Both
 * exported functions treat owner as one direction and every other role as the other, so the
 * question and the success message agree for the same target.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { UserRole } from '../../../models/user';
import { showDialog, type CloseRoute } from '../../../platform/ui';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { statusTone, toneFill } from '../../shared/status_tones';
import { DialogFrame } from '../../shared/dialog_frame';

/**
 * Holds all that differs between the two directions, so one dialog component serves both.
 */
interface DirectionTexts {
  title: string;
  text: string;
  confirm: string;
  /**
   * Serves as the key into the button looks as well as the name of a status tone, so a new value
   * here needs an entry there too.
   */
  tone: 'gold' | 'red';
}

/**
 * Shown when the target is owner.
 */
const toOwner: DirectionTexts = {
  title: 'تحويل نوع الحساب إلى إدارة مربط 🏢',
  text: '⚠️ تنبيه هام لأصحاب الخيل:\n\nعند التحويل إلى حساب "إدارة مربط تجاري"، ستتحول واجهة التطبيق فوراً إلى نظام المنشآت التجارية (إدارة البوايك والعمال والرسوم والاشتراكات).\n\nيرجى العلم أنه يتيح لك إدارة مربط كامل. هل أنت متأكد من المتابعة والتحويل؟',
  confirm: 'موافق وتحويل إلى مربط',
  tone: 'gold',
};

/**
 * Shown for any target but owner; its red tone also gives the confirm button the error colour.
 */
const toHorseOwner: DirectionTexts = {
  title: 'تحويل نوع الحساب إلى مالك خيل شخصي 🐎',
  text: '⚠️ تنبيه هام لأصحاب المرابط:\n\nعند التحويل إلى حساب "مالك خيل شخصي"، سينتقل الحساب إلى نمط إدارة خيولك الشخصية وإخفاء إعدادات تأجير البوايك وإدارة العمال التجاريين.\n\nتنبيه: لن يتيح الحساب الشخصي تحصيل رسوم إيواء من عملاء آخرين. هل ترغب بالمتابعة وتأكيد التحويل؟',
  confirm: 'موافق وتحويل إلى شخصي',
  tone: 'red',
};

/** The confirm button: gold with dark text towards owner, red with white text towards horse owner. */
const confirmLooks = {
  gold: { bgcolor: toneFill('gold'), color: '#000000' },
  red: { bgcolor: '#C62828', color: '#FFFFFF' },
} as const;

/** The success message of a switch to `target`. */
export function roleSwitchSuccessText(target: UserRole): string {
  // Splits on owner just as the confirmation does; a different test here could announce the wrong
  // direction.
  return target === UserRole.owner ? 'تم التحويل إلى وضع إدارة المرابط بنجاح 🏢' : 'تم التحويل إلى وضع مالك خيل شخصي بنجاح 🐎';
}

/** Asks to confirm the switch to `target`; true only for the confirm button. */
export async function confirmRoleSwitch(target: UserRole): Promise<boolean> {
  // A target of horseOwner, for example, takes the second set, with the red button.
  const texts = target === UserRole.owner ? toOwner : toHorseOwner;
  // Cancel answers false and a dismissed dialog undefined; the comparison makes both of them
  // false.
  return (await showDialog<boolean>((close) => <RoleSwitchConfirmation texts={texts} close={close} />)) === true;
}

function RoleSwitchConfirmation({ texts, close }: { texts: DirectionTexts; close: CloseRoute<boolean> }) {
  const mode = useThemeMode();
  // The tone name becomes an actual colour for the current mode, which the icon, border and tinted
  // background share. The confirm button instead uses its fixed colours, the same in both modes.
  const tone = statusTone(texts.tone, mode);
  return (
    <DialogFrame
      title={texts.title}
      icon={<WarningAmberIcon sx={{ color: tone }} />}
      actions={
        <>
          <Button onClick={() => close(false)} sx={{ color: AppTheme.textSecondary }}>
            إلغاء
          </Button>
          <Button
            variant="contained"
            color={texts.tone === 'red' ? 'error' : 'inherit'}
            onClick={() => close(true)}
            sx={{ fontWeight: 700, ...confirmLooks[texts.tone] }}
          >
            {texts.confirm}
          </Button>
        </>
      }
    >
      <Box sx={{ p: '12px', borderRadius: '12px', border: `1px solid ${alpha(tone, 0.6)}`, bgcolor: alpha(tone, 0.08) }}>
        <Typography sx={{ fontSize: 13, lineHeight: 1.7, whiteSpace: 'pre-line', color: AppTheme.textPrimary }}>{texts.text}</Typography>
      </Box>
    </DialogFrame>
  );
}
