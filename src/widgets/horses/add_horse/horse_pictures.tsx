/*
 * Shows the pictures picked for a new horse and reports taps, while the caller keeps the files and
 * does the picking and removing. The main picture gates the rest: the strip of further pictures is
 * drawn only once a main one exists. The limit exported here hides the add tile, and
 * useHorsePictures checks the same limit when it appends, so both stay in step.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import CloseIcon from '@mui/icons-material/Close';
import type { PickedFile } from '../../../platform/pickers';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';

/** At most this many pictures besides the main one. */
export const MAX_ADDITIONAL_PICTURES = 5;

/**
 * Everything shown comes from these values; the component has no picture state, so a pick or a
 * removal is visible only after the caller passes new ones.
 */
export interface HorsePicturesProps {
  /**
   * Null shows the icon and caption in the circle. Otherwise its path is used directly as the
   * image source.
   */
  main: PickedFile | null;
  /**
   * Drawn in list order. Each path is both the image source and the React key of its tile.
   */
  additional: readonly PickedFile[];
  /**
   * The circle stays a button after a picture is chosen, so this is also how the main picture gets
   * replaced.
   */
  onPickMain: () => void;
  /**
   * Can be called only while a main picture exists and the list is below the limit, since the add
   * tile is absent otherwise.
   */
  onPickAdditional: () => void;
  /**
   * Gets the index, from 0, in the additional list as drawn, so the caller must remove from a list
   * in the same order: position 1 of a, b, c leaves a and c.
   */
  onRemoveAdditional: (position: number) => void;
}

/** The main picture in a circle and, once it is chosen, a strip of up to five more with an add tile. */
export function HorsePictures({ main, additional, onPickMain, onPickAdditional, onRemoveAdditional }: HorsePicturesProps) {
  useThemeMode();
  // With four further pictures the add tile follows them; with five it is gone and returns after a
  // removal. Without a main picture the strip is left out even if the additional list has entries.
  // Each tile is positioned relative so that its remove button sits in its own corner, and
  // insetInlineEnd follows the writing direction: the left side in a right-to-left layout, the
  // right side otherwise.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
      <ButtonBase
        aria-label="صورة رئيسية"
        onClick={onPickMain}
        sx={{
          width: 140,
          height: 140,
          borderRadius: '50%',
          overflow: 'hidden',
          border: `2px dashed ${alpha(AppTheme.secondary, 0.6)}`,
          backgroundColor: alpha(AppTheme.secondary, 0.08),
        }}
      >
        {main ? (
          <Box component="img" src={main.path} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', color: AppTheme.secondary }}>
            <AddPhotoAlternateIcon sx={{ fontSize: 36 }} />
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13 }}>صورة رئيسية</Typography>
          </Box>
        )}
      </ButtonBase>
      {main && (
        <Box data-testid="additional-pictures" sx={{ width: '100%', height: 80, display: 'flex', gap: '8px', overflowX: 'auto' }}>
          {additional.map((picture, position) => (
            <Box
              key={picture.path}
              sx={{ position: 'relative', flex: 'none', width: 80, height: 80, borderRadius: '12px', overflow: 'hidden' }}
            >
              <Box component="img" src={picture.path} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
              <IconButton
                aria-label="إزالة الصورة"
                size="small"
                onClick={() => onRemoveAdditional(position)}
                sx={{
                  position: 'absolute',
                  top: 2,
                  insetInlineEnd: 2,
                  p: '2px',
                  backgroundColor: alpha('#000000', 0.55),
                  color: '#FFFFFF',
                }}
              >
                <CloseIcon sx={{ fontSize: 14 }} />
              </IconButton>
            </Box>
          ))}
          {additional.length < MAX_ADDITIONAL_PICTURES && (
            <ButtonBase
              aria-label="إضافة صورة"
              onClick={onPickAdditional}
              sx={{
                flex: 'none',
                width: 80,
                height: 80,
                borderRadius: '12px',
                border: `1px dashed ${alpha(AppTheme.secondary, 0.6)}`,
                color: AppTheme.secondary,
              }}
            >
              <AddIcon />
            </ButtonBase>
          )}
        </Box>
      )}
    </Box>
  );
}
