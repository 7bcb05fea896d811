/*
 * Lays out the shared panel that the health sheets put their content in: an optional handle, an
 * optional title row, then the children in a column. It holds no state and does not open or close
 * itself; that stays with the caller.
 */
import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';

export interface HealthSheetProps {
  title?: ReactNode;
  /** Drawn at the title's other end (a close button). */
  titleEnd?: ReactNode;
  handle?: boolean;
  children: ReactNode;
  /**
   * Reaches the outermost box, which is also the element that scrolls.
   */
  ref?: Ref<HTMLDivElement>;
}

/** The health pages' bottom sheet: a card-coloured panel with rounded top corners, an optional drag handle and title. */
export function HealthSheet({ title, titleEnd, handle = false, children, ref }: HealthSheetProps) {
  // Called for its effect, not its result: `AppTheme` colours are read during render, so the panel
  // must render again when the theme mode changes.
  useThemeMode();
  // Content taller than 90% of the viewport scrolls inside the panel. The title element is kept
  // even when only `titleEnd` is given, so that control stays at the far end.
  return (
    <Box
      ref={ref}
      sx={{
        bgcolor: AppTheme.surface,
        color: AppTheme.textPrimary,
        borderTopLeftRadius: '24px',
        borderTopRightRadius: '24px',
        border: `1px solid ${alpha(AppTheme.secondary, 0.2)}`,
        borderBottom: 'none',
        px: '16px',
        pt: '12px',
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        maxHeight: '90dvh',
        overflowY: 'auto',
      }}
    >
      {handle && <Box sx={{ width: 40, height: 4, borderRadius: '2px', mx: 'auto', bgcolor: alpha(AppTheme.textSecondary, 0.4) }} />}
      {(title !== undefined || titleEnd !== undefined) && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            {title}
          </Typography>
          {titleEnd}
        </Box>
      )}
      {children}
    </Box>
  );
}
