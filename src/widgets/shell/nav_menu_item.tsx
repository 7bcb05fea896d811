import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { alpha } from '@mui/material/styles';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { DIM_ENTRY_OPACITY, NAV_ENTRY_BUTTON_SX, NavEntryLabel } from './nav_entry_label';
import type { NavMenuEntry } from './bottom_bar_layout';

const ICON_SIZE = 24;

export interface NavMenuItemProps {
  entry: NavMenuEntry;
  label: string;
  /** One of its pages is shown. */
  active: boolean;
  /** Its menu is open. */
  open: boolean;
  onTap: () => void;
}

/**
 * A bottom-bar entry that opens a menu of pages: in the accent and grown while active or open, with a chevron
 * that turns while open and a dot under the label while one of its pages is shown.
 */
export function NavMenuItem({ entry, label, active, open, onTap }: NavMenuItemProps) {
  useThemeMode();
  const lit = active || open;
  const Icon = active ? entry.icons.active : entry.icons.inactive;
  return (
    <ButtonBase
      onClick={onTap}
      aria-expanded={open}
      aria-haspopup="menu"
      sx={{
        ...NAV_ENTRY_BUTTON_SX,
        color: lit ? AppTheme.secondaryText : alpha(AppTheme.textSecondary, DIM_ENTRY_OPACITY),
        transform: `scale(${lit ? 1.1 : 1})`,
        transition: 'transform 200ms, color 200ms',
      }}
    >
      <Box sx={{ position: 'relative', width: ICON_SIZE, height: ICON_SIZE }}>
        <Icon sx={{ fontSize: ICON_SIZE }} />
        <KeyboardArrowUpIcon
          data-testid="menu-chevron"
          sx={{ position: 'absolute', bottom: -4, fontSize: 12, transform: `rotate(${open ? 180 : 0}deg)`, transition: 'transform 300ms' }}
          // Lower left corner whatever the text direction: an inline style, which the right-to-left pass leaves alone.
          style={{ left: -6 }}
        />
      </Box>
      <NavEntryLabel label={label} lit={lit} weights={[400, 700]} />
      <Box
        data-testid="menu-active-dot"
        sx={{
          mt: '2px',
          width: 4,
          height: 4,
          borderRadius: '50%',
          backgroundColor: AppTheme.secondary,
          opacity: active ? 1 : 0,
          transition: 'opacity 200ms',
        }}
      />
    </ButtonBase>
  );
}
