/*
 * Shows one tender live and offers the signed-in viewer what the tender's current status allows.
 * The stream feeds the whole page: each new value goes to TripSections, which works out the
 * viewer's part in the trip and picks the cards and the single action button from it. The page
 * owns the busy flag, the bid draft and the location tracker, and hands them down as one
 * PageState. A button press writes the new status through PublicTransportService; the sections do
 * not change the status themselves but wait for the stream to bring it back. A tender that cannot
 * be read leads to TenderUnavailable.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import ReplayIcon from '@mui/icons-material/Replay';
import VerifiedIcon from '@mui/icons-material/Verified';
import type { PublicTransportRequest } from '../../models/public_transport_request';
import { Navigator, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { ValueNotifier } from '../../platform/value_notifier';
import { AuthService } from '../../services/accounts/auth_service';
import { PublicTransportService } from '../../services/transport/public_transport_service';
import { type TripAction, tripAction, tripMiddleSection, tripViewer } from '../../services/transport/trip_page';
import { type TrackingRefusal, TripTracker } from '../../services/transport/trip_tracking';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { type StatusTone, statusTone } from '../../widgets/shared/status_tones';
import { ShellPageContext } from '../../widgets/shell/shell_page_context';
import { ReceivedOffersSection } from '../../widgets/transport/received_offers_section';
import { TripBidSection } from '../../widgets/transport/trip_bid_section';
import { type BidFields, EMPTY_BID } from '../../widgets/transport/tender_bid_dialog';
import { TripDetailsCard } from '../../widgets/transport/trip_details_card';
import { TripLiveMapCard } from '../../widgets/transport/trip_live_map_card';
import { askConfirmation } from '../../widgets/shared/confirmation_dialog';
import { type PhotoStep, showTripPhotoSheet } from '../../widgets/transport/trip_photo_sheet';
import { TripContactCard } from '../../widgets/transport/trip_contact_card';
import { TripContractCard } from '../../widgets/transport/trip_contract_card';
import { TripPaymentCard } from '../../widgets/transport/trip_payment_card';
import { TripRatingCard } from '../../widgets/transport/trip_rating_card';
import { TripTimelineCard } from '../../widgets/transport/trip_timeline_card';
import { PublicTransportRequestsScreen } from '../lazy_screens';
import { PublicTransportChatScreen } from './public_transport_chat_screen';

export interface PublicTransportDetailScreenProps {
  requestId: string;
}

/** The page of one tender, from its publication to the end of its trip, following the tender live. */
export function PublicTransportDetailScreen({ requestId }: PublicTransportDetailScreenProps) {
  useThemeMode();
  // The value is not used here. The subscription renders the page again when the signed-in user
  // changes, because TripSections reads AuthService.userId during render.
  useValueNotifier(AuthService.userNotifier);
  const inShell = useContext(ShellPageContext);
  // Keyed by requestId, so another tender opens another stream.
  const tender = useStream(() => PublicTransportService.getRequest(requestId), [requestId]);
  // One flag for the page: the cards and the action button all report their writes through it, and
  // TripSections hides the action button while it is true.
  const [busy, setBusy] = useState(false);
  const isShown = useIsMounted();
  // The draft lives on the page and not in the bid section, so what was typed outlasts that
  // section being taken away and shown again by a live change. The ref keeps the first notifier
  // through later renders.
  const bidDraft = useRef(new ValueNotifier<BidFields>(EMPTY_BID)).current;
  // The same tracker must serve the start, the arrival and the cleanup below; a new one on each
  // render could not stop what an earlier one had started.
  const tracker = useRef(new TripTracker(requestId)).current;
  // Tracking ends with the page and is not resumed by a later opening.
  useEffect(() => () => tracker.stop(), [tracker]);
  // No value yet, a failed stream and an empty answer all become null here; the first condition in
  // the markup below tells the waiting case from the other two.
  const request = tender.data ?? null;

  // The spinner shows only while there is neither data nor an error. A stream that fails before
  // its first value therefore ends at TenderUnavailable and does not spin forever.
  return (
    <Box sx={{ height: inShell ? '100%' : '100dvh', overflowY: 'auto', background: AppTheme.mainGradient, color: AppTheme.textPrimary }}>
      <PageAppBar title="تتبع وحالة رحلة النقل 🚚" />
      {!tender.hasData && !tender.hasError ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
          <CircularProgress aria-label="جاري التحميل" />
        </Box>
      ) : request === null ? (
        <TenderUnavailable requestId={requestId} />
      ) : (
        <TripSections request={request} busy={busy} page={{ draft: bidDraft, isShown, setBusy, tracker }} />
      )}
    </Box>
  );
}

