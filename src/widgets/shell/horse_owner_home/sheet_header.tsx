/*
 * Draws the top row of a sheet from what its caller passes in; it keeps no state, and closing is
 * left wholly to the caller's callback.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { AppTheme } from '../../../theme/app_theme';

/** A sheet's title (with an optional line under it) and, at the other end, a close button. */
export function SheetHeader({ title, subtitle, onClose }: { title: string; subtitle?: ReactNode; onClose: () => void }) {
  // Aligned to the top, so the close button stays level with the title when a subtitle makes the
  // left side taller.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 1 }}>
      <Box>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold', color: AppTheme.textPrimary }}>
          {title}
        </Typography>
        {subtitle}
      </Box>
      <IconButton aria-label="إغلاق" onClick={onClose} sx={{ color: AppTheme.textSecondary }}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
}
