/*
 * Draws an open menu as two absolutely positioned siblings, a scrim and a panel, inside the
 * nearest positioned ancestor. It keeps no state: the items and the shown page come in as props,
 * and taps go out through the two callbacks. Scrim and panel share one z-index, so the panel must
 * stay after the scrim in the markup to be painted over it. Being siblings also keeps a tap on the
 * panel from reaching the scrim's click handler.
 */
import { keyframes } from '@emotion/react';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import { alpha, type Theme } from '@mui/material/styles';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import type { ExpandSubItem } from './bottom_bar_layout';

export interface ExpandedNavMenuProps {
  /** The icon of the menu's header. */
  icon: SvgIconComponent;
  /**
   * Used twice, as the visible heading and as the accessible name of the menu element.
   */
  title: string;
  /**
   * The page index serves as the React key, so a menu may hold a page only once. The order here is
   * the order of the rows and of their entrance.
   */
  items: readonly ExpandSubItem[];
  /**
   * The shown page's index, in the same numbering as the items' `index`. When that page is not in
   * this menu, no row is ticked.
   */
  currentIndex: number;
  /**
   * Gets the item's page index, not its row position: the first row of the "more" menu passes 5,
   * not 0. The menu does not dismiss itself after a choice, so closing it is up to the owner.
   */
  onChoose: (page: number) => void;
  /**
   * Called for a tap on the scrim, not for a choice.
   */
  onDismiss: () => void;
}

const dimIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const panelIn = keyframes`from { opacity: 0; transform: translateY(30px); } to { opacity: 1; transform: none; }`;
/**
 * A positive X offset starts the row 15 pixels to the right, so it slides in leftwards.
 */
const rowIn = keyframes`from { opacity: 0; transform: translateX(15px); } to { opacity: 1; transform: none; }`;
/**
 * Spread after the `animation` it cancels, so that the media rule comes later and wins. The
 * resting styles are opaque and unshifted, so with no animation the menu simply appears in its
 * final state.
 */
const stillWhenMotionReduced = { '@media (prefers-reduced-motion: reduce)': { animation: 'none' } };
/** Above the page's own floating buttons (a page's round add button), so the open menu takes every tap on it. */
const overPageButtons = { zIndex: (theme: Theme) => theme.zIndex.fab + 1 };

/**
 * An open bottom-bar menu over the page: a dimming layer that closes it when tapped, and a panel just above
 * the bar with one row per page, the shown one ticked.
 */
export function ExpandedNavMenu({ icon: Icon, title, items, currentIndex, onChoose, onDismiss }: ExpandedNavMenuProps) {
  useThemeMode();
  return (
    <>
      <Box
        data-testid="menu-scrim"
        onClick={onDismiss}
        sx={{
          position: 'absolute',
          inset: 0,
          backgroundColor: alpha('#000000', 0.54),
          animation: `${dimIn} 200ms ease-out both`,
          ...stillWhenMotionReduced,
          ...overPageButtons,
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          bottom: 8,
          left: 24,
          right: 24,
          mx: 'auto',
          maxWidth: 400,
          pt: '16px',
          pb: '10px',
          px: '12px',
          boxSizing: 'border-box',
          backgroundColor: AppTheme.surface,
          borderRadius: '20px',
          border: `1px solid ${alpha(AppTheme.secondary, 0.2)}`,
          boxShadow: `0px 8px 24px ${alpha('#000000', 0.25)}`,
          animation: `${panelIn} 300ms ease-out both`,
          ...stillWhenMotionReduced,
          ...overPageButtons,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', mb: '8px', color: AppTheme.secondaryText }}>
          <Icon sx={{ fontSize: 20 }} />
          <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 700, color: 'inherit' }}>
            {title}
          </Typography>
        </Box>
        {/* The menu holds only its items: the heading above names it. */}
        <Box role="menu" aria-label={title}>
          {items.map((item, position) => (
            <MenuRow key={item.index} item={item} current={item.index === currentIndex} enterMs={250 + 50 * position} onChoose={onChoose} />
          ))}
        </Box>
      </Box>
    </>
  );
}

/**
 * One row of the menu. The current page is marked by `aria-current` for assistive technology, and
 * by colour, weight and a tick in place of the chevron for the eye. Its row stays tappable and
 * reports its page like the others.
 */
function MenuRow({
  item,
  current,
  enterMs,
  onChoose,
}: {
  item: ExpandSubItem;
  current: boolean;
  /**
   * A duration, not a delay: the rows start together and lower ones take longer to settle. With
   * 250 + 50 × position, the first takes 250 ms, the second 300 ms and an eighth 600 ms.
   */
  enterMs: number;
  onChoose: (page: number) => void;
}) {
  const { icon: Icon } = item;
  return (
    <ButtonBase
      role="menuitem"
      aria-current={current ? 'page' : undefined}
      onClick={() => onChoose(item.index)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '6px 8px',
        borderRadius: '12px',
        justifyContent: 'flex-start',
        animation: `${rowIn} ${enterMs}ms ease-out both`,
        ...stillWhenMotionReduced,
      }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          flexShrink: 0,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: current ? alpha(AppTheme.secondary, 0.15) : alpha(AppTheme.surface, 0.1),
          color: current ? AppTheme.secondary : AppTheme.textSecondary,
        }}
      >
        <Icon sx={{ fontSize: 22 }} />
      </Box>
      <Typography
        sx={{
          flex: 1,
          textAlign: 'start',
          fontFamily: FONT_FAMILY,
          fontSize: 15,
          fontWeight: current ? 700 : 500,
          color: current ? AppTheme.secondary : AppTheme.textPrimary,
        }}
      >
        {item.label}
      </Typography>
      {current ? (
        <CheckCircleIcon sx={{ fontSize: 20, color: AppTheme.secondary }} />
      ) : (
        <ChevronLeftIcon sx={{ fontSize: 20, color: AppTheme.textSecondary }} />
      )}
    </ButtonBase>
  );
}
