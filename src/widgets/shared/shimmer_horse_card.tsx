/*
 * Lays out a list row's placeholder from shimmering boxes on a bordered, half-clear surface. The
 * picture and the action box have fixed sizes at the two ends, while the column of bones between
 * them takes the remaining width and cuts off what does not fit.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { ShimmerBone } from './shimmer_bone';
import { ShimmerCard } from './shimmer_card';

/**
 * Worked out once when the module loads, which is possible because both modes' colours are fixed
 * here; the surface colour is read at render instead.
 */
const hairlines = { dark: alpha('#FFFFFF', 0.03), light: alpha('#E0D5C0', 0.3) } as const;

/** One placeholder row of a horse list: picture, name and details, and an action. */
export function ShimmerHorseCard() {
  // The mode picks the hairline, and the hook's re-render on a switch also makes
  // `AppTheme.surface` be read again.
  const mode = useThemeMode();
  return (
    <Box
      data-testid="shimmer-horse-card"
      sx={{
        mx: '16px',
        my: '6px',
        p: '16px',
        borderRadius: '16px',
        backgroundColor: alpha(AppTheme.surface, 0.5),
        border: `1px solid ${hairlines[mode]}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <ShimmerCard width={56} height={56} borderRadius={28} />
      <Box sx={{ flex: 1, minWidth: 0, ml: '12px', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <ShimmerBone width={120} height={16} />
        <Box sx={{ height: '8px' }} />
        <ShimmerBone width={180} height={12} />
        <Box sx={{ height: '6px' }} />
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <ShimmerBone width={50} height={10} />
          <ShimmerBone width={50} height={10} />
          <ShimmerBone width={50} height={10} />
        </Box>
      </Box>
      <ShimmerCard width={40} height={40} borderRadius={12} />
    </Box>
  );
}
