/*
 * Draws the bottom navigation from a layout computed anew at each drawing out of the role, the
 * account flags and the interface mode. Entries come in two kinds, pages and menus, and each kind
 * has its own component. The bar holds neither the current page nor the open menu: it receives
 * both, and reports taps upwards for the parent to change them.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { UserRole } from '../../models/user';
import { Haptics } from '../../platform/haptics';
import { snackClearance } from '../../platform/ui';
import { useValueNotifier } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { bottomBarLayout, navLabel, type NavMenuEntry } from './bottom_bar_layout';
import { NavMenuItem } from './nav_menu_item';
import { NavPageItem } from './nav_page_item';

/**
 * The height before the device's bottom inset is added: with an inset of 34px the bar is 114px
 * high.
 */
const BOTTOM_BAR_HEIGHT = 80;

export interface MainBottomBarProps {
  role: UserRole | null;
  isTransporter: boolean;
  isVetProvider: boolean;
  /**
   * Compared with a page entry's index, and with the index of each item inside a menu entry.
   */
  currentIndex: number;
  /** The key of the open menu, or null. */
  openMenuKey: string | null;
  /**
   * Receives the entry's own page index, not its position in the bar.
   */
  onPageTap: (page: number) => void;
  onMenuTap: (menu: NavMenuEntry) => void;
}

/** The shell's bottom bar: the entries of the user's role and interface mode; it follows a change of the mode at once. */
export function MainBottomBar({ role, isTransporter, isVetProvider, currentIndex, openMenuKey, onPageTap, onMenuTap }: MainBottomBarProps) {
  useThemeMode();
  const appMode = useValueNotifier(AuthService.appModeNotifier);
  const entries = bottomBarLayout({ role, appMode, isTransporter, isVetProvider });
  // Builds a tap handler that starts the haptic click and then runs the action without waiting for
  // it, so slow feedback cannot delay navigation.
  const tap = (action: () => void) => () => {
    void Haptics.instance.selectionClick();
    action();
  };
  // With `border-box` the inset's padding lies inside the computed height instead of being added a
  // second time. The prefixes in the keys keep page and menu entries apart, whatever their index
  // or key.
  return (
    <Box
      component="nav"
      {...snackClearance}
      sx={{
        flexShrink: 0,
        height: `calc(${BOTTOM_BAR_HEIGHT}px + env(safe-area-inset-bottom))`,
        boxSizing: 'border-box',
        pb: 'env(safe-area-inset-bottom)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        px: '4px',
        backgroundColor: AppTheme.surface,
        borderTop: `1px solid ${alpha(AppTheme.textSecondary, 0.1)}`,
        boxShadow: `0px -4px 16px ${alpha('#000000', 0.12)}`,
      }}
    >
      {entries.map((entry) =>
        entry.kind === 'page' ? (
          <NavPageItem
            key={`page-${entry.index}`}
            entry={entry}
            label={navLabel(entry.labelKey, { role, isTransporter })}
            selected={entry.index === currentIndex}
            onTap={tap(() => onPageTap(entry.index))}
          />
        ) : (
          <NavMenuItem
            key={`menu-${entry.key}`}
            entry={entry}
            label={navLabel(entry.key, { role, isTransporter })}
            active={entry.items.some((item) => item.index === currentIndex)}
            open={openMenuKey === entry.key}
            onTap={tap(() => onMenuTap(entry))}
          />
        ),
      )}
    </Box>
  );
}
