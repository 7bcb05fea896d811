/*
 * Follows one tender through a stream and lays out its page from two facts: the tender's status
 * and the signed-in user's relation to it. The outer component owns the subscription, the busy
 * flag and the bid draft, and chooses between a spinner, a not-found message and the sections. The
 * sections leave the rules to the helpers of `trip_page`, which name the middle section and the
 * viewer's action. The busy flag and the draft are passed down, so work begun in a section can
 * change the page around it.
 */
import { useContext, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ReplayIcon from '@mui/icons-material/Replay';
import type { PublicTransportRequest } from '../../models/public_transport_request';
import { Navigator } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { ValueNotifier } from '../../platform/value_notifier';
import { AuthService } from '../../services/auth_service';
import { PublicTransportService } from '../../services/public_transport_service';
import { type TripAction, tripAction, tripMiddleSection, tripViewer } from '../../services/trip_page';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { PageAppBar } from '../../widgets/page_app_bar';
import { ShellPageContext } from '../../widgets/shell_page_context';
import { ReceivedOffersSection } from '../../widgets/transport/received_offers_section';
import { type BidDraft, EMPTY_BID, TripBidSection } from '../../widgets/transport/trip_bid_section';
import { TripDetailsCard } from '../../widgets/transport/trip_details_card';
import { TripLiveMapCard } from '../../widgets/transport/trip_live_map_card';
import { TripTimelineCard } from '../../widgets/transport/trip_timeline_card';
import { PublicTransportRequestsScreen } from '../lazy_screens';
import { PublicTransportChatScreen } from './public_transport_chat_screen';

export interface PublicTransportDetailScreenProps {
  requestId: string;
}

/** The page of one tender, from its publication to the end of its trip, following the tender live. */
export function PublicTransportDetailScreen({ requestId }: PublicTransportDetailScreenProps) {
  useThemeMode();
  // `TripSections` reads `AuthService.userId` directly, which triggers no render by itself.
  // Listening to the user here draws the page again when the account changes, so the viewer's role
  // is worked out anew.
  useValueNotifier(AuthService.userNotifier);
  // Inside the shell the page fills the height it is given; on its own it takes the whole
  // viewport. In both cases it does its own scrolling.
  const inShell = useContext(ShellPageContext);
  // The request id is the stream's dependency, so another id leads to a new subscription.
  const tender = useStream(() => PublicTransportService.getRequest(requestId), [requestId]);
  const [busy, setBusy] = useState(false);
  const isShown = useIsMounted();
  // The ref keeps the first notifier for the life of the page, so a half-written bid outlasts its
  // dialog and the redraws caused by the stream. The page does not listen to it, so typing in the
  // dialog does not redraw the page.
  const bidDraft = useRef(new ValueNotifier<BidDraft>(EMPTY_BID)).current;
  // Null stands both for a tender that does not exist and for a stream with no data yet. The
  // spinner's condition is therefore tested first below; a stream that fails before delivering
  // anything ends in the not-found message.
  const request = tender.data ?? null;

  return (
    <Box sx={{ height: inShell ? '100%' : '100dvh', overflowY: 'auto', background: AppTheme.mainGradient, color: AppTheme.textPrimary }}>
      <PageAppBar title="تتبع وحالة رحلة النقل 🚚" />
      {!tender.hasData && !tender.hasError ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
          <CircularProgress aria-label="جاري التحميل" />
        </Box>
      ) : request === null ? (
        <Typography sx={{ fontFamily: FONT_FAMILY, textAlign: 'center', py: 10 }}>لم يتم العثور على تفاصيل الرحلة 📭</Typography>
      ) : (
        <TripSections request={request} busy={busy} page={{ draft: bidDraft, isShown, setBusy }} />
      )}
    </Box>
  );
}

/**
 * What the page lends to its sections, bundled so that it passes through `TripSections` as one
 * prop.
 */
interface PageState {
  readonly draft: ValueNotifier<BidDraft>;
  /**
   * A function and not a boolean, so that a section can ask again after waiting for a result, when
   * the page may have been closed.
   */
  readonly isShown: () => boolean;
  /**
   * While this is set to true, a spinner takes the place of the viewer's action button.
   */
  readonly setBusy: (busy: boolean) => void;
}

/**
 * Sections come in a fixed order: timeline, map, details, middle section, action. A new status
 * from the stream is enough to swap them, as when an accepted offer removes the offer list.
 */
function TripSections({ request, busy, page }: { request: PublicTransportRequest; busy: boolean; page: PageState }) {
  const viewer = tripViewer(request, AuthService.userId);
  // An accepted trip is not yet running, so the map appears only from 'inTransit' and goes away
  // again at 'completed'.
  const running = request.status === 'inTransit' || request.status === 'arrived';
  // Gives one value, so the offer list and the bid form cannot appear together. For a pending
  // tender the breeder gets 'receivedOffers' and a stranger 'bid'; other values draw nothing here.
  const middle = tripMiddleSection(request.status, viewer);
  const openChat = (peerName: string) => void Navigator.push(<PublicTransportChatScreen requestId={request.id} peerName={peerName} />);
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
      {middle === 'bid' && <TripBidSection tenderId={request.id} page={page} />}
      {busy ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 1 }}>
          <CircularProgress aria-label="جاري التنفيذ" />
        </Box>
      ) : (
        <RoleActionButton action={tripAction(request.status, viewer)} request={request} />
      )}
    </Box>
  );
}

/** The viewer's one action; the trip's start, arrival and receipt are offered once the trip can be run from here. */
function RoleActionButton({ action, request }: { action: TripAction | null; request: PublicTransportRequest }) {
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on every render.
  const mode = useThemeMode();
  // A null action and any action other than 'rebook' end alike, with no button.
  if (action !== 'rebook') return null;
  return (
    <Button
      fullWidth
      variant="contained"
      startIcon={<ReplayIcon />}
      onClick={() => void Navigator.push(<PublicTransportRequestsScreen initialRequest={request} />)}
      sx={{
        height: 48,
        fontFamily: FONT_FAMILY,
        fontWeight: 700,
        borderRadius: '14px',
        bgcolor: mode === 'dark' ? AppTheme.secondary : AppTheme.primary,
        color: mode === 'dark' ? '#000000' : '#FFFFFF',
      }}
    >
      إعادة حجز نفس الرحلة 🔁
    </Button>
  );
}
