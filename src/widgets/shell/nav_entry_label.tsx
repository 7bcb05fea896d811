import Typography from '@mui/material/Typography';
import { FONT_FAMILY } from '../../theme/theme_data';
import { ENTRY_PADDING } from './bottom_bar_layout';

/** The secondary text colour of an unlit entry is laid on the bar at this opacity: still 4.5:1 in either theme. */
export const DIM_ENTRY_OPACITY = 0.75;

/** The layout every bottom-bar entry's button shares. */
export const NAV_ENTRY_BUTTON_SX = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  // Narrower on the narrowest phones, so that five entries keep their labels on one line inside the screen.
  px: ENTRY_PADDING,
  py: '6px',
  minWidth: 0,
  borderRadius: '16px',
} as const;

/** A bottom-bar entry's one-line label, larger and bolder while the entry is lit. */
export function NavEntryLabel({ label, lit, weights }: { label: string; lit: boolean; weights: readonly [dim: number, lit: number] }) {
  return (
    <Typography
      component="span"
      sx={{
        mt: '3px',
        fontFamily: FONT_FAMILY,
        fontSize: lit ? 11 : 10,
        fontWeight: lit ? weights[1] : weights[0],
        lineHeight: 1.2,
        color: 'inherit',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Typography>
  );
}
