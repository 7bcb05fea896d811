/*
 * Wraps a section in a card whose title button folds it open and shut. The open state is private
 * to each card, so a parent can neither read nor set it, and several cards can be open at once.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { GlassContainer } from '../shared/glass_container';

/** A frosted card holding one section, closed at first; its bold title opens and closes it. */
export function ExpandableCard({
  title,
  subtitle,
  trailing,
  children,
}: {
  title: string;
  /**
   * Only undefined leaves the line out; an empty string would still draw an empty one.
   */
  subtitle?: string;
  /**
   * Takes the place of the arrow and sits beside the title button, not within it, so clicks on it
   * do not fold the card.
   */
  trailing?: ReactNode;
  /**
   * Unmounted once the closing animation has ended, so any state kept inside the section is lost
   * on closing and starts afresh on opening.
   */
  children: ReactNode;
}) {
  useThemeMode();
  const [open, setOpen] = useState(false);
  return (
    <GlassContainer borderRadius={15} opacity={0.08} color="#FFFFFF" padding="4px 12px">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase
          aria-expanded={open}
          onClick={() => setOpen(!open)}
          sx={{ flex: 1, flexDirection: 'column', alignItems: 'flex-start', py: '12px', borderRadius: '8px' }}
        >
          <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 700, color: AppTheme.textPrimary }}>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>{subtitle}</Typography>
          )}
        </ButtonBase>
        {trailing ?? <ExpandMoreIcon sx={{ color: AppTheme.textSecondary, transform: open ? 'rotate(180deg)' : undefined }} />}
      </Box>
      <Collapse in={open} unmountOnExit>
        <Box sx={{ pb: '12px' }}>{children}</Box>
      </Collapse>
    </GlassContainer>
  );
}
