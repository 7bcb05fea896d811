/*
 * Draws one of the breeder's tenders and lets its status decide which parts appear: a pending one
 * can be cancelled and unfolds its offers, an agreed one shows its contract and ways to reach the
 * transporter. Cancelling and accepting go through services and change nothing in the card
 * directly; the new status comes back as a new `request` from the list above. A tap anywhere on
 * the card folds or unfolds the offers, so the controls inside stop their clicks from reaching it.
 * Outcome messages depend on the list being shown, because the card may already be gone by then.
 */
import { type ReactNode, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { NEVER } from 'rxjs';
import ChatIcon from '@mui/icons-material/ChatBubbleOutlined';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import NavigationIcon from '@mui/icons-material/Navigation';
import PhoneIcon from '@mui/icons-material/Phone';
import RouteIcon from '@mui/icons-material/Route';
import VerifiedIcon from '@mui/icons-material/Verified';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import type { PublicTransportRequest } from '../../models/public_transport_request';
import type { TransportOffer } from '../../models/transport_offer';
import { Navigator, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { PublicTransportService } from '../../services/transport/public_transport_service';
import { callPhone, directionsLink, openTransportChat, shortTenderId } from '../../services/transport/transport_links';
import { AppTheme, themedText } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { moneyText, RIYAL_SYMBOL } from '../../utils/money_text';
import { userErrorText } from '../../utils/user_error_text';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { statusTone } from '../../widgets/shared/status_tones';
import { TooltipIconButton } from '../../widgets/shared/tooltip_icon_button';
import { useNearViewport } from '../../widgets/shared/use_near_viewport';
import { confirmAcceptOffer } from '../../widgets/transport/accept_offer';
import { TenderStatusBadge } from '../../widgets/transport/tender_status_badge';
import { askConfirmation } from '../../widgets/shared/confirmation_dialog';
import { TransportOfferCard } from '../../widgets/transport/transport_offer_card';
import { PublicTransportDetailScreen } from '../lazy_screens';
import { PublicTransportChatScreen } from './public_transport_chat_screen';
import { dateText } from '../../utils/date_text';
import { readableOnTintOver } from '../../theme/readable_shade';
import { TintedBadge } from '../../widgets/transport/tinted_badge';

/**
 * Used for both calling and WhatsApp; the in-app chat it points to needs no number.
 */
const NO_PHONE = 'رقم الجوال غير مدرج حالياً، يرجى التواصل عبر دردشة التطبيق 💬';
/**
 * A style object, not a string. It is spread first in each `sx`, so the keys written after it win.
 */
const text = themedText;

export interface MyPublicRequestCardProps {
  /**
   * Comes from the live list, so a change of status arrives here as a new value while the card
   * keeps its own state.
   */
  readonly request: PublicTransportRequest;
  /** Opens a stored place or a directions link outside the application. */
  readonly onOpenMap: (link: string) => void;
  /**
   * Whether the list is still on screen: results are shown while it is, since a cancel or an accept takes
   * the card (or its offers) away as soon as the store has the change.
   */
  readonly isListShown: () => boolean;
}

/** A tender is open while pending; agreed in every other status but cancelled. */
const isOpen = (tender: PublicTransportRequest) => tender.status === 'pending';
/**
 * Defined by exclusion: a status unknown to this code, such as "somethingNew", still gets the
 * contract panel, while a cancelled tender gets neither the panel nor the cancel button. Adding a
 * status that is not an agreement means excluding it here as well.
 */
const isAgreed = (tender: PublicTransportRequest) => tender.status !== 'pending' && tender.status !== 'cancelled';

/** One of the breeder's tenders: where it stands, its route, its offers while open, its contract once agreed. */
export function MyPublicRequestCard({ request, onOpenMap, isListShown }: MyPublicRequestCardProps) {
  const mode = useThemeMode();
  // May stay true after the tender leaves pending. That draws nothing, since the whole offers
  // block is also gated by isOpen.
  const [showOffers, setShowOffers] = useState(false);
  // Decides the banner, the background, the border and the shadow together, so a trip under way
  // stands out from the other cards.
  const inTransit = request.status === 'inTransit';
  const green = statusTone('green', mode);
  // The card's actual background, handed down to the badges and the contract panel so that they
  // can pick colours readable on it. A new background for some status has to be set here, or those
  // colours would be worked out against the wrong one.
  const ground = inTransit ? (mode === 'dark' ? '#0B2E13' : '#E3F4E5') : AppTheme.surface;
  const toggle = () => {
    // The click handler sits on the card in every status, so this check is what keeps an agreed
    // tender from toggling. The update works from the previous value, so two calls in one event
    // would cancel out.
    if (isOpen(request)) setShowOffers((shown) => !shown);
  };
  // Clicks bubble up to the outer box. The directions, cancel and contract controls and the
  // unfolded offers are wrapped in Stop, while the route rows and the fold button sit outside it
  // and stop their own clicks.
  return (
    <Box
      data-testid="tender-card"
      onClick={toggle}
      sx={{
        mb: 2,
        p: 2,
        borderRadius: '18px',
        cursor: isOpen(request) ? 'pointer' : undefined,
        bgcolor: ground,
        border: inTransit ? `1.5px solid ${green}` : 'none',
        boxShadow: inTransit ? 'none' : '0 2px 10px rgba(0,0,0,0.12)',
      }}
    >
      {inTransit && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5, p: 1, borderRadius: '10px', bgcolor: alpha(green, 0.15) }}>
          <LocalShippingIcon sx={{ color: green }} />
          <Typography sx={{ ...text, fontSize: 13, fontWeight: 700 }}>رحلة نشطة: جاري نقل خيلك الآن 🚚 (في الطريق)</Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LocalShippingIcon sx={{ color: AppTheme.textPrimary }} />
        <Typography sx={{ ...text, flex: 1, fontWeight: 800 }}>{`نقل ${request.horseCount} خيل`}</Typography>
        <TenderStatusBadge status={request.status} ground={ground} />
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <RouteIcon sx={{ color: AppTheme.textSecondary }} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <RouteRow label="موقع التحميل: " address={request.pickupAddress} onOpen={() => onOpenMap(request.pickupLocation)} />
          <RouteRow label="موقع التنزيل: " address={request.dropoffAddress} onOpen={() => onOpenMap(request.dropoffLocation)} />
        </Box>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Typography sx={{ ...text, fontSize: 13, whiteSpace: 'pre-line' }}>{`التفاصيل: ${request.horseDetails}`}</Typography>
      <Typography sx={{ ...text, fontSize: 13, color: AppTheme.textSecondary, mt: 0.5 }}>
        {`تاريخ التوصيل: ${dateText(request.transportDate, 'slashDay')} | مسافة مقدرة: ${request.distanceKm.toFixed(1)} كم`}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        <TintedBadge color={statusTone('purple', mode)} ground={ground} opacity={0.1} weight={400}>
          {`المرونة: ${request.dateFlexibility}`}
        </TintedBadge>
        <TintedBadge color={statusTone('blue', mode)} ground={ground} opacity={0.1} weight={400}>
          {`النوع المطلوب: ${request.preferredTransportType}`}
        </TintedBadge>
      </Box>
      <Stop>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<NavigationIcon />}
          onClick={() => onOpenMap(directionsLink(request))}
          sx={{
            mt: 1.5,
            fontFamily: FONT_FAMILY,
            borderRadius: '12px',
            color: AppTheme.textPrimary,
            borderColor: alpha(AppTheme.secondary, 0.5),
          }}
        >
          عرض خط السير بالكامل على الخريطة 🗺️
        </Button>
        {isOpen(request) && <CancelButton tenderId={request.id} isShown={isListShown} />}
        {isAgreed(request) && <ContractPanel request={request} ground={ground} />}
      </Stop>
      {isOpen(request) && (
        <>
          {/* The card folds its offers at any tap; this line is the control a keyboard and a screen reader reach. */}
          <ButtonBase
            aria-expanded={showOffers}
            onClick={(event) => {
              // Without this the click would also reach the card's own handler and toggle twice:
              // false to true and back to false, so the button would seem dead.
              event.stopPropagation();
              toggle();
            }}
            sx={{ ...text, display: 'block', width: '100%', textAlign: 'center', mt: 1.5, py: 0.5, fontSize: 13, fontWeight: 700 }}
          >
            {showOffers ? 'إخفاء عروض الأسعار 🔼' : 'عرض العروض المتاحة 🔽'}
          </ButtonBase>
          {showOffers && (
            <Stop>
              <Divider sx={{ my: 1.5 }} />
              <Typography sx={{ ...text, fontWeight: 700 }}>عروض الأسعار المستلمة:</Typography>
              <OffersList tenderId={request.id} isShown={isListShown} />
            </Stop>
          )}
        </>
      )}
    </Box>
  );
}

