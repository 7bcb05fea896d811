/*
 * Draws one transporter's offer on a tender and gives the tender's owner the ways to answer it.
 * Almost everything shown comes straight from `offer`; only the thumbs are read separately, after
 * the first draw, and fill in when they arrive. Chat and accept are passed up through callbacks,
 * while the phone call and WhatsApp message are started from the card itself. Text colours are
 * worked out against the card's own tinted background, so the tint and the shades have to be
 * changed together.
 */
import { useEffect, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChatIcon from '@mui/icons-material/ChatBubbleOutlined';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PhoneIcon from '@mui/icons-material/Phone';
import StarIcon from '@mui/icons-material/Star';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import type { TransportOffer } from '../../models/transport_offer';
import { useIsMounted } from '../../platform/use_is_mounted';
import { callPhone, openTransportChat, shortTenderId } from '../../services/transport/transport_links';
import { readTransportParty, UNKNOWN_PARTY } from '../../services/transport/transport_party';
import { AppTheme, themedText } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { moneyText } from '../../utils/money_text';
import { statusTone } from '../shared/status_tones';
import { TooltipIconButton } from '../shared/tooltip_icon_button';
import { TintedBadge } from './tinted_badge';
import { layered } from '../../theme/contrast';
import { readableOnTintOver } from '../../theme/readable_shade';

/**
 * Base text style that is spread first in each `sx`, so the size, weight or colour written after
 * it wins.
 */
const text = themedText;

export interface TransportOfferCardProps {
  /**
   * Serves two purposes: it goes with the transporter's id into the thumbs read, and its short
   * form is quoted in the WhatsApp message.
   */
  readonly tenderId: string;
  readonly offer: TransportOffer;
  readonly onChat: () => void;
  /**
   * The card only reports the tap and changes nothing itself. The caller has to set `accepting`
   * while its write runs, which disables this button but leaves chat, call and WhatsApp usable.
   */
  readonly onAccept: () => void;
  /** Held off while an accept runs. */
  readonly accepting?: boolean;
}

/** The transporter's thumbs, read each time the card is drawn; 0 until they arrive or when there is no account. */
function useThumbs(tenderId: string, transporterId: string) {
  // Starting from the placeholder lets the card draw at once, with no separate loading state.
  const [party, setParty] = useState(UNKNOWN_PARTY);
  const isShown = useIsMounted();
  // Runs on mount and again when either id changes. `isShown` is a dependency as well, so it has
  // to keep its identity between renders; a new function each time would repeat the read on every
  // draw.
  useEffect(() => {
    // The read may finish after the card has gone from the list, so the result is stored only
    // while the card is still mounted. `void` marks the promise as deliberately not awaited, as an
    // effect cannot return one.
    void readTransportParty(tenderId, transporterId).then((read) => isShown() && setParty(read));
  }, [tenderId, transporterId, isShown]);
  return party;
}

/** One transporter's price offer: standing, price, proposed times, ways to reach the transporter, and the accept button. */
export function TransportOfferCard({ tenderId, offer, onChat, onAccept, accepting = false }: TransportOfferCardProps) {
  const mode = useThemeMode();
  const { thumbsUp, thumbsDown } = useThumbs(tenderId, offer.transporterId);
  const shared = offer.isShared;
  // Blue marks a shared trip and amber a private one; the same flag picks the badge's label, so
  // the two stay in step.
  const badgeColor = statusTone(shared ? 'blue' : 'amber', mode);
  // An empty string stands for no number. It hides both the call and the WhatsApp button, leaving
  // chat, which needs no phone.
  const hasPhone = offer.transporterPhone !== '';
  // True only when both times are empty, which shows the note about keeping to the requested time.
  // With a pickup time of '8 pm' and an empty dropoff time it is false, and just the loading line
  // is drawn.
  const noTimes = offer.pickupTime === '' && offer.dropoffTime === '';
  // The card is a faint tint of the accent over the tender's card; its marks read on that.
  const ground = layered(AppTheme.secondary, 0.06, AppTheme.surface);
  // Used at 0.1 for the price box and again at 0.1 when choosing the price's text shade over
  // `ground`; the two strengths must match for the shade to suit what is really behind it.
  const green = statusTone('green', mode);
  // The translucent background here uses the same 0.06 as the opaque `ground` above. If only one
  // of them changes, the badge and price are shaded for a colour the card no longer has.
  return (
    <Box
      data-testid="offer-card"
      sx={{
        p: 1.5,
        my: 1,
        borderRadius: '14px',
        bgcolor: alpha(AppTheme.secondary, 0.06),
        border: `1px solid ${alpha(AppTheme.secondary, 0.2)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Avatar sx={{ bgcolor: alpha(AppTheme.secondary, 0.2), color: AppTheme.textPrimary }}>
          <LocalShippingIcon />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ ...text, fontWeight: 700 }}>
            {offer.transporterName}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexWrap: 'wrap' }}>
            <Typography sx={{ ...text, fontSize: 12, color: AppTheme.textSecondary }}>{`👍 ${thumbsUp}  |  👎 ${thumbsDown}`}</Typography>
            <StarIcon sx={{ fontSize: 14, color: statusTone('amber', mode) }} />
            <Typography sx={{ ...text, fontSize: 12, color: AppTheme.textSecondary }}>{offer.transporterRating.toFixed(1)}</Typography>
          </Box>
        </Box>
        <TintedBadge color={badgeColor} ground={ground}>
          {shared ? '👥 نقل مشترك' : '🔒 نقل خاص'}
        </TintedBadge>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <Box sx={{ textAlign: 'center', px: 1.5, py: 1, borderRadius: '10px', bgcolor: alpha(green, 0.1) }}>
          <Typography sx={{ ...text, fontSize: 18, fontWeight: 800, color: readableOnTintOver(green, 0.1, ground) }}>
            {moneyText(offer.price)}
          </Typography>
          <Typography sx={{ ...text, fontSize: 11, color: AppTheme.textSecondary }}>عرض السعر المقترح</Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {noTimes ? (
            <Typography sx={{ ...text, fontSize: 12, color: AppTheme.textSecondary }}>
              💡 لم يحدد الناقل أوقاتاً مخصصة، سيتم الالتزام بوقت طلبك الأساسي.
            </Typography>
          ) : (
            <>
              {offer.pickupTime !== '' && <Typography sx={{ ...text, fontSize: 13 }}>{`التحميل المقترح: ${offer.pickupTime}`}</Typography>}
              {offer.dropoffTime !== '' && <Typography sx={{ ...text, fontSize: 13 }}>{`الوصول المقترح: ${offer.dropoffTime}`}</Typography>}
            </>
          )}
        </Box>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <TooltipIconButton tooltip="محادثة الدردشة" onClick={onChat} color={AppTheme.textPrimary}>
          <ChatIcon />
        </TooltipIconButton>
        {hasPhone && (
          <TooltipIconButton tooltip="اتصال بالجوال" onClick={() => void callPhone(offer.transporterPhone)} color={AppTheme.textPrimary}>
            <PhoneIcon />
          </TooltipIconButton>
        )}
        {hasPhone && (
          <TooltipIconButton
            tooltip="واتساب"
            onClick={() => void openTransportChat(offer.transporterPhone, offerChatMessage(tenderId))}
            color={statusTone('green', mode)}
          >
            <WhatsAppIcon />
          </TooltipIconButton>
        )}
        <Button
          variant="contained"
          disabled={accepting}
          onClick={onAccept}
          sx={{
            flex: 1,
            fontFamily: FONT_FAMILY,
            fontWeight: 700,
            bgcolor: '#2E7D32',
            color: '#FFFFFF',
            '&:hover': { bgcolor: '#1B5E20' },
          }}
        >
          قبول العرض وبدء الرحلة ✅
        </Button>
      </Box>
    </Box>
  );
}

/** The click-to-chat message to a bidding transporter. */
export function offerChatMessage(tenderId: string): string {
  // Quotes the tender's short id only, so the transporter learns which request is meant but not
  // which price.
  return `مرحباً، أنا أتواصل معك بخصوص عرض السعر المقدم لنقل الخيل في تطبيق زرفيل (طلب رقم ${shortTenderId(tenderId)})`;
}
