/*
 * Asks where a photo should come from and hands the answer back through a promise. The sheet draws
 * one round button for each entry of a fixed list, and a tap passes that entry's source straight
 * to the closer it got from the bottom sheet. Nothing is picked or uploaded here: the caller gets
 * the source and acts on it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import type { ImageSource } from '../../../platform/pickers';
import { showBottomSheet } from '../../../platform/ui';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';

/**
 * `as const` keeps each `source` a literal type instead of `string`, which lets `choose(source)`
 * accept it as an ImageSource. The source is also the React key, so it must stay unique in the
 * list.
 */
const CHOICES = [
  { source: 'camera', label: 'الكاميرا', Icon: CameraAltIcon, color: '#2196F3' },
  { source: 'gallery', label: 'المعرض', Icon: PhotoLibraryIcon, color: '#009688' },
] as const;

/** "إرفاق صورة": the camera or the gallery; undefined when the sheet is closed without a choice. */
export function showAttachmentSheet(): Promise<ImageSource | undefined> {
  return showBottomSheet<ImageSource>((close) => <AttachmentSheet choose={close} />);
}

function AttachmentSheet({ choose }: { choose: (source: ImageSource) => void }) {
  // The result is not used. AppTheme's colours are read as plain properties during render, so a
  // change of theme shows only when this component renders again.
  useThemeMode();
  return (
    <Box sx={{ p: 3, borderRadius: '20px 20px 0 0', backgroundColor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, textAlign: 'center', color: AppTheme.textPrimary }}>
        إرفاق صورة
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {CHOICES.map(({ source, label, Icon, color }) => (
          <ButtonBase key={source} onClick={() => choose(source)} sx={{ flexDirection: 'column', gap: 1, borderRadius: '12px', p: 1 }}>
            <Box
              sx={{
                width: 64,
                height: 64,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                backgroundColor: alpha(color, 0.15),
              }}
            >
              <Icon sx={{ fontSize: 30, color }} />
            </Box>
            <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>{label}</Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
