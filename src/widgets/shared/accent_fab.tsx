import { memo } from 'react';
import Fab, { type FabProps } from '@mui/material/Fab';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';

export interface AccentFabProps extends Omit<FabProps, 'children' | 'title'> {
  /** Its accessible name, and its tooltip too when `titled`. */
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly titled?: boolean;
}

/** A page's floating button in the accent colour at the bottom end corner; drawn again only with the theme or its props. */
export const AccentFab = memo(function AccentFab({ label, icon: Icon, titled = false, ...fab }: AccentFabProps) {
  useThemeMode();
  return (
    <Fab
      {...fab}
      aria-label={label}
      title={titled ? label : undefined}
      sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16, backgroundColor: AppTheme.secondary, color: '#000000' }}
    >
      <Icon />
    </Fab>
  );
});
