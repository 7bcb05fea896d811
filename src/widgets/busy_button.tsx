import Button from '@mui/material/Button';
import { useMemo } from 'react';
import { AppTheme } from '../theme/app_theme';
import { cachedAlpha } from '../theme/cached_alpha';
import { useThemeMode } from '../theme/use_theme_mode';
import { ProgressRing } from './progress_ring';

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
  const mode = useThemeMode();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the colours follow the theme mode
  const sx = useMemo(
    () => ({
      height,
      borderRadius: '12px',
      fontSize: 16,
      fontWeight: 700,
      '&.Mui-disabled': { bgcolor: cachedAlpha(AppTheme.secondary, 0.3), color: cachedAlpha('#FFFFFF', 0.5) },
    }),
    [height, mode],
  );
  return (
    <Button fullWidth variant="contained" disabled={busy || disabled} aria-busy={busy} aria-label={label} onClick={onClick} sx={sx}>
      {busy ? <ProgressRing size={24} thickness={4} color="#FFFFFF" /> : label}
    </Button>
  );
}