/** Keeps taps on buttons and rows from folding the card. */
function Stop({ children }: { children: ReactNode }) {
  // Children's own handlers run first, because the click bubbles up to this box after them; only
  // the card above is kept from seeing it. Taps on empty space inside the box are stopped too.
  return <Box onClick={(event) => event.stopPropagation()}>{children}</Box>;
}

function RouteRow({ label, address, onOpen }: { label: string; address: string | null; onOpen: () => void }) {
  // A missing and an empty address are treated alike. "الرياض" is drawn with the map sign after
  // it, while null or "" gives the generic map wording. Only the label changes: the row opens the
  // stored location either way.
  const place = address === null || address === '' ? 'عرض على الخريطة 🗺️' : `${address} 🗺️`;
  // `bdi` isolates the address, so one written in left-to-right letters does not disturb the order
  // of the Arabic label around it.
  return (
    <ButtonBase
      onClick={(event) => {
        // The rows are not inside Stop, so opening a place would otherwise also fold or unfold the
        // offers.
        event.stopPropagation();
        onOpen();
      }}
      sx={{ justifyContent: 'flex-start', textAlign: 'start', borderRadius: '6px' }}
    >
      <Typography sx={{ ...text, fontSize: 13 }}>
        <Box component="span" sx={{ fontWeight: 700 }}>
          {label}
        </Box>
        <bdi>{place}</bdi>
      </Typography>
    </ButtonBase>
  );
}

