import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppTheme } from '../theme/app_theme';
import { useThemeMode } from '../theme/use_theme_mode';
import { BackArrowButton } from './back_arrow_button';

/**
 * A pushed page's bar: the back arrow (pointing right, the way back here; closing the page unless `onBack` says otherwise),
 * the centred bold title, and an optional action at the far end.
 */
export function PageAppBar({
  title,
  onBack,
  action,
  transparent = false,
}: {
  title: string;
  onBack?: () => void;
  action?: ReactNode;
  /** No ground of its own, for a page drawn over a gradient. */
  transparent?: boolean;
}) {
  useThemeMode();
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: 56,
        display: 'grid',
        gridTemplateColumns: '48px 1fr 48px',
        alignItems: 'center',
        px: 1,
        bgcolor: transparent ? 'transparent' : AppTheme.background,
      }}
    >
      <BackArrowButton color={AppTheme.textPrimary} onBack={onBack} />
      <Typography component="h1" noWrap sx={{ textAlign: 'center', fontSize: 19, fontWeight: 700, color: AppTheme.textPrimary }}>
        {title}
      </Typography>
      {action}
    </Box>
  );
}