/** A bidder whose offer was not chosen is told the tender went to another transporter (the tender is closed to it). */
export const TENDER_TAKEN_TITLE = 'ذهب طلب النقل هذا إلى ناقل آخر 🚚';
export const TENDER_TAKEN_TEXT = 'اختار صاحب الطلب عرض ناقل آخر. شكراً لتقديم عرضك، وتجد طلبات النقل المفتوحة في لوحة التحكم.';

/** What a tender the caller cannot read says: that it went to another transporter (an outbid bidder), else that it is not found. */
function TenderUnavailable({ requestId }: { requestId: string }) {
  const isShown = useIsMounted();
  // Null means the question is still open, which is different from the answer false.
  const [outbid, setOutbid] = useState<boolean | null>(null);
  useEffect(() => {
    // A failed question counts as "not outbid", so the viewer still gets the plain not-found text.
    // Both handlers check isShown first, since the answer may come after the page is left.
    PublicTransportService.wasOutbid(requestId).then(
      (answer) => isShown() && setOutbid(answer),
      () => isShown() && setOutbid(false),
    );
  }, [requestId, isShown]);
  // Draws nothing until the answer is in, so an outbid transporter does not first see the
  // not-found text flash by.
  if (outbid === null) return null;
  if (!outbid)
    return <Typography sx={{ fontFamily: FONT_FAMILY, textAlign: 'center', py: 10 }}>لم يتم العثور على تفاصيل الرحلة 📭</Typography>;
  return (
    <Box role="status" sx={{ display: 'grid', justifyItems: 'center', gap: 1.5, py: 10, px: 3, textAlign: 'center' }}>
      <LocalShippingIcon sx={{ fontSize: 56, color: AppTheme.textSecondary }} />
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700 }}>
        {TENDER_TAKEN_TITLE}
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary, lineHeight: 1.7 }}>{TENDER_TAKEN_TEXT}</Typography>
    </Box>
  );
}

/**
 * What the sections and the action functions need from the page. It lets the functions below stay
 * outside the component and still reach its state.
 */
interface PageState {
  readonly draft: ValueNotifier<BidFields>;
  /**
   * Ask this after each await and before touching the page: the user may have left while the photo
   * sheet, a question or a write was pending.
   */
  readonly isShown: () => boolean;
  readonly setBusy: (busy: boolean) => void;
  readonly tracker: TripTracker;
}

