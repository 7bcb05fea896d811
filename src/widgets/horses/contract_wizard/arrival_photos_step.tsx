/*
 * Draws the arrival photos as a wrapping row of square tiles, each with its own remove button,
 * followed by a tile for adding one more. It keeps no state: the addresses and the uploading flag
 * come from the parent, and presses go back through the two callbacks. While an upload runs, a
 * spinner takes the place of the whole row, so photos can be neither added nor removed until it
 * ends.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import CloseIcon from '@mui/icons-material/Close';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { MAX_ARRIVAL_PHOTOS } from './contract_wizard_form';
import { toneFill } from '../../shared/status_tones';
import { fileAddress } from '../../../platform/storage';
import { COLOURS } from '../../../theme/colours';

export interface ArrivalPhotosStepProps {
  /**
   * Each address is the tile's React key as well as what `onRemove` receives, so the list should
   * hold no address twice. `withoutArrivalPhoto` would drop both copies at one press.
   */
  addresses: readonly string[];
  /**
   * Must go back to false after a failed upload as well, since the tiles stay hidden for as long
   * as it is true.
   */
  isUploading: boolean;
  /**
   * Takes no file: picking and uploading belong to the parent. The tile that calls it is drawn
   * only below `MAX_ARRIVAL_PHOTOS`, so four photos still show it and five do not;
   * `withArrivalPhoto` applies the same limit to the list itself.
   */
  onAdd: () => void;
  /**
   * Gets the address rather than the position, because positions shift after a removal: with the
   * second of three photos gone, the third is announced as number 2.
   */
  onRemove: (address: string) => void;
}

/** Step 3: photos of the horse's condition on arrival, printed with the contract. */
export function ArrivalPhotosStep({ addresses, isUploading, onAdd, onRemove }: ArrivalPhotosStepProps) {
  // Called without using its result. The `AppTheme` colours below are read while rendering, so a
  // change of theme shows only when this component renders again.
  useThemeMode();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 700, color: AppTheme.textPrimary }}>
        توثيق حالة الخيل عند الاستلام
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary, lineHeight: 1.6 }}>
        أضف صوراً توضح الحالة الجسدية والصحية للخيل عند دخول الإسطبل لحماية حقوق جميع الأطراف.
      </Typography>
      {isUploading ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '16px' }}>
          <CircularProgress size={28} aria-label="جاري رفع الصور" />
          <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>جاري رفع الصور...</Typography>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
          {addresses.map((address, index) => (
            <Box
              key={address}
              data-testid="arrival-photo"
              sx={{ position: 'relative', width: 100, height: 100, borderRadius: '12px', overflow: 'hidden' }}
            >
              <Box component="img" src={fileAddress(address)} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
              <IconButton
                aria-label={`حذف ${index + 1}`}
                size="small"
                onClick={() => onRemove(address)}
                sx={{
                  position: 'absolute',
                  top: 4,
                  insetInlineEnd: 4,
                  width: 24,
                  height: 24,
                  backgroundColor: toneFill('red'),
                  color: '#FFFFFF',
                  '&:hover': { backgroundColor: COLOURS.red700 },
                }}
              >
                <CloseIcon sx={{ fontSize: 16 }} />
              </IconButton>
            </Box>
          ))}
          {addresses.length < MAX_ARRIVAL_PHOTOS && (
            <ButtonBase
              aria-label="إضافة صورة"
              onClick={onAdd}
              sx={{
                width: 100,
                height: 100,
                borderRadius: '12px',
                border: `2px dashed ${alpha(AppTheme.secondary, 0.6)}`,
                color: AppTheme.secondary,
              }}
            >
              <AddAPhotoIcon />
            </ButtonBase>
          )}
        </Box>
      )}
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
        سيتم إرفاق هذه الصور كملحق في العقد المطبوع بشكل تلقائي.
      </Typography>
    </Box>
  );
}
