import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { assetUrl } from '../../theme/app_assets';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { DIM_ENTRY_OPACITY, NAV_ENTRY_BUTTON_SX, NavEntryLabel } from './nav_entry_label';
import type { NavPageEntry } from './bottom_bar_layout';

/** The selected entry's gold; on the light theme's cream the darker shade of that gold that text stays readable in (4.5:1). */
const SELECTED_COLOR = { dark: '#E4D07D', light: '#756318' } as const;
const ICON_SIZE = 24;
// A slight overshoot as the icon grows.
const GROW = '200ms cubic-bezier(0.34, 1.56, 0.64, 1)';

export interface NavPageItemProps {
  entry: NavPageEntry;
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** One page entry of the bottom bar; the selected one is gold on a faint gold ground, with its icon grown. */
export function NavPageItem({ entry, label, selected, onTap }: NavPageItemProps) {
  const gold = SELECTED_COLOR[useThemeMode()];
  const color = selected ? gold : alpha(AppTheme.textSecondary, DIM_ENTRY_OPACITY);
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected ? 'page' : undefined}
      sx={{
        ...NAV_ENTRY_BUTTON_SX,
        color,
        backgroundColor: selected ? alpha(gold, 0.15) : 'transparent',
        border: `1px solid ${selected ? alpha(gold, 0.3) : 'transparent'}`,
        transition: 'background-color 200ms, border-color 200ms, color 200ms',
      }}
    >
      <Box
        sx={{
          width: ICON_SIZE,
          height: ICON_SIZE,
          display: 'flex',
          transform: `scale(${selected ? 1.18 : 1})`,
          transition: `transform ${GROW}`,
        }}
      >
        {entry.look === 'horsePicture' ? (
          <HorsePicture />
        ) : selected ? (
          <entry.look.active sx={{ fontSize: ICON_SIZE }} />
        ) : (
          <entry.look.inactive sx={{ fontSize: ICON_SIZE }} />
        )}
      </Box>
      <NavEntryLabel label={label} lit={selected} weights={[500, 800]} />
    </ButtonBase>
  );
}

/** The default horse picture, tinted with the entry's colour. */
function HorsePicture() {
  const mask = `url("${assetUrl('assets/images/default_horse.png')}") center / contain no-repeat`;
  return <Box aria-hidden sx={{ width: ICON_SIZE, height: ICON_SIZE, backgroundColor: 'currentColor', mask, WebkitMask: mask }} />;
}
