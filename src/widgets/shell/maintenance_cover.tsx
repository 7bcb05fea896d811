import { of } from 'rxjs';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import EngineeringIcon from '@mui/icons-material/Engineering';
import { log } from '../../platform/log';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { AdminService } from '../../services/admin/admin_service';
import { maintenanceModeChanges } from '../../services/shell/maintenance_mode';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';

export const MAINTENANCE_TITLE = 'المنصة في وضع الصيانة 🛠️';
export const MAINTENANCE_TEXT = 'نقوم حالياً بأعمال صيانة وتحسين على منصة زرفيل، ولا يمكن استخدام التطبيق مؤقتاً. يرجى المحاولة لاحقاً.';
const TITLE_ID = 'maintenance-title';

/**
 * While the administrators keep maintenance mode on, the maintenance page over every page of a signed-in account
 * that is not a platform administrator; its one way on is signing out (an administrator signs in to lift it).
 */
export function MaintenanceCover() {
  useThemeMode();
  const user = useValueNotifier(AuthService.userNotifier);
  const isAdmin = useValueNotifier(AdminService.isAdminNotifier);
  const signedIn = user !== null;
  const maintenance = useStream(() => (signedIn ? maintenanceModeChanges() : of(false)), [signedIn]);
  const shown = signedIn && !isAdmin && maintenance.data === true;
  const signOut = () => void AuthService.signOut().catch((error: unknown) => log.error(`Sign-out failed: ${String(error)}`));
  return (
    <Dialog
      open={shown}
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
