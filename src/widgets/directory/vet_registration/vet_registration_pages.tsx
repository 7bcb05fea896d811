/*
 * Presentational pieces of the vet registration page: a common frame and the views for a finished
 * registration and for an invitation link that is being checked, invalid or tied to another
 * account. None of them holds state or fetches anything. The parent picks the view to place inside
 * the frame and passes in callbacks for opening the portal or signing out.
 */
import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { BackArrowButton } from '../../shared/back_arrow_button';
import { SnackColors } from '../../shared/snack_colors';

/**
 * Spread into larger style objects or passed alone as the whole sx, so adding a property here
 * reaches the text and buttons of the registration steps as well.
 */
export const VET_TEXT = { fontFamily: FONT_FAMILY } as const;

/** The invitation spent on an account other than the one signed in. */
export const HELD_ELSEWHERE_TITLE = 'رابط الدعوة مرتبط بحساب آخر';
/**
 * Tells the vet to sign out first, which matches the single action offered by the view that shows
 * it.
 */
export const HELD_ELSEWHERE_TEXT =
  'بدأ تسجيل العيادة بهذا الرابط بحساب طبيب آخر. سجّل الخروج ثم ادخل بحساب الطبيب الذي بدأ التسجيل لإكمال بيانات العيادة.';

/**
 * What the frame needs from its parent. It knows nothing of the registration state, so the choice
 * of content stays with the caller.
 */
export interface VetPageProps {
  /** The frame of the fields a refused save brings into view. */
  readonly frameRef: Ref<HTMLDivElement>;
  /** Opened from the vet's dashboard: a back arrow. */
  readonly pushed: boolean;
  /**
   * Laid out as items of a flex column with a gap, so a fragment's elements are spaced one by one
   * and can align themselves.
   */
  readonly children: ReactNode;
}

/** The frame of every state of the registration page. */
export function VetPage({ frameRef, pushed, children }: VetPageProps) {
  // The outer box paints the gradient over at least the full visible height, while the inner one
  // limits the content to 560 pixels and centres it. The ref sits on the inner box, so a search
  // for a refused field from there covers the children and the back arrow but not the page around
  // them.
  return (
    <Box sx={{ minHeight: '100dvh', overflowY: 'auto', background: AppTheme.mainGradient, color: AppTheme.textPrimary }}>
      <Box ref={frameRef} sx={{ maxWidth: 560, mx: 'auto', p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {pushed && (
          <Box sx={{ alignSelf: 'flex-start', m: -1 }}>
            <BackArrowButton color={AppTheme.textPrimary} />
          </Box>
        )}
        {children}
      </Box>
    </Box>
  );
}

/** The clinic is registered: the account's e-mail, and the way to the vet's portal. */
export function VetRegisteredView({ email, onOpenPortal }: { email: string; onOpenPortal: () => void }) {
  // Only the e-mail comes in as a prop. The password line is fixed text with dots, so the password
  // itself never has to reach this view.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 6, textAlign: 'center' }}>
      <CheckCircleIcon sx={{ fontSize: 80, color: SnackColors.green }} />
      <Typography component="h1" sx={{ ...VET_TEXT, fontSize: 22, fontWeight: 700 }}>
        تم التسجيل بنجاح! 🎉
      </Typography>
      <Box sx={{ width: '100%', p: 2, borderRadius: '16px', backgroundColor: AppTheme.surface, textAlign: 'start' }}>
        <Typography sx={{ ...VET_TEXT, fontWeight: 700, mb: 1 }}>بيانات الدخول الخاصة بك 🔑</Typography>
        <Typography sx={VET_TEXT}>{`البريد الإلكتروني: ${email}`}</Typography>
        <Typography sx={VET_TEXT}>كلمة المرور: •••••• (التي اخترتها)</Typography>
      </Box>
      <Typography sx={{ ...VET_TEXT, fontSize: 13, color: AppTheme.textSecondary }}>
        💡 يرجى استخدام البريد الإلكتروني وكلمة المرور الموضحة أعلاه لتسجيل الدخول إلى التطبيق بعد تحميله على جوالك للوصول الفوري لعيادتك
        واستشارات المربين.
      </Typography>
      <Button variant="contained" fullWidth onClick={onOpenPortal} sx={VET_TEXT}>
        الوصول لبوابة الطبيب
      </Button>
    </Box>
  );
}

/**
 * Shown while the link is being verified. The spinner carries its own label, so assistive
 * technology can name the progress indicator apart from the text below it.
 */
export function VetLinkCheckingView() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 10 }}>
      <CircularProgress aria-label="جاري التحقق من رابط الدعوة" />
      <Typography sx={VET_TEXT}>جاري التحقق من رابط الدعوة...</Typography>
    </Box>
  );
}

/**
 * A dead end by design of its props: it takes no callback and offers no button, and the text sends
 * the vet to the administration for a new link.
 */
export function VetLinkInvalidView() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 10, textAlign: 'center' }}>
      <BlockIcon sx={{ fontSize: 72, color: SnackColors.red }} />
      <Typography component="h1" sx={{ ...VET_TEXT, fontSize: 20, fontWeight: 700 }}>
        رابط الدعوة غير صالح
      </Typography>
      <Typography sx={{ ...VET_TEXT, color: AppTheme.textSecondary }}>
        هذا الرابط مستخدم مسبقاً أو غير صحيح.
        <br />
        يرجى التواصل مع إدارة زرفيل للحصول على رابط جديد.
      </Typography>
    </Box>
  );
}

/**
 * Unlike the invalid link, this one can still be used by the right account, so the view offers
 * signing out. What follows the sign-out is up to the parent.
 */
export function VetLinkHeldElsewhereView({ onSignOut }: { onSignOut: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 8, textAlign: 'center' }}>
      <MedicalServicesIcon sx={{ fontSize: 56, color: AppTheme.secondary }} />
      <Typography component="h1" sx={{ ...VET_TEXT, fontSize: 20, fontWeight: 700 }}>
        {HELD_ELSEWHERE_TITLE}
      </Typography>
      <Typography sx={{ ...VET_TEXT, color: AppTheme.textSecondary }}>{HELD_ELSEWHERE_TEXT}</Typography>
      <Button variant="outlined" onClick={onSignOut} sx={VET_TEXT}>
        تسجيل الخروج
      </Button>
    </Box>
  );
}
