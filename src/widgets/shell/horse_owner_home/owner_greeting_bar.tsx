/*
 * Draws the top bar of the owner's page with an avatar, a greeting and a bell. The name is printed
 * as given, so any fallback for a missing one must be settled beforehand. A press on the bell goes
 * to onBell.
 */
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PersonIcon from '@mui/icons-material/Person';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { BELL_TOOLTIP } from '../notification_bell';
import { TooltipIconButton } from '../../shared/tooltip_icon_button';

/** The page's own bar: the owner's avatar and greeting, and a bell. */
export function OwnerGreetingBar({ displayName, onBell }: { displayName: string; onBell: () => void }) {
  // Only the tie to the theme matters here; the mode itself is not used.
  useThemeMode();
  // The static, transparent bar scrolls with the page and lets its background through. noWrap
  // together with minWidth: 0 cuts a long name with an ellipsis, so the bell keeps its place.
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: 'transparent', color: AppTheme.textPrimary, boxShadow: 'none' }}>
      <Toolbar sx={{ gap: 1.5, px: 2 }}>
        <Avatar sx={{ bgcolor: alpha(AppTheme.secondary, 0.2), color: AppTheme.secondary }}>
          <PersonIcon />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" noWrap sx={{ fontSize: 17, fontWeight: 'bold' }}>
            {`أهلاً بك، ${displayName} 🐴`}
          </Typography>
          <Typography sx={{ fontSize: 12, color: AppTheme.textSecondary }}>حساب مالك خيل شخصي</Typography>
        </Box>
        <TooltipIconButton tooltip={BELL_TOOLTIP} onClick={onBell} color={AppTheme.secondary}>
          <NotificationsNoneIcon />
        </TooltipIconButton>
      </Toolbar>
    </AppBar>
  );
}
