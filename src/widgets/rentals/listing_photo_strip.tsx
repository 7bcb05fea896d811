/*
 * Draws the sideways-scrolling row in which a listing's pictures are added and removed. It holds
 * no state: picked files and stored addresses come in as two read-only lists, taps go out through
 * callbacks, and the row changes when the parent passes new lists. Both lists share one image
 * tile, but their positions are counted separately, so a removal must go to the callback of its
 * own list.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CloseIcon from '@mui/icons-material/Close';
import ImageIcon from '@mui/icons-material/Image';
import type { PickedFile } from '../../platform/pickers';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { webPictureAddress } from '../breeding/horse_photo';
import { toneFill } from '../shared/status_tones';
import { COLOURS } from '../../theme/colours';

/**
 * Edge of a tile in pixels, used as a fixed flex basis with no shrinking, so a long row scrolls
 * instead of squeezing its tiles.
 */
const TILE = 100;

export interface ListingPhotoStripProps {
  picked: readonly PickedFile[];
  stored: readonly string[];
  onAdd: () => void;
  onRemovePicked: (position: number) => void;
  /**
   * Counts within stored alone: with two picked and three stored photos, the first stored one
   * reports 0, not 2.
   */
  onRemoveStored: (position: number) => void;
}

/** The add tile, then the photos picked on the page, then the listing's stored photos, each with its remove button. */
export function ListingPhotoStrip({ picked, stored, onAdd, onRemovePicked, onRemoveStored }: ListingPhotoStripProps) {
  useThemeMode();
  // File paths and stored addresses serve as React keys, so neither may repeat within its own
  // list. Shown numbers start at 1: the stored photo at index 0 is named with 1 but is removed as
  // 0.
  return (
    <Box sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', pb: 1 }}>
      <ButtonBase
        aria-label="إضافة صورة"
        onClick={onAdd}
        sx={{
          flex: `0 0 ${TILE}px`,
          height: TILE,
          borderRadius: '12px',
          border: `1.5px dashed ${alpha(AppTheme.secondary, 0.6)}`,
          bgcolor: alpha(AppTheme.secondary, 0.08),
          color: AppTheme.secondary,
        }}
      >
        <CameraAltIcon />
      </ButtonBase>
      {picked.map((file, position) => (
        <ImageBox key={file.path} source={file.path} name={file.name} onRemove={() => onRemovePicked(position)} />
      ))}
      {stored.map((url, position) => (
        <ImageBox key={url} source={webPictureAddress(url)} name={`صورة ${position + 1}`} onRemove={() => onRemoveStored(position)} />
      ))}
    </Box>
  );
}

/**
 * A null or empty source shows the picture icon instead, and the tile keeps its remove button, so
 * a photo that cannot be displayed can still be taken out.
 */
function ImageBox({ source, name, onRemove }: { source: string | null; name: string; onRemove: () => void }) {
  return (
    <Box
      data-testid="listing-photo"
      sx={{
        position: 'relative',
        flex: `0 0 ${TILE}px`,
        height: TILE,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: alpha('#000000', 0.2),
      }}
    >
      {source ? (
        <Box component="img" src={source} alt={name} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center', color: AppTheme.textSecondary }}>
          <ImageIcon />
        </Box>
      )}
      <IconButton
        aria-label={`إزالة ${name}`}
        onClick={onRemove}
        size="small"
        sx={{
          position: 'absolute',
          top: 4,
          insetInlineEnd: 4,
          p: '2px',
          bgcolor: toneFill('red'),
          color: '#FFFFFF',
          '&:hover': { bgcolor: COLOURS.red700 },
        }}
      >
        <CloseIcon sx={{ fontSize: 14 }} />
      </IconButton>
    </Box>
  );
}
