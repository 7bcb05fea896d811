/*
 * Shows a transporter one tender and lets them contact the breeder or bid on it. Two sources load
 * on their own beside the tender passed in: a stream with this user's offer, which decides between
 * the bid button and the current-price box, and a one-time phone lookup, which the call and
 * WhatsApp buttons depend on. Both bid buttons open the same dialog, whose accepted amount goes on
 * to the submit step; the new price then appears through the stream rather than being set here.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CallIcon from '@mui/icons-material/Call';
import ChatIcon from '@mui/icons-material/Chat';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import NavigationIcon from '@mui/icons-material/Navigation';
import PersonIcon from '@mui/icons-material/Person';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { alpha } from '@mui/material/styles';
import type { PublicTransportRequest } from '../../models/public_transport_request';
import { log } from '../../platform/log';
import { Snack } from '../../platform/ui';
import { ValueNotifier } from '../../platform/value_notifier';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { PublicTransportService } from '../../services/transport/public_transport_service';
import { callPhone, directionsLink, openTransportChat, shortTenderId } from '../../services/transport/transport_links';
import { shownRoadKm } from '../../services/transport/transporter_console';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { moneyText } from '../../utils/money_text';
import { SnackColors } from '../shared/snack_colors';
import { TooltipIconButton } from '../shared/tooltip_icon_button';
import { OfferCountLine } from './offer_count_line';
import { type BidFields, CARD_BID_REFUSALS, EMPTY_BID, showBidDialog, submitBid } from './tender_bid_dialog';
import { dateText } from '../../utils/date_text';

/**
 * Tells the user the phone isn't listed and points them to the in-app chat, which works without a
 * phone number.
 */
const NO_PHONE = 'رقم الجوال غير مدرج حالياً في الملف الشخصي، يرجى استخدام دردشة التطبيق 💬';

export interface OpenTenderCardProps {
  tender: PublicTransportRequest;
  /**
   * Used for three kinds of target: the pickup location, the dropoff location and the directions
   * link built from the whole tender.
   */
  onOpenMap: (link: string) => void;
  /** Opens the tender's chat with its breeder. */
  onChat: (tender: PublicTransportRequest) => void;
}