/**
 * Drawn only while the tender is pending, so a successful cancel removes this button along with
 * the card.
 */
function CancelButton({ tenderId, isShown }: { tenderId: string; isShown: () => boolean }) {
  const mode = useThemeMode();
  const red = statusTone('red', mode);
  // Asks first, then writes, then reports. The promise is not awaited by the click handler, so
  // failures of the write are caught here and turned into a message.
  const cancel = async () => {
    const yes = await askConfirmation({
      title: 'تأكيد إلغاء الطلب',
      titleTone: 'red',
      text: 'هل أنت متأكد من رغبتك في إلغاء طلب نقل الخيل هذا؟ سيتم إغلاق الطلب ولن تتمكن من تلقي عروض أسعار عليه.',
      cancelLabel: 'رجوع',
      confirmLabel: 'نعم، إلغاء الطلب',
      tone: 'red',
    });
    // Leaves before anything is written when the answer is not a yes.
    if (!yes) return;
    try {
      await PublicTransportService.updateRequestStatus(tenderId, 'cancelled');
      // `isShown` speaks for the list and not for this button, which may be unmounted by the time
      // the write returns. Checking the button's own mounted state here could swallow the success
      // message.
      if (isShown()) Snack.show('تم إلغاء طلب النقل بنجاح ❌', { color: SnackColors.red });
    } catch (error) {
      if (isShown()) Snack.show(`حدث خطأ: ${cancelFailure(error)}`, { color: SnackColors.red });
    }
  };
  return (
    <Button
      fullWidth
      variant="outlined"
      onClick={() => void cancel()}
      sx={{ mt: 1, fontFamily: FONT_FAMILY, fontWeight: 700, borderRadius: '12px', color: red, borderColor: alpha(red, 0.6) }}
    >
      إلغاء طلب النقل هذا ❌
    </Button>
  );
}

