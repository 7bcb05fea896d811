/*
 * Shows a list of MenuEntry values as a Material menu hanging from the clicked button.
 * useForumMenu holds the state and returns an opener and the menu element, and a caller with its
 * own button must render both. ForumMenuButton does this with a ready-made button. A choice closes
 * the menu and then goes to onChoose.
 */
import { type MouseEvent, type ReactNode, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import BlockIcon from '@mui/icons-material/Block';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ReportProblemOutlinedIcon from '@mui/icons-material/ReportProblemOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import type { MenuEntry, MenuIcon, MenuTone } from './forum_menus';
import { statusTone } from '../shared/status_tones';
import type { ThemeMode } from '../../theme/theme_manager';
import { useThemeMode } from '../../theme/use_theme_mode';

/**
 * The Record type makes a new MenuIcon a compile error until it has an icon here; 'none' is
 * excluded because such an entry draws no icon.
 */
const ICONS: Readonly<Record<Exclude<MenuIcon, 'none'>, SvgIconComponent>> = {
  delete: DeleteOutlineIcon,
  lock: LockIcon,
  lockOpen: LockOpenIcon,
  block: BlockIcon,
  report: ReportProblemOutlinedIcon,
};

function toneColor(tone: MenuTone, mode: ThemeMode): string {
  // Red and amber depend on the theme mode, which is why the caller passes it in.
  return tone === 'red' || tone === 'amber' ? statusTone(tone, mode) : AppTheme.textPrimary;
}

/**
 * A post's or a reply's menu: `open` (a button's click) builds its entries and shows it at the button; `element`
 * is the menu, drawn only while it is open.
 */
export function useForumMenu<C extends string>(
  entries: () => readonly MenuEntry<C>[],
  onChoose: (choice: C) => void,
): { open: (event: MouseEvent<HTMLElement>) => void; element: ReactNode } {
  const mode = useThemeMode();
  // Null means closed. The entries are kept beside the button, so an open menu does not change
  // under the user when the post is locked or unlocked meanwhile.
  const [anchor, setAnchor] = useState<{ element: HTMLElement; entries: readonly MenuEntry<C>[] } | null>(null);
  const open = (event: MouseEvent<HTMLElement>) => {
    // The button can sit inside a card that opens its post on click; without this, opening the
    // menu would open the post as well.
    event.stopPropagation();
    // currentTarget is the button itself even when the click landed on the icon inside it.
    setAnchor({ element: event.currentTarget, entries: entries() });
  };
  // React passes events from a portal up the component tree, so clicks inside the menu or on its
  // backdrop are stopped here before they reach a surrounding card.
  const element = anchor && (
    <Menu anchorEl={anchor.element} open onClose={() => setAnchor(null)} onClick={(event) => event.stopPropagation()}>
      {anchor.entries.map((entry) => {
        const Icon = entry.icon === 'none' ? null : ICONS[entry.icon];
        const color = toneColor(entry.tone, mode);
        return (
          <MenuItem
            key={entry.choice}
            onClick={() => {
              // Closed first, since onChoose may open a dialog of its own.
              setAnchor(null);
              onChoose(entry.choice);
            }}
            sx={{ fontFamily: FONT_FAMILY, color }}
          >
            {Icon && (
              <ListItemIcon sx={{ color }}>
                <Icon fontSize="small" />
              </ListItemIcon>
            )}
            {entry.label}
          </MenuItem>
        );
      })}
    </Menu>
  );
  return { open, element };
}

export interface ForumMenuButtonProps<C extends string> {
  /** Built when the menu opens. */
  entries: () => readonly MenuEntry<C>[];
  onChoose: (choice: C) => void;
  label?: string;
}

/** The three-dots button of a post or a reply and its menu. */
export function ForumMenuButton<C extends string>({ entries, onChoose, label = 'خيارات' }: ForumMenuButtonProps<C>) {
  const menu = useForumMenu(entries, onChoose);
  return (
    <>
      <IconButton aria-label={label} size="small" onClick={menu.open} sx={{ color: AppTheme.textSecondary }}>
        <MoreVertIcon />
      </IconButton>
      {menu.element}
    </>
  );
}
