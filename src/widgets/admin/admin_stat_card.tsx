import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';

/** One figure of the console: the icon, the value in large bold type, the label under it. */
export function AdminStatCard({ label, value, icon, color }: { label: string; value: string; icon: ReactNode; color: string }) {
  useThemeMode();
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        p: '16px',
        borderRadius: '20px',
        bgcolor: alpha(color, 0.1),
        border: `1px solid ${alpha(color, 0.3)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
      }}
    >
      <Box sx={{ color, display: 'flex' }}>{icon}</Box>
      {/* A figure such as "120+" reads left to right, its sign after it. */}
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 28, fontWeight: 800, color: AppTheme.textPrimary }}>
        <bdi dir="ltr">{value}</bdi>
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>{label}</Typography>
    </Box>
  );
}
