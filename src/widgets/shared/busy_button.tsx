import Button from '@mui/material/Button';
import { useMemo } from 'react';
import { AppTheme } from '../../theme/app_theme';
import { cachedAlpha } from '../../theme/cached_alpha';
import { useThemeMode } from '../../theme/use_theme_mode';
import { ProgressRing } from './progress_ring';

export interface BusyButtonProps {
  label: string;
  /** While set, a progress ring stands in for the label and the button cannot be pressed. */
  busy: boolean;
  disabled?: boolean;
  height: number;
  onClick: () => void;
}

/** A disabled button is drawn at this opacity: its text, in the colour around it, still reads at 5:1 on its fill. */
const DISABLED_OPACITY = 0.65;
/** The strength of the accent in a disabled button's fill, as it shows. */
const DISABLED_FILL = 0.3;

/** The full-width filled button of a form's main action, in the accent colour. */
export function BusyButton({ label, busy, disabled = false, height, onClick }: BusyButtonProps) {
  const mode = useThemeMode();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the colours follow the theme mode
  const sx = useMemo(
    () => ({
      minHeight: height,
      borderRadius: '12px',
      // A long label stays on one line on the narrowest phones, and a longer one makes the button taller.
      fontSize: 'clamp(13px, 4.2vw, 16px)',
      lineHeight: 1.3,
      fontWeight: 700,
      // Dimmed: the text colour of the page around it (dark on a light page, white on the sign-up pages' dark
      // ground) and the accent's pale fill, both faded together, so the text stays readable on the fill.
      '&.Mui-disabled': {
        bgcolor: cachedAlpha(AppTheme.secondary, DISABLED_FILL / DISABLED_OPACITY),
        color: 'inherit',
        opacity: DISABLED_OPACITY,
      },
    }),
    [height, mode],
  );
  return (
    // The label names the button; while the ring stands in for it, so does the accessible name.
    <Button
      fullWidth
      variant="contained"
      disabled={busy || disabled}
      aria-busy={busy}
      aria-label={busy ? label : undefined}
      onClick={onClick}
      sx={sx}
    >
      {busy ? <ProgressRing size={24} thickness={4} color="#FFFFFF" label={label} /> : label}
    </Button>
  );
}