/** A cancel the rules refuse because the tender has moved on says so; any other failure as it is. */
function cancelFailure(error: unknown): string {
  // Anything can be thrown, so the code is read defensively: null or a value without a `code`
  // gives undefined and falls through to the general error text. Only "permission-denied" gets the
  // wording about a tender no longer pending.
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'permission-denied' ? 'لم يعد الطلب معلقاً، لا يمكن إلغاؤه' : userErrorText(error);
}

/** The tender's offers, live while the list is on or near the screen (the last ones stay drawn meanwhile). */
function OffersList({ tenderId, isShown }: { tenderId: string; isShown: () => boolean }) {
  const [box, near] = useNearViewport();
  // `near` is among the dependencies, so scrolling away swaps the offers stream for NEVER and
  // coming back subscribes again. NEVER neither emits nor completes, so being far away does not
  // look like an empty or finished result.
  const offers = useStream(() => (near ? PublicTransportService.getOffersForRequest(tenderId) : NEVER), [tenderId, near]);
  const isMounted = useIsMounted();
  // Held for the whole list and passed to every offer card, so an accept in progress on one offer
  // is known to the others.
  const [accepting, setAccepting] = useState(false);
  // Both conditions matter: after a return to the viewport the stream may be waiting again while
  // the earlier offers are still held, and those should stay drawn instead of giving way to the
  // spinner.
  if (offers.state === 'waiting' && !offers.hasData) {
    return (
      <Box ref={box} sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
        <CircularProgress size={22} aria-label="جاري تحميل العروض" />
      </Box>
    );
  }
  const list = offers.data ?? [];
  if (list.length === 0) {
    return (
      <Typography sx={{ ...text, fontSize: 13, color: AppTheme.textSecondary, py: 1 }}>
        لم يتم تقديم عروض حتى الآن. يرجى الانتظار ⏳
      </Typography>
    );
  }
  // Two lifetimes are involved. `isShown` follows the list and decides about messages, while
  // isMounted follows this component and guards its busy flag, since accepting makes the tender
  // leave pending and takes the offers away.
  const accept = (offer: TransportOffer) =>
    void confirmAcceptOffer(tenderId, offer, { isShown, onBusy: (busy) => isMounted() && setAccepting(busy) });
  // Offers are drawn in the order the stream delivers them; nothing is sorted here, so the
  // cheapest-first order has to come from the service.
  return (
    <Box ref={box}>
      {list.map((offer) => (
        <TransportOfferCard
          key={offer.id}
          tenderId={tenderId}
          offer={offer}
          accepting={accepting}
          onChat={() => void Navigator.push(<PublicTransportChatScreen requestId={tenderId} peerName={offer.transporterName} />)}
          onAccept={() => accept(offer)}
        />
      ))}
    </Box>
  );
}

