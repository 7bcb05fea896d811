import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { AppTheme } from '../theme/app_theme';
import { cachedAlpha } from '../theme/cached_alpha';
import { useThemeMode } from '../theme/use_theme_mode';

export interface BusyButtonProps {
  label: string;
  /** While set, a progress ring stands in for the label and the button cannot be pressed. */
  busy: boolean;
  disabled?: boolean;
  height: number;
  onClick: () => void;
}

/** The full-width filled button of a form's main action, in the accent colour. */
export function BusyButton({ label, busy, disabled = false, height, onClick }: BusyButtonProps) {
  useThemeMode();
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={busy || disabled}
      aria-busy={busy}
      aria-label={label}
      onClick={onClick}
      sx={{
        height,
        borderRadius: '12px',
        fontSize: 16,
        fontWeight: 700,
        '&.Mui-disabled': { bgcolor: cachedAlpha(AppTheme.secondary, 0.3), color: cachedAlpha('#FFFFFF', 0.5) },
      }}
    >
      {busy ? <CircularProgress size={24} thickness={4} sx={{ color: '#FFFFFF' }} /> : label}
    </Button>
  );
}
