/*
 * Draws a section's heading as a second-level heading in the theme's primary text colour.
 */
import Typography from '@mui/material/Typography';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';

export function SectionTitle({ text }: { text: string }) {
  // The returned mode is not needed; the call ties the heading to theme changes.
  useThemeMode();
  return (
    <Typography component="h2" sx={{ fontSize: 17, fontWeight: 'bold', color: AppTheme.textPrimary }}>
      {text}
    </Typography>
  );
}
