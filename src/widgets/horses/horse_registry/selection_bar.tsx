/*
 * Shows how many horses are selected, between a button that leaves selection and one that deletes.
 * It keeps no selection of its own: the count comes in as a prop and both buttons only call back.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { toneFill } from '../../shared/status_tones';

export interface SelectionBarProps {
  /**
   * Shown as given, zero included; the bar does not hide itself.
   */
  count: number;
  onClose: () => void;
  /**
   * Called straight from the click. The bar asks for no confirmation, so any such question belongs
   * to the caller.
   */
  onDelete: () => void;
}

/** The bar of the selection mode: leave it, the number selected, delete them. */
export function SelectionBar({ count, onClose, onDelete }: SelectionBarProps) {
  // Called for the render it causes on a theme change, as the colours below are read from AppTheme
  // while rendering.
  useThemeMode();
  return (
    <Box
      sx={{
        mx: '16px',
        mb: '8px',
        px: '8px',
        py: '4px',
        borderRadius: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        backgroundColor: alpha(AppTheme.secondary, 0.15),
      }}
    >
      <IconButton aria-label="إلغاء التحديد" onClick={onClose} sx={{ color: AppTheme.textPrimary }}>
        <CloseIcon />
      </IconButton>
      <Typography sx={{ flex: 1, fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>{'تم تحديد ' + count}</Typography>
      <IconButton aria-label="حذف المحدد" onClick={onDelete} sx={{ color: toneFill('red') }}>
        <DeleteIcon />
      </IconButton>
    </Box>
  );
}