/** One open tender in the transporter's console: its facts, route, the breeder's contacts and the own offer. */
export function OpenTenderCard({ tender, onOpenMap, onChat }: OpenTenderCardProps) {
  useThemeMode();
  // Passed on to the submit step, which can finish after the card has left the screen.
  const isShown = useIsMounted();
  // Falls back to an empty id when nobody is signed in, so the stream below still gets a string.
  const uid = AuthService.currentUser?.id ?? '';
  // The tender and user ids are the stream's keys: a change of either has to lead to another offer
  // stream, or the card would show an offer belonging to a different tender or account.
  const offer = useStream(() => PublicTransportService.getTransporterOffer(tender.id, uid), [tender.id, uid]);
  const phone = useBreederPhone(tender);
  // Kept in a ref so that the same notifier lives across renders and dialog openings. The dialog
  // and the submit step share it, which is how the submit step can clear what the dialog displays.
  // A fresh notifier per render would cut that link.
  const fields = useRef(new ValueNotifier<BidFields>(EMPTY_BID)).current;
  // Set by the submit step through `sending`. While true it disables both the first-bid and the
  // edit button, so a second bid can't be started from this card; the spinner and progress wording
  // appear on the first-bid button alone.
  const [isSubmitting, setIsSubmitting] = useState(false);

  /** Sends a valid amount (the dialog checks it and shows a failure); the fields are cleared once it went through. */
  const sending = { isShown, setBusy: setIsSubmitting, sentText: 'تم تقديم عرض السعر بنجاح ✅' };
  // Serves first bids and price changes alike: the tender id and amount are passed the same way in
  // both cases, with no flag to tell them apart.
  const openBid = () => void showBidDialog(fields, CARD_BID_REFUSALS, (amount) => submitBid(tender.id, amount, fields, sending));
  // Guards the actions that need a number. An empty phone covers a lookup still running, one that
  // failed and a breeder without a number, and all three give the same orange message. Otherwise
  // the action receives the known phone: `callPhone` fits as it is, while the WhatsApp button
  // wraps its call to add the prepared message.
  const contact = (open: (known: string) => Promise<void>) => {
    if (phone === '') Snack.show(NO_PHONE, { color: SnackColors.orange });
    else void open(phone);
  };
  const chatMessage = `مرحباً، أنا أتواصل معك بخصوص رحلة نقل الخيل المبرمة عبر تطبيق زرفيل (طلب رقم ${shortTenderId(tender.id)})`;
  // Null while the stream has no value yet, when it failed and when there is no offer. All three
  // show the first-bid button, so a stream error doesn't block bidding.
  const own = offer.hasError ? null : (offer.data ?? null);

  // The tender's status changes only the wording above the contact buttons, from negotiating with
  // the breeder to direct contact. Which bid area appears depends on `own` alone.
  return (
    <Box
      component="article"
      aria-label={`المربي: ${tender.breederName}`}
      sx={{
        p: 2,
        borderRadius: '16px',
        bgcolor: AppTheme.surface,
        border: `1px solid ${alpha(AppTheme.secondary, 0.3)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <PersonIcon sx={{ color: AppTheme.secondary }} />
        <Typography sx={{ flex: 1, fontFamily: FONT_FAMILY, fontWeight: 700 }}>{`المربي: ${tender.breederName}`}</Typography>
        <Tag text={`نقل ${tender.horseCount} خيل`} color="#00796B" />
      </Box>
      <PlaceLine label="موقع التحميل: " address={tender.pickupAddress} onOpen={() => onOpenMap(tender.pickupLocation)} />
      <PlaceLine label="موقع التنزيل: " address={tender.dropoffAddress} onOpen={() => onOpenMap(tender.dropoffLocation)} />
      <Line text={`التفاصيل: ${tender.horseDetails}`} />
      <Line text={`تاريخ التوصيل: ${dateText(tender.transportDate, 'slashDay')} | مسافة بالطريق: ~${shownRoadKm(tender.distanceKm)} كم`} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Tag text={`المرونة: ${tender.dateFlexibility}`} color="#6A1B9A" />
        <Tag text={`النوع المطلوب: ${tender.preferredTransportType}`} color="#1565C0" />
      </Box>
      <Button
        variant="outlined"
        startIcon={<NavigationIcon />}
        onClick={() => onOpenMap(directionsLink(tender))}
        sx={{ fontFamily: FONT_FAMILY, borderRadius: '12px' }}
      >
        عرض خط السير بالكامل على الخريطة 🗺️
      </Button>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>
          {tender.status === 'pending' ? 'تواصل مع المربي للتفاوض:' : 'تواصل مباشر مع العميل 💬:'}
        </Typography>
        <TooltipIconButton tooltip="دردشة التطبيق" color={AppTheme.secondary} onClick={() => onChat(tender)}>
          <ChatIcon />
        </TooltipIconButton>
        <TooltipIconButton tooltip="اتصال بالجوال" color={AppTheme.secondary} onClick={() => contact(callPhone)}>
          <CallIcon />
        </TooltipIconButton>
        <TooltipIconButton tooltip="واتساب مباشر" color="#1B8F4A" onClick={() => contact((known) => openTransportChat(known, chatMessage))}>
          <WhatsAppIcon />
        </TooltipIconButton>
      </Box>
      <OfferCountLine count={tender.offerCount} />
      {own === null ? (
        <Button
          fullWidth
          variant="contained"
          disabled={isSubmitting}
          startIcon={isSubmitting ? <CircularProgress size={16} aria-hidden /> : <LocalOfferIcon />}
          onClick={openBid}
          sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, borderRadius: '12px' }}
        >
          {isSubmitting ? 'جاري تقديم العرض...' : 'تقديم عرض سعر 🏷️'}
        </Button>
      ) : (
        <Box
          sx={{
            p: 1.5,
            borderRadius: '12px',
            bgcolor: alpha('#FFB300', 0.15),
            border: '1px solid #B26A00',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
          }}
        >
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>{`عرضك الحالي: ${moneyText(own.price)}`}</Typography>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>بانتظار موافقة العميل ⏳</Typography>
          </Box>
          <Button
            onClick={openBid}
            disabled={isSubmitting}
            sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary, textDecoration: 'underline' }}
          >
            تعديل السعر ✏️
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** The breeder's best known phone, "" until it is known or when none is. */
function useBreederPhone(tender: PublicTransportRequest): string {
  const [phone, setPhone] = useState('');
  useEffect(() => {
    // Belongs to this one run of the effect. If the card moves from tender A to tender B while A's
    // lookup is pending, the cleanup sets A's flag to false and A's late answer is dropped instead
    // of replacing B's phone.
    let current = true;
    // Clears the previous breeder's number before the new lookup starts, so the contact buttons
    // don't keep offering it while the answer is pending.
    setPhone('');
    // Without a breeder id there is nothing to look up; the phone stays empty and no cleanup is
    // needed because no request was started.
    if (tender.breederId === '') return;
    // A failed lookup is only logged. The phone stays empty, so the user learns of it when
    // pressing a contact button, and the lookup isn't repeated until the tender or breeder id
    // changes.
    PublicTransportService.getBestContactPhone(tender.id, tender.breederId).then(
      (found) => current && setPhone(found),
      (error) => log.info(`Breeder phone lookup failed: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [tender.id, tender.breederId]);
  return phone;
}

function PlaceLine({ label, address, onOpen }: { label: string; address: string | null; onOpen: () => void }) {
  // A null or empty address falls back to the general show-on-map wording, so the button always
  // has text to press. The address is display text only; the map opens from the location bound in
  // `onOpen`.
  const shown = address !== null && address !== '' ? `${address} 🗺️` : 'عرض على الخريطة 🗺️';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexWrap: 'wrap' }}>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: AppTheme.textSecondary }}>{label}</Typography>
      <Button
        variant="text"
        size="small"
        onClick={onOpen}
        sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.secondaryText, p: 0, minWidth: 0, textAlign: 'start' }}
      >
        {shown}
      </Button>
    </Box>
  );
}

function Line({ text }: { text: string }) {
  return <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: AppTheme.textPrimary }}>{text}</Typography>;
}

/**
 * Prints white text on the given colour in both themes, so callers should pass a dark shade.
 */
function Tag({ text, color }: { text: string; color: string }) {
  return (
    <Typography
      component="span"
      sx={{
        fontFamily: FONT_FAMILY,
        fontSize: 12,
        fontWeight: 700,
        px: 1,
        py: 0.4,
        borderRadius: '10px',
        bgcolor: color,
        color: '#FFFFFF',
      }}
    >
      {text}
    </Typography>
  );
}
