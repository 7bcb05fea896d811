/*
 * Turns a session into the chat's app bar. The viewer's side picks whose name is the title, and
 * the session's price decides the wording, the colour and the icon. The label is worked out once
 * and used in both the subtitle and the chip, so the two can't disagree.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import PaymentsIcon from '@mui/icons-material/Payments';
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import type { ConsultationSession } from '../../../models/consultation_session';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { PageAppBar } from '../../shared/page_app_bar';
import { SnackColors } from '../../shared/snack_colors';
import { chatPriceLabel } from './chat_texts';

const TEXT = { fontFamily: FONT_FAMILY } as const;

/** The other party's name, "استشارة طبية • " and the price, and the price chip. */
export function ChatHeader({ session, viewerIsVet }: { session: ConsultationSession; viewerIsVet: boolean }) {
  // The same boundary, above 0, is tested in chatPriceLabel and in `paid` below; they must change
  // together. A price of 150 gives an amount with the payments icon, while 0 gives "مجانية" in
  // green with the volunteer icon.
  const price = chatPriceLabel(session.price);
  const paid = session.price > 0;
  const tone = paid ? AppTheme.secondary : SnackColors.green;
  const Icon = paid ? PaymentsIcon : VolunteerActivismIcon;
  return (
    <PageAppBar
      title={viewerIsVet ? session.breederName : session.vetName}
      subtitle={`استشارة طبية • ${price}`}
      tone="form"
      align="start"
      actions={
        <Box
          data-testid="price-chip"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: '12px',
            backgroundColor: alpha(tone, 0.15),
          }}
        >
          <Icon sx={{ fontSize: 18, color: tone }} />
          <Typography sx={{ ...TEXT, fontSize: 12, fontWeight: 700, color: tone }}>{price}</Typography>
        </Box>
      }
    />
  );
}
