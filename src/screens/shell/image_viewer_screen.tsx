/*
 * Shows one network image on a black screen inside a pan and zoom area. The loading hook reports
 * one of four states, and each has its own picture: a progress circle, the decoded bitmap, a
 * broken-image icon, or an img element for an address the code cannot read itself. In that last
 * state the browser does the loading, so the component follows the element's own load and error
 * events. The two failure paths end in the same icon.
 */
import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { FONT_FAMILY } from '../../theme/theme_data';
import { BitmapView } from '../../widgets/shared/bitmap_view';
import { PanZoomViewer } from '../../widgets/shared/pan_zoom_viewer';
import { useNetworkImage } from '../../widgets/shared/use_network_image';
import { BackArrowButton } from '../../widgets/shared/back_arrow_button';
import { fileAddress } from '../../platform/storage';

/**
 * The caller passes the address as it is stored; the component turns it into a loadable one before
 * use.
 */
export interface ImageViewerScreenProps {
  imageUrl: string;
  title: string;
}

/**
 * Width in pixels asked of the decoder, whatever the size of the source, which bounds the memory a
 * large photo takes once decoded.
 */
const DECODE_WIDTH = 1200;
const DIM_WHITE = 'rgba(255, 255, 255, 0.54)';

/** One image from the network, full screen on black, to drag and zoom. */
export function ImageViewerScreen({ imageUrl: stored, title }: ImageViewerScreenProps) {
  // Both the hook and the fallback img use this converted address, so the two ways of loading
  // always ask for the same file.
  const imageUrl = fileAddress(stored);
  const image = useNetworkImage(imageUrl, DECODE_WIDTH);
  // Matters only while the hook's status is "direct". It begins as loading and is moved on by the
  // img element's events.
  const [directState, setDirectState] = useState<'loading' | 'shown' | 'failed'>('loading');

  // In the direct case the img is mounted from the start with display none, because it has to
  // exist to load; once shown, it takes the spinner's place. On an error the icon replaces it
  // altogether. The zero minimum height lets the image area shrink to the space under the bar and
  // not grow with its content.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#000000' }}>
      <AppBar position="static" sx={{ backgroundColor: '#000000', color: '#FFFFFF' }}>
        <Toolbar>
          <BackArrowButton edge="start" />
          <Typography variant="topBarTitle" component="h1" sx={{ fontFamily: FONT_FAMILY, fontSize: 18, color: '#FFFFFF' }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PanZoomViewer minScale={0.5} maxScale={4} boundaryMargin={20}>
          <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {image.status === 'loading' && <Progress fraction={image.progress} />}
            {image.status === 'failed' && <BrokenImage />}
            {image.status === 'decoded' && <BitmapView bitmap={image.bitmap} testId="viewer-image" sx={FITTED} />}
            {image.status === 'direct' && (
              <>
                {directState === 'loading' && <Progress fraction={null} />}
                {directState === 'failed' ? (
                  <BrokenImage />
                ) : (
                  <Box
                    component="img"
                    data-testid="viewer-image"
                    src={imageUrl}
                    alt=""
                    draggable={false}
                    onLoad={() => setDirectState('shown')}
                    onError={() => setDirectState('failed')}
                    sx={{ ...FITTED, display: directState === 'shown' ? 'block' : 'none' }}
                  />
                )}
              </>
            )}
          </Box>
        </PanZoomViewer>
      </Box>
    </Box>
  );
}

// Inside the screen, aspect ratio kept.
const FITTED = { width: '100%', height: '100%', objectFit: 'contain' } as const;

/**
 * Null means the size is unknown and gives an endless spin. A fraction of 0 is a known value and
 * gives an empty circle, which is why the check is against null and not for truthiness.
 */
function Progress({ fraction }: { fraction: number | null }) {
  // The circle counts from 0 to 100, so a fraction of 0.25 is passed on as 25.
  return fraction === null ? (
    <CircularProgress sx={{ color: DIM_WHITE }} />
  ) : (
    <CircularProgress variant="determinate" value={fraction * 100} sx={{ color: DIM_WHITE }} />
  );
}

/**
 * Stands for a failed download or decode as well as for a failed img, so the user sees no
 * difference between them.
 */
function BrokenImage() {
  return <BrokenImageIcon data-testid="broken-image" sx={{ fontSize: 50, color: DIM_WHITE }} />;
}
