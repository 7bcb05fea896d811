import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { type StatusTone, statusTone } from '../shared/status_tones';
import { readableOnTint, readableOnTintOver } from '../../theme/readable_shade';
import { tenderStatusText } from '../../utils/tender_status_text';

const TONES: Readonly<Record<string, StatusTone>> = {
  accepted: 'blue',
  inTransit: 'green',
  arrived: 'teal',
  completed: 'green',
  cancelled: 'red',
};

/** The badge's text and colour of a tender status; anything unknown reads as pending. */
export function tenderStatusLook(status: string): { text: string; tone: StatusTone } {
  return { text: tenderStatusText(status), tone: Object.hasOwn(TONES, status) ? TONES[status] : 'orange' };
}

/** The status in its colour on the same colour at 10 %, framed at 30 %; `ground` is the card's when it is tinted itself. */
export function TenderStatusBadge({ status, ground }: { status: string; ground?: string }) {
  const mode = useThemeMode();
  const look = tenderStatusLook(status);
  const color = statusTone(look.tone, mode);
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.5,
        borderRadius: '10px',
        fontFamily: FONT_FAMILY,
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        color: ground === undefined ? readableOnTint(color, 0.1, mode) : readableOnTintOver(color, 0.1, ground),
        bgcolor: alpha(color, 0.1),
        border: `1px solid ${alpha(color, 0.3)}`,
      }}
    >
      {look.text}
    </Box>
  );
}
