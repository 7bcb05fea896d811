/*
 * Shows the other side of an agreed trip and offers three ways to reach them. contactParty picks
 * the party from the tender and the viewer's role, useContact then looks up the phone first and
 * the profile second, and the card redraws after each answer. The phone decides between the
 * spinner and the details, while the profile refines the name and the thumb counts. Chat works
 * from the shown name alone, whereas call and click-to-chat go through one shared check for a
 * usable number.
 */
import { useEffect, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChatIcon from '@mui/icons-material/ChatBubbleOutlined';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import ThumbDownIcon from '@mui/icons-material/ThumbDown';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import type { PublicTransportRequest } from '../../models/public_transport_request';
import { Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { PublicTransportService } from '../../services/transport/public_transport_service';
import { contactParty } from '../../services/transport/trip_page';
import { accountDisplayName } from '../../utils/account_display_name';
import { callPhone, openTransportChat, shortTenderId } from '../../services/transport/transport_links';
import { readTransportParty, type TransportParty, UNKNOWN_PARTY } from '../../services/transport/transport_party';
import { AppTheme, themedText } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { SnackColors } from '../shared/snack_colors';
import { statusTone } from '../shared/status_tones';
import { TooltipIconButton } from '../shared/tooltip_icon_button';
import { TintedBadge } from './tinted_badge';

export interface TripContactCardProps {
  readonly request: PublicTransportRequest;
  readonly viewerIsTransporter: boolean;
  /** Opens the tender's chat titled with the shown name. */
  readonly onChat: (peerName: string) => void;
}

const NO_PHONE = 'رقم الجوال غير مدرج حالياً في الملف الشخصي، يرجى استخدام دردشة التطبيق 💬';
const text = themedText;

interface Contact {
  /**
   * Has three states: null means no answer yet and shows the spinner, an empty string means there
   * is no number to show, and other text is the number itself.
   */
  readonly phone: string | null;
  readonly party: TransportParty;
}

/** The party's best phone (null while it is looked up), then its names and thumbs; read again with every tender change. */
function useContact(request: PublicTransportRequest, partyId: string, offerId: string | null): Contact {
  // Starting from null makes the first render show the spinner. A later lookup does not reset
  // this, so the earlier contact stays visible until the new phone arrives.
  const [contact, setContact] = useState<Contact>({ phone: null, party: UNKNOWN_PARTY });
  const isShown = useIsMounted();
  useEffect(() => {
    // An empty party id leaves nothing to look up. Storing an empty phone instead of null ends the
    // spinner, and the card then shows the fallback details without a phone line.
    if (partyId === '') {
      setContact({ phone: '', party: UNKNOWN_PARTY });
      return;
    }
    void (async () => {
      // The offerId key is left out entirely when there is no offer, rather than being sent as
      // null.
      const phone = await PublicTransportService.getBestContactPhone(request.id, partyId, offerId === null ? {} : { offerId });
      // The card may have gone from the screen during the wait; stopping here also spares the
      // second read.
      if (!isShown()) return;
      // Publishing the phone before the profile read lets the details and the call button work
      // without waiting for names and thumbs. The party is put back to UNKNOWN_PARTY so a new
      // phone is not paired with the previous party's profile.
      setContact({ phone, party: UNKNOWN_PARTY });
      const party = await readTransportParty(request.id, partyId);
      // The phone is repeated because setContact replaces the whole object; leaving it out would
      // lose the number just shown.
      if (isShown()) setContact({ phone, party });
    })();
  }, [request, partyId, offerId, isShown]);
  return contact;
}

/** The other party of the deal: name, thumbs and best phone, with chat, call and click-to-chat. */
export function TripContactCard({ request, viewerIsTransporter, onChat }: TripContactCardProps) {
  const mode = useThemeMode();
  // Everything that depends on which side is viewing comes from this one result: the ids for the
  // lookup, the title, the role text, the fallback name and the choice of avatar.
  const shown = contactParty(request, viewerIsTransporter);
  const { phone, party } = useContact(request, shown.partyId, shown.offerId);
  // Recomputed on each render, so the name can change once the profile arrives. The chat button
  // passes on whatever name is shown at the moment of the click.
  const name = accountDisplayName(party.fields, 'stableFirst', shown.fallbackName);
  const green = statusTone('green', mode);
  // Gates both phone actions. With null or an empty string it shows the notice and never calls
  // reach, so a tap while the lookup is still running gets the same notice as a party without a
  // number.
  const withPhone = (reach: (number: string) => Promise<unknown>) => {
    if (phone === null || phone === '') Snack.show(NO_PHONE, { color: SnackColors.orange });
    else void reach(phone);
  };
  // Prefilled text for click-to-chat, carrying the short form of the tender id so the receiver can
  // tell which trip is meant.
  const message = `مرحباً، أنا أتواصل معك بخصوص رحلة نقل الخيل المبرمة عبر تطبيق زرفيل (طلب رقم ${shortTenderId(request.id)})`;
  return (
    <Box
      data-testid="contact-card"
      sx={{ p: 2, borderRadius: '18px', bgcolor: AppTheme.surface, border: `1px solid ${alpha(AppTheme.secondary, 0.3)}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ ...text, flex: 1, minWidth: 0, fontWeight: 800 }}>{shown.title}</Typography>
        <TintedBadge color={green}>عقد معتمد ✅</TintedBadge>
      </Box>
      {phone === null ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
          <CircularProgress size={28} aria-label="جاري تحميل بيانات التواصل" />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5 }}>
          <Avatar sx={{ bgcolor: alpha(AppTheme.secondary, 0.2), color: AppTheme.textPrimary }}>
            {shown.showsCustomer ? <PersonIcon /> : <LocalShippingIcon />}
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ ...text, fontWeight: 700, overflowWrap: 'anywhere' }}>{name}</Typography>
            <Typography sx={{ ...text, fontSize: 12, color: AppTheme.textSecondary }}>{shown.role}</Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 0.25 }}>
              <Thumb label="إعجاب" count={party.thumbsUp} Icon={ThumbUpIcon} color={green} />
              <Thumb label="عدم إعجاب" count={party.thumbsDown} Icon={ThumbDownIcon} color={statusTone('red', mode)} />
            </Box>
            {phone !== '' && <Typography sx={{ ...text, fontSize: 13, mt: 0.25 }}>{`الجوال: ${phone}`}</Typography>}
          </Box>
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 0.5, mt: 1 }}>
        <TooltipIconButton tooltip="محادثة الدردشة داخل التطبيق" onClick={() => onChat(name)} color={AppTheme.textPrimary}>
          <ChatIcon />
        </TooltipIconButton>
        <TooltipIconButton tooltip="اتصال بالجوال" onClick={() => withPhone(callPhone)} color={AppTheme.textPrimary}>
          <PhoneIcon />
        </TooltipIconButton>
        <TooltipIconButton tooltip="واتساب مباشر" onClick={() => withPhone((number) => openTransportChat(number, message))} color={green}>
          <WhatsAppIcon />
        </TooltipIconButton>
      </Box>
    </Box>
  );
}

/**
 * The icon and number alone would not tell a screen reader which thumb this is, so the wrapper's
 * label joins both, for example the label followed by ": 3" for a count of 3.
 */
function Thumb({ label, count, Icon, color }: { label: string; count: number; Icon: typeof ThumbUpIcon; color: string }) {
  return (
    <Box component="span" aria-label={`${label}: ${count}`} sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
      <Icon sx={{ fontSize: 16, color }} />
      <Typography component="span" sx={{ ...text, fontSize: 13 }}>
        {count}
      </Typography>
    </Box>
  );
}
