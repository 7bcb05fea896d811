import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import TuneIcon from '@mui/icons-material/Tune';
import { assetUrl } from '../../theme/app_assets';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { TooltipIconButton } from '../shared/tooltip_icon_button';

const SHELL_APP_BAR_HEIGHT = 56;
/** The quick menu's button, and the name of the sheet it opens. */
export const QUICK_MENU_TOOLTIP = 'القائمة السريعة';

export interface ShellAppBarProps {
  title: string;
  onOpenQuickMenu: () => void;
  /** Shown before the quick-menu button: the notification bell. */
  bell?: ReactNode;
}

/** The shell's app bar: the Arabic logo at the start, the page's title in the centre, the bell and the quick-menu button at the end. */
export function ShellAppBar({ title, onOpenQuickMenu, bell }: ShellAppBarProps) {
  useThemeMode();
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        height: `calc(${SHELL_APP_BAR_HEIGHT}px + env(safe-area-inset-top))`,
        pt: 'env(safe-area-inset-top)',
        display: 'grid',
        gridTemplateColumns: '1fr auto 1fr',
        alignItems: 'center',
        backgroundColor: AppTheme.primary,
        color: AppTheme.secondary,
      }}
    >
      <Box
        component="img"
        src={assetUrl('assets/images/zarvel_logo_final_ar.png')}
        alt=""
        sx={{ height: 40, m: '8px', justifySelf: 'start' }}
      />
      <Typography
        component="h1"
        noWrap
        sx={{ fontFamily: FONT_FAMILY, fontSize: 22, fontWeight: 700, color: AppTheme.secondary, textAlign: 'center' }}
      >
        {title}
      </Typography>
      <Box sx={{ justifySelf: 'end', display: 'flex', alignItems: 'center', mr: '4px' }}>
        {bell}
        <TooltipIconButton tooltip={QUICK_MENU_TOOLTIP} onClick={onOpenQuickMenu} color={AppTheme.secondary}>
          <TuneIcon />
        </TooltipIconButton>
      </Box>
    </Box>
  );
}