function TripSections({ request, busy, page }: { request: PublicTransportRequest; busy: boolean; page: PageState }) {
  // The viewer's role is worked out from the tender itself on each render, so an accepted offer
  // changes the page without a reload.
  const viewer = tripViewer(request, AuthService.userId);
  // The live map is shown in these two statuses, so it stays on the page after arrival until the
  // receipt is confirmed.
  const running = request.status === 'inTransit' || request.status === 'arrived';
  // Names at most one middle section, so received offers, the bid form and the agreement cards
  // exclude each other.
  const middle = tripMiddleSection(request.status, viewer);
  // The caller supplies the peer's name, because it depends on the section: the offers pass the
  // transporter of the chosen offer, the contact card passes its own.
  const openChat = (peerName: string) => void Navigator.push(<PublicTransportChatScreen requestId={request.id} peerName={peerName} />);
  // The agreement cards need a second check on top of the section name: the viewer must be the
  // breeder or the transporter of this trip. While busy, a spinner takes the place of the action
  // button, which keeps a second press from starting another write.
  return (
    <Box sx={{ p: 2, pb: '48px', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <TripTimelineCard status={request.status} />
      {running && (
        <>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 800 }}>خريطة تتبع الشاحنة المباشرة 📡</Typography>
          <TripLiveMapCard request={request} />
        </>
      )}
      <TripDetailsCard request={request} />
      {middle === 'receivedOffers' && (
        <ReceivedOffersSection
          tenderId={request.id}
          onChat={(offer) => openChat(offer.transporterName)}
          setBusy={page.setBusy}
          isShown={page.isShown}
        />
      )}
      {middle === 'bid' && <TripBidSection tenderId={request.id} offerCount={request.offerCount} page={page} />}
      {middle === 'agreement' && (viewer.isBreeder || viewer.isTransporter) && (
        <>
          <TripContactCard request={request} viewerIsTransporter={viewer.isTransporter} onChat={openChat} />
          <TripContractCard request={request} isShown={page.isShown} setBusy={page.setBusy} />
          <TripPaymentCard request={request} isBreeder={viewer.isBreeder} isShown={page.isShown} setBusy={page.setBusy} />
        </>
      )}
      {request.status === 'completed' && <TripRatingCard request={request} viewer={viewer} isShown={page.isShown} setBusy={page.setBusy} />}
      {busy ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 1 }}>
          <CircularProgress aria-label="جاري التنفيذ" />
        </Box>
      ) : (
        <RoleActionButton action={tripAction(request.status, viewer)} request={request} page={page} />
      )}
    </Box>
  );
}

/**
 * Typed as a full Record, so adding a refusal to TripTracker without a text here fails to compile.
 */
const TRACKING_REFUSALS: Record<TrackingRefusal, string> = {
  serviceOff: 'خدمات تحديد الموقع معطلة. يرجى تفعيل الـ GPS 📍',
  denied: 'تم رفض صلاحية الوصول للموقع ❌',
  deniedForever: 'صلاحيات الموقع مرفوضة نهائياً. يرجى تفعيلها من إعدادات الهاتف ⚙️',
};

/** The notice before tracking starts; true only when the transporter agrees. */
function askToTrack(): Promise<boolean> {
  return askConfirmation({
    title: 'تفعيل التتبع المباشر 📡',
    text: 'يجمع هذا التطبيق بيانات الموقع الجغرافي لتفعيل ميزة التتبع المباشر لمسار العربة وتمكين أصحاب الخيل من رؤية مكان خيلهم بسلامة على الخريطة بشكل فوري، وذلك حتى عند إغلاق التطبيق أو عدم استخدامه أثناء الرحلة الجارية.',
    cancelLabel: 'رفض ❌',
    confirmLabel: 'موافق والسماح ✅',
    tone: 'green',
    dismissible: false,
  });
}

/** The transporter's start (with the tracking notice) or arrival, each with its photos. */
async function runPhotoStep(request: PublicTransportRequest, step: PhotoStep, { isShown, setBusy, tracker }: PageState): Promise<void> {
  // The photos come first: nothing is asked, tracked or written until the sheet returns some.
  const photos = await showTripPhotoSheet(step, request.id);
  // A closed sheet and an empty list both end the step with the tender unchanged.
  if (!photos || photos.length === 0) return;
  if (step === 'inTransit') {
    // Consent must come before tracker.start(). On a no, the function returns before the status
    // write, so the trip stays unstarted.
    if (!(await askToTrack())) {
      if (isShown()) Snack.show('يجب السماح بالتتبع لتتمكن من بدء النقل ⚠️');
      return;
    }
    // Null means tracking began. A refusal, such as location services being off, shows its text
    // but does not end the step: the photos and the new status are still sent.
    const refusal = await tracker.start();
    if (refusal !== null && isShown()) Snack.show(TRACKING_REFUSALS[refusal]);
  } else {
    tracker.stop();
  }
  // Set only now, after the sheet and the question, so the early returns above have no flag to
  // reset.
  setBusy(true);
  try {
    // The step name doubles as the new status: 'inTransit' or 'arrived'.
    await PublicTransportService.updateStatusWithPhotos(request.id, step, photos);
    if (isShown()) {
      Snack.show(step === 'inTransit' ? 'تم بدء الرحلة وجاري نقل الخيل بنجاح! 🚚' : 'تم تأكيد الوصول وجاري تسليم الخيل للعميل 📍', {
        color: SnackColors.green,
      });
    }
  } catch (error) {
    if (isShown()) Snack.show(`خطأ في التحديث: ${userErrorText(error)}`, { color: SnackColors.red });
  } finally {
    // Runs after success and failure alike, so a failed write gives the button back for another
    // try.
    if (isShown()) setBusy(false);
  }
}

