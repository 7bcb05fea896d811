/*
 * Lays out placeholder blocks in the rough shape of a page: a wide banner, a short heading bar, a
 * row of three squares and a two-column grid of four cells.
 */
import Box from '@mui/material/Box';
import { AppTheme } from '../../../theme/app_theme';
import { SkeletonLoader } from '../../shared/skeleton_loader';

/** The home page's placeholder until its first bundle arrives. */
export function DashboardSkeleton() {
  // A grid cell gets its height from its column width through the 1.3 ratio, so a 130 px column
  // gives a 100 px cell; the loaders inside therefore pass Infinity instead of a size of their
  // own. aria-busy tells assistive technology that the content is still loading.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: AppTheme.background, p: '20px', display: 'flex', flexDirection: 'column' }} aria-busy="true">
      <SkeletonLoader width={Infinity} height={120} borderRadius={24} />
      <Box sx={{ height: 20 }} />
      <SkeletonLoader width={150} height={24} />
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        {[0, 1, 2].map((index) => (
          <SkeletonLoader key={index} width={80} height={80} borderRadius={16} />
        ))}
      </Box>
      <Box sx={{ height: 24 }} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
        {[0, 1, 2, 3].map((index) => (
          <Box key={index} sx={{ aspectRatio: '1.3', display: 'flex' }}>
            <SkeletonLoader width={Infinity} height={Infinity} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
