import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { Navigator } from '../platform/ui';
import { AppTheme } from '../theme/app_theme';
import { useThemeMode } from '../theme/use_theme_mode';

/** A pushed page's bar: the back arrow (pointing right, the way back here) and the centred bold title. */
export function PageAppBar({ title, onBack = () => Navigator.pop() }: { title: string; onBack?: () => void }) {
  useThemeMode();
  return (
    <Box
      component="header"
      sx={{ position: 'sticky', top: 0, zIndex: 2, height: 56, display: 'grid', gridTemplateColumns: '48px 1fr 48px', alignItems: 'center', px: 1, bgcolor: AppTheme.background }}
    >
      <IconButton aria-label="رجوع" onClick={onBack} sx={{ color: AppTheme.textPrimary }}>
        <ArrowForwardIcon />
      </IconButton>
      <Typography component="h1" noWrap sx={{ textAlign: 'center', fontSize: 19, fontWeight: 700, color: AppTheme.textPrimary }}>
        {title}
      </Typography>
    </Box>
  );
}
