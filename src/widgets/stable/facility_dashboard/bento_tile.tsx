import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { AppTheme } from '../../../theme/app_theme';
import { assetUrl } from '../../../theme/app_assets';
import { solidTone } from '../../shared/status_tones';

/** How wide a tile is in its grid: the whole width, or half of it less the gap. */
export type TileWidth = 'full' | 'half';

const GAP = 12;
/** The alert badge's red, dark enough for its white text. */
const ALERT_RED = solidTone('red');
/** The page width (with its margins of 20) below which a half tile is at most 150 wide. */
const NARROW_PAGE = 352;

export interface BentoTileProps {
  title: string;
  accent: string;
  height: number;
  width: TileWidth;
  onTap: () => void;
  children: ReactNode;
  icon?: ReactNode;
  /** A picture of the application's assets, drawn in the accent, used instead of `icon`. */
  iconAsset?: string;
  isAlert?: boolean;
}

/** One large tappable tile of the home page's grid: a title row, its content and a faint watermark. */
export function BentoTile({ title, accent, height, width, onTap, children, icon, iconAsset, isAlert = false }: BentoTileProps) {
  const compact = height <= 130;
  const symbol = (size: number, color: string) =>
    iconAsset ? (
      <AssetSymbol path={iconAsset} size={size} color={color} />
    ) : (
      <Box sx={{ display: 'flex', color, '& svg': { fontSize: size } }}>{icon}</Box>
    );
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        width: width === 'full' ? '100%' : `calc((100% - ${GAP}px) / 2)`,
        height,
        px: '16px',
        py: compact ? '12px' : '16px',
        // A half tile is 150 wide or less on a page narrower than this.
        ...(width === 'half' && { [`@media (max-width: ${NARROW_PAGE}px)`]: { px: '12px' } }),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: '24px',
        border: `1.5px solid ${alpha(accent, 0.25)}`,
        background: `linear-gradient(135deg, ${alpha(accent, 0.12)}, ${alpha(AppTheme.surface, 0.95)})`,
        boxShadow: `0 0 12px ${alpha(accent, 0.12)}, 0 4px 10px rgba(0,0,0,0.12)`,
        transition: 'box-shadow 200ms, border-color 200ms, background 200ms',
        color: alpha(accent, 0.4),
      }}
    >
      <Box aria-hidden sx={{ position: 'absolute', right: -12, bottom: -12, opacity: 1, pointerEvents: 'none' }}>
        {symbol(compact ? 65 : 85, alpha(accent, 0.05))}
      </Box>
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: compact ? 1 : 1.25 }}>
        <Box sx={{ p: '6px', borderRadius: compact ? '10px' : '12px', bgcolor: alpha(accent, 0.2), display: 'flex' }}>
          {symbol(compact ? 16 : 18, accent)}
        </Box>
        <Typography
          component="h3"
          noWrap
          sx={{ fontSize: compact ? 12 : 14, fontWeight: 'bold', color: AppTheme.textPrimary, minWidth: 0 }}
        >
          {title}
        </Typography>
      </Box>
      <Box sx={{ position: 'relative', mt: compact ? '6px' : '10px', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
      {/* After the title, so the tile's name starts with it. */}
      {isAlert && (
        <Box
          sx={{
            position: 'absolute',
            top: 8,
            left: 8,
            px: 0.75,
            borderRadius: '8px',
            bgcolor: ALERT_RED,
            color: '#FFFFFF',
            fontSize: 9,
            fontWeight: 'bold',
          }}
        >
          تنبيه
        </Box>
      )}
    </ButtonBase>
  );
}

function AssetSymbol({ path, size, color }: { path: string; size: number; color: string }) {
  const url = assetUrl(path);
  return (
    <Box
      sx={{
        width: size,
        height: size,
        bgcolor: color,
        maskImage: url ? `url(${url})` : undefined,
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
      }}
    />
  );
}
