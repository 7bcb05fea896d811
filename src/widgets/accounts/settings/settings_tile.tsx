import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { statusTone } from '../../shared/status_tones';

export interface SettingsTileProps {
  icon: ReactNode;
  title: string;
  subtitle?: ReactNode;
  onTap: () => void;
  /** Draws the whole tile in red. */
  isDanger?: boolean;
  /** The colour of the title and subtitle instead of the theme's (the repair tile's orange). */
  tone?: string;
  /** Stands in for the trailing arrow. */
  trailing?: ReactNode;
}

/** One tappable row: the icon in a round badge, a bold title over an optional subtitle, and a forward arrow. */
export function SettingsTile({ icon, title, subtitle, onTap, isDanger = false, tone, trailing }: SettingsTileProps) {
  const mode = useThemeMode();
  const color = isDanger ? statusTone('red', mode) : tone;
  const badgeColor = color ?? AppTheme.secondary;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        mb: '10px',
        p: '12px 14px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        textAlign: 'start',
        borderRadius: '14px',
        bgcolor: AppTheme.surface,
        border: `1px solid ${isDanger ? alpha(statusTone('red', mode), 0.5) : alpha(AppTheme.textSecondary, 0.15)}`,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(badgeColor, 0.15),
          color: badgeColor,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: color ?? AppTheme.textPrimary }}>{title}</Typography>
        {subtitle !== undefined && (
          <Typography sx={{ mt: '2px', fontSize: 12, color: color ?? AppTheme.textSecondary }}>{subtitle}</Typography>
        )}
      </Box>
      {trailing ?? <ChevronLeftIcon sx={{ color: color ?? AppTheme.textSecondary, fontSize: 20 }} />}
    </ButtonBase>
  );
}

/** A section's short bold title. */
export function SettingsSectionTitle({ children }: { children: string }) {
  useThemeMode();
  return (
    <Typography component="h2" sx={{ mt: '20px', mb: '10px', fontSize: 14, fontWeight: 700, color: AppTheme.textPrimary }}>
      {children}
    </Typography>
  );
}

/** The thin line that ends some sections. */
export function SettingsDivider() {
  useThemeMode();
  return <Divider sx={{ my: '8px', borderColor: alpha(AppTheme.textSecondary, 0.2) }} />;
}
