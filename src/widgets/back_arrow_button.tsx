import IconButton from '@mui/material/IconButton';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { Navigator } from '../platform/ui';

/** The arrow that closes the page; it points right, the way back in a right-to-left layout. */
export function BackArrowButton({ color = '#FFFFFF' }: { color?: string }) {
  return (
    <IconButton aria-label="رجوع" onClick={() => Navigator.pop()} sx={{ color }}>
      <ArrowForwardIcon />
    </IconButton>
  );
}
