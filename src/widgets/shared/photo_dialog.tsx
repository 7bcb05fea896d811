import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { showDialog } from '../../platform/ui';
import { PanZoomViewer } from './pan_zoom_viewer';
import { fileAddress } from '../../platform/storage';

/** A photo over the page on a transparent ground (this module is fetched on the first tap on a photo), fitted whole, to zoom and move, with a close button in the top corner. */
export function showPhotoDialog(url: string): Promise<unknown> {
  return showDialog((close) => <PhotoDialog url={url} onClose={() => close()} />, { transparent: true });
}

function PhotoDialog({ url, onClose }: { url: string; onClose: () => void }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <Box
      sx={{
        position: 'relative',
        width: 'calc(100vw - 32px)',
        height: '70dvh',
        maxWidth: '100%',
        borderRadius: '12px',
        overflow: 'hidden',
      }}
    >
      <PanZoomViewer minScale={1} maxScale={4} boundaryMargin={0}>
        <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
          {state === 'loading' && (
            <Box sx={{ width: 200, height: 200, display: 'grid', placeItems: 'center' }}>
              <CircularProgress aria-label="جاري التحميل" />
            </Box>
          )}
          {state === 'failed' ? (
            <BrokenImageIcon sx={{ fontSize: 64, color: '#FFFFFF' }} />
          ) : (
            <Box
              component="img"
              src={fileAddress(url)}
              alt=""
              draggable={false}
              data-testid="full-photo"
              onLoad={() => setState('shown')}
              onError={() => setState('failed')}
              sx={{ display: state === 'shown' ? 'block' : 'none', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
            />
          )}
        </Box>
      </PanZoomViewer>
      <IconButton
        aria-label="إغلاق"
        onClick={onClose}
        // "left" is mirrored by the right-to-left styles: the top right corner on screen.
        sx={{ position: 'absolute', top: 8, left: 8, color: '#FFFFFF', backgroundColor: 'rgba(0, 0, 0, 0.54)' }}
      >
        <CloseIcon />
      </IconButton>
    </Box>
  );
}
