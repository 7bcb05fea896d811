/*
 * Draws two pieces of a forum post, its author line and a footer item. Neither keeps state: the
 * menu comes in as a ready node and taps go out through onTap. Colours are read from AppTheme
 * during render, so a theme change reaches these pieces when their parent renders again.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import LockIcon from '@mui/icons-material/Lock';
import ShieldIcon from '@mui/icons-material/Shield';
import VerifiedIcon from '@mui/icons-material/Verified';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { dateText } from '../../utils/date_text';

/** The author line of a post: shield avatar ringed in the accent colour, name with the blue mark, time, lock mark. */
export function AuthorHeader({ name, date, isLocked, menu }: { name: string; date: Date; isLocked: boolean; menu: ReactNode }) {
  // The name column's `minWidth: 0` lets it shrink below its text, so a long name is cut instead
  // of pushing the lock mark and menu off the line. The shield and blue mark are drawn for every
  // author; no prop decides them.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '50%',
          border: `2px solid ${AppTheme.secondary}`,
          display: 'grid',
          placeItems: 'center',
          color: AppTheme.secondary,
        }}
      >
        <ShieldIcon fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Typography noWrap sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>
            {name}
          </Typography>
          <VerifiedIcon sx={{ fontSize: 14, color: '#2196F3' }} />
        </Box>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: AppTheme.textSecondary }}>
          {dateText(date, 'slashDayTime')}
        </Typography>
      </Box>
      {isLocked && <LockIcon data-testid="lock-mark" sx={{ fontSize: 18, color: '#FFA000' }} />}
      {menu}
    </Box>
  );
}

/** One icon-and-number item of a card's footer. */
export function InteractionItem({ icon, text, label, onTap }: { icon: ReactNode; text: string; label: string; onTap: () => void }) {
  // The aria-label replaces the visible content as the accessible name, so a number in `text` is
  // announced only if `label` contains it.
  return (
    <ButtonBase
      aria-label={label}
      onClick={(event) => {
        // Keeps a click handler on a surrounding card from running as well.
        event.stopPropagation();
        onTap();
      }}
      sx={{
        gap: '8px',
        px: '6px',
        py: '4px',
        borderRadius: '8px',
        fontFamily: FONT_FAMILY,
        fontWeight: 500,
        color: AppTheme.textSecondary,
      }}
    >
      {icon}
      {text}
    </ButtonBase>
  );
}
