import { memo } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import type { ConsultationSession } from '../../../models/consultation_session';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { moneyText } from '../../../utils/money_text';
import { GlassContainer } from '../../shared/glass_container';
import { SnackColors } from '../../shared/snack_colors';

/** What a card shows where the session has nothing: the vet portal's and the vet dashboard's words differ. */
export interface SessionCardWords {
  /** The avatar's letter for an empty breeder name. */
  readonly noInitial: string;
  /** The line under the name for a session without messages. */
  readonly noMessage: string;
  /** The badge of a session that costs nothing. */
  readonly free: string;
  /** Whether only a price of exactly 0 is free (else anything not above 0). */
  readonly freeOnlyAtZero: boolean;
}

export interface SessionCardProps {
  session: ConsultationSession;
  words: SessionCardWords;
  onOpen: (session: ConsultationSession) => void;
}

/** One consultation of the vet: the breeder's initial and name, the price badge and the last message; a tap opens it. */
export const SessionCard = memo(function SessionCard({ session, words, onOpen }: SessionCardProps) {
  const free = words.freeOnlyAtZero ? session.price === 0 : !(session.price > 0);
  return (
    <Box component="li" data-testid="session-card" sx={{ listStyle: 'none' }}>
      <ButtonBase onClick={() => onOpen(session)} sx={{ width: '100%', display: 'block', textAlign: 'start', borderRadius: '16px' }}>
        <GlassContainer padding={12} borderRadius={16}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Avatar sx={{ bgcolor: alpha(AppTheme.secondary, 0.2), color: AppTheme.secondary, fontFamily: FONT_FAMILY, fontWeight: 700 }}>
              {firstCharacter(session.breederName) ?? words.noInitial}
            </Avatar>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography noWrap sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary, minWidth: 0 }}>
                  {session.breederName}
                </Typography>
                <Typography
                  sx={{
                    fontFamily: FONT_FAMILY,
                    fontSize: 12,
                    fontWeight: 700,
                    flexShrink: 0,
                    px: 1,
                    borderRadius: '10px',
                    color: free ? SnackColors.green : AppTheme.secondary,
                    backgroundColor: alpha(free ? SnackColors.green : AppTheme.secondary, 0.15),
                  }}
                >
                  {free ? words.free : moneyText(session.price)}
                </Typography>
              </Box>
              <Typography noWrap sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>
                {session.lastMessage === '' ? words.noMessage : session.lastMessage}
              </Typography>
            </Box>
            <ChevronLeftIcon sx={{ color: AppTheme.textSecondary }} />
          </Box>
        </GlassContainer>
      </ButtonBase>
    </Box>
  );
});

/** The first character as the reader sees it (a letter with its marks, an emoji whole), or null for an empty name. */
function firstCharacter(name: string): string | null {
  const [first] = new Intl.Segmenter('ar', { granularity: 'grapheme' }).segment(name);
  return first?.segment ?? null;
}
