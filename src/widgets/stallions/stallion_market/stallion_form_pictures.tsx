/*
 * Draws the picture inputs of the stallion form: one round profile picture and a sideways row of
 * thumbnails. Neither component holds state; both show the stored addresses and picked files they
 * are given and report a tap through `onPick`. Stored addresses pass through `webPictureAddress`
 * first, while a picked file is shown straight from its path.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import type { PickedFile } from '../../../platform/pickers';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { webPictureAddress } from '../../breeding/horse_photo';

export function StallionProfilePicture({ picked, stored, onPick }: { picked: PickedFile | null; stored: string; onPick: () => void }) {
  // A new pick hides the stored picture. With no usable source the camera icon and label appear
  // instead, and the border goes from 3px solid colour to 1px at half strength.
  const source = picked?.path ?? webPictureAddress(stored);
  return (
    <ButtonBase
      aria-label="صورة رئيسية"
      onClick={onPick}
      sx={{
        alignSelf: 'center',
        width: 140,
        height: 140,
        borderRadius: '50%',
        overflow: 'hidden',
        border: `${source ? 3 : 1}px solid ${alpha(AppTheme.secondary, source ? 1 : 0.5)}`,
        bgcolor: alpha(AppTheme.textPrimary, 0.06),
        display: 'grid',
        placeItems: 'center',
        mt: 1,
      }}
    >
      {source ? (
        <Box component="img" src={source} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <Box sx={{ display: 'grid', justifyItems: 'center', color: AppTheme.textSecondary }}>
          <PhotoCameraIcon sx={{ fontSize: 40 }} />
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13 }}>صورة رئيسية</Typography>
        </Box>
      )}
    </ButtonBase>
  );
}

export interface PictureRowProps {
  readonly label: string;
  /**
   * Side of each square tile in pixels and the height of the whole row. Below 100 the add tile
   * also shows `label` as text: 90 shows it, 100 leaves only the icon, with the label still there
   * for screen readers.
   */
  readonly size: number;
  readonly icon: ReactNode;
  /**
   * An address that `webPictureAddress` turns into null or undefined is dropped by `flatMap`, so
   * fewer thumbnails than entries may appear.
   */
  readonly stored: readonly string[];
  readonly picked: readonly PickedFile[];
  readonly onPick: () => void;
}

/** An add tile, then the stored pictures and the newly picked ones as thumbnails, scrolling sideways. */
export function StallionPictureRow({ label, size, icon, stored, picked, onPick }: PictureRowProps) {
  // `flexShrink: 0` keeps every tile at full size, so a long row scrolls instead of squeezing its
  // pictures.
  const thumbnail = { width: size, height: size, borderRadius: '12px', overflow: 'hidden', flexShrink: 0 };
  return (
    <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: size, flexShrink: 0 }}>
      <ButtonBase
        aria-label={label}
        onClick={onPick}
        sx={{ ...thumbnail, display: 'grid', placeItems: 'center', border: `1px dashed ${alpha(AppTheme.textPrimary, 0.4)}` }}
      >
        <Box sx={{ display: 'grid', justifyItems: 'center', color: AppTheme.textSecondary }}>
          {icon}
          {size < 100 && <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12 }}>{label}</Typography>}
        </Box>
      </ButtonBase>
      {stored
        .flatMap((url) => webPictureAddress(url) ?? [])
        .map((url, index) => (
          <Box key={`stored-${index}`} component="img" src={url} alt="" sx={{ ...thumbnail, objectFit: 'cover' }} />
        ))}
      {picked.map((file, index) => (
        <Box
          key={`picked-${index}`}
          component="img"
          src={file.path}
          alt=""
          data-testid="picked-picture"
          sx={{ ...thumbnail, objectFit: 'cover' }}
        />
      ))}
    </Box>
  );
}
