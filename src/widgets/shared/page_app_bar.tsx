import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { BackArrowButton } from './back_arrow_button';

/**
 * The bar's ground and ink: the page's ground (`page`), a form's raised surface (`form`), none for a page drawn over
 * a gradient (`clear`), or the brand colour with the accent ink (`brand`).
 */
export type PageAppBarTone = 'page' | 'form' | 'clear' | 'brand';

const GROUNDS: Record<PageAppBarTone, () => string> = {
  page: () => AppTheme.background,
  form: () => AppTheme.surface,
  clear: () => 'transparent',
  brand: () => AppTheme.primary,
};

/**
 * A pushed page's bar: the back arrow (pointing right, the way back here; closing the page unless `onBack` says otherwise),
 * the bold title (centred, or at the start beside the arrow) with an optional line under it, and optional actions at the far end. The two ends share
 * the room left by the title, so a centred title stays in the middle whatever the actions take.
 */
export function PageAppBar({
  title,
  subtitle,
  onBack,
  actions,
  tone = 'page',
  align = 'center',
  back = true,
}: {
  title: string;
  /** A line under the title, such as what a chat is about. */
  subtitle?: string;
  onBack?: () => void;
  actions?: ReactNode;
  tone?: PageAppBarTone;
  align?: 'center' | 'start';
  /** Whether the back arrow shows; a page that is also a shell page has none inside the shell. */
  back?: boolean;
}) {
  useThemeMode();
  const ink = tone === 'brand' ? AppTheme.secondary : AppTheme.textPrimary;
  const centred = align === 'center';
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        flexShrink: 0,
        height: subtitle === undefined ? 56 : 60,
        display: 'grid',
        gridTemplateColumns: centred
          ? 'minmax(max-content, 1fr) minmax(0, max-content) minmax(max-content, 1fr)'
          : 'auto minmax(0, 1fr) auto',
        alignItems: 'center',
        columnGap: centred ? 0 : '4px',
        px: centred ? 1 : '4px',
        bgcolor: GROUNDS[tone](),
      }}
    >
      <Box sx={{ display: 'grid', justifySelf: 'start', width: centred ? 48 : 'auto' }}>
        {back && <BackArrowButton color={ink} onBack={onBack} />}
      </Box>
      <Box sx={{ minWidth: 0, textAlign: centred ? 'center' : 'start' }}>
        <Typography component="h1" noWrap sx={{ fontSize: titleSize(centred, subtitle), fontWeight: 700, color: ink }}>
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography noWrap sx={{ fontSize: 12, color: AppTheme.textSecondary }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <Box
        sx={{
          display: 'grid',
          gridAutoFlow: 'column',
          columnGap: '4px',
          alignItems: 'center',
          justifySelf: 'end',
          minWidth: centred ? 48 : 0,
        }}
      >
        {actions}
      </Box>
    </Box>
  );
}

/** A centred title is the larger; one with a line under it the smaller, so that both fit the bar. */
function titleSize(centred: boolean, subtitle: string | undefined): number | string {
  if (subtitle !== undefined) return 16;
  return centred ? 19 : 'clamp(15px, 4.7vw, 18px)';
}
