/*
 * Lays shortcut tiles out in two equal columns and turns each given action into one button. The
 * grid keeps no state and passes the action down whole; the tile takes it apart, paints its
 * gradient and hands a press straight to the action's callback.
 */
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';

/** One shortcut tile: its colours are a dark shade first and a light shade second. */
export interface QuickAction {
  /**
   * Also the tile's React key, so two actions in one grid must not share a title.
   */
  title: string;
  subtitle: string;
  icon: ReactNode;
  gradient: readonly [dark: string, light: string];
  onTap: () => void;
}

/**
 * Width over height: a tile 200px wide comes out 160px high.
 */
const TILE_RATIO = 1.25;
/**
 * Written out with its unit in the grid, because a bare number in `gap` would be multiplied by the
 * theme's spacing.
 */
const SPACING_PX = 12;

/** Two columns of tiles at their full height; the page scrolls, not the grid. */
export function QuickActionsGrid({ actions }: { actions: readonly QuickAction[] }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: `${SPACING_PX}px` }}>
      {actions.map((action) => (
        <QuickActionTile key={action.title} action={action} />
      ))}
    </Box>
  );
}

function QuickActionTile({ action: { title, subtitle, icon, gradient, onTap } }: { action: QuickAction }) {
  // The light shade serves twice: as the gradient's far end and as the icon's colour on the
  // near-white circle.
  const [dark, light] = gradient;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        aspectRatio: `${TILE_RATIO}`,
        minWidth: 0,
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 0.75,
        p: 1.5,
        borderRadius: '16px',
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${dark}, ${alpha(light, 0.85)})`,
      }}
    >
      <Avatar sx={{ width: 40, height: 40, bgcolor: alpha('#FFFFFF', 0.9), color: light }}>{icon}</Avatar>
      <Typography sx={{ fontWeight: 'bold', fontSize: 14 }}>{title}</Typography>
      <Typography noWrap sx={{ fontSize: 11, opacity: 0.85, maxWidth: '100%' }}>
        {subtitle}
      </Typography>
    </ButtonBase>
  );
}
