/*
 * Fills the screen with a notice and a sign-out button. It has no state and does not close itself:
 * the dialog is open for as long as it is drawn, and it goes when its parent stops drawing it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import EngineeringIcon from '@mui/icons-material/Engineering';
import { log } from '../../platform/log';
import { AuthService } from '../../services/accounts/auth_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { MAINTENANCE_TEXT, MAINTENANCE_TITLE } from './maintenance_texts';

/**
 * Joins the dialog to its heading, which gives the dialog its accessible name.
 */
const TITLE_ID = 'maintenance-title';

/** The maintenance page over every page; its one way on is signing out. Loaded only when maintenance holds someone. */
export default function MaintenancePage() {
  useThemeMode();
  // A failed sign-out is caught and logged, so it leaves no unhandled rejection; the page stays up
  // and the button can be pressed again.
  const signOut = () => void AuthService.signOut().catch((error: unknown) => log.error(`Sign-out failed: ${String(error)}`));
  // No `onClose` is passed, so the Escape key has nothing to call and the page stays.
  return (
    <Dialog
      open
      fullScreen
      aria-labelledby={TITLE_ID}
      slotProps={{
        paper: {
          sx: {
            display: 'grid',
            placeContent: 'center',
            justifyItems: 'center',
            gap: 2.5,
            p: 4,
            textAlign: 'center',
            background: AppTheme.mainGradient,
            color: AppTheme.textPrimary,
          },
        },
      }}
    >
      <EngineeringIcon sx={{ fontSize: 88, color: AppTheme.secondary }} />
      <Typography id={TITLE_ID} component="h1" sx={{ fontFamily: FONT_FAMILY, fontSize: 22, fontWeight: 700 }}>
        {MAINTENANCE_TITLE}
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 15, color: AppTheme.textSecondary, lineHeight: 1.7, maxWidth: 380 }}>
        {MAINTENANCE_TEXT}
      </Typography>
      <Button variant="outlined" onClick={signOut} sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>
        تسجيل الخروج
      </Button>
    </Dialog>
  );
}
