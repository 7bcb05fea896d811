import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ConstructionIcon from '@mui/icons-material/Construction';
import { useContext } from 'react';
import { BackArrowButton } from './back_arrow_button';
import { ShellPageContext } from './shell_page_context';

export const NOT_YET_AVAILABLE_TEXT = 'هذه الصفحة غير متاحة بعد';

/**
 * The page shown in place of a screen that is not built yet, with a back arrow that closes it (or, opened by its
 * address, leads to the home page). As one of the shell's pages, or `embedded` in a page's section, it only fills
 * its place.
 */
export function NotYetAvailable({ embedded: inSection = false }: { embedded?: boolean } = {}) {
  const embedded = useContext(ShellPageContext) || inSection;
  return (
    <Box
      component={embedded ? 'div' : 'main'}
      sx={{ minHeight: embedded ? '100%' : '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      {!embedded && (
        <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: 1 }}>
          <BackArrowButton color="inherit" />
        </Box>
      )}
      <Box sx={{ flex: 1, display: 'grid', placeContent: 'center', justifyItems: 'center', gap: 2, p: 3, textAlign: 'center' }}>
        <ConstructionIcon sx={{ fontSize: 64, color: 'text.secondary' }} />
        <Typography variant="h6" component="p">
          {NOT_YET_AVAILABLE_TEXT}
        </Typography>
      </Box>
    </Box>
  );
}
