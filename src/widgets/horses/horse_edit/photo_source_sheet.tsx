/*
 * Offers the gallery and the camera in a bottom sheet and hands the tapped source back through a
 * promise. The sheet's close function is passed straight in as the choice handler, so one tap both
 * closes the sheet and supplies the result.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import type { ImageSource } from '../../../platform/pickers';
import { showBottomSheet } from '../../../platform/ui';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';

/** Asks where the horse's new picture comes from; undefined when the sheet is closed without a choice. */
export function showPhotoSourceSheet(): Promise<ImageSource | undefined> {
  // The host is asked for a transparent background because the content paints its own surface with
  // rounded top corners.
  return showBottomSheet<ImageSource>((close) => <PhotoSourceSheet onChoose={close} />, { transparent: true });
}

function PhotoSourceSheet({ onChoose }: { onChoose: (source: ImageSource) => void }) {
  useThemeMode();
  // The order here is the order on screen, and each source also serves as the React key, so it may
  // appear once.
  const rows: readonly { source: ImageSource; label: string; icon: typeof CameraAltIcon }[] = [
    { source: 'gallery', label: 'المعرض', icon: PhotoLibraryIcon },
    { source: 'camera', label: 'الكاميرا', icon: CameraAltIcon },
  ];
  // The icon is renamed to Icon because JSX takes a lower-case tag for an HTML element.
  return (
    <Box sx={{ bgcolor: AppTheme.surface, borderTopLeftRadius: 20, borderTopRightRadius: 20, py: '12px' }}>
      {rows.map(({ source, label, icon: Icon }) => (
        <ButtonBase
          key={source}
          onClick={() => onChoose(source)}
          sx={{ width: '100%', px: '20px', py: '14px', gap: '16px', justifyContent: 'flex-start' }}
        >
          <Icon sx={{ color: AppTheme.secondary }} />
          <Typography sx={{ fontSize: 15, color: AppTheme.textPrimary }}>{label}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
