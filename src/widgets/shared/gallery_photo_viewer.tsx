import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import { PanZoomViewer } from './pan_zoom_viewer';
import { BackArrowButton } from './back_arrow_button';
import { fileAddress } from '../../platform/storage';

/** A picked photo full screen on black; it can be pinched to zoom and dragged (the usual limits of a zoomable view). */
export function GalleryPhotoViewer({ path }: { path: string }) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#000000' }}>
      <AppBar position="static" sx={{ bgcolor: '#000000' }}>
        <Toolbar>
          <BackArrowButton edge="start" />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PanZoomViewer minScale={0.8} maxScale={2.5} boundaryMargin={0}>
          <Box
            component="img"
            src={fileAddress(path)}
            alt=""
            draggable={false}
            sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </PanZoomViewer>
      </Box>
    </Box>
  );
}
