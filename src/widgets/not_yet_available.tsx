import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ConstructionIcon from '@mui/icons-material/Construction';
import { useContext, useSyncExternalStore } from 'react';
import { Navigator } from '../platform/ui';
import { ShellPageContext } from './shell_page_context';

export const NOT_YET_AVAILABLE_TEXT = 'هذه الصفحة غير متاحة بعد';

/**
 * The page shown in place of a screen that is not built yet; a back arrow (pointing right, as the layout reads) when
 * there is a page to go back to. As one of the shell's pages it only fills its place under the shell's bars.
 */
export function NotYetAvailable() {
  const embedded = useContext(ShellPageContext);
  const canPop = useSyncExternalStore(Navigator.subscribe, () => Navigator.canPop, () => Navigator.canPop);
  return (
    <Box component={embedded ? 'div' : 'main'} sx={{ minHeight: embedded ? '100%' : '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      {!embedded && (
        <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: 1 }}>
          {canPop && (
            <IconButton aria-label="رجوع" onClick={() => Navigator.pop()}>
              <ArrowForwardIcon />
            </IconButton>
          )}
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