/** The agreed contract inside the card, on `ground` (the card's colour). */
function ContractPanel({ request, ground }: { request: PublicTransportRequest; ground: string }) {
  const mode = useThemeMode();
  const green = statusTone('green', mode);
  // Only null counts as no agreed price and gives dashes with the currency sign; a price of 0
  // would still go through moneyText.
  const price = request.acceptedPrice === null ? `--- ${RIYAL_SYMBOL}` : moneyText(request.acceptedPrice);
  // The 0.08 passed to readableOnTintOver for the price is the same opacity as the panel's
  // background. Change one and the other must follow, or the price's shade is worked out for a
  // tint that is not there.
  return (
    <Box sx={{ mt: 1.5, p: 1.5, borderRadius: '14px', bgcolor: alpha(green, 0.08), border: `1px solid ${alpha(green, 0.35)}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <VerifiedIcon sx={{ color: green }} />
        <Typography sx={{ ...text, flex: 1, fontWeight: 800 }}>عقد نقل معتمد ✅</Typography>
        <Typography sx={{ ...text, fontWeight: 800, color: readableOnTintOver(green, 0.08, ground) }}>{price}</Typography>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Typography sx={{ ...text, fontSize: 13, color: AppTheme.textSecondary }}>الناقل المعتمد لرحلة النقل:</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
        <LocalShippingIcon sx={{ color: AppTheme.textPrimary }} />
        <Typography sx={{ ...text, fontWeight: 700 }}>{request.acceptedTransporterName ?? 'ناقل خيل زرفيل المعتمد'}</Typography>
      </Box>
      <ContactRow request={request} />
      <Button
        fullWidth
        variant="contained"
        onClick={() => void Navigator.push(<PublicTransportDetailScreen requestId={request.id} />)}
        sx={{ mt: 1, fontFamily: FONT_FAMILY, fontWeight: 700, borderRadius: '12px', bgcolor: '#2E7D32', color: '#FFFFFF' }}
      >
        الدخول لصفحة إدارة التوصيل وتتبع خط السير ➔
      </Button>
    </Box>
  );
}

/** The accepted transporter's best phone, looked up each time the card is drawn; "" until it arrives. */
function useAcceptedPhone(request: PublicTransportRequest): string {
  const [phone, setPhone] = useState('');
  const isShown = useIsMounted();
  const transporterId = request.acceptedTransporterId ?? '';
  // Without a recorded offer id the transporter's id stands in for it: with transporter "c1" and
  // no acceptedOfferId, the lookup uses offer "c1".
  const offerId = request.acceptedOfferId ?? transporterId;
  // Keyed by the ids and not by the request object, so a new request value with the same ids does
  // not by itself start another lookup.
  useEffect(() => {
    if (transporterId === '') return;
    // A number that arrives after the card has gone is dropped.
    void PublicTransportService.getBestContactPhone(request.id, transporterId, { offerId }).then((found) => isShown() && setPhone(found));
  }, [request.id, transporterId, offerId, isShown]);
  // With no accepted transporter the answer is "", even if a number from an earlier lookup is
  // still in state.
  return transporterId === '' ? '' : phone;
}

function ContactRow({ request }: { request: PublicTransportRequest }) {
  const mode = useThemeMode();
  const phone = useAcceptedPhone(request);
  // Decides at the moment of the tap. An empty phone can mean the lookup is still running, found
  // nothing or had no transporter to look for; each leads to the same hint towards the chat, and
  // `reach` is not called.
  const withPhone = (reach: (number: string) => Promise<void>) => {
    if (phone === '') Snack.show(NO_PHONE, { color: SnackColors.orange });
    else void reach(phone);
  };
  // Prefilled for WhatsApp only, with the short tender number so the transporter can tell which
  // trip is meant. That is why WhatsApp wraps its opener in a function while callPhone is passed
  // as it is.
  const message = `مرحباً، أنا أتواصل معك بخصوص رحلة نقل الخيل المبرمة عبر تطبيق زرفيل (طلب رقم ${shortTenderId(request.id)})`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1 }}>
      <Typography sx={{ ...text, flex: 1, fontSize: 13 }}>تواصل سريع مع الناقل:</Typography>
      <TooltipIconButton
        tooltip="دردشة التطبيق"
        onClick={() =>
          void Navigator.push(<PublicTransportChatScreen requestId={request.id} peerName={request.acceptedTransporterName ?? 'الناقل'} />)
        }
        color={AppTheme.textPrimary}
      >
        <ChatIcon />
      </TooltipIconButton>
      <TooltipIconButton tooltip="اتصال بالجوال" onClick={() => withPhone(callPhone)} color={AppTheme.textPrimary}>
        <PhoneIcon />
      </TooltipIconButton>
      <TooltipIconButton
        tooltip="واتساب مباشر"
        onClick={() => withPhone((number) => openTransportChat(number, message))}
        color={statusTone('green', mode)}
      >
        <WhatsAppIcon />
      </TooltipIconButton>
    </Box>
  );
}