/** The breeder's confirmation of receipt, which completes the trip. */
async function confirmReceipt(request: PublicTransportRequest, { isShown, setBusy, tracker }: PageState): Promise<void> {
  setBusy(true);
  try {
    // Awaited before the tracker is stopped and thanks are shown; a rejected write jumps to the
    // catch and skips both.
    await PublicTransportService.updateRequestStatus(request.id, 'completed');
    tracker.stop();
    if (isShown()) Snack.show('شكراً لك! تم تأكيد وصول الخيل واكتمال الرحلة بنجاح ✅', { color: SnackColors.green });
  } catch (error) {
    if (isShown()) Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
  } finally {
    if (isShown()) setBusy(false);
  }
}

/**
 * 'accent' is not a StatusTone: it stands for the theme's own colour, and RoleActionButton must
 * handle it before calling statusTone.
 */
const ACTIONS: Record<TripAction, { label: string; tone: StatusTone | 'accent'; Icon: typeof ReplayIcon }> = {
  start: { label: 'بدء الرحلة وجاري النقل الآن 🚚', tone: 'blue', Icon: LocalShippingIcon },
  arrive: { label: 'تأكيد الوصول وتسليم الخيل للعميل 📍', tone: 'orange', Icon: LocationOnIcon },
  receive: { label: 'تأكيد استلام الخيل واكتمال الرحلة بنجاح ✅', tone: 'teal', Icon: VerifiedIcon },
  rebook: { label: 'إعادة حجز نفس الرحلة 🔁', tone: 'accent', Icon: ReplayIcon },
};

/** The viewer's one action button. */
function RoleActionButton({ action, request, page }: { action: TripAction | null; request: PublicTransportRequest; page: PageState }) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render.
  const mode = useThemeMode();
  if (action === null) return null;
  const { label, tone, Icon } = ACTIONS[action];
  // The final else is the rebook case: it opens the tender form filled from this request and
  // writes nothing to the current tender. A new TripAction would also land there unless it gets
  // its own branch.
  const press = () => {
    if (action === 'start') void runPhotoStep(request, 'inTransit', page);
    else if (action === 'arrive') void runPhotoStep(request, 'arrived', page);
    else if (action === 'receive') void confirmReceipt(request, page);
    else void Navigator.push(<PublicTransportRequestsScreen initialRequest={request} />);
  };
  // Accent buttons follow the theme: secondary with black text in dark mode, primary with white
  // text in light mode. The other tones use their 'light' shade with white text in both modes.
  const accent = tone === 'accent';
  return (
    <Button
      fullWidth
      variant="contained"
      startIcon={<Icon />}
      onClick={press}
      sx={{
        height: 48,
        fontFamily: FONT_FAMILY,
        fontWeight: 700,
        borderRadius: '14px',
        bgcolor: accent ? (mode === 'dark' ? AppTheme.secondary : AppTheme.primary) : statusTone(tone, 'light'),
        color: accent && mode === 'dark' ? '#000000' : '#FFFFFF',
      }}
    >
      {label}
    </Button>
  );
}
